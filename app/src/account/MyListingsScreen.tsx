import { openStore } from '../platform/store';
import { readActor } from '../platform/store/preferences';
import { fetchUserAds } from '../service/feeds';
import { FeedScreen } from '../templates/feed/FeedScreen';
import { useFeedPager } from '../templates/feed/useFeedPager';

/** The signed-in user's own listings ("My Ads"), ten per page. */
export function MyListingsScreen() {
  const pager = useFeedPager(fetchProducts);
  return <FeedScreen title="Your Ads" pager={pager} cardUse="ownListings" banners margin="outer" />;
}

/** The user is read before every page, so a page always asks for whoever is signed in now. */
async function fetchProducts(page: number) {
  const owner = readActor(await openStore());
  return fetchUserAds(owner.userId, page, owner);
}
