import { useQueries, useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { Actor } from '../model/actor';
import { isObject } from '../model/json';
import type { ListingSummary } from '../model/listingSummary';
import { deviceToken, isAvailable, pushPlatform, requestPermission } from '../platform/push';
import { openedStore, openStore, type Store } from '../platform/store';
import {
  addPushToken,
  addSavedSearch,
  deleteSavedSearch as deleteStoredSearch,
  listSavedSearches,
  markSavedSearchOpened,
  removePushToken,
  type SearchValues,
  searchValuesOf,
  type StoredSearch,
} from '../service/buyers';
import { appConfig } from '../service/directory';
import type { CategorySearch, ListingOrder } from '../service/feeds';
import type { Result } from '../service/result';
import { diagnostic } from '../utils/diagnostics';
import { privateScope, queryClient } from './cache';
import { categoryResultsPage, fetchFeedPage } from './feeds';
import { replyOf } from './query';
import { currentSession, storedValue, useSession } from './session';

/**
 * Saved searches. Signed out they are kept on the device under "savedSearches", and the count
 * of new matches is worked out from each search's first page: the listings newer than the
 * newest one seen when it was last opened. Signed in, with a service that lists
 * "saved_searches", the service keeps them and counts the matches itself; the device's own are
 * sent to it once at sign-in.
 */

/** A saved search kept on the device. */
export interface DeviceSearch {
  id: string;
  search: SearchValues;
  /** When it was saved and last opened, in milliseconds. */
  createdAt: number;
  openedAt: number;
  /** The highest listing id on its first page, newest first, when it was last opened. */
  seenId: number;
}

/** A saved search as the Saved tab lists it; `newCount` is undefined while it is not known. */
export interface SavedSearchRow {
  id: string;
  search: SearchValues;
  newCount: number | undefined;
}

export const savedSearchesKey = 'savedSearches';

/** The device's saved searches as stored; whatever cannot be read is left out. */
export function decodeDeviceSearches(stored: string | undefined): DeviceSearch[] {
  let json: unknown;
  try {
    json = stored === undefined ? [] : JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const list: DeviceSearch[] = [];
  const seen = new Set<string>();
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  for (const element of json) {
    if (!isObject(element) || typeof element.id !== 'string' || seen.has(element.id)) continue;
    const search = searchValuesOf(element.search);
    if (!search) continue;
    seen.add(element.id);
    list.push({
      id: element.id,
      search,
      createdAt: number(element.createdAt),
      openedAt: number(element.openedAt),
      seenId: number(element.seenId),
    });
  }
  return list;
}

const deviceSearches = storedValue(new Set([savedSearchesKey]), (store) =>
  decodeDeviceSearches(store?.getString(savedSearchesKey)),
);

function changeDeviceSearches(edit: (list: DeviceSearch[]) => DeviceSearch[]): void {
  const apply = (store: Store) => store.setString(savedSearchesKey, JSON.stringify(edit(deviceSearches.current())));
  const opened = openedStore();
  if (opened) apply(opened);
  else void openStore().then(apply);
}

/** The category search a saved search runs, at `order` (its own when not given). */
export function categorySearchOf(search: SearchValues, order?: ListingOrder): CategorySearch {
  return {
    stateCode: search.state,
    cityCode: search.city,
    localityCode: search.locality,
    catId: search.category_id,
    subCatId: search.subcategory_id,
    keywords: search.keywords,
    additionalInfo: search.additionalinfo,
    price1: search.price1,
    price2: search.price2,
    ...(order ? { order } : search.sort ? { order: search.sort as ListingOrder } : {}),
  };
}

/** The first page, newest first, that the device counts new matches on. */
const countingPage = (search: SearchValues) => categoryResultsPage(categorySearchOf(search, 'newest'), 1);

/** The highest listing id of a page (0 for none). */
export function highestId(listings: readonly Pick<ListingSummary, 'id'>[]): number {
  return listings.reduce((most, l) => Math.max(most, Number(l.id) || 0), 0);
}

/** How many listings of a first page are newer than the newest one seen. */
export function newMatches(listings: readonly Pick<ListingSummary, 'id'>[], seenId: number): number {
  return listings.filter((l) => (Number(l.id) || 0) > seenId).length;
}

async function seenIdNow(search: SearchValues): Promise<number> {
  try {
    return highestId(await fetchFeedPage(countingPage(search)));
  } catch {
    // Offline: nothing counts as seen, so the next count shows what the page holds.
    return 0;
  }
}

/** Whether the service lists `feature` in its app configuration (asked for when not kept). */
export async function serviceOffers(feature: string): Promise<boolean> {
  try {
    const config = await queryClient.ensureQueryData({ queryKey: ['appConfig'], queryFn: () => replyOf(appConfig()) });
    return config.features?.includes(feature) ?? false;
  } catch {
    return false;
  }
}

const feature = 'saved_searches';

const listKey = (userId: string) => [privateScope, userId, 'savedSearches'];

function withService(actor: Actor): boolean {
  return (
    actor.session !== '' &&
    queryClient.getQueryData<{ features?: string[] }>(['appConfig'])?.features?.includes(feature) === true
  );
}

/** The signed-in user's saved searches at the service, kept like their other private replies. */
function useStoredSearchesQuery(actor: Actor, enabled: boolean) {
  return useQuery({
    queryKey: listKey(actor.userId),
    queryFn: () => replyOf(listSavedSearches(actor)),
    enabled,
  });
}

/**
 * The saved searches the Saved tab lists, newest first: the service's when `withServiceList`,
 * else the device's with counts from their first pages.
 */
export function useSavedSearches(withServiceList: boolean): { rows: SavedSearchRow[]; loading: boolean } {
  const session = useSession();
  const onService = withServiceList && session.signedIn && session.actor.session !== '';
  const stored = useStoredSearchesQuery(session.actor, onService);
  const device = useSyncExternalStore(deviceSearches.subscribe, deviceSearches.current);
  const pages = useQueries({
    queries: (onService ? [] : device).map((d) => {
      const page = countingPage(d.search);
      return { queryKey: page.key, queryFn: () => replyOf(page.fetch()) };
    }),
  });
  if (onService) {
    const rows = (stored.data ?? []).map((s: StoredSearch) => ({ id: s.id, search: s.search, newCount: s.newCount }));
    return { rows, loading: stored.isFetching && !stored.data };
  }
  const rows = device.map((d, i) => {
    const page = pages[i]?.data;
    return { id: d.id, search: d.search, newCount: page ? newMatches(page, d.seenId) : undefined };
  });
  return { rows, loading: false };
}

function refreshStored(actor: Actor): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: listKey(actor.userId) });
}

/**
 * Saves a search: at the service when signed in to one that keeps them, else on the device.
 * The first one saved asks for the notifications permission (never at start-up), and a device
 * token, once there is one, is handed to the service.
 */
export async function saveSearch(search: SearchValues): Promise<Result<unknown>> {
  const firstOne = deviceSearches.current().length === 0;
  const actor = currentSession().actor;
  if (currentSession().signedIn && actor.session !== '' && (await serviceOffers(feature))) {
    const noneYet = firstOne && (queryClient.getQueryData<StoredSearch[]>(listKey(actor.userId))?.length ?? 0) === 0;
    const result = await addSavedSearch(actor, search);
    if (result.kind === 'ok') {
      await refreshStored(actor);
      await askForPushes(actor, noneYet);
    }
    return result;
  }
  const now = Date.now();
  const seenId = await seenIdNow(search);
  changeDeviceSearches((list) => [
    { id: `d${now.toString(36)}`, search, createdAt: now, openedAt: now, seenId },
    ...list,
  ]);
  if (firstOne) await askForPushes(undefined, true);
  return { kind: 'ok', value: undefined };
}

/** A saved search by its id, from the device or from the service's list (asked for when not kept). */
export async function findSavedSearch(id: string): Promise<SearchValues | undefined> {
  const onDevice = deviceSearches.current().find((d) => d.id === id);
  if (onDevice) return onDevice.search;
  const session = currentSession();
  if (!session.signedIn || session.actor.session === '') return undefined;
  try {
    const list = await queryClient.fetchQuery({
      queryKey: listKey(session.actor.userId),
      queryFn: () => replyOf(listSavedSearches(session.actor)),
      staleTime: 30_000,
    });
    return list.find((s) => s.id === id)?.search;
  } catch {
    return undefined;
  }
}

/** Marks a saved search opened: its count of new matches starts again from nothing. */
export async function markOpened(id: string): Promise<void> {
  const onDevice = deviceSearches.current().find((d) => d.id === id);
  if (onDevice) {
    const seenId = await seenIdNow(onDevice.search);
    const now = Date.now();
    changeDeviceSearches((list) =>
      list.map((d) => (d.id === id ? { ...d, openedAt: now, seenId: Math.max(seenId, d.seenId) } : d)),
    );
    return;
  }
  const actor = currentSession().actor;
  if (actor.session === '') return;
  const r = await markSavedSearchOpened(actor, id);
  if (r.kind === 'problem') diagnostic(`saved_search_opened failed: ${r.problem.kind}`);
  await refreshStored(actor);
}

/** Deletes a saved search, wherever it is kept. */
export async function deleteSavedSearch(id: string): Promise<Result<unknown>> {
  if (deviceSearches.current().some((d) => d.id === id)) {
    changeDeviceSearches((list) => list.filter((d) => d.id !== id));
    return { kind: 'ok', value: undefined };
  }
  const actor = currentSession().actor;
  const r = await deleteStoredSearch(actor, id);
  if (r.kind === 'ok') {
    queryClient.setQueryData<StoredSearch[]>(listKey(actor.userId), (list) => list?.filter((s) => s.id !== id));
  }
  return r;
}

/**
 * At sign-in: the device's saved searches go to a service that keeps them, each once (those
 * it took leave the device), and this device's push token, when notifications were allowed.
 */
export async function sendDeviceSearches(actor: Actor): Promise<void> {
  if (!(await serviceOffers(feature))) return;
  for (const d of [...deviceSearches.current()].reverse()) {
    const r = await addSavedSearch(actor, d.search);
    if (r.kind === 'ok') changeDeviceSearches((list) => list.filter((l) => l.id !== d.id));
    else diagnostic(`saved_search_add at sign-in failed: ${r.problem.kind}`);
  }
  await refreshStored(actor);
  await sendPushToken(actor);
}

async function sendPushToken(actor: Actor): Promise<void> {
  if (!isAvailable() || actor.session === '') return;
  const token = await deviceToken();
  if (!token) return;
  const r = await addPushToken(actor, token, pushPlatform);
  if (r.kind === 'problem') diagnostic(`push_token_add failed: ${r.problem.kind}`);
}

/**
 * At sign-out, while the session still holds: this device's token leaves the service, so the
 * next user of the device gets none of this user's notifications.
 */
export async function forgetPushToken(actor: Actor): Promise<void> {
  if (!isAvailable() || actor.session === '' || !(await serviceOffers(feature))) return;
  const token = await deviceToken();
  if (!token) return;
  const r = await removePushToken(actor, token);
  if (r.kind === 'problem') diagnostic(`push_token_remove failed: ${r.problem.kind}`);
}

/** The first search saved asks for the permission; later ones only hand on a token there is. */
async function askForPushes(actor: Actor | undefined, first: boolean): Promise<void> {
  if (!isAvailable()) return;
  const allowed = first ? await requestPermission() : true;
  if (allowed && actor && withService(actor)) await sendPushToken(actor);
}
