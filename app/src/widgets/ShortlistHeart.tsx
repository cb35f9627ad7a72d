import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { toggleShortlist, useShortlist } from '../data/shortlist';
import type { KeptListing } from '../model/keptListing';
import { colors } from '../style/palette';
import { markerRed } from '../style/themes';
import { t } from '../texts';

const onWeb = Platform.OS === 'web';

/**
 * The heart that shortlists a listing or takes it off the shortlist, on cards and on the
 * listing's page. Its label says what a tap does; its state (pressed on the web, selected on
 * phones) whether the listing is shortlisted.
 */
export function ShortlistHeart({ listing, style }: { listing: KeptListing; style?: StyleProp<ViewStyle> }) {
  const on = useShortlist().some((l) => l.id === listing.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(on ? 'saved.removeFromShortlist' : 'saved.shortlist')}
      accessibilityState={{ selected: on }}
      // React Native Web knows no accessibilityState: the browser is told through aria-pressed.
      {...(onWeb ? ({ 'aria-pressed': on } as object) : {})}
      hitSlop={8}
      onPress={() => toggleShortlist(listing)}
      style={style}
    >
      <MaterialCommunityIcons name={on ? 'heart' : 'heart-outline'} size={24} color={on ? markerRed : colors.white} />
    </Pressable>
  );
}
