import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { FeaturedProductsModel } from '../model/FeaturedProductsModel';
import type { ProductsModel } from '../model/ProductsModel';
import { useAppTheme } from '../platform/theme';
import { colors, fontFor, Palette } from '../style/palette';
import { type Badge, badgeOf, detailsLine, orNull, postedLine, priceChipText } from './listingText';

/** Where a card is shown; each use fixes the layout, the picture handling and a few measures. */
export type ListingCardUse =
  /** The dashboard's two-column grid of latest listings. */
  | 'latestGrid'
  /** The dashboard's premium carousel. */
  | 'premium'
  /** All latest listings. */
  | 'allLatest'
  /** Category search results: the only use with the details line. */
  | 'categoryResults'
  /** The signed-in user's own listings. */
  | 'ownListings'
  /** A seller's listings: pictures are not kept in the disk cache. */
  | 'sellerListings'
  /** "Similar Properties" on a details page. */
  | 'similar';

export interface ListingCardProps {
  /** The summary to show; the premium carousel passes a `FeaturedProductsModel`. */
  listing: ProductsModel | FeaturedProductsModel;
  use: ListingCardUse;
}

interface CardLook {
  layout: 'tile' | 'row';
  cache: 'disk' | 'none';
  /** What stands in a picture's place when it cannot be loaded. */
  brokenPicture: 'errorIcon' | 'nothing';
  /** Tiles only: the fixed width of the carousel's tiles (the grid's fill their cell). */
  width?: number;
  /** Tiles only: the picture's height inside the 160-high card (the carousel's fills it). */
  pictureHeight?: number;
  titleLines?: number;
  gapTitleToLocation: number;
  gapBeforePin: number;
  detailsLine: boolean;
}

const row = {
  layout: 'row',
  titleLines: undefined,
  gapTitleToLocation: 2,
  gapBeforePin: 3,
  detailsLine: false,
} as const;

const uses: Record<ListingCardUse, CardLook> = {
  latestGrid: {
    layout: 'tile',
    cache: 'disk',
    brokenPicture: 'errorIcon',
    pictureHeight: 140,
    titleLines: 2,
    gapTitleToLocation: 3,
    gapBeforePin: 2,
    detailsLine: false,
  },
  premium: {
    layout: 'tile',
    cache: 'disk',
    brokenPicture: 'errorIcon',
    width: 180,
    gapTitleToLocation: 2,
    gapBeforePin: 3,
    detailsLine: false,
  },
  allLatest: { ...row, cache: 'disk', brokenPicture: 'nothing' },
  categoryResults: { ...row, cache: 'disk', brokenPicture: 'nothing', detailsLine: true },
  ownListings: { ...row, cache: 'disk', brokenPicture: 'nothing' },
  sellerListings: { ...row, cache: 'none', brokenPicture: 'nothing' },
  similar: { ...row, cache: 'disk', brokenPicture: 'errorIcon' },
};

/** Material colours the card uses for its badges, pin and row price chip. */
const cardColours = {
  featured: colors.green700,
  urgent: colors.blue900,
  pin: colors.red900,
  rowPriceChip: colors.blueGrey50,
  tilePriceChip: colors.white,
  onPicture: colors.white,
} as const;

/**
 * The card of one listing summary, in every list of listings: the picture under a shade with
 * the category and a "Featured" or "Urgent" badge, the shortened price, the title, location,
 * and the posting date with the seller. Tapping it opens the listing's details page on top of
 * the current screen. It keeps no state beyond whether its picture failed, so lists can
 * rebuild cards freely. To a screen reader a card is one link, its picture named by the title.
 */
export const ListingCard = memo(function ListingCard({ listing, use }: ListingCardProps) {
  const navigation = useNavigation();
  const look = uses[use];
  const open = () => navigation.dispatch(StackActions.push('ProductDetails', { id: listing.id ?? '' }));
  return look.layout === 'tile' ? (
    <TileCard listing={listing} look={look} onPress={open} />
  ) : (
    <RowCard listing={listing} look={look} onPress={open} />
  );
});

interface LayoutProps {
  listing: ProductsModel | FeaturedProductsModel;
  look: CardLook;
  onPress: () => void;
}

function TileCard({ listing, look, onPress }: LayoutProps) {
  const theme = useAppTheme();
  const price = priceChipText(listing.price);
  const width = look.width === undefined ? undefined : { width: look.width };
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={width}>
      <View style={[styles.card, { backgroundColor: theme.card }]}>
        <Picture
          uri={listing.picture}
          label={listing.productName}
          look={look}
          style={look.pictureHeight === undefined ? StyleSheet.absoluteFill : { height: look.pictureHeight }}
        />
        <Shade>
          {look.pictureHeight !== undefined && <View style={styles.gap5} />}
          <CategoryAndBadge listing={listing} />
          <View style={styles.flex} />
          {price !== undefined && (
            <View style={styles.priceEnd}>
              <PriceChip text={price} background={cardColours.tilePriceChip} />
            </View>
          )}
        </Shade>
      </View>
      <Text style={[Palette.productTitle, styles.textMargin]} numberOfLines={look.titleLines} ellipsizeMode="tail">
        {orNull(listing.productName)}
      </Text>
      <View style={{ height: look.gapTitleToLocation }} />
      <LocationLine location={listing.location} gap={look.gapBeforePin} style={styles.textMargin} />
      {look.pictureHeight !== undefined && <View style={styles.gap2} />}
      <Text style={[Palette.productSubTittle, styles.textMargin]} numberOfLines={1}>
        {postedLine(listing)}
      </Text>
      <View style={styles.gap10} />
    </Pressable>
  );
}

function RowCard({ listing, look, onPress }: LayoutProps) {
  const theme = useAppTheme();
  const price = priceChipText(listing.price);
  return (
    <Pressable onPress={onPress} accessibilityRole="link">
      <View style={[styles.card, { backgroundColor: theme.card }]}>
        <Picture uri={listing.picture} label={listing.productName} look={look} style={StyleSheet.absoluteFill} />
        <Shade>
          <View style={styles.gap5} />
          <CategoryAndBadge listing={listing} />
          <View style={styles.flex} />
        </Shade>
      </View>
      <Text style={[Palette.productTitle, styles.textMargin]}>{orNull(listing.productName)}</Text>
      <View style={styles.gap2} />
      <View style={[styles.rowUnder, styles.textMargin]}>
        <View style={styles.flex}>
          <LocationLine location={listing.location} gap={look.gapBeforePin} />
          {look.detailsLine && (
            <>
              <View style={styles.gap2} />
              <Text style={Palette.productSubTittle2} numberOfLines={1}>
                {detailsLine(listing as ProductsModel)}
              </Text>
              <View style={styles.gap2} />
            </>
          )}
          <Text style={Palette.productSubTittle} numberOfLines={1}>
            {postedLine(listing)}
          </Text>
        </View>
        {price !== undefined && <PriceChip text={price} background={cardColours.rowPriceChip} />}
      </View>
      <View style={styles.gap15} />
    </Pressable>
  );
}

/**
 * The network picture, covering its box; the error icon or nothing when it fails. Its text
 * alternative is the listing's title.
 */
function Picture({
  uri,
  label,
  look,
  style,
}: {
  uri: string | undefined;
  label: string | undefined;
  look: CardLook;
  style: StyleProp<ViewStyle>;
}) {
  const [failed, setFailed] = useState(false);
  const theme = useAppTheme();
  if (failed || uri === undefined) {
    return look.brokenPicture === 'errorIcon' ? (
      <View style={[style, styles.centre]} testID="picture-error">
        <MaterialIcons name="error" size={24} color={theme.muted} />
      </View>
    ) : null;
  }
  return (
    // A mouse drag on a picture would start the browser's own image drag and cancel swipes.
    <View style={style} pointerEvents="none">
      <Image
        source={{ uri }}
        style={styles.fill}
        contentFit="cover"
        cachePolicy={look.cache}
        accessibilityLabel={orNull(label)}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

function Shade({ children }: { children: ReactNode }) {
  return (
    <LinearGradient
      colors={Palette.imageShadow.colors}
      locations={Palette.imageShadow.locations}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      {children}
    </LinearGradient>
  );
}

function CategoryAndBadge({ listing }: { listing: FeaturedProductsModel }) {
  const badge = badgeOf(listing);
  return (
    <View style={styles.categoryRow}>
      <Text style={[Palette.productCategoryStyle, styles.category]} numberOfLines={1}>
        {orNull(listing.category)}
      </Text>
      {badge !== undefined && <BadgeChip badge={badge} />}
    </View>
  );
}

function BadgeChip({ badge }: { badge: Badge }) {
  const background = badge === 'Featured' ? cardColours.featured : cardColours.urgent;
  return (
    <View style={[styles.chip, styles.badge, { backgroundColor: background }]}>
      <Text style={styles.badgeText}>{badge}</Text>
    </View>
  );
}

function PriceChip({ text, background }: { text: string; background: string }) {
  return (
    <View style={[styles.chip, styles.priceChip, { backgroundColor: background }]}>
      <Text style={styles.priceText}>{text}</Text>
    </View>
  );
}

function LocationLine({
  location,
  gap,
  style,
}: {
  location: string | undefined;
  gap: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.locationLine, style]}>
      <Text style={[Palette.productSubTittle, styles.shrink]} numberOfLines={1}>
        {orNull(location)}
      </Text>
      <View style={{ width: gap }} />
      <MaterialCommunityIcons name="map-marker" size={12} color={cardColours.pin} />
    </View>
  );
}

const chipText = (color: string, weight: TextStyle['fontWeight']): TextStyle => ({
  color,
  fontSize: 12,
  fontWeight: weight,
  fontFamily: fontFor(weight),
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { ...Palette.cardShape, height: 160, overflow: 'hidden' },
  textMargin: Palette.productNameMargin,
  categoryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  category: { flexShrink: 1, marginLeft: 10, marginRight: 10, marginTop: 5 },
  chip: { paddingHorizontal: 5, paddingVertical: 2, borderRadius: 4 },
  badge: { margin: 4 },
  badgeText: chipText(cardColours.onPicture, '400'),
  priceChip: { margin: 6 },
  priceText: chipText(Palette.themeColor, '600'),
  priceEnd: { alignItems: 'flex-end' },
  rowUnder: { flexDirection: 'row', alignItems: 'center' },
  locationLine: { flexDirection: 'row', alignItems: 'center' },
  gap2: { height: 2 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap15: { height: 15 },
});
