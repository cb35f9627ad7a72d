import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { isSignedIn, UserSessionKeys, writeAccountReply } from '../data/preferences';
import { readStored, updateSession } from '../data/session';
import { useSubmit } from '../data/submit';
import { resetToHome, resetToProfile, type ScreenProps } from '../navigation';
import { accepted, register } from '../service/account';
import { Palette } from '../style/palette';
import { useTexts } from '../texts';
import { showSnackBar } from '../widgets/dialogs';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { AuthButton, AuthField, AuthScreen, DividedLink, Gap, PasswordField } from './AuthForm';

type Props = ScreenProps<'Register'>;

type Field = 'name' | 'username' | 'email' | 'password';
const noErrors: ReadonlySet<Field> = new Set();

/**
 * The fields a press of "REGISTER" finds wanting: all four when neither a user name nor a
 * password is typed, the password when only the user name is; none otherwise (name and e-mail
 * may be left empty).
 */
function emptyFields(username: string, password: string): ReadonlySet<Field> {
  if (username === '' && password === '') return new Set(['name', 'username', 'email', 'password']);
  if (password === '') return new Set(['password']);
  return noErrors;
}

/**
 * The registration screen. An accepted registration signs the new user in, as a sign-in does,
 * and opens a fresh home shell; otherwise the fields keep what was typed. A user who is signed
 * in already is asked to sign out first.
 */
export function RegisterScreen({ navigation }: Props) {
  const t = useTexts();
  // Whether somebody was signed in when the screen opened.
  const [signedInAlready] = useState(() => readStored(isSignedIn) === true);
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState(noErrors);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const submit = useSubmit(registerAccount, { name: 'register', progress: showLoadingDialog });

  /** A field's change: its "Value Can't be empty" goes as soon as it holds text. */
  const typed = (field: Field, set: (text: string) => void) => (text: string) => {
    set(text);
    if (text !== '' && errors.has(field)) setErrors(new Set([...errors].filter((f) => f !== field)));
  };

  const registerApiCall = () =>
    submit({ username, password, name, email }, (outcome) => {
      showSnackBar(outcome.kind === 'problem' ? outcome.message : (outcome.value.message ?? t('common.missing')));
      if (outcome.kind === 'ok' && accepted(outcome.value)) resetToHome();
    });

  const onRegister = () => {
    const wanting = emptyFields(username, password);
    setErrors(wanting);
    if (wanting.size === 0) void registerApiCall();
  };

  if (signedInAlready) {
    return (
      <AuthScreen>
        <Gap height={50} />
        <Text style={[Palette.whiteHeader, styles.centred]} role="heading">
          {t('account.register.title')}
        </Text>
        <Gap height={30} />
        <Text style={[Palette.whiteTitle2, styles.centred]}>{t('account.register.signedIn')}</Text>
        <Gap height={20} />
        <AuthButton label={t('account.register.openProfile')} onPress={resetToProfile} />
      </AuthScreen>
    );
  }

  return (
    <AuthScreen>
      <Gap height={50} />
      <Text style={[Palette.whiteHeader, styles.centred]} role="heading">
        {t('account.register.title')}
      </Text>
      <Gap height={30} />
      <AuthField
        label={t('account.register.name')}
        value={name}
        onChangeText={typed('name', setName)}
        error={errors.has('name')}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <AuthField
        label={t('account.username')}
        value={username}
        onChangeText={typed('username', setUsername)}
        error={errors.has('username')}
        autoCapitalize="none"
        autoComplete="username"
        textContentType="username"
      />
      <AuthField
        label={t('account.register.email')}
        value={email}
        onChangeText={typed('email', setEmail)}
        error={errors.has('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <PasswordField
        label={t('account.password')}
        value={password}
        onChangeText={typed('password', setPassword)}
        error={errors.has('password')}
        autoComplete="new-password"
        textContentType="newPassword"
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden(!passwordHidden)}
      />
      <Gap height={5} />
      <AuthButton label={t('account.register.button')} onPress={onRegister} />
      <Gap height={10} />
      <DividedLink
        label={t('account.register.haveAccount')}
        style={Palette.haveAccountLink}
        onPress={() => navigation.push('SignIn')}
      />
    </AuthScreen>
  );
}

/**
 * Registers the account. The service signs a new account in, so an accepted registration is
 * stored as a sign-in is: the user, the session, the picture and "isLoggedIn".
 */
async function registerAccount(a: { username: string; password: string; name: string; email: string }) {
  const r = await register(a.username, a.password, a.name, a.email);
  if (r.kind === 'ok' && accepted(r.value)) {
    const reply = r.value;
    await updateSession((store) => {
      writeAccountReply(store, reply);
      store.setString(UserSessionKeys.profileImg, reply.picture ?? '');
      store.setBool(UserSessionKeys.isLoggedIn, true);
    });
  }
  return r;
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
