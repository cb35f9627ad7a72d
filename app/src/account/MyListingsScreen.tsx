import { useCallback, useState } from 'react';

import { privateScope } from '../data/cache';
import { useServiceFeature } from '../data/directory';
import type { FeedPage } from '../data/feeds';
import { currentSession } from '../data/session';
import { useSubmit } from '../data/submit';
import { OwnListingStanding } from '../listing/OwnListingStanding';
import type { Actor } from '../model/actor';
import type { ListingSummary } from '../model/listingSummary';
import { userListingsUrl } from '../service/feeds';
import { fetchOwnListings, type OwnListing, renewListing } from '../service/trust';
import { FeedScreen } from '../templates/feed/FeedScreen';
import { useFeedPager } from '../templates/feed/useFeedPager';
import { t as translate, useTexts } from '../texts';
import { showSnackBar } from '../widgets/dialogs';
import { showLoadingDialog } from '../widgets/loadingDialog';

/**
 * The signed-in user's own listings ("My Ads"), ten per page, each with where it stands: what
 * the moderators made of it, sold or rented, its end with "Renew", its views and enquiries.
 */
export function MyListingsScreen() {
  const pager = useFeedPager(listingsPage);
  const t = useTexts();
  const statisticsOffered = useServiceFeature('statistics');
  const renewOffered = useServiceFeature('listing_status');
  // The new ends of listings renewed while the list is open, by listing.
  const [renewed, setRenewed] = useState<ReadonlyMap<string, string>>(new Map());
  const submitRenew = useSubmit(
    (input: { listingId: string; owner: Actor }) => renewListing(input.listingId, input.owner),
    {
      name: 'listing_renew',
      progress: showLoadingDialog,
      message: (problem) => problem.message || translate('trust.renewFailed'),
    },
  );

  const renew = useCallback(
    (listingId: string) =>
      submitRenew({ listingId, owner: currentSession().actor }, (outcome) => {
        if (outcome.kind === 'problem') {
          showSnackBar(outcome.message);
          return;
        }
        const { message, expiresAt } = outcome.value;
        if (expiresAt !== undefined) setRenewed((before) => new Map(before).set(listingId, expiresAt));
        if (message) showSnackBar(message);
      }),
    [submitRenew],
  );

  const cardFooter = useCallback(
    (listing: ListingSummary) => {
      const id = listing.id;
      if (!isOwnListing(listing) || id === undefined) return null;
      return (
        <OwnListingStanding
          standing={listing.standing}
          renewedUntil={renewed.get(id)}
          statisticsOffered={statisticsOffered}
          renewOffered={renewOffered}
          now={Date.now()}
          onRenew={() => renew(id)}
        />
      );
    },
    [renewed, statisticsOffered, renewOffered, renew],
  );

  return (
    <FeedScreen
      title={t('account.myListings.title')}
      pager={pager}
      cardUse="ownListings"
      banners
      margin="outer"
      cardFooter={cardFooter}
    />
  );
}

/** A card of this feed: the page's listings carry their standing (a page kept by an older app does not). */
function isOwnListing(listing: ListingSummary): listing is OwnListing {
  return 'standing' in listing;
}

/**
 * The user is read before every page, so a page always asks for whoever is signed in now. The
 * page is kept under the user (never the session) in the private scope, which goes at sign-out.
 */
function listingsPage(page: number): FeedPage {
  const owner = currentSession().actor;
  return {
    key: [privateScope, owner.userId, 'ownListings', userListingsUrl(owner.userId, page)],
    fetch: () => fetchOwnListings(owner, page),
  };
}
