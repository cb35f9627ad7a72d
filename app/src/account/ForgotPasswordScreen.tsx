import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { ScreenProps } from '../navigation';
import { forgotPassword } from '../service/account';
import { colors, Palette } from '../style/palette';
import { Texts } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { showSnackBar } from '../widgets/dialogs';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { useReplyGuard } from '../widgets/useRequest';
import { AuthButton, AuthField, AuthScreen, Gap } from './AuthForm';

type Props = ScreenProps<'ForgotPassword'>;

/** Asks the service to mail a password-reset link, and shows its answer whatever it is. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [emptyFieldError, setEmptyFieldError] = useState(false);
  const guard = useReplyGuard();

  const _forgetPassApiCalling = async () => {
    const isOpen = guard.begin();
    const progress = showLoadingDialog();
    const r = await forgotPassword(email);
    progress.close();
    if (!isOpen()) return;
    if (r.kind === 'problem') {
      diagnostic(`forgot_password failed: ${r.problem.kind} ${r.problem.detail}`);
      showSnackBar(r.problem.kind === 'unencodable' ? Texts.cannotSendTyped : Texts.couldNotReachService);
    } else {
      showSnackBar(r.value.message ?? Texts.missing);
    }
  };

  const onReset = () => {
    if (email === '') {
      setEmptyFieldError(true);
      return;
    }
    setEmptyFieldError(false);
    void _forgetPassApiCalling();
  };

  return (
    <AuthScreen>
      <View style={styles.back}>
        <IconButton
          icon="arrow-left"
          iconColor={colors.white}
          accessibilityLabel="Back"
          style={styles.arrow}
          onPress={() => navigation.goBack()}
        />
      </View>
      <Gap height={30} />
      <Text style={[Palette.whiteHeader, styles.centred]} role="heading">
        Forget your password?
      </Text>
      <Text style={[Palette.whiteTitle2, styles.centred, styles.lead]}>
        Enter your email and we&apos;ll send you a link to create a new password
      </Text>
      <Gap height={10} />
      <AuthField
        label="Registered Email"
        value={email}
        onChangeText={setEmail}
        error={emptyFieldError}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <Gap height={10} />
      <AuthButton label="RESET" onPress={onReset} />
      <Gap height={10} />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  // The arrow's button stands 15 in from the top left corner, reaching past the column's padding.
  back: { alignSelf: 'flex-start', marginTop: 15, marginLeft: 15 - 20 },
  arrow: { margin: 0 },
  centred: { textAlign: 'center' },
  lead: { margin: 15 },
});
