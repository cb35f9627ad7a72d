import { useCallback } from 'react';

import type { ScreenProps } from '../navigation';
import { openStore } from '../platform/store';
import { UserSessionKeys } from '../platform/store/preferences';
import { fetchUserAds } from '../service/feeds';
import { FeedScreen } from '../widgets/FeedScreen';
import { useFeedPager } from '../widgets/useFeedPager';

type Props = ScreenProps<'YourAds'>;

/** The signed-in user's own listings ("My Ads"), ten per page. */
export function YourAds({ navigation }: Props) {
  // The user is read before every page, so a page always asks for whoever is signed in now.
  const fetchProducts = useCallback(async (page: number) => {
    const userId = (await openStore()).getString(UserSessionKeys.userid) ?? '';
    return fetchUserAds(userId, page);
  }, []);
  const pager = useFeedPager(fetchProducts);

  return (
    <FeedScreen
      title="Your Ads"
      onBack={() => navigation.goBack()}
      pager={pager}
      cardUse="ownListings"
      banners
      errorText="Error while loading properties, tap to try agin"
      onKeywordChange={pager.setKeyword}
      onSearchClosed={() => pager.setKeyword('')}
      margin="outer"
    />
  );
}
