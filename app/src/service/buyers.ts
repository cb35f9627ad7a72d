import { serviceBaseUrl } from '../config/settings';
import type { Actor } from '../model/actor';
import { isObject, type JsonObject } from '../model/json';
import { ListingSummary } from '../model/listingSummary';
import { formPost, type JsonReply } from './http';
import type { Param } from './query';
import { mapResult, ok, problem, type Result } from './result';
import { withSession } from './session';

/**
 * Our own actions for buyers, beyond the protocol: the shortlist, saved searches and the
 * devices that get a push when something new matches one. Each is a form POST to /api/v1/
 * that acts for the signed-in user (`user_id` first, the session last), and the service
 * offers them only when app_config lists their feature ("shortlist", "saved_searches").
 */

/** A shortlisted listing as the service keeps it; `listing` is absent once it is gone or not live. */
export interface ShortlistEntry {
  id: string;
  addedAt: string;
  listing?: ListingSummary;
}

/**
 * The values of a search as the results screen sent them to "search_post", and the label the
 * app shows for it; stored by the service as the JSON object text it was given.
 */
export interface SearchValues {
  state: string;
  city: string;
  locality: string;
  category_id: string;
  subcategory_id: string;
  keywords: string;
  additionalinfo: string;
  price1: string;
  price2: string;
  /** "" for newest first. */
  sort: string;
  label: string;
}

export const searchValueKeys = [
  'state',
  'city',
  'locality',
  'category_id',
  'subcategory_id',
  'keywords',
  'additionalinfo',
  'price1',
  'price2',
  'sort',
  'label',
] as const satisfies ReadonlyArray<keyof SearchValues>;

/** A saved search the service keeps, with the count of listings that matched since it was last opened. */
export interface StoredSearch {
  id: string;
  search: SearchValues;
  newCount: number;
  createdAt: string;
  openedAt: string;
}

const entry = `${serviceBaseUrl}/api/v1/`;

/** The form fields of one of these actions: its name, then `user_id`, its own, and the session. */
export function buyerFields(action: string, actor: Actor, params: readonly Param[] = []): Param[] {
  return [['action', action], ...withSession([['user_id', actor.userId], ...params], actor)];
}

/** The search values of a JSON object; any that is missing or not text reads as "". */
export function searchValuesOf(json: unknown): SearchValues | undefined {
  if (!isObject(json)) return undefined;
  const values = {} as SearchValues;
  for (const key of searchValueKeys) values[key] = typeof json[key] === 'string' ? json[key] : '';
  return values;
}

/** A reply that is not 200 with "status" "success" is refused, with the service's message. */
function successObject(reply: JsonReply, action: string): Result<JsonObject> {
  const json = reply.json;
  if (!isObject(json)) return problem('bad-shape', `${action} reply is not an object`);
  if (reply.status !== 200 || json.status !== 'success') {
    const message = typeof json.message === 'string' ? json.message : undefined;
    return problem('refused', `${action} answered ${reply.status} ${String(json.status)}`, message);
  }
  return ok(json);
}

async function send(action: string, actor: Actor, params: readonly Param[] = []): Promise<Result<JsonObject>> {
  const reply = await formPost(entry, buyerFields(action, actor, params));
  return mapResult(reply, (r) => successObject(r, action));
}

const text = (json: JsonObject, key: string) => (typeof json[key] === 'string' ? json[key] : '');

/** The "data" list of `shortlist_get` and `shortlist_merge`; an element without an id is passed over. */
export function decodeShortlist(json: JsonObject): Result<ShortlistEntry[]> {
  if (!Array.isArray(json.data)) return problem('bad-shape', 'shortlist reply has no "data" list');
  const entries: ShortlistEntry[] = [];
  for (const element of json.data) {
    if (!isObject(element) || typeof element.id !== 'string') continue;
    const summary = element.listing === null ? undefined : ListingSummary.fromJson(element.listing);
    entries.push({
      id: element.id,
      addedAt: text(element, 'added_at'),
      ...(summary?.ok ? { listing: summary.value } : {}),
    });
  }
  return ok(entries);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The "data" list of `saved_search_list`; the search is the object saved (or its JSON text), and
 * an element whose search cannot be read is passed over.
 */
export function decodeSavedSearches(json: JsonObject): Result<StoredSearch[]> {
  if (!Array.isArray(json.data)) return problem('bad-shape', 'saved_search_list reply has no "data" list');
  const searches: StoredSearch[] = [];
  for (const element of json.data) {
    if (!isObject(element) || typeof element.id !== 'string') continue;
    const search = searchValuesOf(typeof element.search === 'string' ? parsed(element.search) : element.search);
    if (!search) continue;
    const count = Number.parseInt(text(element, 'new_count'), 10);
    searches.push({
      id: element.id,
      search,
      newCount: Number.isFinite(count) && count > 0 ? count : 0,
      createdAt: text(element, 'created_at'),
      openedAt: text(element, 'opened_at'),
    });
  }
  return ok(searches);
}

export async function getShortlist(actor: Actor): Promise<Result<ShortlistEntry[]>> {
  return mapResult(await send('shortlist_get', actor), decodeShortlist);
}

export async function addToShortlist(actor: Actor, listingId: string): Promise<Result<unknown>> {
  return send('shortlist_add', actor, [['item_id', listingId]]);
}

export async function removeFromShortlist(actor: Actor, listingId: string): Promise<Result<unknown>> {
  return send('shortlist_remove', actor, [['item_id', listingId]]);
}

/** The most listings one merge takes. */
export const mergeLimit = 200;

/** Adds the device's shortlist (at most `mergeLimit`, the first ones) and answers the whole list. */
export async function mergeShortlist(actor: Actor, listingIds: readonly string[]): Promise<Result<ShortlistEntry[]>> {
  const ids = listingIds.slice(0, mergeLimit).join(',');
  return mapResult(await send('shortlist_merge', actor, [['item_ids', ids]]), decodeShortlist);
}

/** The search as the JSON object text the service keeps, its members in their documented order. */
export function searchText(search: SearchValues): string {
  const ordered: Record<string, string> = {};
  for (const key of searchValueKeys) ordered[key] = search[key];
  return JSON.stringify(ordered);
}

export async function addSavedSearch(actor: Actor, search: SearchValues): Promise<Result<string>> {
  const reply = await send('saved_search_add', actor, [['search', searchText(search)]]);
  return mapResult(reply, (json) =>
    typeof json.id === 'string' ? ok(json.id) : problem('bad-shape', 'saved_search_add reply has no "id"'),
  );
}

export async function listSavedSearches(actor: Actor): Promise<Result<StoredSearch[]>> {
  return mapResult(await send('saved_search_list', actor), decodeSavedSearches);
}

export async function markSavedSearchOpened(actor: Actor, id: string): Promise<Result<unknown>> {
  return send('saved_search_opened', actor, [['id', id]]);
}

export async function deleteSavedSearch(actor: Actor, id: string): Promise<Result<unknown>> {
  return send('saved_search_delete', actor, [['id', id]]);
}

export type PushPlatform = 'android' | 'ios' | 'web';

export async function addPushToken(actor: Actor, token: string, platform: PushPlatform): Promise<Result<unknown>> {
  return send('push_token_add', actor, [
    ['token', token],
    ['platform', platform],
  ]);
}

export async function removePushToken(actor: Actor, token: string): Promise<Result<unknown>> {
  return send('push_token_remove', actor, [['token', token]]);
}
