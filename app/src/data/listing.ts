import { useQuery } from '@tanstack/react-query';

import type { Actor } from '../model/actor';
import { fetchListingDetails } from '../service/details';
import { privateScope } from './cache';
import { replyOf } from './query';

/**
 * One listing's details, asked for each time its page opens. Signed in, the session goes
 * along (the service shows a listing that is not active to its owner only), so that reply is
 * the user's own and kept in the private scope.
 */
export function useListingQuery(listingId: string, actor: Actor) {
  const key = actor.session ? [privateScope, actor.userId, 'listing', listingId] : ['listing', listingId];
  return useQuery({
    queryKey: key,
    queryFn: () => replyOf(fetchListingDetails(listingId, actor.session ? actor : undefined)),
  });
}
