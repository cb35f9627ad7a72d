import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRecentlyViewed } from '../data/shortlist';
import { Palette } from '../style/palette';
import { t } from '../texts';
import { ListingCard } from '../widgets/ListingCard';

/**
 * The listings recently viewed, the latest first, as a sideways strip of tiles under its
 * heading (with `action` at its end); nothing while there are none.
 */
export function RecentlyViewedStrip({ action }: { action?: ReactNode }) {
  const recent = useRecentlyViewed();
  if (recent.length === 0) return null;
  return (
    <View testID="recently-viewed">
      <View style={styles.heading}>
        <Text style={[Palette.header, styles.title]} accessibilityRole="header">
          {t('saved.recentlyViewed')}
        </Text>
        {action}
      </View>
      <ScrollView
        horizontal
        style={styles.strip}
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={false}
      >
        {recent.map((listing) => (
          <View key={listing.id} style={styles.item}>
            <ListingCard listing={listing} use="recent" />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 15, marginBottom: 15, marginRight: 12 },
  title: { flex: 1, marginLeft: 20, marginRight: 8 },
  // The premium carousel's measures: the tiles are the same.
  strip: { height: 226, flexGrow: 0 },
  content: { paddingLeft: 15 },
  item: { width: 190, height: 226 },
});
