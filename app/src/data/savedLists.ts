import { useQueries, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { Actor } from '../model/actor';
import { decodeKeptList, type KeptListing, keptOf, without } from '../model/keptListing';
import { openedStore } from '../platform/store';
import {
  addToShortlist,
  getShortlist,
  mergeShortlist,
  removeFromShortlist as removeFromServiceShortlist,
  type ShortlistEntry,
} from '../service/buyers';
import { fetchListingDetails } from '../service/details';
import { diagnostic } from '../utils/diagnostics';
import { privateScope, queryClient } from './cache';
import { problemOf } from './network';
import { replyOf } from './query';
import { sendDeviceSearches, serviceOffers } from './savedSearches';
import { currentSession, useSession } from './session';
import { changeKept } from './shortlist';

/** Takes a listing off the shortlist (one that is gone, or from the Saved tab's card). */
export function removeFromShortlist(id: string): void {
  changeKept('shortlist', (list) => without(list, id));
  void sendShortlistChange(id, false);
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
export function useShortlistRefresh(shortlist: readonly KeptListing[], enabled = true): void {
  const answers = useQueries({
    queries: (enabled ? shortlist : []).map((listing) => ({
      queryKey: ['listing', listing.id],
      queryFn: () => replyOf(fetchListingDetails(listing.id)),
    })),
  });
  const gone = (enabled ? shortlist : [])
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

const shortlistFeature = 'shortlist';

const shortlistKey = (userId: string) => [privateScope, userId, 'shortlist'];

/** When the device's shortlist was last changed here: service replies older than it are not applied. */
let changedAt = 0;

/**
 * The service's shortlist as the device keeps it: each listing's summary from the reply, and a
 * listing the service no longer shows marked gone, with the summary the device had of it.
 */
export function keptFromService(entries: readonly ShortlistEntry[], device: readonly KeptListing[]): KeptListing[] {
  const list: KeptListing[] = [];
  for (const entry of entries) {
    const kept = entry.listing ? keptOf({ ...entry.listing, id: entry.listing.id ?? entry.id }) : undefined;
    if (kept && kept.id === entry.id) list.push(kept);
    else list.push({ ...(device.find((l) => l.id === entry.id) ?? { id: entry.id }), gone: true });
  }
  return list;
}

function applyServiceShortlist(entries: readonly ShortlistEntry[]): void {
  changeKept('shortlist', (device) => {
    const next = keptFromService(entries, device);
    return JSON.stringify(next) === JSON.stringify(device) ? device : next;
  });
}

/** Whether the shortlist is kept by the service for `actor`: signed in, and the service lists it. */
function shortlistOnService(actor: Actor): Promise<boolean> {
  return actor.session === '' || !currentSession().signedIn ? Promise.resolve(false) : serviceOffers(shortlistFeature);
}

/**
 * Tells the service of a heart tapped while signed in (the device's list, already changed, stays
 * the offline copy). Nothing is sent signed out or to a service without the shortlist.
 */
export async function sendShortlistChange(listingId: string, on: boolean): Promise<void> {
  changedAt = Date.now();
  const actor = currentSession().actor;
  if (!(await shortlistOnService(actor))) return;
  const r = on ? await addToShortlist(actor, listingId) : await removeFromServiceShortlist(actor, listingId);
  if (r.kind === 'problem') diagnostic(`shortlist change failed: ${r.problem.kind}`);
}

/**
 * At sign-in: the device's shortlist merges into the service's once, the reply becomes the
 * list, and the device's saved searches go to the service.
 */
export async function afterSignIn(actor: Actor): Promise<void> {
  if (await shortlistOnService(actor)) {
    const ids = decodeKeptList(openedStore()?.getString('shortlist')).map((l) => l.id);
    const r = await mergeShortlist(actor, ids);
    if (r.kind === 'ok') {
      changedAt = Date.now();
      applyServiceShortlist(r.value);
      queryClient.setQueryData(shortlistKey(actor.userId), r.value);
    } else diagnostic(`shortlist_merge failed: ${r.problem.kind}`);
  }
  await sendDeviceSearches(actor);
}

/**
 * Signed in to a service that keeps the shortlist: its list ("shortlist_get", kept like the
 * user's other private replies) becomes the device's copy whenever a reply comes that is newer
 * than the last change made here.
 */
export function useServiceShortlist(enabled: boolean): void {
  const { actor } = useSession();
  const query = useQuery({
    queryKey: shortlistKey(actor.userId),
    queryFn: () => replyOf(getShortlist(actor)),
    enabled: enabled && actor.session !== '',
  });
  const { data, dataUpdatedAt } = query;
  useEffect(() => {
    if (enabled && data && dataUpdatedAt > changedAt) applyServiceShortlist(data);
  }, [enabled, data, dataUpdatedAt]);
}
