import type { Database, Statement } from 'better-sqlite3';

const ownCounters = new WeakMap<Database, Statement>();
const outsideCounters = new WeakMap<Database, { statement: Statement; value: number; readAt: number }>();

/**
 * How long a commit of another connection to the file (an operator's SQL
 * shell) may go unnoticed by default. Reading that counter takes a read
 * transaction, two file locks, which a busy service should not pay on every
 * request; this connection's own writes are seen at once. A service of
 * several processes reads it every time (`outsideWritesCheckMs` 0), since
 * the other processes' writes are its own users' writes.
 */
export const OUTSIDE_WRITES_CHECK_MS = 1000;

/**
 * A number that changes whenever anything is written to the database: rows
 * changed by this connection (statements and the triggers they fire, even a
 * write later rolled back) at once, and commits of any other connection to
 * the file within `checkEveryMs`. Equal numbers mean nothing has been
 * written in between, so a reply built from the data can be sent again.
 */
export function databaseVersion(db: Database, checkEveryMs = OUTSIDE_WRITES_CHECK_MS, now = performance.now()): string {
  let own = ownCounters.get(db);
  if (!own) {
    own = db.prepare('SELECT total_changes()').pluck();
    ownCounters.set(db, own);
  }
  let outside = outsideCounters.get(db);
  if (!outside) {
    outside = { statement: db.prepare('PRAGMA data_version').pluck(), value: 0, readAt: -Infinity };
    outsideCounters.set(db, outside);
  }
  if (now - outside.readAt >= checkEveryMs) {
    outside.value = outside.statement.get() as number;
    outside.readAt = now;
  }
  return `${own.get() as number}:${outside.value}`;
}

/**
 * Reply texts (as the UTF-8 bytes sent) kept per key for as long as the database is unchanged: the most
 * recently used ones, at most `maxEntries` of them and `maxBytes` bytes
 * in all. Keys come from request values, so the bounds keep a client from
 * filling the memory with distinct ones.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { version: string; text: Buffer }>();
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
    /** How long another connection's commit may go unnoticed (see `databaseVersion`). */
    private readonly outsideWritesCheckMs = OUTSIDE_WRITES_CHECK_MS,
  ) {}

  /**
   * The text kept for `key` when nothing was written since it was built;
   * else the version a text built from now on is to be kept under.
   */
  lookup(db: Database, key: string): { text: Buffer } | { version: string } {
    const version = databaseVersion(db, this.outsideWritesCheckMs);
    const kept = this.entries.get(key);
    if (kept === undefined) return { version };
    this.entries.delete(key);
    if (kept.version !== version) {
      this.bytes -= kept.text.length;
      return { version };
    }
    // A Map iterates in insertion order: re-inserting marks the key as the most recently used.
    this.entries.set(key, kept);
    return kept;
  }

  /**
   * Keeps `text` under `key` for the version `lookup` gave before it was
   * built (a write while it was built, even by the build itself, only makes
   * the next request build it again). A text above a tenth of the bound is not kept.
   */
  keep(key: string, version: string, text: Buffer): void {
    if (text.length > this.maxBytes / 10) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.text.length;
    }
    this.entries.set(key, { version, text });
    this.bytes += text.length;
    for (const [oldestKey, oldest] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.entries.delete(oldestKey);
      this.bytes -= oldest.text.length;
    }
  }

  /** How many texts are kept, and their bytes in all. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }
}
