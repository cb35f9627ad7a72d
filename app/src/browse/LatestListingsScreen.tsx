import { latestListingsPage } from '../data/feeds';
import { currentBrowsingLocation } from '../data/session';
import { FeedScreen } from '../templates/feed/FeedScreen';
import { useFeedPager } from '../templates/feed/useFeedPager';
import { useTexts } from '../texts';

/** Every latest listing of the browsing location, ten per page as the list is scrolled. */
export function LatestListingsScreen() {
  const pager = useFeedPager(fetchListings);
  const t = useTexts();
  return <FeedScreen title={t('common.appName')} pager={pager} cardUse="allLatest" banners margin="inner" />;
}

/** The location is read before every page: it is whatever the store holds at that moment. */
function fetchListings(page: number) {
  return latestListingsPage(currentBrowsingLocation(), page);
}
