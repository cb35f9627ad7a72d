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
 * Replies kept per key for as long as the database is unchanged, the most
 * recently used `size` of them. Keys come from request values, so the bound
 * keeps a client from filling the memory with distinct ones.
 */
export class ReplyCache<T> {
  private readonly entries = new Map<string, { version: string; value: T }>();

  constructor(private readonly size: number) {}

  /** The reply kept for `key` if nothing was written since it was built; else builds and keeps a new one. */
  get(db: Database, key: string, build: () => T): T {
    const version = databaseVersion(db);
    const kept = this.entries.get(key);
    this.entries.delete(key);
    const entry = kept?.version === version ? kept : { version, value: build() };
    // Built after the version was read: a write by the build itself only makes the next request rebuild.
    this.entries.set(key, entry);
    if (this.entries.size > this.size) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    return entry.value;
  }
}
