import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { LoadFailedView } from '../platform/lazy';
import { Palette } from '../style/palette';
import { t } from '../texts';
import { Spinner } from './Spinner';
import { useAppTheme } from './theme';

/** Paper draws its ring a tenth of its size wide: a line 4 wide. */
const progressSize = 40;

export interface LoadStateProps {
  loading: boolean;
  failed: boolean;
  /** The text shown after a failure; a tap on it calls `onRetry`. Without it a failure shows nothing. */
  errorText?: string;
  onRetry?(): void;
  /** The error text's style; the theme's text colour by default. */
  errorStyle?: TextStyle;
  /** Centred in all the room its parent gives (a screen's body) rather than only its own. */
  fill?: boolean;
}

/**
 * What stands in the place of content that is not there yet: the brand-colour spinner with a
 * ring 4 wide while loading, else after a failure the error text with a tap to retry, else
 * nothing. Pairs with the `LoadView` of a read (data/query).
 */
export function LoadState({ loading, failed, errorText, onRetry, errorStyle, fill = false }: LoadStateProps) {
  const theme = useAppTheme();
  if (loading) {
    return (
      <View style={[styles.centre, fill && styles.fill]}>
        <Spinner testID="loading" color={Palette.themeColor} size={progressSize} style={styles.progress} />
      </View>
    );
  }
  if (failed && errorText !== undefined) {
    return (
      <View style={[styles.centre, fill && styles.fill]}>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={[{ color: theme.text }, errorStyle]}>{errorText}</Text>
        </Pressable>
      </View>
    );
  }
  return null;
}

/** How the parts of the app that load on first use draw a failed download: "Tap to try agin". */
export const loadFailedView: LoadFailedView = (retry) => (
  <LoadState loading={false} failed errorText={t('common.tapToRetry')} onRetry={retry} />
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  progress: { margin: 8 },
  retry: { padding: 16 },
});
