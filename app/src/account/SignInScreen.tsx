import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { strippedMailSuffixes, syntheticMailSuffix } from '../config/settings';
import { resetSignedInUser, UserSessionKeys, writeAccountReply } from '../data/preferences';
import { resetToHome, type ScreenProps } from '../navigation';
import { onBackKey } from '../platform/backKey';
import {
  facebookLogIn,
  facebookLogOut,
  googleSignOut,
  setFacebookLoginBehaviour,
  signInWithGoogle as chooseGoogleAccount,
} from '../platform/signin';
import { openStore, type Store } from '../platform/store';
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
import type { Result } from '../service/result';
import { Palette } from '../style/palette';
import { Texts } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { showSlidePanel } from '../widgets/slidePanel';
import { useReplyGuard } from '../widgets/useRequest';
import { AuthButton, AuthField, AuthLink, AuthScreen, DividedLink, Gap, PasswordField } from './AuthForm';

type Props = ScreenProps<'SignIn'>;

/** Whether the screen that started a flow is still open: what it shows is dropped otherwise. */
type IsOpen = () => boolean;

/** The sign-in flag of a social flow. */
type SocialFlag = typeof UserSessionKeys.googleSignin | typeof UserSessionKeys.fbSignin;

/**
 * The sign-in screen: user name and password, Google and Facebook sign-in, and the ways to
 * registration, password reset and the policy pages. Leaving it with the back key signs out
 * whoever is stored and opens a fresh home shell.
 */
export function SignInScreen({ navigation }: Props) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [emptyFieldError, setEmptyFieldError] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const guard = useReplyGuard();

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
    void _loginApiCalling(username, password, guard.begin());
  };

  return (
    <AuthScreen>
      <Gap height={60} />
      <Image
        source={require('../../assets/img/icon.png')}
        style={styles.icon}
        contentFit="contain"
        accessibilityLabel="Dwellora"
      />
      <Gap height={20} />
      <AuthField
        label="Username"
        value={username}
        onChangeText={setUsername}
        error={emptyFieldError}
        autoCapitalize="none"
        autoComplete="username"
        textContentType="username"
      />
      <PasswordField
        label="Password"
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
          label="Forgot Password ? "
          style={Palette.forgotPassLink}
          onPress={() => navigation.push('ForgotPassword')}
        />
      </View>
      <Gap height={20} />
      <AuthButton label="LOGIN" onPress={onLogin} />
      <Gap height={5} />
      <View style={styles.row}>
        <SocialButton
          label="Sign in with Google"
          picture={require('../../assets/img/google.png')}
          onPress={() => void signInWithGoogle(guard.begin())}
        />
        <SocialButton
          label="Sign in with Facebook"
          picture={require('../../assets/img/fblogo.png')}
          onPress={() => void loginWithFacebook(guard.begin())}
        />
      </View>
      <Gap height={30} />
      <DividedLink
        label="New user? Register Now"
        style={Palette.registerNowLink}
        onPress={() => navigation.push('Register')}
      />
      <View style={styles.policies}>
        <AuthLink
          label="Privacy Policy"
          style={Palette.whiteLinkUnderline}
          onPress={() => navigation.push('PrivacyPolicy')}
        />
        <AuthLink
          label="Term & Conditions"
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
 * The back key on this screen: forgets whoever is stored (also when nobody signed in) and
 * opens a fresh home shell.
 */
async function leaveLogin(): Promise<void> {
  await resetSignedInUser({ google: signOutGoogle, facebook: signOut });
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
  return r.problem.kind === 'unencodable' ? Texts.cannotSendTyped : Texts.couldNotReachService;
}

/** Signs in with the typed user name and password, exactly as typed. */
async function _loginApiCalling(username: string, password: string, isOpen: IsOpen): Promise<void> {
  const progress = showLoadingDialog();
  const store = await openStore();
  const r = await login(username, password);
  if (r.kind === 'ok' && accepted(r.value)) {
    writeAccountReply(store, r.value);
    store.setString(UserSessionKeys.profileImg, r.value.picture ?? '');
    store.setBool(UserSessionKeys.isLoggedIn, true);
  }
  progress.close();
  if (!isOpen()) return;
  if (r.kind === 'problem') _showErrorDialogue(logProblem('login', r));
  else if (accepted(r.value)) _showDialog();
  else _showErrorDialogue(r.value.message ?? Texts.missing);
}

/**
 * Google sign-in: the user picks an account, which is stored with the Google flag at once and
 * then signed in to the service under its derived user name and password.
 */
async function signInWithGoogle(isOpen: IsOpen): Promise<void> {
  const store = await openStore();
  const user = await chooseGoogleAccount();
  if (!user) return;
  const credentials = googleCredentials(user, strippedMailSuffixes);
  if (!credentials) return;
  diagnostic(`Google sign-in: account chosen, signing in as ${credentials.username}`);
  storeSocialAccount(store, credentials, user.photoUrl, UserSessionKeys.googleSignin);
  await _googleloginApiCalling(credentials, isOpen);
}

const facebookPermissions = ['email', 'public_profile', 'user_friends'] as const;

/**
 * Facebook sign-in: the user logs in to Facebook, the Graph profile gives the account's name
 * and identifier, which are stored with the Facebook flag at once and then signed in to the
 * service under the derived user name and password.
 */
async function loginWithFacebook(isOpen: IsOpen): Promise<void> {
  const store = await openStore();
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
  storeSocialAccount(store, credentials, pictureUrl ?? '', UserSessionKeys.fbSignin);
  await _facebookLoginApiCalling(credentials, isOpen);
}

/** What a social account is stored as before the service is asked. */
function storeSocialAccount(store: Store, c: SocialCredentials, picture: string, flag: SocialFlag): void {
  store.setString(UserSessionKeys.name, c.name);
  store.setString(UserSessionKeys.username, c.username);
  store.setString(UserSessionKeys.email, c.email);
  store.setString(UserSessionKeys.profileImg, picture);
  store.setBool(flag, true);
}

/** The service accepted a social account: its user and session, and the flow's flag. */
function storeSocialUser(store: Store, reply: AccountReply, flag: SocialFlag): void {
  writeAccountReply(store, reply);
  store.setBool(flag, true);
}

function _googleloginApiCalling(c: SocialCredentials, isOpen: IsOpen): Promise<void> {
  return socialLogin(c, UserSessionKeys.googleSignin, isOpen);
}

function _facebookLoginApiCalling(c: SocialCredentials, isOpen: IsOpen): Promise<void> {
  return socialLogin(c, UserSessionKeys.fbSignin, isOpen);
}

/** Signs a social account in to the service; an account it does not know yet is registered. */
async function socialLogin(c: SocialCredentials, flag: SocialFlag, isOpen: IsOpen): Promise<void> {
  const progress = showLoadingDialog();
  const store = await openStore();
  const r = await login(c.username, c.password);
  progress.close();
  if (r.kind === 'problem') {
    await forgetSocialAccount(logProblem('login', r), isOpen);
  } else if (accepted(r.value)) {
    storeSocialUser(store, r.value, flag);
    if (isOpen()) _showDialog();
  } else {
    diagnostic(`${flag}: ${c.username} not signed in, registering`);
    await registerApiCall(c, flag, isOpen);
  }
}

/** The social fall-back: registers the account, and signs it in when the service agrees. */
async function registerApiCall(c: SocialCredentials, flag: SocialFlag, isOpen: IsOpen): Promise<void> {
  const progress = showLoadingDialog();
  const store = await openStore();
  const r = await register(c.username, c.password, c.name, c.email);
  progress.close();
  if (r.kind === 'problem') {
    await forgetSocialAccount(logProblem('register', r), isOpen);
  } else if (accepted(r.value)) {
    storeSocialUser(store, r.value, flag);
    if (isOpen()) _showDialog();
  } else {
    await forgetSocialAccount(r.value.message ?? Texts.missing, isOpen);
  }
}

/**
 * A social account the service did not take: the account stored before the service was asked
 * is forgotten and its social session ended, so that nobody stays half signed in.
 */
async function forgetSocialAccount(message: string, isOpen: IsOpen): Promise<void> {
  await resetSignedInUser({ google: signOutGoogle, facebook: signOut });
  if (isOpen()) _showErrorDialogue(message);
}

/** The success panel: "Get Started..!" opens a fresh home shell. */
function _showDialog(): void {
  const panel = showSlidePanel('Login Successfully.', () => (
    <PanelMessage
      text="Login Successfully."
      gap={15}
      button="Get Started..!"
      onPress={() => {
        panel.close();
        resetToHome();
      }}
    />
  ));
}

/** The failure panel: "Retry" closes it and leaves the screen as it was. */
function _showErrorDialogue(message: string): void {
  showSlidePanel('Login Faild..!', (close) => (
    <PanelMessage text={`Login Faild..!\n${message}`} gap={10} button="Retry" onPress={close} />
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
