import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { strippedMailSuffixes, syntheticMailSuffix } from '../config/settings';
import { isSignedIn, resetSignedInUser, UserSessionKeys, writeAccountReply } from '../data/preferences';
import { readStored, updateSession } from '../data/session';
import { useSubmit } from '../data/submit';
import { resetToHome, type ScreenProps } from '../navigation';
import { onBackKey } from '../platform/backKey';
import { Image } from '../platform/image';
import {
  facebookLogIn,
  facebookLogOut,
  googleSignOut,
  setFacebookLoginBehaviour,
  signInWithGoogle as chooseGoogleAccount,
} from '../platform/signin';
import type { Store } from '../platform/store';
import {
  accepted,
  type AccountReply,
  facebookCredentials,
  fetchFacebookProfile,
  googleCredentials,
  login,
  register,
  type SocialCredentials,
} from '../service/account';
import { ok, type Result } from '../service/result';
import { Palette } from '../style/palette';
import { t } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { showSlidePanel } from '../widgets/slidePanel';
import { AuthButton, AuthField, AuthLink, AuthScreen, DividedLink, Gap, PasswordField } from './AuthForm';

type Props = ScreenProps<'SignIn'>;

/** What a flow ends by showing: the success panel, the failure panel with a message, or nothing. */
type FlowEnd = 'success' | { error: string } | undefined;

/** The sign-in flag of a social flow. */
type SocialFlag = typeof UserSessionKeys.googleSignin | typeof UserSessionKeys.fbSignin;

/**
 * The sign-in screen: user name and password, Google and Facebook sign-in, and the ways to
 * registration, password reset and the policy pages. Leaving it with the back key opens a fresh
 * home shell; a signed-in user stays signed in.
 */
export function SignInScreen({ navigation }: Props) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [emptyFieldError, setEmptyFieldError] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A flow goes on whatever happens to the screen (what the service accepted is stored); only
  // its end is shown, and only while the screen is open.
  const run = useSubmit((flow: () => Promise<FlowEnd>) => flow().then(ok), { name: 'sign-in' });
  const start = (flow: () => Promise<FlowEnd>) =>
    run(flow, (outcome) => outcome.kind === 'ok' && showEnd(outcome.value));

  // This screen's Facebook client starts out with the Facebook app, its web page as fall-back.
  useEffect(() => setFacebookLoginBehaviour('nativeWithFallback'), []);

  useFocusEffect(
    useCallback(
      () =>
        onBackKey(() => {
          void leaveLogin();
          return true;
        }),
      [],
    ),
  );

  const onLogin = () => {
    if (username === '' || password === '') {
      setEmptyFieldError(true);
      return;
    }
    setEmptyFieldError(false);
    start(() => sendPasswordSignIn(username, password));
  };

  return (
    <AuthScreen>
      <Gap height={60} />
      <Image
        source={require('../../assets/img/icon.png')}
        style={styles.icon}
        contentFit="contain"
        accessibilityLabel={t('common.appName')}
      />
      <Gap height={20} />
      <AuthField
        label={t('account.username')}
        value={username}
        onChangeText={setUsername}
        error={emptyFieldError}
        autoCapitalize="none"
        autoComplete="username"
        textContentType="username"
      />
      <PasswordField
        label={t('account.password')}
        value={password}
        onChangeText={setPassword}
        error={emptyFieldError}
        autoComplete="current-password"
        textContentType="password"
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden(!passwordHidden)}
      />
      <Gap height={2} />
      <View style={styles.right}>
        <AuthLink
          label={t('account.signIn.forgotPassword')}
          style={Palette.forgotPassLink}
          onPress={() => navigation.push('ForgotPassword')}
        />
      </View>
      <Gap height={20} />
      <AuthButton label={t('account.signIn.button')} onPress={onLogin} />
      <Gap height={5} />
      <View style={styles.row}>
        <SocialButton
          label={t('account.signIn.google')}
          picture={require('../../assets/img/google.png')}
          onPress={() => start(signInWithGoogle)}
        />
        <SocialButton
          label={t('account.signIn.facebook')}
          picture={require('../../assets/img/fblogo.png')}
          onPress={() => start(loginWithFacebook)}
        />
      </View>
      <Gap height={30} />
      <DividedLink
        label={t('account.signIn.register')}
        style={Palette.registerNowLink}
        onPress={() => navigation.push('Register')}
      />
      <View style={styles.policies}>
        <AuthLink
          label={t('account.privacyPolicy')}
          style={Palette.whiteLinkUnderline}
          onPress={() => navigation.push('PrivacyPolicy')}
        />
        <AuthLink
          label={t('account.signIn.terms')}
          style={Palette.whiteLinkUnderline}
          onPress={() => navigation.push('Terms')}
        />
      </View>
    </AuthScreen>
  );
}

function SocialButton({ label, picture, onPress }: { label: string; picture: number; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.social}>
      {/* The button's label names it; the picture itself says nothing more. */}
      <Image source={picture} style={styles.socialPicture} contentFit="contain" accessibilityLabel="" />
    </Pressable>
  );
}

/**
 * The back key on this screen opens a fresh home shell. A signed-in user (one who has just
 * signed in here, or was before) stays signed in, social session and all; otherwise whatever
 * is stored of a user is forgotten.
 */
async function leaveLogin(): Promise<void> {
  if (!readStored(isSignedIn)) await resetSignedInUser({ google: signOutGoogle, facebook: signOut });
  resetToHome();
}

/** Ends the Google session; nothing waits for it. */
function signOutGoogle(): void {
  void googleSignOut();
}

/** Ends the Facebook log-in; nothing waits for it. */
function signOut(): void {
  void facebookLogOut();
}

/** What a failed request or an unreadable reply shows in the failure panel. */
function logProblem(step: string, r: Extract<Result<unknown>, { kind: 'problem' }>): string {
  diagnostic(`${step} failed: ${r.problem.kind} ${r.problem.detail}`);
  return r.problem.kind === 'unencodable' ? t('common.cannotSendTyped') : t('common.couldNotReachService');
}

/** Signs in with the typed user name and password, exactly as typed. */
async function sendPasswordSignIn(username: string, password: string): Promise<FlowEnd> {
  const progress = showLoadingDialog();
  const r = await login(username, password);
  if (r.kind === 'ok' && accepted(r.value)) {
    const reply = r.value;
    await updateSession((store) => {
      writeAccountReply(store, reply);
      store.setString(UserSessionKeys.profileImg, reply.picture ?? '');
      store.setBool(UserSessionKeys.isLoggedIn, true);
    });
  }
  progress.close();
  if (r.kind === 'problem') return { error: logProblem('login', r) };
  if (accepted(r.value)) return 'success';
  return { error: r.value.message ?? t('common.missing') };
}

/** Shows how a flow ended. */
function showEnd(end: FlowEnd): void {
  if (end === 'success') showSignedInPanel();
  else if (end) showErrorDialog(end.error);
}

/**
 * Google sign-in: the user picks an account, which is signed in to the service under its
 * derived user name and password; it is stored, with the Google flag, once the service has
 * taken it.
 */
async function signInWithGoogle(): Promise<FlowEnd> {
  const user = await chooseGoogleAccount();
  if (!user) return;
  const credentials = googleCredentials(user, strippedMailSuffixes);
  if (!credentials) return;
  diagnostic(`Google sign-in: account chosen, signing in as ${credentials.username}`);
  return sendGoogleSignIn({ ...credentials, picture: user.photoUrl });
}

const facebookPermissions = ['email', 'public_profile', 'user_friends'] as const;

/**
 * Facebook sign-in: the user logs in to Facebook, the Graph profile gives the account's name
 * and identifier, and the account is signed in to the service under the derived user name and
 * password; it is stored, with the Facebook flag, once the service has taken it.
 */
async function loginWithFacebook(): Promise<FlowEnd> {
  const result = await facebookLogIn(facebookPermissions);
  // Whatever came of it, later attempts on this screen go to the web log-in page.
  setFacebookLoginBehaviour('web');
  if (result.status !== 'loggedIn') return;
  const profile = await fetchFacebookProfile(result.accessToken);
  if (profile.kind === 'problem') {
    diagnostic(`Facebook profile: ${profile.problem.kind} ${profile.problem.detail}`);
    return;
  }
  const { name, id, pictureUrl } = profile.value;
  if (name === undefined || id === undefined) return;
  const credentials = facebookCredentials({ name, id }, syntheticMailSuffix);
  if (!credentials) return;
  diagnostic(`Facebook sign-in: profile read, signing in as ${credentials.username}`);
  return sendFacebookSignIn({ ...credentials, picture: pictureUrl ?? '' });
}

/** A social account on its way to the service: its credentials and the address of its picture. */
type SocialAccount = SocialCredentials & { picture: string };

/**
 * The service took a social account: the user and session of its reply (the account's own
 * name, user name and e-mail where the reply leaves them out), the account's picture and the
 * flow's flag, in one write.
 */
function storeSocialUser(store: Store, c: SocialAccount, reply: AccountReply, flag: SocialFlag): void {
  writeAccountReply(store, {
    ...reply,
    username: reply.username ?? c.username,
    name: reply.name ?? c.name,
    email: reply.email ?? c.email,
  });
  store.setString(UserSessionKeys.profileImg, c.picture);
  store.setBool(flag, true);
}

function sendGoogleSignIn(c: SocialAccount): Promise<FlowEnd> {
  return socialLogin(c, UserSessionKeys.googleSignin);
}

function sendFacebookSignIn(c: SocialAccount): Promise<FlowEnd> {
  return socialLogin(c, UserSessionKeys.fbSignin);
}

/** Signs a social account in to the service; an account it does not know yet is registered. */
async function socialLogin(c: SocialAccount, flag: SocialFlag): Promise<FlowEnd> {
  const progress = showLoadingDialog();
  const r = await login(c.username, c.password);
  progress.close();
  if (r.kind === 'problem') return forgetSocialAccount(flag, logProblem('login', r));
  if (accepted(r.value)) {
    const reply = r.value;
    await updateSession((store) => storeSocialUser(store, c, reply, flag));
    return 'success';
  }
  diagnostic(`${flag}: ${c.username} not signed in, registering`);
  return registerApiCall(c, flag);
}

/** The social fall-back: registers the account, and signs it in when the service agrees. */
async function registerApiCall(c: SocialAccount, flag: SocialFlag): Promise<FlowEnd> {
  const progress = showLoadingDialog();
  const r = await register(c.username, c.password, c.name, c.email);
  progress.close();
  if (r.kind === 'problem') return forgetSocialAccount(flag, logProblem('register', r));
  if (accepted(r.value)) {
    const reply = r.value;
    await updateSession((store) => storeSocialUser(store, c, reply, flag));
    return 'success';
  }
  return forgetSocialAccount(flag, r.value.message ?? t('common.missing'));
}

/**
 * A social account the service did not take: nothing of it was stored, and its Google or
 * Facebook session is ended, so that nobody stays half signed in.
 */
function forgetSocialAccount(flag: SocialFlag, message: string): FlowEnd {
  if (flag === UserSessionKeys.googleSignin) signOutGoogle();
  else signOut();
  return { error: message };
}

/** The success panel: "Get Started..!" opens a fresh home shell. */
function showSignedInPanel(): void {
  const panel = showSlidePanel(t('account.signIn.succeeded'), () => (
    <PanelMessage
      text={t('account.signIn.succeeded')}
      gap={15}
      button={t('account.signIn.getStarted')}
      onPress={() => {
        panel.close();
        resetToHome();
      }}
    />
  ));
}

/** The failure panel: "Retry" closes it and leaves the screen as it was. */
function showErrorDialog(message: string): void {
  showSlidePanel(t('account.signIn.failed'), (close) => (
    <PanelMessage
      text={t('account.signIn.failedWith', { message })}
      gap={10}
      button={t('common.retry')}
      onPress={close}
    />
  ));
}

function PanelMessage({ text, gap, button, onPress }: { text: string; gap: number; button: string; onPress(): void }) {
  return (
    <View style={styles.panel}>
      <Gap height={20} />
      <Text style={[Palette.title2, styles.panelText]}>{text}</Text>
      <Gap height={gap} />
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.panelButton}>
        <Text style={Palette.themeBtnText}>{button}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 150, height: 150, alignSelf: 'center' },
  right: { alignItems: 'flex-end' },
  row: { flexDirection: 'row' },
  social: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  socialPicture: { width: 42, height: 42 },
  policies: { flexDirection: 'row', justifyContent: 'center' },
  panel: { alignItems: 'center' },
  panelText: { margin: 20, textAlign: 'center' },
  panelButton: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: Palette.themeColor,
    borderRadius: 15,
  },
});
