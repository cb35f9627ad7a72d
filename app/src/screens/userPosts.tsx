/*
 * Turns the seller id from the route into a page loader, hands it to the pager, and lets the
 * shared feed show the pages and set the keyword, emptied when the search closes.
 */
import { useCallback } from 'react';

import type { ScreenProps } from '../navigation';
import { fetchUserAds } from '../service/feeds';
import { FeedScreen } from '../widgets/FeedScreen';
import { useFeedPager } from '../widgets/useFeedPager';

type Props = ScreenProps<'UserPosts'>;

/** Every listing of one seller, opened from a details page with the seller's id and name. */
export function UserPosts({ navigation, route }: Props) {
  const { userId, name } = route.params;
  // Keeps one function identity across renders until the seller changes.
  const fetchProducts = useCallback((page: number) => fetchUserAds(userId, page), [userId]);
  const pager = useFeedPager(fetchProducts);

  return (
    <FeedScreen
      title={`${name} Ads`}
      onBack={() => navigation.goBack()}
      pager={pager}
      cardUse="sellerListings"
      banners={false}
      errorText="Error while loading properties, tap to try agin"
      onKeywordChange={pager.setKeyword}
      onSearchClosed={() => pager.setKeyword('')}
      margin="outer"
    />
  );
}
