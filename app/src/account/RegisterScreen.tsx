import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { writeAccountReply } from '../data/preferences';
import { updateSession } from '../data/session';
import { useSubmit } from '../data/submit';
import type { ScreenProps } from '../navigation';
import { accepted, register } from '../service/account';
import { Palette } from '../style/palette';
import { useTexts } from '../texts';
import { showSnackBar } from '../widgets/dialogs';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { AuthButton, AuthField, AuthScreen, DividedLink, Gap, PasswordField } from './AuthForm';

type Props = ScreenProps<'Register'>;

/**
 * The registration screen. Registering stores the new user but does not sign them in: they
 * still sign in on the login screen. The fields keep what was typed whatever the outcome.
 */
export function RegisterScreen({ navigation }: Props) {
  const t = useTexts();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emptyFieldError, setEmptyFieldError] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const submit = useSubmit(registerAccount, { name: 'register', progress: showLoadingDialog });

  const registerApiCall = () =>
    submit({ username, password, name, email }, (outcome) =>
      showSnackBar(outcome.kind === 'problem' ? outcome.message : (outcome.value.message ?? t('common.missing'))),
    );

  const onRegister = () => {
    // Only a user name and a password both left empty stop the request; name and e-mail may be.
    if (username === '' && password === '') {
      setEmptyFieldError(true);
      return;
    }
    setEmptyFieldError(false);
    void registerApiCall();
  };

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
        onChangeText={setName}
        error={emptyFieldError}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <AuthField
        label={t('account.username')}
        value={username}
        onChangeText={setUsername}
        error={emptyFieldError}
        autoCapitalize="none"
        autoComplete="username"
        textContentType="username"
      />
      <AuthField
        label={t('account.register.email')}
        value={email}
        onChangeText={setEmail}
        error={emptyFieldError}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <PasswordField
        label={t('account.password')}
        value={password}
        onChangeText={setPassword}
        error={emptyFieldError}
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

/** Registers the account; the new user is stored, with no sign-in flag: registering is not signing in. */
async function registerAccount(a: { username: string; password: string; name: string; email: string }) {
  const r = await register(a.username, a.password, a.name, a.email);
  if (r.kind === 'ok' && accepted(r.value)) await updateSession((store) => writeAccountReply(store, r.value));
  return r;
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
