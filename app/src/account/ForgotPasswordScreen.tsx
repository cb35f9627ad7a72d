/*
 * Draws the password-reset form and sends the typed address to the service. Pressing the button
 * first checks for an empty field; otherwise the address goes through useSubmit, which is given
 * the loading dialog as its progress display. The outcome, good or bad, ends in a snack bar and
 * the screen stays open, so the user can correct the address and try again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useSubmit } from '../data/submit';
import type { ScreenProps } from '../navigation';
import { forgotPassword } from '../service/account';
import { colors, Palette } from '../style/palette';
import { useTexts } from '../texts';
import { showSnackBar } from '../widgets/dialogs';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { AuthButton, AuthField, AuthScreen, Gap } from './AuthForm';

type Props = ScreenProps<'ForgotPassword'>;

/** Asks the service to mail a password-reset link, and shows its answer whatever it is. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const t = useTexts();
  const [email, setEmail] = useState('');
  // Changes only when the button is pressed, so the message under the field stays while the user
  // types and goes with the next press that has an address.
  const [emptyFieldError, setEmptyFieldError] = useState(false);
  const submit = useSubmit(forgotPassword, { name: 'forgot_password', progress: showLoadingDialog });

  // A problem carries its own message. A successful outcome may lack one, and then the common
  // "missing" text is shown; since ?? tests for null and undefined, an empty message would not be
  // replaced.
  const sendResetRequest = () =>
    submit(email, (outcome) =>
      showSnackBar(outcome.kind === 'problem' ? outcome.message : (outcome.value.message ?? t('common.missing'))),
    );

  const onReset = () => {
    // Only an empty string is stopped here; any other text is sent as typed, and judging it is
    // left to the service.
    if (email === '') {
      setEmptyFieldError(true);
      return;
    }
    setEmptyFieldError(false);
    void sendResetRequest();
  };

  return (
    <AuthScreen>
      <View style={styles.back}>
        <IconButton
          icon="arrow-left"
          iconColor={colors.white}
          accessibilityLabel={t('common.back')}
          style={styles.arrow}
          onPress={() => navigation.goBack()}
        />
      </View>
      <Gap height={30} />
      <Text style={[Palette.whiteHeader, styles.centred]} role="heading">
        {t('account.reset.title')}
      </Text>
      <Text style={[Palette.whiteTitle2, styles.centred, styles.lead]}>{t('account.reset.lead')}</Text>
      <Gap height={10} />
      <AuthField
        label={t('account.reset.email')}
        value={email}
        onChangeText={setEmail}
        error={emptyFieldError}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <Gap height={10} />
      <AuthButton label={t('account.reset.button')} onPress={onReset} />
      <Gap height={10} />
    </AuthScreen>
  );
}

/**
 * The column pads its sides by 20, so a left margin of 15 - 20 = -5 brings the arrow's button to
 * 15 from the edge.
 */
const styles = StyleSheet.create({
  // The arrow's button stands 15 in from the top left corner, reaching past the column's padding.
  back: { alignSelf: 'flex-start', marginTop: 15, marginLeft: 15 - 20 },
  arrow: { margin: 0 },
  centred: { textAlign: 'center' },
  lead: { margin: 15 },
});
