import { readActor } from '../data/preferences';
import { openStore } from '../platform/store';
import { fetchUserListings } from '../service/feeds';
import { FeedScreen } from '../templates/feed/FeedScreen';
import { useFeedPager } from '../templates/feed/useFeedPager';

/** The signed-in user's own listings ("My Ads"), ten per page. */
export function MyListingsScreen() {
  const pager = useFeedPager(fetchListings);
  return <FeedScreen title="Your Ads" pager={pager} cardUse="ownListings" banners margin="outer" />;
}

/** The user is read before every page, so a page always asks for whoever is signed in now. */
async function fetchListings(page: number) {
  const owner = readActor(await openStore());
  return fetchUserListings(owner.userId, page, owner);
}
