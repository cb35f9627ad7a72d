import { readSelectedLocation } from '../data/preferences';
import { openStore } from '../platform/store';
import { fetchLatestListings } from '../service/feeds';
import { FeedScreen } from '../templates/feed/FeedScreen';
import { useFeedPager } from '../templates/feed/useFeedPager';

/** Every latest listing of the browsing location, ten per page as the list is scrolled. */
export function LatestListingsScreen() {
  const pager = useFeedPager(fetchListings);
  return <FeedScreen title="Dwellora" pager={pager} cardUse="allLatest" banners margin="inner" />;
}

/** The location is read before every page: it is whatever the store holds at that moment. */
async function fetchListings(page: number) {
  return fetchLatestListings(readSelectedLocation(await openStore()), page, '10');
}
