import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { writeAccountReply } from '../data/preferences';
import type { ScreenProps } from '../navigation';
import { openStore } from '../platform/store';
import { accepted, register } from '../service/account';
import { Palette } from '../style/palette';
import { Texts } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { showSnackBar } from '../widgets/dialogs';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { useReplyGuard } from '../widgets/useRequest';
import { AuthButton, AuthField, AuthScreen, DividedLink, Gap, PasswordField } from './AuthForm';

type Props = ScreenProps<'Register'>;

/**
 * The registration screen. Registering stores the new user but does not sign them in: they
 * still sign in on the login screen. The fields keep what was typed whatever the outcome.
 */
export function RegisterScreen({ navigation }: Props) {
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emptyFieldError, setEmptyFieldError] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const guard = useReplyGuard();

  const registerApiCall = async () => {
    const isOpen = guard.begin();
    const progress = showLoadingDialog();
    const store = await openStore();
    const r = await register(username, password, name, email);
    // The new user is stored, with no sign-in flag: registering is not signing in.
    if (r.kind === 'ok' && accepted(r.value)) writeAccountReply(store, r.value);
    progress.close();
    if (!isOpen()) return;
    if (r.kind === 'problem') {
      diagnostic(`register failed: ${r.problem.kind} ${r.problem.detail}`);
      showSnackBar(r.problem.kind === 'unencodable' ? Texts.cannotSendTyped : Texts.couldNotReachService);
    } else {
      showSnackBar(r.value.message ?? Texts.missing);
    }
  };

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
        Creat new account
      </Text>
      <Gap height={30} />
      <AuthField
        label="Name"
        value={name}
        onChangeText={setName}
        error={emptyFieldError}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <AuthField
        label="Username"
        value={username}
        onChangeText={setUsername}
        error={emptyFieldError}
        autoCapitalize="none"
        autoComplete="username"
        textContentType="username"
      />
      <AuthField
        label="Email"
        value={email}
        onChangeText={setEmail}
        error={emptyFieldError}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <PasswordField
        label="Password"
        value={password}
        onChangeText={setPassword}
        error={emptyFieldError}
        autoComplete="new-password"
        textContentType="newPassword"
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden(!passwordHidden)}
      />
      <Gap height={5} />
      <AuthButton label="REGISTER" onPress={onRegister} />
      <Gap height={10} />
      <DividedLink
        label="Already have account? Login"
        style={Palette.haveAccountLink}
        onPress={() => navigation.push('SignIn')}
      />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
