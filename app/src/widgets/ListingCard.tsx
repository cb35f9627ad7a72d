import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode, useState } from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { FeaturedListing } from '../model/featuredListing';
import { keptOf } from '../model/keptListing';
import type { ListingSummary } from '../model/listingSummary';
import { Image } from '../platform/image';
import { colors, fontFor, Palette } from '../style/palette';
import { type AppTheme, darkTheme, lightTheme } from '../style/themes';
import { useLanguage, useTexts } from '../texts';
import { type Badge, badgeOf, detailsLine, orNull, postedLine, priceChipText } from './listingText';
import { ShortlistHeart } from './ShortlistHeart';
import { useAppTheme } from './theme';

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
  | 'similar'
  /** The dashboard's strip of listings recently viewed, and the Saved tab's. */
  | 'recent'
  /** The Saved tab's shortlist. */
  | 'shortlist';

export interface ListingCardProps {
  /** The summary to show; the premium carousel passes a `FeaturedListing`. */
  listing: ListingSummary | FeaturedListing;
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

const carouselTile: CardLook = {
  layout: 'tile',
  cache: 'disk',
  brokenPicture: 'errorIcon',
  width: 180,
  gapTitleToLocation: 2,
  gapBeforePin: 3,
  detailsLine: false,
};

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
  premium: carouselTile,
  recent: carouselTile,
  allLatest: { ...row, cache: 'disk', brokenPicture: 'nothing' },
  categoryResults: { ...row, cache: 'disk', brokenPicture: 'nothing', detailsLine: true },
  ownListings: { ...row, cache: 'disk', brokenPicture: 'nothing' },
  sellerListings: { ...row, cache: 'none', brokenPicture: 'nothing' },
  similar: { ...row, cache: 'disk', brokenPicture: 'errorIcon' },
  shortlist: { ...row, cache: 'disk', brokenPicture: 'errorIcon' },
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

const onWeb = Platform.OS === 'web';

const fillBox = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/**
 * Every style of a card is made once, with StyleSheet.create: in the browser React Native Web
 * then styles a card by class names alone, where a style object made at drawing time is turned
 * into CSS again for each element of each card (a list draws many cards at once).
 */
function measuresOf(look: CardLook) {
  return StyleSheet.create({
    tile: look.width === undefined ? {} : { width: look.width },
    picture: look.pictureHeight === undefined ? fillBox : { height: look.pictureHeight },
    /** A tile's location line: the title's margins, and the gap under the title. */
    tileLocation: { ...Palette.listingNameMargin, marginTop: look.gapTitleToLocation },
    gapBeforePin: { marginLeft: look.gapBeforePin },
  });
}

type Measures = ReturnType<typeof measuresOf>;

const measures = Object.fromEntries(Object.entries(uses).map(([use, look]) => [use, measuresOf(look)])) as Record<
  ListingCardUse,
  Measures
>;

/**
 * What depends on the theme: the card's colour and what the toolkit's Text puts under a text's
 * own style (its font, its text colour, left alignment), so that React Native's Text draws
 * exactly as the toolkit's would.
 */
function themeStylesOf(theme: AppTheme) {
  return StyleSheet.create({
    card: { backgroundColor: theme.card },
    text: {
      ...theme.paper.fonts.default,
      color: theme.paper.colors.onSurface,
      textAlign: 'left',
      writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    },
  });
}

type ThemeStyles = ReturnType<typeof themeStylesOf>;

/**
 * Made with the module for both themes: a dashboard's first card would otherwise compile them
 * and add their rules to the page's style sheet as it draws, which restyles the whole page.
 */
const themeStyles = new WeakMap<AppTheme, ThemeStyles>([lightTheme, darkTheme].map((t) => [t, themeStylesOf(t)]));

function useThemeStyles(): ThemeStyles {
  const theme = useAppTheme();
  let made = themeStyles.get(theme);
  if (made === undefined) {
    made = themeStylesOf(theme);
    themeStyles.set(theme, made);
  }
  return made;
}

/**
 * The card of one listing summary, in every list of listings: the picture under a shade with
 * the category and a "Featured" or "Urgent" badge, the shortened price, the title, location,
 * and the posting date with the seller. Tapping it opens the listing's details page on top of
 * the current screen. It keeps no state beyond whether its picture failed, so lists can
 * rebuild cards freely. To a screen reader a card is one link, its picture named by the title.
 * A summary without an identifier leads to no page: no card is drawn for it. Beside the link,
 * over the picture's corner, the heart shortlists the listing.
 */
export const ListingCard = memo(function ListingCard({ listing, use }: ListingCardProps) {
  // The price's units and the date are the shown language's: a new language redraws the card.
  useLanguage();
  const navigation = useNavigation();
  const look = uses[use];
  const kept = keptOf(listing);
  if (!kept) return null;
  const open = () => navigation.dispatch(StackActions.push('Listing', { id: kept.id }));
  return (
    <View>
      {look.layout === 'tile' ? (
        <TileCard listing={listing} look={look} sizes={measures[use]} onPress={open} />
      ) : (
        <RowCard listing={listing} look={look} sizes={measures[use]} onPress={open} />
      )}
      <ShortlistHeart listing={kept} style={styles.heart} />
    </View>
  );
});

interface LayoutProps {
  listing: ListingSummary | FeaturedListing;
  look: CardLook;
  sizes: Measures;
  onPress: () => void;
}

/*
 * A tile keeps to as few elements as its look allows (it is what the dashboard draws first):
 * gaps are margins, and the shade spreads its two rows apart itself.
 */
function TileCard({ listing, look, sizes, onPress }: LayoutProps) {
  const themed = useThemeStyles();
  const price = priceChipText(listing.price);
  const grid = look.pictureHeight !== undefined;
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={sizes.tile}>
      <View style={[styles.card, themed.card]}>
        <Picture uri={listing.picture} label={listing.listingName} look={look} style={sizes.picture} />
        <Shade style={grid ? styles.gridShade : styles.tileShade}>
          <CategoryAndBadge listing={listing} themed={themed} />
          {price !== undefined && <PriceChip text={price} chip={styles.tilePriceChip} themed={themed} />}
        </Shade>
      </View>
      <Text style={[themed.text, styles.title]} numberOfLines={look.titleLines} ellipsizeMode="tail">
        {orNull(listing.listingName)}
      </Text>
      <LocationLine location={listing.location} sizes={sizes} themed={themed} style={sizes.tileLocation} />
      <Text style={[themed.text, grid ? styles.gridPosted : styles.tilePosted]} numberOfLines={1}>
        {postedLine(listing)}
      </Text>
    </Pressable>
  );
}

function RowCard({ listing, look, sizes, onPress }: LayoutProps) {
  const themed = useThemeStyles();
  const price = priceChipText(listing.price);
  return (
    <Pressable onPress={onPress} accessibilityRole="link">
      <View style={[styles.card, themed.card]}>
        <Picture uri={listing.picture} label={listing.listingName} look={look} style={sizes.picture} />
        <Shade>
          <View style={styles.gap5} />
          <CategoryAndBadge listing={listing} themed={themed} />
          <View style={styles.flex} />
        </Shade>
      </View>
      <Text style={[themed.text, styles.title]}>{orNull(listing.listingName)}</Text>
      <View style={styles.gap2} />
      <View style={[styles.rowUnder, styles.textMargin]}>
        <View style={styles.flex}>
          <LocationLine location={listing.location} sizes={sizes} themed={themed} />
          {look.detailsLine && (
            <>
              <View style={styles.gap2} />
              <Text style={[themed.text, styles.details]} numberOfLines={1}>
                {detailsLine(listing as ListingSummary)}
              </Text>
              <View style={styles.gap2} />
            </>
          )}
          <Text style={[themed.text, styles.subtitle]} numberOfLines={1}>
            {postedLine(listing)}
          </Text>
        </View>
        {price !== undefined && <PriceChip text={price} chip={styles.rowPriceChip} themed={themed} />}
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

/**
 * The shade over the picture. In the browser it is the same gradient as CSS: the gradient
 * component measures itself there and draws each card a second time once it knows its size,
 * which a vertical gradient does not need.
 */
function Shade({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  if (onWeb) {
    return (
      <View style={[styles.cssShade, style]} pointerEvents="none">
        {children}
      </View>
    );
  }
  return (
    <LinearGradient
      colors={Palette.imageShadow.colors}
      locations={Palette.imageShadow.locations}
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents="none"
    >
      {children}
    </LinearGradient>
  );
}

/** "#RRGGBB" or "#RRGGBBAA" as CSS rgba(). */
function cssColour(hex: string): string {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  const alpha = hex.length === 9 ? channel(7) / 255 : 1;
  return `rgba(${channel(1)},${channel(3)},${channel(5)},${alpha.toFixed(2)})`;
}

/**
 * A top-to-bottom CSS gradient through the given colours at the given stops (0 to 1), written
 * as the gradient component writes it in the browser (a stop at 0 is left to CSS).
 */
export function cssGradient(gradient: { colors: readonly string[]; locations: readonly number[] }): string {
  const stops = gradient.colors.map((c, i) => {
    const at = gradient.locations[i];
    return at ? `${cssColour(c)} ${Math.max(0, Math.min(1, at)) * 100}%` : cssColour(c);
  });
  return `linear-gradient(180deg, ${stops.join(', ')})`;
}

function CategoryAndBadge({ listing, themed }: { listing: FeaturedListing; themed: ThemeStyles }) {
  const badge = badgeOf(listing);
  return (
    <View style={styles.categoryRow}>
      <Text style={[themed.text, styles.category]} numberOfLines={1}>
        {orNull(listing.category)}
      </Text>
      {badge !== undefined && <BadgeChip badge={badge} themed={themed} />}
    </View>
  );
}

function BadgeChip({ badge, themed }: { badge: Badge; themed: ThemeStyles }) {
  const t = useTexts();
  return (
    <View style={badge === 'featured' ? styles.featuredChip : styles.urgentChip}>
      <Text style={[themed.text, styles.badgeText]}>
        {badge === 'featured' ? t('listingCard.featured') : t('listingCard.urgent')}
      </Text>
    </View>
  );
}

function PriceChip({ text, chip, themed }: { text: string; chip: StyleProp<ViewStyle>; themed: ThemeStyles }) {
  return (
    <View style={chip}>
      <Text style={[themed.text, styles.priceText]}>{text}</Text>
    </View>
  );
}

function LocationLine({
  location,
  sizes,
  themed,
  style,
}: {
  location: string | undefined;
  sizes: Measures;
  themed: ThemeStyles;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.locationLine, style]}>
      <Text style={[themed.text, styles.location]} numberOfLines={1}>
        {orNull(location)}
      </Text>
      <MaterialCommunityIcons name="map-marker" size={12} color={cardColours.pin} style={sizes.gapBeforePin} />
    </View>
  );
}

const chipText = (color: string, weight: TextStyle['fontWeight']): TextStyle => ({
  color,
  fontSize: 12,
  fontWeight: weight,
  fontFamily: fontFor(weight),
});

const chip: ViewStyle = { paddingHorizontal: 5, paddingVertical: 2, borderRadius: 4 };

const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { ...Palette.cardShape, height: 160, overflow: 'hidden' },
  cssShade: {
    ...fillBox,
    // React Native Web passes it on to the element's CSS.
    ...({ backgroundImage: cssGradient(Palette.imageShadow) } as ViewStyle),
  },
  textMargin: Palette.listingNameMargin,
  title: { ...Palette.listingTitle, ...Palette.listingNameMargin },
  tileShade: { justifyContent: 'space-between' },
  gridShade: { justifyContent: 'space-between', paddingTop: 5 },
  tilePosted: { ...Palette.listingSubtitle, ...Palette.listingNameMargin, marginBottom: 10 },
  gridPosted: { ...Palette.listingSubtitle, ...Palette.listingNameMargin, marginTop: 2, marginBottom: 10 },
  subtitle: Palette.listingSubtitle,
  details: Palette.productSubTittle2,
  location: { ...Palette.listingSubtitle, flexShrink: 1 },
  categoryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  category: { ...Palette.listingCategoryStyle, flexShrink: 1, marginLeft: 10, marginRight: 10, marginTop: 5 },
  featuredChip: { ...chip, margin: 4, backgroundColor: cardColours.featured },
  urgentChip: { ...chip, margin: 4, backgroundColor: cardColours.urgent },
  badgeText: chipText(cardColours.onPicture, '400'),
  tilePriceChip: { ...chip, margin: 6, alignSelf: 'flex-end', backgroundColor: cardColours.tilePriceChip },
  rowPriceChip: { ...chip, margin: 6, backgroundColor: cardColours.rowPriceChip },
  priceText: chipText(Palette.themeColor, '600'),
  rowUnder: { flexDirection: 'row', alignItems: 'center' },
  locationLine: { flexDirection: 'row', alignItems: 'center' },
  gap2: { height: 2 },
  gap5: { height: 5 },
  gap15: { height: 15 },
  // In the picture's lower corner (every card is 160 high), clear of the badges and the price.
  heart: { position: 'absolute', top: 160 - 40, left: 2, padding: 8 },
});
