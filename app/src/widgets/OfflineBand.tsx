import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useOffline } from '../data/network';
import { colors } from '../style/palette';
import { useTexts } from '../texts';

/**
 * The quiet band under every screen while the app is offline: what the screens show then is
 * what was kept from before. Nothing is drawn while online.
 */
export function OfflineBand() {
  const offline = useOffline();
  const t = useTexts();
  if (!offline) return null;
  return (
    <View style={styles.band} accessibilityRole="alert" testID="offline-band">
      <Text style={styles.text}>{t('common.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.grey500, paddingVertical: 4, alignItems: 'center' },
  text: { color: colors.white, fontSize: 12 },
});
