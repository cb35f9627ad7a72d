import { sql } from 'kysely';

import { type Database, run } from './database.js';

/** Values bound by one statement at most (SQLite takes 32,766, PostgreSQL 65,535). */
const MAX_VALUES = 10_000;

/**
 * Inserts many rows with a few statements of many rows each, rather than a
 * statement (and on PostgreSQL a round trip) per row: what a bulk load needs.
 * The table and column names are the caller's own, never input.
 */
export async function insertRows(
  db: Database,
  table: string,
  columns: readonly string[],
  values: readonly (readonly unknown[])[],
): Promise<void> {
  const perStatement = Math.max(1, Math.floor(MAX_VALUES / columns.length));
  const into = sql.raw(`${table} (${columns.join(', ')})`);
  for (let start = 0; start < values.length; start += perStatement) {
    const batch = values.slice(start, start + perStatement).map((row) => sql`(${sql.join(row)})`);
    await run(db, sql`INSERT INTO ${into} VALUES ${sql.join(batch)}`);
  }
}
