import { useCallback } from 'react';

import type { ScreenProps } from '../navigation';
import { openStore } from '../platform/store';
import { readSelectedLocation } from '../platform/store/preferences';
import { fetchLatestAds } from '../service/feeds';
import { FeedScreen } from '../widgets/FeedScreen';
import { useFeedPager } from '../widgets/useFeedPager';

type Props = ScreenProps<'AllLatestAds'>;

/** Every latest listing of the browsing location, ten per page as the list is scrolled. */
export function AllLatestAds({ navigation }: Props) {
  // The location is read before every page: it is whatever the store holds at that moment.
  const fetchProducts = useCallback(async (page: number) => {
    const location = readSelectedLocation(await openStore());
    return fetchLatestAds(location, page, '10');
  }, []);
  const pager = useFeedPager(fetchProducts);

  return (
    <FeedScreen
      title="Dwellora"
      onBack={() => navigation.goBack()}
      pager={pager}
      cardUse="allLatest"
      banners
      errorText="Error while loading properties, tap to try agin"
      onKeywordChange={pager.setKeyword}
      onSearchClosed={() => pager.setKeyword('')}
      margin="inner"
    />
  );
}
