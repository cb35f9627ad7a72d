import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { fontFor, Palette } from '../style/palette';
import { useTexts } from '../texts';
import { type DialogHandle, openDialog } from './dialogs';

/** The "please wait" box shown while a request started by a button is under way. */
export function LoadingDialog() {
  const t = useTexts();
  return (
    <View style={styles.column} accessibilityLiveRegion="polite">
      <View style={{ height: 5 }} />
      {/* The indicator's stroke is a tenth of its size: 40 gives a stroke of 4. The brand colour
          keeps it visible on the dark theme's dialog, which has the primary colour's blue grey. */}
      <ActivityIndicator size={40} color={Palette.themeColor} />
      <View style={{ height: 20 }} />
      <Text style={styles.text}>{t('common.pleaseWait')}</Text>
    </View>
  );
}

/** Opens the progress dialog; the caller closes it with the handle before showing the outcome. */
export function showLoadingDialog(): DialogHandle {
  return openDialog({ blocking: true, render: () => <LoadingDialog /> });
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 20 },
  text: { fontFamily: fontFor('500', 'Montserrat'), fontWeight: '500' },
});
