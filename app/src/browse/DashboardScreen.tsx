import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppConfigQuery } from '../data/directory';
import { useFeaturedListingsQuery, useLatestListingsQuery } from '../data/feeds';
import type { SelectedLocation } from '../data/preferences';
import { type LoadView, useLoadView } from '../data/query';
import { useBrowsingLocation, useSession } from '../data/session';
import type { Category } from '../model/category';
import type { FeaturedListing } from '../model/featuredListing';
import type { ListingSummary } from '../model/listingSummary';
import type { RootParamList } from '../navigation';
import { BannerAd, getBannerAdUnitId } from '../platform/ads';
import { Image } from '../platform/image';
import { RecentlyViewed } from '../saved/lazy';
import { type AppConfig, isAppConfigComplete } from '../service/directory';
import { colors, Palette } from '../style/palette';
import { choiceOf } from '../templates/category/CategoryPicker';
import { t, useLanguage } from '../texts';
import { AppBar } from '../widgets/AppBar';
import { ListingCard } from '../widgets/ListingCard';
import { LoadState } from '../widgets/LoadState';
import { Spinner } from '../widgets/Spinner';
import { useAppTheme } from '../widgets/theme';

const onPrimary = colors.onPrimary;
/** The search card's and the chips' see-through white on the top block. */
const searchCardColour = colors.white30;
const chipColour = colors.white24;
/** The latest listings the dashboard shows; the rest are in LatestListingsScreen. */
const pageSize = '20';
/** Room the premium carousel gives each 180-wide tile. */
const premiumItemSize = 190;
/**
 * Premium tiles drawn with the reply: one, which goes on screen sooner than two; the others
 * follow in a background render straight after.
 */
const premiumFirstDrawn = 1;
/**
 * How far the premium carousel draws tiles beyond what is on screen, in carousel widths on
 * each side; those further away are not drawn (or are dropped again).
 */
const premiumWindow = 2;
/** Latest cards drawn with the reply: the first row; the rest follow in the background. */
const latestFirstDrawn = 2;

/** The greeting for an hour of the local clock (0 to 23). */
export function greetingMessage(hour: number): string {
  if (hour <= 12) return t('browse.dashboard.morning');
  if (hour <= 16) return t('browse.dashboard.afternoon');
  if (hour <= 19) return t('browse.dashboard.evening');
  return t('browse.dashboard.night');
}

/** The location chip's text: the city, else the state, else "India"; then ", locality". */
export function locationText(loc: Pick<SelectedLocation, 'stateName' | 'cityName' | 'localityName'>): string {
  const place =
    loc.stateName === '' ? t('pickers.location.country') : loc.cityName === '' ? loc.stateName : loc.cityName;
  return loc.localityName === ''
    ? place
    : t('browse.dashboard.placeAndLocality', { place, locality: loc.localityName });
}

/**
 * The first tab of the home shell: the greeting, the browsing location, the search entry, the
 * category strip, the premium carousel, the listings recently viewed (kept on the device), a
 * banner and the latest listings. Each section loads and fails on its own, and owns its
 * request: a reply redraws only its own section. Everything is fetched afresh each time the
 * tab is shown.
 */
export const DashboardScreen = memo(function DashboardScreen() {
  // Its texts are looked up while it draws: a language chosen on the profile redraws it.
  useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar style={styles.appBar}>
        <SearchCard onPress={() => navigation.push('BrowseCategoryPicker')} />
      </AppBar>
      <ScrollView style={styles.fill}>
        <View style={[styles.top, { backgroundColor: theme.primary }]}>
          <Greeting />
          <LocationRow onPress={() => navigation.push('BrowseStatePicker')} />
          <Text style={[Palette.dashboardLocationStyle, styles.chooseText]}>{t('browse.dashboard.chooseToStart')}</Text>
          <CategorySection />
        </View>

        <Text style={[Palette.header, styles.sectionTitle]}>{t('browse.dashboard.premium')}</Text>
        <View style={styles.gap15} />
        <PremiumSection />
        <RecentlyViewed />

        <BannerAd size="fullBanner" unitId={getBannerAdUnitId()} />

        <Text style={[Palette.header, styles.sectionTitle]}>{t('browse.dashboard.latest')}</Text>
        <View style={styles.gap15} />
        <LatestSection />

        <Button
          mode="text"
          style={styles.seeAll}
          labelStyle={Palette.btnTextOrange2}
          onPress={() => navigation.push('LatestListings')}
        >
          {t('browse.dashboard.seeAllLatest')}
        </Button>
      </ScrollView>
    </View>
  );
});

function Greeting() {
  // None signed in (or a name of "") greets "there".
  const greetingName = useSession().name || t('browse.dashboard.nobody');
  return (
    <View style={styles.greeting}>
      <Text style={Palette.whiteHeader}>{t('browse.dashboard.greeting', { name: greetingName })}</Text>
      <Text style={Palette.nameSubTitle}>{greetingMessage(new Date().getHours())}</Text>
    </View>
  );
}

function LocationRow({ onPress }: { onPress(): void }) {
  const location = useBrowsingLocation();
  return (
    <View style={styles.findingRow}>
      <Text style={Palette.dashboardLocationStyle}>{t('browse.dashboard.findingIn')}</Text>
      <View style={styles.gap3} />
      <Pressable style={styles.locationChip} accessibilityRole="button" onPress={onPress}>
        <Text style={[Palette.dashboardLocationNameStyle, styles.locationText]} numberOfLines={1}>
          {locationText(location)}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={16} color={onPrimary} />
        <View style={styles.gap5} />
      </Pressable>
    </View>
  );
}

function CategorySection() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const categories = useLoadView(useAppConfigQuery());
  // The chips are drawn in a background render: the listings' replies, which come at the
  // same moment, go on screen first.
  const request = useDeferredValue(categories);
  const onPress = useCallback((c: Category) => navigation.push('BrowseSubCategoryPicker', choiceOf(c)), [navigation]);
  return <CategoryStrip request={request} onPress={onPress} />;
}

function PremiumSection() {
  const query = useFeaturedListingsQuery(useBrowsingLocation());
  const premium = useLoadView(query);
  // The carousel's height is kept while its tiles come, so that the sections below stay put.
  return (
    <View style={premium.loading || premium.reply?.length ? styles.carousel : undefined}>
      <Section request={premium} onRetry={() => void query.refetch()} retryStyle={Palette.subTitle2}>
        {(items) => <PremiumCarousel items={items} />}
      </Section>
    </View>
  );
}

function LatestSection() {
  const query = useLatestListingsQuery(useBrowsingLocation(), 1, pageSize);
  // Drawn in a background render: the premium tiles, at the top of the page, go first.
  const state = useDeferredValue(useLoadView(query));
  const window = useWindowDimensions();
  // The column the app stands in can be narrower than the window (a wide browser window).
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  return (
    <View onLayout={onLayout}>
      <Section request={state} onRetry={() => void query.refetch()}>
        {(items) => <LatestGrid items={items} width={width ?? window.width} height={window.height} />}
      </Section>
    </View>
  );
}

function SearchCard({ onPress }: { onPress(): void }) {
  return (
    <Pressable style={styles.searchCard} onPress={onPress} accessibilityRole="search">
      <Text style={[Palette.subTitle3ItalicWhite, styles.fill]} numberOfLines={1}>
        {t('browse.dashboard.searchHint')}
      </Text>
      <MaterialCommunityIcons name="magnify" size={22} color={onPrimary} />
    </Pressable>
  );
}

/**
 * The category strip: a chip per category of any configuration that decodes. Its "status" only
 * says whether the configuration is complete: an incomplete one with no categories keeps the
 * strip waiting, like the category pickers. A failed request leaves the strip empty.
 */
const CategoryStrip = memo(function CategoryStrip({
  request,
  onPress,
}: {
  request: LoadView<AppConfig>;
  onPress(category: Category): void;
}) {
  const config = request.reply;
  const items = config?.categories ?? [];
  const loading = config === undefined ? request.loading : !isAppConfigComplete(config);
  const renderChip = useCallback(
    ({ item }: ListRenderItemInfo<Category>) => (
      <Pressable style={styles.categoryChip} accessibilityRole="button" onPress={() => onPress(item)}>
        <View style={styles.gap5} />
        <Image
          source={item.picture ? { uri: item.picture } : null}
          style={styles.categoryPicture}
          contentFit="contain"
          // Decorative: the category's name follows in the same button.
          accessibilityLabel=""
        />
        <Text style={styles.categoryName}>{item.name ?? ''}</Text>
      </Pressable>
    ),
    [onPress],
  );
  if (items.length === 0) {
    return (
      <View style={styles.strip}>
        {loading && <Spinner testID="categories-loading" color={onPrimary} size={20} style={styles.stripProgress} />}
      </View>
    );
  }
  return (
    <FlatList
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
      data={items}
      keyExtractor={categoryKey}
      renderItem={renderChip}
    />
  );
});

const categoryKey = (c: Category, i: number) => `${i}:${c.id ?? ''}`;

/**
 * One list section: its cards, or its progress indicator, retry text or nothing. Each section
 * loads and fails on its own, so one request's failure shows only in its own section.
 */
function Section<T>({
  request,
  onRetry,
  retryStyle,
  children,
}: {
  request: LoadView<T[]>;
  onRetry(): void;
  retryStyle?: TextStyle;
  children(items: T[]): ReactNode;
}) {
  const items = request.reply ?? [];
  if (items.length > 0) return <>{children(items)}</>;
  return <LoadState {...request} errorText={t('common.tapToRetry')} onRetry={onRetry} errorStyle={retryStyle} />;
}

const listingKey = (item: { id?: string }, i: number) => `${i}:${item.id ?? ''}`;

/** The tiles from `first` to `last` of a carousel scrolled to `x`, `width` wide. */
function premiumRange(x: number, width: number, count: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor((x - width * premiumWindow) / premiumItemSize));
  const last = Math.min(count - 1, Math.ceil((x + width * (premiumWindow + 1)) / premiumItemSize) - 1);
  return { first, last };
}

/**
 * The premium tiles, a sideways list of fixed-width tiles. Only the tiles on screen and near
 * it are drawn, spacers standing in for the others: the first one with the reply, the rest
 * once the carousel knows its width, in a background render, and more as it is scrolled. (A
 * FlatList does the same with far more set-up, which a slow phone feels at the first reply.)
 */
function PremiumCarousel({ items }: { items: FeaturedListing[] }) {
  const [range, setRange] = useState({ first: 0, last: premiumFirstDrawn - 1 });
  const width = useRef(0);
  const count = items.length;
  const follow = useCallback(
    (x: number) => {
      const next = premiumRange(x, width.current, count);
      startTransition(() => setRange((r) => (r.first === next.first && r.last === next.last ? r : next)));
    },
    [count],
  );
  const scrolled = useRef(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      width.current = e.nativeEvent.layout.width;
      follow(scrolled.current);
    },
    [follow],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolled.current = e.nativeEvent.contentOffset.x;
      follow(scrolled.current);
    },
    [follow],
  );
  const first = Math.min(range.first, Math.max(0, count - 1));
  const last = Math.min(range.last, count - 1);
  return (
    <ScrollView
      horizontal
      testID="premium-carousel"
      style={styles.carousel}
      contentContainerStyle={styles.carouselContent}
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <View style={{ width: first * premiumItemSize }} />
      {items.slice(first, last + 1).map((item, k) => (
        <View key={listingKey(item, first + k)} style={styles.premiumItem}>
          <ListingCard listing={item} use="premium" />
        </View>
      ))}
      <View style={{ width: (count - 1 - last) * premiumItemSize }} />
    </ScrollView>
  );
}

/**
 * How many of `total` items to draw: `first` with the reply, all of them in a background render
 * after that has been drawn (one that gives way to the page between pieces and to any later
 * reply), so that a reply puts its first cards on screen without waiting for the rest.
 */
function useDrawnCount(total: number, first: number): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn < total) startTransition(() => setDrawn(total));
  }, [drawn, total]);
  return Math.min(drawn, total);
}

function LatestGrid({ items, width, height }: { items: ListingSummary[]; width: number; height: number }) {
  // Cells keep the proportions of half the screen beside half the height under the bars.
  const cellWidth = (width - 30 - 2) / 2;
  const cellHeight = (cellWidth * (height - 56 - 24)) / width;
  const drawn = useDrawnCount(items.length, latestFirstDrawn);
  return (
    <View style={styles.grid} testID="latest-grid">
      {items.slice(0, drawn).map((item, i) => (
        <View key={`${i}:${item.id ?? ''}`} style={{ width: cellWidth, height: cellHeight }}>
          <ListingCard listing={item} use="latestGrid" />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { height: 65 },
  searchCard: {
    ...Palette.searchBoxCardShape,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    backgroundColor: searchCardColour,
  },
  top: { height: 230, borderBottomLeftRadius: 60 },
  greeting: { marginLeft: 20, marginRight: 20, marginTop: 10, marginBottom: 5 },
  findingRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 20, marginRight: 20, marginBottom: 8 },
  locationChip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    borderRadius: 10,
    backgroundColor: chipColour,
  },
  locationText: { flexShrink: 1, paddingLeft: 10, paddingTop: 3, paddingBottom: 3 },
  chooseText: { marginLeft: 20, marginRight: 20, marginTop: 5, marginBottom: 5 },
  strip: { height: 40, flexGrow: 0 },
  stripContent: { paddingLeft: 18 },
  stripProgress: { marginLeft: 18, alignSelf: 'flex-start' },
  categoryChip: {
    ...Palette.cardShape,
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 4,
    backgroundColor: chipColour,
  },
  categoryPicture: { width: 20, height: 30 },
  categoryName: { ...Palette.dashboardCategoryNameStyle, marginLeft: 10, marginRight: 10, textAlign: 'center' },
  sectionTitle: { marginLeft: 20, marginRight: 20, marginTop: 15 },
  carousel: { height: 226, flexGrow: 0 },
  carouselContent: { paddingLeft: 15 },
  premiumItem: { width: premiumItemSize, height: 226 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 2,
    marginLeft: 15,
    marginRight: 15,
    marginTop: 5,
    marginBottom: 15,
  },
  seeAll: { alignSelf: 'center', marginLeft: 20, marginRight: 20, marginBottom: 20 },
  gap3: { width: 3 },
  gap5: { width: 5 },
  gap15: { height: 15 },
});
