import { useQueries } from '@tanstack/react-query';
import { useEffect } from 'react';

import { type KeptListing, without } from '../model/keptListing';
import { fetchListingDetails } from '../service/details';
import { problemOf } from './network';
import { replyOf } from './query';
import { changeKept } from './shortlist';

/** Takes a listing off the shortlist (one that is gone, or from the Saved tab's card). */
export function removeFromShortlist(id: string): void {
  changeKept('shortlist', (list) => without(list, id));
}

export function clearRecentlyViewed(): void {
  changeKept('recentlyViewed', (list) => (list.length === 0 ? list : []));
}

/**
 * Asks the service for each shortlisted listing ("ad_detail", as its page does, sharing its
 * kept reply) and marks those it refuses as gone. A request that fails otherwise (offline, a
 * timeout) changes nothing: the kept summary stays as it is. The summaries themselves are
 * refreshed, and a gone mark taken back, when a listing's page opens.
 */
export function useShortlistRefresh(shortlist: readonly KeptListing[]): void {
  const answers = useQueries({
    queries: shortlist.map((listing) => ({
      queryKey: ['listing', listing.id],
      queryFn: () => replyOf(fetchListingDetails(listing.id)),
    })),
  });
  const gone = shortlist
    .filter((listing, i) => !listing.gone && problemOf(answers[i]?.error)?.kind === 'refused')
    .map((listing) => listing.id)
    .join(' ');
  useEffect(() => {
    if (!gone) return;
    const ids = new Set(gone.split(' '));
    changeKept('shortlist', (list) =>
      list.some((l) => ids.has(l.id) && !l.gone) ? list.map((l) => (ids.has(l.id) ? { ...l, gone: true } : l)) : list,
    );
  }, [gone]);
}
