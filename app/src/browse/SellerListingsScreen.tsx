import { useCallback } from 'react';

import type { ScreenProps } from '../navigation';
import { fetchUserListings } from '../service/feeds';
import { FeedScreen } from '../templates/feed/FeedScreen';
import { useFeedPager } from '../templates/feed/useFeedPager';

type Props = ScreenProps<'SellerListings'>;

/** Every listing of one seller, opened from a details page with the seller's id and name. */
export function SellerListingsScreen({ route }: Props) {
  const { userId, name } = route.params;
  const fetchListings = useCallback((page: number) => fetchUserListings(userId, page), [userId]);
  const pager = useFeedPager(fetchListings);
  return <FeedScreen title={`${name} Ads`} pager={pager} cardUse="sellerListings" banners={false} margin="outer" />;
}
