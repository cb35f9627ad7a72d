import { type QueryKey, useQuery } from '@tanstack/react-query';

import type { Actor } from '../model/actor';
import type { ListingSummary } from '../model/listingSummary';
import type { LocationCodes } from '../model/location';
import {
  categoryResultsUrl,
  type CategorySearch,
  featuredListingsUrl,
  fetchCategoryResults,
  fetchFeaturedListings,
  fetchLatestListings,
  fetchSimilarListings,
  fetchUserListings,
  latestListingsUrl,
  similarListingsUrl,
  userListingsUrl,
} from '../service/feeds';
import type { Result } from '../service/result';
import { privateScope, queryClient } from './cache';
import { replyOf } from './query';

type StateAndCity = Pick<LocationCodes, 'stateCode' | 'cityCode'>;

/*
 * Every feed reply is kept under the address it was asked with, which says everything the
 * reply depends on. The owner's own listings go under their user (never their session) in the
 * private scope.
 */

/** The premium listings of the browsing state and city, asked for each time the dashboard opens. */
export function useFeaturedListingsQuery(location: StateAndCity) {
  return useQuery({
    queryKey: ['feed', featuredListingsUrl(location)],
    queryFn: () => replyOf(fetchFeaturedListings(location)),
  });
}

/** One page of the latest listings of the browsing location, asked for each time it is shown. */
export function useLatestListingsQuery(location: LocationCodes, page: number, limit: string) {
  return useQuery({
    queryKey: ['feed', latestListingsUrl(location, page, limit)],
    queryFn: () => replyOf(fetchLatestListings(location, page, limit)),
  });
}

/** Listings like one on a details page, asked for once its category is known (`enabled`). */
export function useSimilarListingsQuery(catId: string, subCatId: string, location: StateAndCity, enabled: boolean) {
  return useQuery({
    queryKey: ['feed', similarListingsUrl(catId, subCatId, location)],
    queryFn: () => replyOf(fetchSimilarListings(catId, subCatId, location)),
    enabled,
  });
}

/** One page of a paged feed: what it is kept under, and how it is asked for. */
export interface FeedPage {
  key: QueryKey;
  fetch(): Promise<Result<ListingSummary[]>>;
}

/** A page of the latest listings of the browsing location, ten a page. */
export function latestListingsPage(location: LocationCodes, page: number): FeedPage {
  return {
    key: ['feed', latestListingsUrl(location, page, '10')],
    fetch: () => fetchLatestListings(location, page, '10'),
  };
}

/** A page of a seller's listings as anybody sees them. */
export function sellerListingsPage(userId: string, page: number): FeedPage {
  return { key: ['feed', userListingsUrl(userId, page)], fetch: () => fetchUserListings(userId, page) };
}

/** A page of the signed-in user's own listings, pending and inactive ones included. */
export function ownListingsPage(owner: Actor, page: number): FeedPage {
  return {
    key: [privateScope, owner.userId, 'feed', userListingsUrl(owner.userId, page)],
    fetch: () => fetchUserListings(owner.userId, page, owner),
  };
}

/** A page of a category search's results. */
export function categoryResultsPage(search: CategorySearch, page: number): FeedPage {
  return { key: ['feed', categoryResultsUrl(search, page)], fetch: () => fetchCategoryResults(search, page) };
}

/** Asks for a feed page and keeps its reply; a problem is thrown (see `replyOf`). */
export function fetchFeedPage(page: FeedPage): Promise<ListingSummary[]> {
  return queryClient.fetchQuery({ queryKey: page.key, queryFn: () => replyOf(page.fetch()), staleTime: 0 });
}

/** The reply a feed page had last time, if it is kept. */
export function keptFeedPage(page: FeedPage): ListingSummary[] | undefined {
  return queryClient.getQueryData<ListingSummary[]>(page.key);
}
