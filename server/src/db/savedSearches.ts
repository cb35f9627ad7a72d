import { sql } from 'kysely';

import { type Database, row, rows, run } from './database.js';
import { inList } from './dialect.js';

/** A row of saved_searches. */
export interface SavedSearchRow {
  id: number;
  user_id: number;
  /** The search's values as a JSON object of texts. */
  search: string;
  label: string;
  place_key: string;
  category_key: string;
  /** Milliseconds, as opened_at. */
  created_at: number;
  opened_at: number;
  /** Listings that matched it since it was last opened. */
  new_count: number;
}

/** A search to keep, with the keys it is found by when a listing goes live. */
export interface NewSavedSearch {
  userId: number;
  search: string;
  label: string;
  placeKey: string;
  categoryKey: string;
}

/** Keeps a search; resolves to its id. */
export async function insertSavedSearch(db: Database, search: NewSavedSearch, now: number): Promise<number> {
  const inserted = await row<{ id: number }>(
    db,
    sql`INSERT INTO saved_searches (user_id, search, label, place_key, category_key, created_at, opened_at)
        VALUES (${search.userId}, ${search.search}, ${search.label}, ${search.placeKey}, ${search.categoryKey},
          ${now}, ${now})
        RETURNING id`,
  );
  return inserted!.id;
}

/** A user's saved searches, newest first. */
export const savedSearchesOf = (db: Database, userId: number): Promise<SavedSearchRow[]> =>
  rows<SavedSearchRow>(
    db,
    sql`SELECT s.id, s.user_id, s.search, s.label, s.place_key, s.category_key, s.created_at, s.opened_at,
          (SELECT COUNT(*) FROM saved_search_matches m
           WHERE m.saved_search_id = s.id AND m.matched_at > s.opened_at) AS new_count
        FROM saved_searches s WHERE s.user_id = ${userId} ORDER BY s.created_at DESC, s.id DESC`,
  );

export async function savedSearchCount(db: Database, userId: number): Promise<number> {
  const counted = await row<{ n: number }>(db, sql`SELECT COUNT(*) AS n FROM saved_searches WHERE user_id = ${userId}`);
  return Number(counted?.n ?? 0);
}

/** Marks a user's search as opened now: its matches so far are no longer new. Resolves to whether it is theirs. */
export async function markSavedSearchOpened(db: Database, userId: number, id: number, now: number): Promise<boolean> {
  const changed = await run(
    db,
    sql`UPDATE saved_searches SET opened_at = ${now} WHERE id = ${id} AND user_id = ${userId}`,
  );
  return changed > 0;
}

/** Deletes a user's search with its matches. Resolves to whether it was theirs. */
export async function deleteSavedSearch(db: Database, userId: number, id: number): Promise<boolean> {
  return (await run(db, sql`DELETE FROM saved_searches WHERE id = ${id} AND user_id = ${userId}`)) > 0;
}

/**
 * The searches of other users than `exceptUserId` whose keys are among these
 * (a listing's place and category keys, "" included).
 */
export const searchesWithKeys = (
  db: Database,
  placeKeys: readonly string[],
  categoryKeys: readonly string[],
  exceptUserId: number,
): Promise<Pick<SavedSearchRow, 'id' | 'user_id' | 'search'>[]> =>
  rows(
    db,
    sql`SELECT id, user_id, search FROM saved_searches
        WHERE place_key ${inList(db, placeKeys)} AND category_key ${inList(db, categoryKeys)}
          AND user_id <> ${exceptUserId}`,
  );

/**
 * Records that a listing matches these searches. Each search counts a
 * listing once, however often it goes live again; resolves to the ids of the
 * searches for which it is new.
 */
export async function recordMatches(
  db: Database,
  listingId: number,
  searchIds: readonly number[],
  now: number,
): Promise<number[]> {
  if (searchIds.length === 0) return [];
  // One statement of one text for any number of searches (the ids are one bound list).
  const inserted = await rows<{ saved_search_id: number }>(
    db,
    sql`INSERT INTO saved_search_matches (saved_search_id, listing_id, matched_at)
        SELECT id, CAST(${listingId} AS integer), CAST(${now} AS bigint) FROM saved_searches
        WHERE id ${inList(db, searchIds)}
        ON CONFLICT (saved_search_id, listing_id) DO NOTHING
        RETURNING saved_search_id`,
  );
  return inserted.map((match) => match.saved_search_id).sort((a, b) => a - b);
}

/** What a listing is matched by: its place, category, title, price and custom-field options. */
export interface MatchedListing {
  id: number;
  user_id: number;
  status: string;
  title: string;
  price: string;
  state_code: string;
  city_id: number | null;
  city_name: string;
  locality_id: number | null;
  locality_name: string;
  category_id: number;
  subcategory_id: number;
  /** Field name to the options its answer holds. */
  options: Map<string, Set<string>>;
}

export async function listingToMatch(db: Database, listingId: number): Promise<MatchedListing | undefined> {
  const listing = await row<Omit<MatchedListing, 'options'>>(
    db,
    sql`SELECT id, user_id, status, title, price, state_code, city_id, city_name, locality_id, locality_name,
          category_id, subcategory_id
        FROM listings WHERE id = ${listingId}`,
  );
  if (!listing) return undefined;
  const options = new Map<string, Set<string>>();
  const answered = await rows<{ name: string; option: string }>(
    db,
    sql`SELECT name, option FROM answer_options WHERE listing_id = ${listingId}`,
  );
  for (const { name, option } of answered) {
    const held = options.get(name) ?? new Set<string>();
    held.add(option);
    options.set(name, held);
  }
  return { ...listing, options };
}
