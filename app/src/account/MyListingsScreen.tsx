import { ownListingsPage } from '../data/feeds';
import { currentSession } from '../data/session';
import { FeedScreen } from '../templates/feed/FeedScreen';
import { useFeedPager } from '../templates/feed/useFeedPager';
import { useTexts } from '../texts';

/** The signed-in user's own listings ("My Ads"), ten per page. */
export function MyListingsScreen() {
  const pager = useFeedPager(fetchListings);
  const t = useTexts();
  return (
    <FeedScreen title={t('account.myListings.title')} pager={pager} cardUse="ownListings" banners margin="outer" />
  );
}

/** The user is read before every page, so a page always asks for whoever is signed in now. */
function fetchListings(page: number) {
  return ownListingsPage(currentSession().actor, page);
}
