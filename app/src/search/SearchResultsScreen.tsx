import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { useListingOrders } from '../data/directory';
import { categoryResultsPage } from '../data/feeds';
import { currentBrowsingLocation } from '../data/session';
import type { SearchResultsArgs } from '../model/drafts';
import { resetToHome, type ScreenProps } from '../navigation';
import { onBackKey } from '../platform/backKey';
import { type ListingOrder, searchLocation } from '../service/feeds';
import { Palette } from '../style/palette';
import { FeedScreen, NoListings } from '../templates/feed/FeedScreen';
import { useFeedPager } from '../templates/feed/useFeedPager';
import { t } from '../texts';
import { AppBarAction } from '../widgets/AppBar';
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
  /** The keyword text last sent: "" at first, " " once the search box was emptied. */
  const keywords = useRef('');
  const orders = useListingOrders();
  const [order, setOrder] = useState<ListingOrder>('newest');
  const orderRef = useRef(order);

  const fetchListings = useCallback((page: number) => {
    const a = argsRef.current;
    const sentKeywords = keywords.current;
    const location = searchLocation(a, currentBrowsingLocation());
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
  }, []);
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

  return (
    <FeedScreen
      title={`${args.catName} > ${args.subCatName}`}
      onBack={leave}
      pager={pager}
      cardUse="categoryResults"
      banners
      errorText={t('search.results.loadFailed')}
      // Closing the search keeps the results and the keyword of the last search.
      onKeywordChange={onKeywordChange}
      actions={
        <>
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

/** Whether the results lie over the search filter that opened them. */
function openedByFilter(state: { index: number; routes: ReadonlyArray<{ name: string }> }): boolean {
  return state.routes[state.index - 1]?.name === 'SearchFilter';
}
