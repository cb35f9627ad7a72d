import type { Database } from 'better-sqlite3';

import { refillSearchTables } from './search.js';

/** Page cache for a bulk load, in KiB (SQLite's default is 2 MiB). */
const BULK_CACHE_KIB = 256 * 1024;

/**
 * Runs a bulk load as one transaction, with our indexes and triggers dropped
 * during the load and made again at its end, a large page cache, and the
 * references checked once at the end rather than row by row. Building each
 * index once is several times faster than keeping twenty of them up to date
 * while rows arrive in random date order. Whatever a trigger keeps in step
 * must be filled afresh at the end instead: refillSearchTables does the search
 * tables. A load that fails leaves the database as it was.
 */
export function bulkLoad(db: Database, load: () => void): void {
  // Indexes behind primary keys and UNIQUE columns have no SQL of their own and stay.
  const schema = db
    .prepare("SELECT type, name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') AND sql IS NOT NULL")
    .all() as { type: 'index' | 'trigger'; name: string; sql: string }[];
  const cacheSize = db.pragma('cache_size', { simple: true }) as number;
  db.pragma(`cache_size = -${BULK_CACHE_KIB}`);
  // Only outside a transaction does this pragma take effect.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // DDL takes no bound parameters; these are the names and statements of our own schema.
      for (const { type, name } of schema) db.exec(`DROP ${type === 'index' ? 'INDEX' : 'TRIGGER'} "${name}"`);
      load();
      refillSearchTables(db);
      for (const { sql } of schema) db.exec(sql);
      const broken = db.pragma('foreign_key_check') as { table: string; rowid: number; parent: string }[];
      if (broken[0]) {
        const { table, rowid, parent } = broken[0];
        throw new Error(`bulk load: row ${rowid} of ${table} refers to a missing row of ${parent}`);
      }
    })();
  } finally {
    db.pragma('foreign_keys = ON');
    db.pragma(`cache_size = ${cacheSize}`);
  }
  // Fresh statistics let the query planner pick the right feed index.
  db.exec('ANALYZE');
}
