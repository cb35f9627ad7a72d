import type { Database, Statement } from 'better-sqlite3';

const counters = new WeakMap<Database, Statement>();

/**
 * A number that changes whenever anything is written to the database: rows
 * changed by this connection (statements and the triggers they fire, even a
 * write later rolled back) and commits of any other connection to the file.
 * Equal numbers mean nothing has been written in between, so a reply built
 * from the data can be sent again.
 */
export function databaseVersion(db: Database): string {
  let counter = counters.get(db);
  if (!counter) {
    counter = db.prepare('SELECT total_changes() AS own, (SELECT data_version FROM pragma_data_version) AS others');
    counters.set(db, counter);
  }
  const { own, others } = counter.get() as { own: number; others: number };
  return `${own}:${others}`;
}

/**
 * Reply texts kept per key for as long as the database is unchanged: the most
 * recently used ones, at most `maxEntries` of them and `maxChars` characters
 * in all. Keys come from request values, so the bounds keep a client from
 * filling the memory with distinct ones.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { version: string; text: string }>();
  private chars = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxChars: number,
  ) {}

  /**
   * The text kept for `key` when nothing was written since it was built;
   * else the version a text built from now on is to be kept under.
   */
  lookup(db: Database, key: string): { text: string } | { version: string } {
    const version = databaseVersion(db);
    const kept = this.entries.get(key);
    if (kept === undefined) return { version };
    this.entries.delete(key);
    if (kept.version !== version) {
      this.chars -= kept.text.length;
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
  keep(key: string, version: string, text: string): void {
    if (text.length > this.maxChars / 10) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.chars -= old.text.length;
    }
    this.entries.set(key, { version, text });
    this.chars += text.length;
    for (const [oldestKey, oldest] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.chars <= this.maxChars) break;
      this.entries.delete(oldestKey);
      this.chars -= oldest.text.length;
    }
  }

  /** How many texts are kept, and their characters in all. */
  get size(): { entries: number; chars: number } {
    return { entries: this.entries.size, chars: this.chars };
  }
}
