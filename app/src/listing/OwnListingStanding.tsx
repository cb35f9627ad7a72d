import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ListingStanding } from '../service/trust';
import { Palette } from '../style/palette';
import { t } from '../texts';
import { useAppTheme } from '../widgets/theme';
import { closedText, expiryOf, expiryText, renewedText, reviewText, statisticsText } from './standing';

interface OwnListingStandingProps {
  standing: ListingStanding;
  /** The new end of a listing renewed while the list is open; it replaces the notice of its end. */
  renewedUntil?: string;
  /** The service counts views and enquiries ("statistics" among its features). */
  statisticsOffered: boolean;
  /** The service renews listings ("listing_status", its actions on a listing's state). */
  renewOffered: boolean;
  /** When the notices of the end are worked out from. */
  now: number;
  onRenew(): void;
}

/**
 * Under a card of the owner's own feed: what the moderators made of the listing, sold or rented,
 * its end in its last days (with "Renew"), and its views and enquiries. Nothing for a live
 * listing the service says nothing more of.
 */
export function OwnListingStanding({
  standing,
  renewedUntil,
  statisticsOffered,
  renewOffered,
  now,
  onRenew,
}: OwnListingStandingProps) {
  const theme = useAppTheme();
  const review = reviewText(standing);
  // A closed listing or one the moderators hold has no end to renew.
  const live = standing.closed === undefined && standing.review === undefined;
  const expiry = live && renewedUntil === undefined ? expiryOf(standing.expiresAt, now) : undefined;
  const statistics = statisticsOffered ? statisticsText(standing) : undefined;
  const lines: string[] = [];
  if (review !== undefined) lines.push(review);
  if (standing.closed !== undefined) lines.push(closedText(standing.closed));
  if (live && renewedUntil !== undefined) lines.push(renewedText(renewedUntil));
  if (lines.length === 0 && expiry === undefined && statistics === undefined) return null;
  return (
    <View style={[styles.box, { backgroundColor: theme.card }]}>
      {lines.map((line) => (
        <Text key={line} style={[Palette.subTitle, { color: theme.text }]}>
          {line}
        </Text>
      ))}
      {expiry !== undefined && (
        <View style={styles.expiryRow}>
          <Text style={[Palette.subTitle, { color: theme.text }]}>{expiryText(expiry)}</Text>
          {renewOffered && (
            <Button mode="outlined" compact textColor={theme.text} onPress={onRenew}>
              {t('trust.renew')}
            </Button>
          )}
        </View>
      )}
      {statistics !== undefined && <Text style={[Palette.subTitle2, { color: theme.muted }]}>{statistics}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 5, marginTop: -6, marginBottom: 12, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  expiryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
