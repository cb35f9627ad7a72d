import { sql } from 'kysely';

import { istTimestamp } from '../time.js';
import { type Database, lockKey, row, rows, run, transaction } from './database.js';
import { inList } from './dialect.js';

/** What an owner said of a listing that is no longer on offer. */
export type Closed = '' | 'sold' | 'rented';

/** When a listing went live and expires (milliseconds since 1970), whether it expired and whether it was closed. */
export interface Lifecycle {
  readonly wentLiveAt: number;
  readonly expiresAt: number;
  readonly expired: boolean;
  readonly closed: Closed;
}

interface LifecycleRow {
  listing_id: number;
  went_live_at: number;
  expires_at: number;
  expired: number;
  closed: Closed;
}

const fromRow = (r: LifecycleRow): Lifecycle => ({
  wentLiveAt: Number(r.went_live_at),
  expiresAt: Number(r.expires_at),
  expired: Number(r.expired) === 1,
  closed: r.closed,
});

/** A moment written as India Standard Time text ("YYYY-MM-DD HH:MM:SS"), as listings.created_at is. */
export const istMilliseconds = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+05:30`);

/**
 * When a listing without a lifecycle row went live: at its created_at, or when
 * lifetimes began to count if it was already there then (both IST texts).
 */
export function fallbackWentLiveAt(createdAt: string, lifetimesStartedAt: string): number {
  return istMilliseconds(createdAt > lifetimesStartedAt ? createdAt : lifetimesStartedAt);
}

/** When lifetimes began to count (IST text; the time the schema got them). */
export async function lifetimesStartedAt(db: Database): Promise<string> {
  const found = await row<{ started_at: string }>(db, sql`SELECT started_at FROM listing_lifetime_start WHERE id = 1`);
  return found?.started_at ?? istTimestamp(0);
}

/** The lifecycle of each listing given that has a row. */
export async function lifecyclesOf(db: Database, listingIds: readonly number[]): Promise<Map<number, Lifecycle>> {
  if (listingIds.length === 0) return new Map();
  const found = await rows<LifecycleRow>(
    db,
    sql`SELECT listing_id, went_live_at, expires_at, expired, closed FROM listing_lifecycle
        WHERE listing_id ${inList(db, listingIds)}`,
  );
  return new Map(found.map((r) => [Number(r.listing_id), fromRow(r)]));
}

/**
 * A listing's lifecycle: its row, or for a listing without one the lifetime
 * counted from when it went live by `fallbackWentLiveAt`.
 */
export async function lifecycleOf(
  db: Database,
  listing: { readonly id: number; readonly created_at: string },
  lifetimeMs: number,
): Promise<Lifecycle> {
  const found = (await lifecyclesOf(db, [listing.id])).get(listing.id);
  if (found) return found;
  const wentLiveAt = fallbackWentLiveAt(listing.created_at, await lifetimesStartedAt(db));
  return { wentLiveAt, expiresAt: wentLiveAt + lifetimeMs, expired: false, closed: '' };
}

/** Stores a listing's lifecycle whole. */
export async function writeLifecycle(db: Database, listingId: number, lifecycle: Lifecycle): Promise<void> {
  await run(
    db,
    sql`INSERT INTO listing_lifecycle (listing_id, went_live_at, expires_at, expired, closed)
        VALUES (${listingId}, ${lifecycle.wentLiveAt}, ${lifecycle.expiresAt}, ${lifecycle.expired ? 1 : 0}, ${lifecycle.closed})
        ON CONFLICT (listing_id) DO UPDATE SET went_live_at = excluded.went_live_at, expires_at = excluded.expires_at,
          expired = excluded.expired, closed = excluded.closed`,
  );
}

/**
 * Turns every live listing whose lifetime ended by `now` inactive and marks
 * its lifecycle expired; listings without a row expire `lifetimeMs` after
 * `fallbackWentLiveAt`. Resolves to the ids of the listings that left the feeds.
 */
export async function expireListings(db: Database, now: number, lifetimeMs: number): Promise<number[]> {
  const cutoff = istTimestamp(now - lifetimeMs);
  return transaction(db, async (tx) => {
    // One sweep at a time across the service's nodes.
    await lockKey(tx, 'listing-expiry');
    const started = await lifetimesStartedAt(tx);
    if (started <= cutoff) {
      // Listings from before lifetimes counted went live when they began: all of them at once, in one statement.
      const startedMs = istMilliseconds(started);
      await run(
        tx,
        sql`INSERT INTO listing_lifecycle (listing_id, went_live_at, expires_at, expired, closed)
            SELECT l.id, CAST(${startedMs} AS bigint), CAST(${startedMs + lifetimeMs} AS bigint), 0, '' FROM listings l
            WHERE l.status = 'active' AND l.created_at <= ${started}
              AND NOT EXISTS (SELECT 1 FROM listing_lifecycle c WHERE c.listing_id = l.id)
            ON CONFLICT DO NOTHING`,
      );
      // Listings posted since, without a row, went live at their created_at: the few whose time came.
      const posted = await rows<{ id: number; created_at: string }>(
        tx,
        sql`SELECT l.id, l.created_at FROM listings l
            WHERE l.status = 'active' AND l.created_at <= ${cutoff}
              AND NOT EXISTS (SELECT 1 FROM listing_lifecycle c WHERE c.listing_id = l.id)`,
      );
      for (const listing of posted) {
        const wentLiveAt = istMilliseconds(listing.created_at);
        await writeLifecycle(tx, Number(listing.id), {
          wentLiveAt,
          expiresAt: wentLiveAt + lifetimeMs,
          expired: false,
          closed: '',
        });
      }
    }
    const left = await rows<{ id: number }>(
      tx,
      sql`SELECT l.id FROM listings l JOIN listing_lifecycle c ON c.listing_id = l.id
          WHERE c.expired = 0 AND c.expires_at <= ${now} AND l.status = 'active'`,
    );
    await run(
      tx,
      sql`UPDATE listings SET status = 'inactive' WHERE status = 'active' AND id IN
            (SELECT listing_id FROM listing_lifecycle WHERE expired = 0 AND expires_at <= ${now})`,
    );
    await run(tx, sql`UPDATE listing_lifecycle SET expired = 1 WHERE expired = 0 AND expires_at <= ${now}`);
    return left.map((r) => Number(r.id));
  });
}
