import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { LottiePlayer } from '../platform/lottie';
import { colors, fontFor } from '../style/palette';
import { useTexts } from '../texts';
import { type DialogHandle, openDialog } from './dialogs';

/** The larger progress box shown while a new or edited listing is sent. */
export function LoadingDialogImg() {
  const t = useTexts();
  return (
    <View style={styles.column}>
      <View style={{ height: 5 }} />
      <Text style={styles.holdOn}>{t('post.upload.holdOn')}</Text>
      {/* As wide as the dialog lets it be: the screen's width, less the dialog's insets. */}
      <View style={styles.animation}>
        <LottiePlayer source={require('../../assets/img/loading.json')} />
      </View>
      <View style={{ height: 10 }} />
      {/* On the web a progress bar fills its parent's height, so it gets a fixed-height box. */}
      <View style={styles.bar}>
        <ProgressBar indeterminate />
      </View>
      <View style={{ height: 12 }} />
      <Text style={styles.caption}>{t('post.upload.caption')}</Text>
    </View>
  );
}

/** Opens the upload progress dialog; the caller closes it with the handle. */
export function showLoadingDialogImg(): DialogHandle {
  // Drawn without the dialog's own surface: the box is white on the dark theme too.
  return openDialog({ blocking: true, bare: true, render: () => <LoadingDialogImg /> });
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', backgroundColor: colors.white, paddingBottom: 16, borderRadius: 16 },
  animation: { height: 200, alignSelf: 'stretch' },
  holdOn: { fontFamily: fontFor('500', 'Montserrat'), fontSize: 18, fontWeight: '500', color: colors.black },
  bar: { height: 4, alignSelf: 'stretch', marginHorizontal: 16 },
  caption: { fontFamily: fontFor('500', 'Montserrat'), fontWeight: '500', color: colors.black, textAlign: 'center' },
});
