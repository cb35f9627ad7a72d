import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, Palette } from '../style/palette';
import { t } from '../texts';
import { useAppTheme } from './theme';

/** The height of the bar above the message, as the listing page's collapsed toolbar. */
const barHeight = 56;

/**
 * What stands in a listing's place when there is none to show: the service no longer has it,
 * or a screen was opened from its address without one. A bar with the back arrow, and the
 * message.
 */
export function ListingGone({ onBack }: { onBack(): void }) {
  const theme = useAppTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <View style={[styles.bar, { height: barHeight + top, paddingTop: top, backgroundColor: theme.primary }]}>
        <IconButton icon="arrow-left" iconColor={colors.white} accessibilityLabel={t('common.back')} onPress={onBack} />
      </View>
      <View style={styles.body}>
        <Text style={[Palette.title, styles.centred]}>{t('listing.noLongerAvailable')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
