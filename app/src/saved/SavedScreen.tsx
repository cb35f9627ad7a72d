import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppConfigQuery } from '../data/directory';
import { clearRecentlyViewed, removeFromShortlist, useServiceShortlist, useShortlistRefresh } from '../data/savedLists';
import { useSavedSearches } from '../data/savedSearches';
import { useSession } from '../data/session';
import { useShortlist } from '../data/shortlist';
import type { KeptListing } from '../model/keptListing';
import { Palette } from '../style/palette';
import { t, useLanguage } from '../texts';
import { AppBar } from '../widgets/AppBar';
import { ListingCard } from '../widgets/ListingCard';
import { orNull } from '../widgets/listingText';
import { useAppTheme } from '../widgets/theme';
import { RecentlyViewedStrip } from './RecentlyViewedStrip';
import { SavedSearchList } from './SavedSearchList';

/**
 * The Saved tab of the home shell: the shortlist, from what the device keeps (so it shows
 * offline), the saved searches, and the listings recently viewed with "Clear". Signed in to a
 * service that keeps the shortlist, opening the tab reads the service's list, which becomes the
 * device's; otherwise it asks the service once for each shortlisted listing, to show those it
 * no longer has.
 */
export function SavedScreen() {
  // Its texts are looked up while it draws: a language chosen on the profile redraws it.
  useLanguage();
  const theme = useAppTheme();
  const { signedIn } = useSession();
  const features = useAppConfigQuery().data?.features;
  const shortlistOnService = signedIn && features?.includes('shortlist') === true;
  const searchesOnService = signedIn && features?.includes('saved_searches') === true;
  const shortlist = useShortlist();
  // Signed in, the service's configuration says first where the shortlist is kept.
  useShortlistRefresh(shortlist, !shortlistOnService && (!signedIn || features !== undefined));
  useServiceShortlist(shortlistOnService);
  const searches = useSavedSearches(searchesOnService);
  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar title={t('home.tabs.saved')} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Text style={[Palette.header, styles.heading]} accessibilityRole="header">
          {t('saved.shortlistHeading')}
        </Text>
        {shortlist.length === 0 ? (
          <Text style={[Palette.subTitle2, styles.empty]}>{t('saved.shortlistEmpty')}</Text>
        ) : (
          <View style={styles.list} testID="shortlist">
            {shortlist.map((listing) =>
              listing.gone ? (
                <GoneListing key={listing.id} listing={listing} />
              ) : (
                <ListingCard key={listing.id} listing={listing} use="shortlist" />
              ),
            )}
          </View>
        )}
        <SavedSearchList rows={searches.rows} />
        <RecentlyViewedStrip
          action={
            <Button mode="text" labelStyle={Palette.btnTextOrange2} onPress={clearRecentlyViewed}>
              {t('saved.clear')}
            </Button>
          }
        />
      </ScrollView>
    </View>
  );
}

/** A shortlisted listing the service no longer has: its title, the notice and a remove button. */
function GoneListing({ listing }: { listing: KeptListing }) {
  const theme = useAppTheme();
  return (
    <View style={[Palette.cardShape, styles.gone, { backgroundColor: theme.card }]} testID="gone-listing">
      <View style={styles.fill}>
        <Text style={Palette.title} numberOfLines={1}>
          {orNull(listing.listingName)}
        </Text>
        <Text style={Palette.subTitle2Orange}>{t('saved.noLongerAvailable')}</Text>
      </View>
      <Button mode="text" labelStyle={Palette.btnTextOrange2} onPress={() => removeFromShortlist(listing.id)}>
        {t('saved.remove')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 20 },
  heading: { marginLeft: 20, marginRight: 20, marginTop: 15, marginBottom: 10 },
  empty: { marginLeft: 20, marginRight: 20 },
  list: { marginLeft: 15, marginRight: 15 },
  gone: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 15 },
});
