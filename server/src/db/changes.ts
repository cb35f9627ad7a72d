import type { Database, Statement } from 'better-sqlite3';

/** What the kept replies read of the service's database (database.ts): the catalogue's version. */
interface VersionedDatabase {
  catalogueVersion(): Promise<string>;
}

interface Counters {
  readonly own: Statement;
  readonly outside: Statement;
  readonly catalogue: Statement;
  ownValue: number;
  outsideValue: number;
  outsideReadAt: number;
  catalogueValue: number;
}

const counters = new WeakMap<Database, Counters>();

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
 * A number that changes whenever what the public reads show is written: the
 * catalogue version, which triggers move on with every change to listings,
 * their pictures and answers, sellers' names, categories and the directory
 * (migration 6). It is read again only when something may have been written:
 * rows changed by this connection (seen at once) or a commit of another
 * connection to the file (seen within `checkEveryMs`). Enquiries, sessions,
 * reset links and uploads leave it as it is. Equal numbers mean a reply built
 * from the data can be sent again.
 */
export function databaseVersion(db: Database, checkEveryMs = OUTSIDE_WRITES_CHECK_MS, now = performance.now()): string {
  let state = counters.get(db);
  if (!state) {
    state = {
      own: db.prepare('SELECT total_changes()').pluck(),
      outside: db.prepare('PRAGMA data_version').pluck(),
      catalogue: db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck(),
      ownValue: -1,
      outsideValue: -1,
      outsideReadAt: -Infinity,
      catalogueValue: 0,
    };
    counters.set(db, state);
  }
  let moved = false;
  const own = state.own.get() as number;
  if (own !== state.ownValue) {
    state.ownValue = own;
    moved = true;
  }
  if (now - state.outsideReadAt >= checkEveryMs) {
    const outside = state.outside.get() as number;
    state.outsideReadAt = now;
    if (outside !== state.outsideValue) {
      state.outsideValue = outside;
      moved = true;
    }
  }
  if (moved) state.catalogueValue = (state.catalogue.get() as number | undefined) ?? 0;
  return String(state.catalogueValue);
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
  ) {}

  /**
   * The text kept for `key` when nothing was written since it was built;
   * else the version a text built from now on is to be kept under. How soon
   * another process's or node's write is seen is the database's business
   * (`catalogueVersion`).
   */
  async lookup(db: VersionedDatabase, key: string): Promise<{ text: Buffer } | { version: string }> {
    const version = await db.catalogueVersion();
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
