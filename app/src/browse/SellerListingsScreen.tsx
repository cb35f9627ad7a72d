/*
 * Turns the route's seller id into a page-by-page read for the shared feed template, and the
 * seller's name into its title.
 */
import { useCallback } from 'react';

import { sellerListingsPage } from '../data/feeds';
import type { ScreenProps } from '../navigation';
import { FeedScreen } from '../templates/feed/FeedScreen';
import { useFeedPager } from '../templates/feed/useFeedPager';
import { useTexts } from '../texts';

type Props = ScreenProps<'SellerListings'>;

/** Every listing of one seller, opened from a details page with the seller's id and name. */
export function SellerListingsScreen({ route }: Props) {
  const { userId, name } = route.params;
  // Bound to the seller's id: the pager gets the same function on each render until `userId`
  // changes, and then a new one.
  const fetchListings = useCallback((page: number) => sellerListingsPage(userId, page), [userId]);
  const pager = useFeedPager(fetchListings);
  const t = useTexts();
  return (
    <FeedScreen
      title={t('browse.sellerListings.title', { name })}
      pager={pager}
      cardUse="sellerListings"
      banners={false}
      margin="outer"
    />
  );
}
