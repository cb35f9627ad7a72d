import { sql } from 'kysely';

import { istTimestamp } from '../time.js';
import { type Database, rows, run } from './database.js';
import { inList } from './dialect.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Views are counted over this many days, today included. */
export const VIEW_WINDOW_DAYS = 30;

/** The day of a moment in India Standard Time, "YYYY-MM-DD". */
export const istDay = (moment: number): string => istTimestamp(moment).slice(0, 10);

export interface View {
  readonly listingId: number;
  /** "user:<id>" or "address:<client address>". */
  readonly viewer: string;
  readonly day: string;
}

/**
 * Views of listing pages, kept in memory and written once a minute, a
 * statement per viewer, so that a page view costs its reader no write. A
 * listing counts one view per viewer and day: the same view twice is kept
 * once here and stored once (the table's key), and views this process has
 * stored today are not sent again. Views of a listing deleted meanwhile are
 * dropped when written.
 */
export class ViewCounter {
  private pending = new Map<string, View>();
  /** Views this process stored, of `storedDay` only. */
  private stored = new Set<string>();
  private storedDay = '';
  private writing: Promise<void> = Promise.resolve();
  private timer: NodeJS.Timeout;

  constructor(
    private readonly db: Database,
    flushEveryMs = 60_000,
    /** More views than this before the next write are written at once. */
    private readonly maxPending = 20_000,
    /** Stored views remembered so as not to send them again; beyond it the memory starts afresh. */
    private readonly maxStored = 200_000,
  ) {
    // Seldom, and each process at a moment of its own: on SQLite a write makes every other process of
    // the service drop its page cache, and a process waiting for another's write holds up its requests.
    this.timer = setTimeout(() => {
      void this.flush();
      this.timer = setInterval(() => void this.flush(), flushEveryMs);
      this.timer.unref();
    }, Math.random() * flushEveryMs);
    this.timer.unref();
  }

  record(view: View): void {
    const key = `${view.listingId} ${view.day} ${view.viewer}`;
    if (this.stored.has(key)) return;
    this.pending.set(key, view);
    if (this.pending.size >= this.maxPending) void this.flush();
  }

  /** Writes the views kept so far; resolves when they (and any write under way) are stored. */
  flush(): Promise<void> {
    const views = this.pending;
    this.pending = new Map();
    this.writing = this.writing.then(async () => {
      if (views.size === 0) return;
      try {
        await storeViews(this.db, [...views.values()]);
      } catch (error) {
        console.error('Warning: could not store listing views:', (error as Error).message);
        return;
      }
      for (const [key, view] of views) {
        if (view.day !== this.storedDay || this.stored.size >= this.maxStored) {
          this.stored = new Set();
          this.storedDay = view.day;
        }
        this.stored.add(key);
      }
    });
    return this.writing;
  }

  /** Stops the timer and writes what is left. */
  async close(): Promise<void> {
    clearTimeout(this.timer);
    clearInterval(this.timer);
    await this.flush();
  }
}

async function storeViews(db: Database, views: readonly View[]): Promise<void> {
  // One statement per viewer and day, over the listings they viewed that still exist.
  const byViewer = new Map<string, { day: string; viewer: string; listingIds: number[] }>();
  for (const view of views) {
    const key = `${view.day} ${view.viewer}`;
    const group = byViewer.get(key) ?? { day: view.day, viewer: view.viewer, listingIds: [] };
    group.listingIds.push(view.listingId);
    byViewer.set(key, group);
  }
  for (const { day, viewer, listingIds } of byViewer.values()) {
    await run(
      db,
      sql`INSERT INTO listing_views (listing_id, day, viewer)
          SELECT id, CAST(${day} AS text), CAST(${viewer} AS text) FROM listings WHERE id ${inList(db, listingIds)}
          ON CONFLICT DO NOTHING`,
    );
  }
}

/** Views in the last VIEW_WINDOW_DAYS days (IST) up to `now`, per listing given (absent: none). */
export async function recentViews(db: Database, listingIds: readonly number[], now: number) {
  const counts = new Map<number, number>();
  if (listingIds.length === 0) return counts;
  const from = istDay(now - (VIEW_WINDOW_DAYS - 1) * DAY_MS);
  const found = await rows<{ listing_id: number; n: number }>(
    db,
    sql`SELECT listing_id, COUNT(*) AS n FROM listing_views
        WHERE listing_id ${inList(db, listingIds)} AND day >= ${from} GROUP BY listing_id`,
  );
  for (const r of found) counts.set(Number(r.listing_id), Number(r.n));
  return counts;
}

/** Enquiries ever sent about each listing given (absent: none). */
export async function enquiryCounts(db: Database, listingIds: readonly number[]) {
  const counts = new Map<number, number>();
  if (listingIds.length === 0) return counts;
  const found = await rows<{ listing_id: number; n: number }>(
    db,
    sql`SELECT listing_id, COUNT(*) AS n FROM enquiries WHERE listing_id ${inList(db, listingIds)} GROUP BY listing_id`,
  );
  for (const r of found) counts.set(Number(r.listing_id), Number(r.n));
  return counts;
}

/** Deletes views older than the counted window. */
export async function dropOldViews(db: Database, now: number): Promise<void> {
  await run(db, sql`DELETE FROM listing_views WHERE day < ${istDay(now - VIEW_WINDOW_DAYS * DAY_MS)}`);
}
