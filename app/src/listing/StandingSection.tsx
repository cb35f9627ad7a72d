import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ClosedState, ListingStanding, ListingStatus } from '../service/trust';
import { colors, Palette } from '../style/palette';
import { t } from '../texts';
import { useAppTheme } from '../widgets/theme';
import { closedText, closingText, reviewText } from './standing';

/** The band over a sold or rented listing's page, which anyone with its link sees. */
export function ClosedBand({ closed }: { closed: ClosedState }) {
  return (
    <View style={[styles.band, styles.closedBand]} testID="closed-band">
      <Text style={[Palette.title, styles.bandText]}>{closedText(closed)}</Text>
    </View>
  );
}

interface StandingSectionProps {
  standing: ListingStanding;
  owner: boolean;
  /** How the owner closes this listing: sold for a sale, rented for a rental. */
  closing: ClosedState;
  /** The service takes reports ("reports" among its features). */
  reportsOffered: boolean;
  /** The service takes status changes ("listing_status"). */
  statusOffered: boolean;
  onReport(): void;
  onChangeStatus(status: ListingStatus): void;
}

/**
 * Under the listing's address: for its owner, what the moderators made of it and the button that
 * closes it or offers it again; for anyone else, "Report".
 */
export function StandingSection(props: StandingSectionProps) {
  const { standing, owner, closing, reportsOffered, statusOffered, onReport, onChangeStatus } = props;
  const theme = useAppTheme();
  const review = owner ? reviewText(standing) : undefined;
  const buttonColours = { textColor: theme.text, style: styles.button };
  const action = owner
    ? statusOffered &&
      (standing.closed ? (
        <Button mode="outlined" {...buttonColours} onPress={() => onChangeStatus('active')}>
          {t('trust.markAvailable')}
        </Button>
      ) : (
        <Button mode="outlined" {...buttonColours} onPress={() => onChangeStatus(closing)}>
          {closingText(closing)}
        </Button>
      ))
    : reportsOffered && (
        <Button mode="text" {...buttonColours} onPress={onReport}>
          {t('trust.report')}
        </Button>
      );
  if (review === undefined && !action) return null;
  return (
    <View style={styles.section}>
      {review !== undefined && (
        <View style={[styles.band, { backgroundColor: theme.card }]}>
          <Text style={[Palette.subTitle, { color: theme.text }]} testID="review-state">
            {review}
          </Text>
        </View>
      )}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: 15, marginTop: 4, alignItems: 'flex-end' },
  band: { alignSelf: 'stretch', paddingVertical: 8, paddingHorizontal: 12, marginBottom: 6, ...Palette.cardShape },
  closedBand: { marginHorizontal: 15, marginTop: 10, backgroundColor: colors.red900, alignItems: 'center' },
  bandText: { color: colors.white },
  button: { marginTop: 2 },
});
