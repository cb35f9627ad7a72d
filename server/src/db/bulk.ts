import { sql } from 'kysely';

import { type Database, rows, run, transaction } from './database.js';
import { refillSearchTables } from './search.js';

/** Page cache for a bulk load on SQLite, in KiB (SQLite's default is 2 MiB). */
const BULK_CACHE_KIB = 256 * 1024;

/**
 * Runs a bulk load as one transaction; a load that fails leaves the database
 * as it was. `load` writes through the transaction it is given.
 *
 * On SQLite our indexes and triggers are dropped during the load and made
 * again at its end, with a large page cache, and the references are checked
 * once at the end rather than row by row. Building each index once is
 * several times faster than keeping twenty of them up to date while rows
 * arrive in random date order. Whatever a trigger keeps in step must be
 * filled afresh at the end instead: refillSearchTables does the search tables.
 *
 * On PostgreSQL the triggers stay; the identity sequences are moved past the
 * ids the load gave, so that rows added later get fresh ones.
 */
export async function bulkLoad(db: Database, load: (tx: Database) => Promise<void>): Promise<void> {
  if (db.dialect === 'postgres') {
    await transaction(db, async (tx) => {
      await load(tx);
      await moveSequencesPastIds(tx);
    });
    await run(db, sql`ANALYZE`);
    return;
  }
  // Indexes behind primary keys and UNIQUE columns have no SQL of their own and stay.
  const schema = await rows<{ type: 'index' | 'trigger'; name: string; sql: string }>(
    db,
    sql`SELECT type, name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') AND sql IS NOT NULL`,
  );
  const cacheSize = (await rows<{ cache_size: number }>(db, sql`PRAGMA cache_size`))[0]?.cache_size ?? -2000;
  // Pragmas take no bound parameters; these numbers are our own.
  await run(db, sql.raw(`PRAGMA cache_size = -${BULK_CACHE_KIB}`));
  // Only outside a transaction does this pragma take effect.
  await run(db, sql`PRAGMA foreign_keys = OFF`);
  try {
    await transaction(db, async (tx) => {
      // DDL takes no bound parameters; these are the names and statements of our own schema.
      for (const { type, name } of schema)
        await run(tx, sql.raw(`DROP ${type === 'index' ? 'INDEX' : 'TRIGGER'} "${name}"`));
      await load(tx);
      await refillSearchTables(tx);
      for (const { sql: text } of schema) await run(tx, sql.raw(text));
      const broken = await rows<{ table: string; rowid: number; parent: string }>(tx, sql`PRAGMA foreign_key_check`);
      if (broken[0]) {
        const { table, rowid, parent } = broken[0];
        throw new Error(`bulk load: row ${rowid} of ${table} refers to a missing row of ${parent}`);
      }
    });
  } finally {
    await run(db, sql`PRAGMA foreign_keys = ON`);
    await run(db, sql.raw(`PRAGMA cache_size = ${Number(cacheSize)}`));
  }
  // Fresh statistics let the query planner pick the right feed index.
  await run(db, sql`ANALYZE`);
}

/** Sets every identity column's sequence of our schema past the largest id its table holds (PostgreSQL). */
async function moveSequencesPastIds(db: Database): Promise<void> {
  const columns = await rows<{ table_name: string; column_name: string }>(
    db,
    sql`SELECT table_name, column_name FROM information_schema.columns
      WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { table_name: table, column_name: column } of columns) {
    await rows(
      db,
      sql`SELECT setval(pg_get_serial_sequence(${quoteName(table)}, ${column}),
        COALESCE(MAX(${sql.ref(column)}), 0) + 1, false) FROM ${sql.table(table)}`,
    );
  }
}

/** A name from the database's own catalogue, quoted as an identifier inside a text. */
const quoteName = (name: string): string => `"${name.replaceAll('"', '""')}"`;
