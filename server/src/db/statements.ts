import type { Database, Statement } from 'better-sqlite3';

/**
 * Prepared statements kept per connection. Feed queries are assembled from
 * the filters a request uses, so clients decide how many distinct texts there
 * are; beyond this many, the least recently used is dropped (and freed by the
 * garbage collector).
 */
export const STATEMENT_CACHE_SIZE = 200;

const caches = new WeakMap<Database, Map<string, Statement>>();

/** Prepares a statement once per connection and text, keeping the most recently used ones. */
export function cachedStatement(db: Database, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (statement) {
    // A Map iterates in insertion order: re-inserting marks the text as the most recently used.
    cache.delete(sql);
  } else {
    statement = db.prepare(sql);
    if (cache.size >= STATEMENT_CACHE_SIZE) {
      const oldest = cache.keys().next();
      if (!oldest.done) cache.delete(oldest.value);
    }
  }
  cache.set(sql, statement);
  return statement;
}

/** How many statements are kept for a connection. */
export const cachedStatementCount = (db: Database): number => caches.get(db)?.size ?? 0;
