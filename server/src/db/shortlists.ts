import { sql } from 'kysely';

import { type Database, row, rows, run } from './database.js';
import { inList } from './dialect.js';
import { activeSummariesOf, type SummaryRow } from './listings.js';

/** One listing on a user's shortlist. */
export interface ShortlistEntry {
  listing_id: number;
  /** Milliseconds. */
  added_at: number;
}

/** A user's shortlist, newest first. */
export const shortlistOf = (db: Database, userId: number): Promise<ShortlistEntry[]> =>
  rows<ShortlistEntry>(
    db,
    sql`SELECT listing_id, added_at FROM shortlists WHERE user_id = ${userId} ORDER BY added_at DESC, listing_id DESC`,
  );

/** How many listings a user has shortlisted. */
export async function shortlistSize(db: Database, userId: number): Promise<number> {
  const counted = await row<{ n: number }>(db, sql`SELECT COUNT(*) AS n FROM shortlists WHERE user_id = ${userId}`);
  return Number(counted?.n ?? 0);
}

/** Adds listings to a user's shortlist; those already on it keep the time they were added. */
export async function addToShortlist(db: Database, userId: number, listingIds: readonly number[], now: number) {
  if (listingIds.length === 0) return 0;
  // A millisecond apart, so that the first named shows first.
  const values = listingIds.map((id, i) => sql`(${userId}, ${id}, ${now - i})`);
  return run(
    db,
    sql`INSERT INTO shortlists (user_id, listing_id, added_at) VALUES ${sql.join(values)}
        ON CONFLICT (user_id, listing_id) DO NOTHING`,
  );
}

export const removeFromShortlist = (db: Database, userId: number, listingId: number): Promise<number> =>
  run(db, sql`DELETE FROM shortlists WHERE user_id = ${userId} AND listing_id = ${listingId}`);

/** Which of these listings exist (whatever their status). */
export async function existingListings(db: Database, listingIds: readonly number[]): Promise<Set<number>> {
  if (listingIds.length === 0) return new Set();
  const found = await rows<{ id: number }>(db, sql`SELECT id FROM listings WHERE id ${inList(db, listingIds)}`);
  return new Set(found.map((listing) => listing.id));
}

/** The summaries of those of these listings that are live, in the columns the feeds' summaries have. */
export const liveSummaries = (db: Database, listingIds: readonly number[]): Promise<SummaryRow[]> =>
  activeSummariesOf(db, listingIds);
