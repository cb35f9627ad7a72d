import type { Database } from '../db/database.js';
import { pushTokensOf } from '../db/pushTokens.js';
import { listingToMatch, recordMatches, searchesWithKeys } from '../db/savedSearches.js';
import type { PushNotification, PushSender } from '../push/index.js';
import { listingKeys, searchMatches, type SearchValues } from './savedSearch.js';

/** The title of the notification of a new match. */
export const NEW_MATCH_TITLE = 'New listing for your saved search';

/** What `listingWentLive` did: the searches the listing newly matched, and the sending of their notifications. */
export interface LiveListingOutcome {
  readonly matched: readonly number[];
  /** Resolves when the notifications are handed over (or their failure logged); never rejects. */
  readonly delivered: Promise<void>;
}

const NOTHING: LiveListingOutcome = { matched: [], delivered: Promise.resolve() };

const readValues = (text: string): SearchValues => {
  try {
    return JSON.parse(text) as SearchValues;
  } catch {
    return {};
  }
};

/**
 * Call once a listing is live: posted where listings go live at once,
 * approved, or edited while live. Each saved search of another user that
 * the listing matches counts it as one new match (once per listing and
 * search, however often it goes live again), and every device of the
 * search's owner is sent a notification, without waiting for the push
 * service. Never throws: a failure is logged, and the listing stays live.
 */
export async function listingWentLive(
  db: Database,
  listingId: number,
  services: { readonly push: PushSender },
  now = Date.now(),
): Promise<LiveListingOutcome> {
  try {
    const listing = await listingToMatch(db, listingId);
    if (!listing || listing.status !== 'active') return NOTHING;
    const { placeKeys, categoryKeys } = listingKeys(listing);
    const candidates = await searchesWithKeys(db, placeKeys, categoryKeys, listing.user_id);
    const matching = candidates.filter((search) => searchMatches(readValues(search.search), listing));
    const matched = await recordMatches(
      db,
      listing.id,
      matching.map((search) => search.id),
      now,
    );
    if (matched.length === 0) return NOTHING;
    const owners = new Map(matching.map((search) => [search.id, search.user_id]));
    const tokens = await pushTokensOf(db, [...new Set(owners.values())]);
    const place = [listing.locality_name, listing.city_name].filter((name) => name !== '').join(', ');
    const body = place === '' ? listing.title : `${listing.title} in ${place}`;
    const notifications: PushNotification[] = matched.flatMap((searchId) =>
      tokens
        .filter((device) => device.user_id === owners.get(searchId))
        .map((device) => ({
          to: device.token,
          title: NEW_MATCH_TITLE,
          body,
          data: { saved_search_id: String(searchId), url: `/saved-search?id=${searchId}` },
        })),
    );
    const delivered =
      notifications.length === 0
        ? Promise.resolve()
        : services.push
            .send(notifications)
            .catch((error: unknown) =>
              console.error(`Saved-search notifications for listing ${listingId} failed: ${(error as Error).message}`),
            );
    return { matched, delivered };
  } catch (error) {
    console.error(`Saved searches could not be matched with listing ${listingId}: ${(error as Error).message}`);
    return NOTHING;
  }
}
