/*
 * Shows the home tab and fetches what it needs once, when it opens. The stored location and name
 * are read from the device store, while the latest listings, premium listings and categories come
 * from three independent requests. The two listing sections share one loading hook and one body
 * component, which turn a result into cards, a progress indicator, a retry text or nothing. The
 * category strip has its own simpler hook without a retry. All asynchronous results pass a shared
 * mounted flag before they touch state. Presses lead on to the category, location and full listing
 * screens.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import type { RootParamList } from '../config/routes';
import type { CategoryModel } from '../model/CategoryModel';
import type { FeaturedProductsModel } from '../model/FeaturedProductsModel';
import type { ProductsModel } from '../model/ProductsModel';
import { BannerAd, getBannerAdUnitId } from '../platform/ads';
import { openStore } from '../platform/store';
import { readSelectedLocation, type SelectedLocation, UserSessionKeys } from '../platform/store/preferences';
import { useAppTheme } from '../platform/theme';
import { appConfig, isAppConfigComplete } from '../service/directory';
import { fetchFeaturedAds, fetchLatestAds } from '../service/feeds';
import type { Result } from '../service/result';
import { colors, Palette } from '../style/palette';
import { ListingCard } from '../widgets/ListingCard';

/**
 * The cast is needed because the style's colour type is wider than the plain string the icons and
 * indicator are given here.
 */
const onPrimary = Palette.whiteTitle2.color as string;
/** The search card's and the chips' see-through white on the top block. */
const searchCardColour = colors.white30;
const chipColour = colors.white24;
/** The latest listings the dashboard shows; the rest are in AllLatestAds. */
const pageSize = '20';
/** Paper draws its ring a tenth of its size wide: a line 4 wide. */
const progressSize = 40;
/** Room the premium carousel gives each 180-wide tile. */
const premiumItemSize = 190;

/** The greeting for an hour of the local clock (0 to 23). */
export function greetingMessage(hour: number): string {
  // The limits include the whole hour: 12:59 is still morning, 13 to 16 is afternoon, 17 to 19
  // evening and 20 to 23 night. Hours just after midnight also fall in this first case.
  if (hour <= 12) return 'Good Morning';
  if (hour <= 16) return 'Good Afternoon';
  if (hour <= 19) return 'Good Evening';
  return 'Good Night';
}

/** The location chip's text: the city, else the state, else "India"; then ", locality". */
export function locationText(loc: Pick<SelectedLocation, 'stateName' | 'cityName' | 'localityName'>): string {
  // The state is tested first, so a city counts only when a state is stored with it; without a
  // state the place is India whatever the city holds.
  const place = loc.stateName === '' ? 'India' : loc.cityName === '' ? loc.stateName : loc.cityName;
  // The locality is added to whichever place was chosen, as in "Mumbai, Andheri West".
  return loc.localityName === '' ? place : `${place}, ${loc.localityName}`;
}

/**
 * The first tab of the home shell: the greeting, the browsing location, the search entry, the
 * category strip, the premium carousel, a banner and the latest listings. Each section loads
 * and fails on its own; everything is fetched afresh each time the tab is shown.
 */
export function Dashboard() {
  // The screen is a tab without navigation props of its own, so it takes the navigator from
  // context; the type gives it push and checks the route parameters.
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // Stays undefined until the first layout reports the real width; the window's width stands in
  // until then.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // One flag serves the effect below and the three loading hooks, since all of them can finish
  // after the tab has been left.
  const mounted = useMounted();

  // While this is undefined the chip is drawn from empty names and therefore reads "India".
  const [location, setLocation] = useState<SelectedLocation | undefined>(undefined);
  const [greetingName, setGreetingName] = useState('there');

  // The empty dependency list keeps the function the same across renders, which in turn keeps the
  // section's load stable. The location is read inside it, so a retry uses what the store holds at
  // that moment, not what it held on opening.
  const latest = useSection<ProductsModel>(
    useCallback(async () => fetchLatestAds(readSelectedLocation(await openStore()), 1, pageSize), []),
    mounted,
  );
  // Works like the latest listings but takes no page or size, so the whole reply goes into the
  // carousel.
  const premium = useSection<FeaturedProductsModel>(
    useCallback(async () => fetchFeaturedAds(readSelectedLocation(await openStore())), []),
    mounted,
  );
  const categories = useCategories(mounted);

  // The five reads and requests are started without waiting for one another, so a slow or failed
  // one does not hold back the rest.
  useEffect(() => {
    const selectedCity = async () => {
      const loc = readSelectedLocation(await openStore());
      // The store is read asynchronously, so the screen may be gone by now.
      if (mounted.current) setLocation(loc);
    };
    const userData = async () => {
      const name = (await openStore()).getString(UserSessionKeys.name);
      if (mounted.current) setGreetingName(name === undefined || name === '' ? 'there' : name);
    };
    void selectedCity();
    latest.load();
    premium.load();
    categories.load();
    void userData();
    // Opening runs once: the home shell builds a new dashboard each time the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The measured width is preferred because the grid must fit the space this view really gets,
  // which can be narrower than the window.
  const screenWidth = width ?? window.width;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]} onLayout={onLayout}>
      <Appbar.Header style={[styles.appBar, { backgroundColor: theme.primary }]} elevated={false}>
        <SearchCard onPress={() => navigation.push('MainCategory')} />
      </Appbar.Header>
      <ScrollView style={styles.fill}>
        <View style={[styles.top, { backgroundColor: theme.primary }]}>
          <View style={styles.greeting}>
            <Text style={Palette.whiteHeader}>{`Hi ${greetingName}`}</Text>
            <Text style={Palette.nameSubTitle}>{greetingMessage(new Date().getHours())}</Text>
          </View>
          <View style={styles.findingRow}>
            <Text style={Palette.dashbordLocationStyle}>Finding in</Text>
            <View style={styles.gap3} />
            <Pressable
              style={styles.locationChip}
              accessibilityRole="button"
              onPress={() => navigation.push('SelectLocation')}
            >
              <Text style={[Palette.dashbordLocationNameStyle, styles.locationText]} numberOfLines={1}>
                {locationText(location ?? { stateName: '', cityName: '', localityName: '' })}
              </Text>
              <MaterialCommunityIcons name="chevron-down" size={16} color={onPrimary} />
              <View style={styles.gap5} />
            </Pressable>
          </View>
          <Text style={[Palette.dashbordLocationStyle, styles.chooseText]}>Choose to start new search</Text>
          <CategoryStrip
            state={categories.state}
            onPress={(c) =>
              navigation.push('SelectSubCategory', {
                id: c.id ?? '',
                name: c.name ?? '',
                picture: c.picture ?? '',
                subCategories: c.subCategories,
              })
            }
          />
        </View>

        <Text style={[Palette.header, styles.sectionTitle]}>Premium Properties</Text>
        <View style={styles.gap15} />
        <SectionBody section={premium.state} onRetry={premium.retry} retryStyle={Palette.subTitle2}>
          <PremiumCarousel items={premium.state.items} />
        </SectionBody>

        <BannerAd size="fullBanner" unitId={getBannerAdUnitId()} />

        <Text style={[Palette.header, styles.sectionTitle]}>Latest Properties</Text>
        <View style={styles.gap15} />
        <SectionBody section={latest.state} onRetry={latest.retry}>
          <LatestGrid items={latest.state.items} width={screenWidth} height={window.height} />
        </SectionBody>

        <Button
          mode="text"
          style={styles.seeAll}
          labelStyle={Palette.btnTextOrange2}
          onPress={() => navigation.push('AllLatestAds')}
        >
          See All Latest Ads ..!
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * Tells asynchronous code whether the component is still on screen. A ref is used instead of state
 * so that callbacks created earlier read the current value and a change causes no render.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Setting the flag again matters when React runs an effect's cleanup and setup twice, as
    // Strict Mode does in development; the initial true alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * What a listing section is drawn from. After a successful empty reply the list is empty and both
 * flags are false, which is how "nothing to show" differs from waiting and from failure.
 */
interface SectionState<T> {
  items: T[];
  loading: boolean;
  failed: boolean;
}

/**
 * One list section: its own loading and failed flags, so one request's failure shows only in
 * its own section. A retry while the section's request is outstanding sends nothing.
 */
function useSection<T>(fetch: () => Promise<Result<T[]>>, mounted: { current: boolean }) {
  // Loading starts as true before any request is sent, so the first render shows the progress
  // indicator instead of an empty gap.
  const [state, setState] = useState<SectionState<T>>({ items: [], loading: true, failed: false });
  // The loading flag cannot serve as this guard: it is already true before the first request, so
  // load would never send one. A ref also changes at once, so two quick presses cannot both get
  // through before a render.
  const pending = useRef(false);

  const load = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    // Clearing the failure swaps the retry text for the progress indicator; items already held are
    // kept.
    setState((s) => ({ ...s, loading: true, failed: false }));
    // Takes the result of the request, or undefined when the promise was rejected; both a problem
    // result and undefined end as a failure.
    const settle = (result: Result<T[]> | undefined) => {
      // The guard is released before the mounted check and for every outcome, since a failure that
      // left it set would make the retry text do nothing.
      pending.current = false;
      if (!mounted.current) return;
      // New items are appended, not swapped in. That suits a first load and retries after a
      // failure, when the list is empty; calling load again after a success would add the second
      // reply behind the first.
      setState((s) =>
        result?.kind === 'ok'
          ? { items: [...s.items, ...result.value], loading: false, failed: false }
          : { ...s, loading: false, failed: true },
      );
    };
    // A store that cannot be read counts as a failed request.
    fetch().then(settle, () => settle(undefined));
  }, [fetch, mounted]);

  // Retry is the same function as load, so the pending guard covers the opening request and the
  // presses together.
  return { state, load, retry: load };
}

/**
 * Has no failed flag, because a failed request is shown as an empty strip.
 */
interface CategoriesState {
  items: CategoryModel[];
  /** Until a complete configuration ("Success") arrives. */
  loading: boolean;
}

/** The category strip's list. A failed request leaves it empty; it is never retried. */
function useCategories(mounted: { current: boolean }) {
  const [state, setState] = useState<CategoriesState>({ items: [], loading: true });
  const load = useCallback(() => {
    const fetchAppConfigData = async () => {
      const reply = await appConfig();
      if (!mounted.current) return;
      // Ending the wait here removes the indicator and leaves the strip blank, and the rest of the
      // dashboard is unaffected.
      if (reply.kind === 'problem') {
        setState((s) => ({ ...s, loading: false }));
        return;
      }
      const config = reply.value;
      // Categories are stored even when the configuration is incomplete, but loading then stays
      // true and the strip keeps its indicator. A "success" reply with Flats therefore holds one
      // item that is not drawn.
      setState((s) => ({ items: [...s.items, ...config.categories], loading: !isAppConfigComplete(config) }));
    };
    void fetchAppConfigData();
  }, [mounted]);
  return { state, load };
}

/**
 * Looks like a search box but takes no typing: the whole card is a button, and its prompt is plain
 * text.
 */
function SearchCard({ onPress }: { onPress(): void }) {
  return (
    <Pressable style={styles.searchCard} onPress={onPress} accessibilityRole="search">
      <Text style={[Palette.subTitle3ItalicWhite, styles.fill]} numberOfLines={1}>
        {' Search Projects, Localities, Cities etc.'}
      </Text>
      <MaterialCommunityIcons name="magnify" size={22} color={onPrimary} />
    </Pressable>
  );
}

/**
 * Draws the categories as a row of chips, or the indicator while waiting. Both have the same fixed
 * height, so the block does not jump when the chips arrive. The index is part of each key, which
 * keeps keys distinct when ids repeat or are missing.
 */
function CategoryStrip({ state, onPress }: { state: CategoriesState; onPress(category: CategoryModel): void }) {
  // An incomplete configuration keeps the strip waiting, like the category pickers.
  if (state.loading) {
    return (
      <View style={styles.strip}>
        <ActivityIndicator testID="categories-loading" color={onPrimary} size={20} style={styles.stripProgress} />
      </View>
    );
  }
  return (
    <FlatList
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
      data={state.items}
      keyExtractor={(c, i) => `${i}:${c.id ?? ''}`}
      renderItem={({ item }) => (
        <Pressable style={styles.categoryChip} accessibilityRole="button" onPress={() => onPress(item)}>
          <View style={styles.gap5} />
          <Image
            source={item.picture ? { uri: item.picture } : null}
            style={styles.categoryPicture}
            contentFit="contain"
          />
          <Text style={[Palette.dashbordCategoryNameStyle, styles.categoryName]}>{item.name ?? ''}</Text>
        </Pressable>
      )}
    />
  );
}

/** The cards of a section, or its progress indicator, retry text or nothing. */
function SectionBody<T>({
  section,
  onRetry,
  retryStyle,
  children,
}: {
  section: SectionState<T>;
  onRetry(): void;
  /**
   * Laid over the theme's text colour, so a style with its own colour replaces it and a section
   * without one follows the theme.
   */
  retryStyle?: object;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // The order of these tests matters: cards come first, so a section that has items keeps showing
  // them whatever its flags say.
  if (section.items.length > 0) return <>{children}</>;
  if (section.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="section-progress"
          color={Palette.themeColor}
          size={progressSize}
          style={styles.progress}
        />
      </View>
    );
  }
  // Reached only with an empty list and no request running, so the retry text and the indicator
  // are not shown together.
  if (section.failed) {
    return (
      <View style={styles.centre}>
        <Pressable onPress={onRetry} style={styles.retry}>
          <Text style={[{ color: theme.text }, retryStyle]}>Tap to try agin</Text>
        </Pressable>
      </View>
    );
  }
  // The request succeeded with no listings; the section's title stays, with nothing under it.
  return null;
}

/**
 * Lays the premium cards out in a horizontal list, which can sit inside the page's vertical scroll
 * view because the two scroll in different directions.
 */
function PremiumCarousel({ items }: { items: FeaturedProductsModel[] }) {
  return (
    <FlatList
      horizontal
      testID="premium-carousel"
      style={styles.carousel}
      contentContainerStyle={styles.carouselContent}
      showsHorizontalScrollIndicator={false}
      data={items}
      keyExtractor={(item, i) => `${i}:${item.id ?? ''}`}
      renderItem={({ item }) => (
        <View style={styles.premiumItem}>
          <ListingCard listing={item} use="premium" />
        </View>
      )}
    />
  );
}

/**
 * Draws the cards as plain wrapped views because a vertical virtualised list does not work
 * properly inside a vertical scroll view. Every cell is therefore mounted at once, which is
 * affordable for the single page of 20 the dashboard requests. The 30 taken from the width is the
 * grid's two side margins of 15, and the 2 is the gap between the columns.
 */
function LatestGrid({ items, width, height }: { items: ProductsModel[]; width: number; height: number }) {
  // Cells keep the proportions of half the screen beside half the height under the bars.
  const cellWidth = (width - 30 - 2) / 2;
  // For a width of 360 and a height of 800 the cell is 164 wide and 164 * 720 / 360 = 328 high.
  // The height follows the window, so rotating the device reshapes the cells.
  const cellHeight = (cellWidth * (height - 56 - 24)) / width;
  return (
    <View style={styles.grid} testID="latest-grid">
      {items.map((item, i) => (
        <View key={`${i}:${item.id ?? ''}`} style={{ width: cellWidth, height: cellHeight }}>
          <ListingCard listing={item} use="latestGrid" />
        </View>
      ))}
    </View>
  );
}

/**
 * Some sizes depend on each other. The grid's side margins and column gap must agree with the 30
 * and 2 in LatestGrid, or two cells no longer fill a row exactly and may wrap to one per row. The
 * carousel and its items share the height 226. The strip and carousel set flexGrow to 0 because a
 * scrolling list otherwise grows to take up free space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  progress: { margin: 8 },
  retry: { padding: 16 },
  appBar: { height: 65 },
  searchCard: {
    ...Palette.seachBoxCardShape,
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
  categoryName: { marginLeft: 10, marginRight: 10, textAlign: 'center' },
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
