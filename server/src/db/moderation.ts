/*
 * Keeps the moderation state of listings in the database: their status, standing reviews, the log
 * of decisions, two work queues and moderator sessions. A review is one row per listing, replaced
 * or deleted as decisions change, while the log gains a row per decision. Status, review and log
 * are written by separate functions, so a caller whose action touches several must call each.
 * Where a time is needed the caller passes it in, and it has to use one unit throughout.
 */
import { sql } from 'kysely';

import { type Database, row, rows, run } from './database.js';
import { inList } from './dialect.js';

/** A moderator's standing decision on a listing. */
export type Review = 'waiting' | 'rejected' | 'hidden';

export interface ReviewState {
  readonly review: Review;
  readonly reason: string;
}

/** What the trust actions read of a listing. */
export interface TrustListing {
  id: number;
  user_id: number;
  title: string;
  status: string;
  created_at: string;
}

/** A listing by id, with the columns the trust actions and the moderators' page read. */
export async function findTrustListing(db: Database, id: number): Promise<TrustListing | undefined> {
  const found = await row<TrustListing>(
    db,
    sql`SELECT id, user_id, title, status, created_at FROM listings WHERE id = ${id}`,
  );
  // A missing listing passes through as undefined. Otherwise both ids go through Number, because
  // the row type alone does not convert what the driver returns.
  return found && { ...found, id: Number(found.id), user_id: Number(found.user_id) };
}

/** Sets a listing's status: 'active' puts it in the feeds, 'pending' and 'inactive' take it out. */
export async function setListingStatus(db: Database, id: number, status: 'active' | 'pending' | 'inactive') {
  // The status comparison skips the write when the listing already has that status; an unknown id
  // changes nothing either.
  await run(db, sql`UPDATE listings SET status = ${status} WHERE id = ${id} AND status <> ${status}`);
}

/** The standing decisions on the listings given. */
export async function reviewsOf(db: Database, listingIds: readonly number[]): Promise<Map<number, ReviewState>> {
  // With no ids there is nothing to look up, so no query with an empty list is built.
  if (listingIds.length === 0) return new Map();
  const found = await rows<{ listing_id: number; review: Review; reason: string }>(
    db,
    sql`SELECT listing_id, review, reason FROM listing_reviews WHERE listing_id ${inList(db, listingIds)}`,
  );
  // Keys are made numbers because a Map would not find "7" when asked for 7. Listings without a
  // review are absent from the map.
  return new Map(found.map((r) => [Number(r.listing_id), { review: r.review, reason: r.reason }]));
}

export async function reviewOf(db: Database, listingId: number): Promise<ReviewState | undefined> {
  return (await reviewsOf(db, [listingId])).get(listingId);
}

/**
 * Relies on listing_id being unique in the table: 'waiting' followed by 'hidden' leaves one row,
 * holding the second review with its own reason and time.
 */
export async function setReview(db: Database, listingId: number, state: ReviewState, now: number): Promise<void> {
  await run(
    db,
    sql`INSERT INTO listing_reviews (listing_id, review, reason, updated_at)
        VALUES (${listingId}, ${state.review}, ${state.reason}, ${now})
        ON CONFLICT (listing_id) DO UPDATE SET review = excluded.review, reason = excluded.reason,
          updated_at = excluded.updated_at`,
  );
}

/**
 * Having no row is how "no standing decision" is stored, so reviewOf then gives undefined.
 * Clearing twice does no harm.
 */
export async function clearReview(db: Database, listingId: number): Promise<void> {
  await run(db, sql`DELETE FROM listing_reviews WHERE listing_id = ${listingId}`);
}

/** The decisions a moderator may take, as logged. */
export type Decision = 'approve' | 'reject' | 'hide' | 'restore';

export interface DecisionRow {
  id: number;
  moderator: string;
  action: Decision;
  listing_id: number;
  reason: string;
  created_at: number;
}

export async function logDecision(
  db: Database,
  decision: { moderator: string; action: Decision; listingId: number; reason: string; at: number },
): Promise<void> {
  await run(
    db,
    sql`INSERT INTO moderation_log (moderator, action, listing_id, reason, created_at)
        VALUES (${decision.moderator}, ${decision.action}, ${decision.listingId}, ${decision.reason}, ${decision.at})`,
  );
}

/** The latest decisions, newest first. */
export async function recentDecisions(db: Database, limit: number): Promise<DecisionRow[]> {
  // The id settles the order of decisions logged at the same time, so the limit cuts at a definite
  // place.
  return rows<DecisionRow>(
    db,
    sql`SELECT id, moderator, action, listing_id, reason, created_at FROM moderation_log
        ORDER BY created_at DESC, id DESC LIMIT ${limit}`,
  );
}

/** A listing in a moderator's queue, with what a moderator reads of it. */
export interface QueuedListing extends TrustListing {
  price: string;
  city_name: string;
  locality_name: string;
  seller_name: string;
  /** The start of its description (HTML). */
  description: string;
}

/**
 * Works only in a query that names listings l and users u. The description is cut at 1000
 * characters, so its HTML can end inside a tag.
 */
const QUEUED_COLUMNS = sql`l.id, l.user_id, l.title, l.status, l.created_at, l.price, l.city_name, l.locality_name,
  u.name AS seller_name, substr(l.description, 1, 1000) AS description`;

/** Listings waiting for approval, oldest first. */
export async function pendingListings(db: Database, limit: number): Promise<QueuedListing[]> {
  return rows<QueuedListing>(
    db,
    sql`SELECT ${QUEUED_COLUMNS} FROM listings l JOIN users u ON u.id = l.user_id WHERE l.status = 'pending'
        ORDER BY l.created_at, l.id LIMIT ${limit}`,
  );
}

/** Listings with reports no moderator has decided on, the most reported first. */
export async function reportedListings(db: Database, limit: number): Promise<(QueuedListing & { reports: number })[]> {
  // Handled reports are left out before counting: five handled and one open count as 1. Among
  // equal counts, the listing whose oldest open report came first leads. Status is not filtered,
  // so listings already out of the feeds can appear.
  return rows<QueuedListing & { reports: number }>(
    db,
    sql`SELECT ${QUEUED_COLUMNS}, r.reports FROM
          (SELECT listing_id, COUNT(*) AS reports, MIN(created_at) AS first_at FROM listing_reports
           WHERE handled_at IS NULL GROUP BY listing_id) r
        JOIN listings l ON l.id = r.listing_id
        JOIN users u ON u.id = l.user_id
        ORDER BY r.reports DESC, r.first_at, l.id LIMIT ${limit}`,
  );
}

export interface ModeratorSession {
  moderator: string;
  csrf_token: string;
  expires_at: number;
}

export async function insertModeratorSession(
  db: Database,
  session: { tokenHash: string; moderator: string; csrfToken: string; now: number; expiresAt: number },
): Promise<void> {
  await run(
    db,
    sql`INSERT INTO moderator_sessions (token_hash, moderator, csrf_token, created_at, expires_at)
        VALUES (${session.tokenHash}, ${session.moderator}, ${session.csrfToken}, ${session.now}, ${session.expiresAt})`,
  );
}

/**
 * A session ends at the very moment of expires_at: one expiring at 1000 is found at 999 but not at
 * 1000.
 */
export async function findModeratorSession(
  db: Database,
  tokenHash: string,
  now: number,
): Promise<ModeratorSession | undefined> {
  return row<ModeratorSession>(
    db,
    sql`SELECT moderator, csrf_token, expires_at FROM moderator_sessions
        WHERE token_hash = ${tokenHash} AND expires_at > ${now}`,
  );
}

export async function deleteModeratorSession(db: Database, tokenHash: string): Promise<void> {
  await run(db, sql`DELETE FROM moderator_sessions WHERE token_hash = ${tokenHash}`);
}

/**
 * The exact complement of the test in findModeratorSession, so it removes only sessions that
 * lookup already refuses at the same `now`.
 */
export async function deleteExpiredModeratorSessions(db: Database, now: number): Promise<void> {
  await run(db, sql`DELETE FROM moderator_sessions WHERE expires_at <= ${now}`);
}
