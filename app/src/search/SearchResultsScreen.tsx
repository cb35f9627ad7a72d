import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { useListingOrders } from '../data/directory';
import { categoryResultsPage } from '../data/feeds';
import { currentBrowsingLocation } from '../data/session';
import type { SearchResultsArgs } from '../model/drafts';
import { noLocation } from '../model/location';
import { resetToHome, type ScreenProps } from '../navigation';
import { onBackKey } from '../platform/backKey';
import { LISTING_ORDERS, type ListingOrder, searchLocation } from '../service/feeds';
import { Palette } from '../style/palette';
import { FeedScreen, NoListings } from '../templates/feed/FeedScreen';
import { useFeedPager } from '../templates/feed/useFeedPager';
import { t } from '../texts';
import { AppBarAction } from '../widgets/AppBar';
import { SaveSearchButton } from './SaveSearchButton';
import { SortMenu } from './SortMenu';

type Props = ScreenProps<'SearchResults'>;

const argKeys = [
  'catId',
  'catName',
  'subCatId',
  'subCatName',
  'additionalInfo',
  'price1',
  'price2',
  'stateCode',
  'stateName',
  'cityCode',
  'cityName',
  'localityCode',
  'localityName',
] as const;

/** Every argument as text: one missing from a web address reads as "". */
function argsOf(params: Partial<SearchResultsArgs> | undefined): SearchResultsArgs {
  const args = {} as SearchResultsArgs;
  for (const key of argKeys) args[key] = params?.[key] ?? '';
  return args;
}

/**
 * The search results of one category or sub-category, ten per page. Its keyword search is done
 * by the service, and so is its order: newest first, or by price when the service says it can. Leaving it (back arrow or back key) returns to the search filter that opened
 * it, as it was; results opened any other way lead to a fresh home shell.
 */
export function SearchResultsScreen({ navigation, route }: Props) {
  const args = argsOf(route.params);
  const argsRef = useRef(args);
  argsRef.current = args;
  const saved = route.params;
  // A saved search sends the place it was saved with, whatever the browsing location is now.
  const fromSaved = Boolean(saved?.label);
  /** The keyword text last sent: "" at first (or a saved search's), " " once the search box was emptied. */
  const keywords = useRef(saved?.keywords ?? '');
  const orders = useListingOrders();
  const [order, setOrder] = useState<ListingOrder>(orderOf(saved?.sort));
  const orderRef = useRef(order);

  const fetchListings = useCallback(
    (page: number) => {
      const a = argsRef.current;
      const sentKeywords = keywords.current;
      const location = searchLocation(a, fromSaved ? noLocation : currentBrowsingLocation());
      return categoryResultsPage(
        {
          ...location,
          catId: a.catId,
          subCatId: a.subCatId,
          keywords: sentKeywords,
          additionalInfo: a.additionalInfo,
          price1: a.price1,
          price2: a.price2,
          order: orderRef.current,
        },
        page,
      );
    },
    [fromSaved],
  );
  const pager = useFeedPager(fetchListings);

  const onKeywordChange = (text: string) => {
    // An emptied box still searches, with a single space: the service then matches everything.
    keywords.current = text === '' ? ' ' : text;
    pager.restart();
  };

  const onOrderChoose = (chosen: ListingOrder) => {
    orderRef.current = chosen;
    setOrder(chosen);
    pager.restart();
  };

  const leave = useCallback(() => {
    if (openedByFilter(navigation.getState())) navigation.goBack();
    else resetToHome();
  }, [navigation]);

  useFocusEffect(
    useCallback(
      () =>
        onBackKey(() => {
          leave();
          return true;
        }),
      [leave],
    ),
  );

  const openFilter = () =>
    // The filter starts its own price range, so the prices are not handed on.
    navigation.push('SearchFilter', { ...args, price1: '', price2: '' });

  // Results the filter opened go back to it, as it was, to be changed.
  const changeFilter = openedByFilter(navigation.getState()) ? (
    <Button mode="outlined" textColor={Palette.themeColor} onPress={() => navigation.goBack()}>
      {t('search.results.changeFilter')}
    </Button>
  ) : undefined;

  // What "Save search" keeps: the request as it was last sent, and where it was made.
  const searchNow = () => {
    const location = searchLocation(args, currentBrowsingLocation());
    return {
      location,
      names: placeNames(args, currentBrowsingLocation()),
      args,
      keywords: keywords.current,
      order: orderRef.current,
    };
  };

  return (
    <FeedScreen
      title={saved?.label || `${args.catName} > ${args.subCatName}`}
      onBack={leave}
      pager={pager}
      cardUse="categoryResults"
      banners
      errorText={t('search.results.loadFailed')}
      // Closing the search keeps the results and the keyword of the last search.
      onKeywordChange={onKeywordChange}
      actions={
        <>
          <SaveSearchButton search={searchNow} />
          {/* Offered only by a service that says it sorts; newest first is the order of any other. */}
          {orders.length > 1 ? <SortMenu orders={orders} current={order} onChoose={onOrderChoose} /> : null}
          <AppBarAction icon="filter-variant" label={t('search.results.filter')} onPress={openFilter} />
        </>
      }
      margin="inner"
      empty={<NoListings words={keywords.current} action={changeFilter} />}
    />
  );
}

/** A saved search's order, as its web address carries it; newest first for anything else. */
function orderOf(sort: string | undefined): ListingOrder {
  return LISTING_ORDERS.find((order) => order === sort) ?? 'newest';
}

/** The names of the place searched: the results' own, or the browsing location's where they name none. */
function placeNames(args: SearchResultsArgs, stored: SearchResultsArgs | ReturnType<typeof currentBrowsingLocation>) {
  return args.stateCode || args.cityCode || args.localityCode
    ? { state: args.stateName, city: args.cityName, locality: args.localityName }
    : { state: stored.stateName, city: stored.cityName, locality: stored.localityName };
}

/** Whether the results lie over the search filter that opened them. */
function openedByFilter(state: { index: number; routes: ReadonlyArray<{ name: string }> }): boolean {
  return state.routes[state.index - 1]?.name === 'SearchFilter';
}
