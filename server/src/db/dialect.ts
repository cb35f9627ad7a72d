import { type RawBuilder, sql } from 'kysely';

import type { Database } from './database.js';

/**
 * The few pieces of SQL that SQLite and PostgreSQL spell differently, each a
 * fragment to put into a `sql` template. Everything else is written once, in
 * the SQL both understand.
 */

type Dialect = Database['dialect'];
const dialectOf = (db: Database | Dialect): Dialect => (typeof db === 'string' ? db : db.dialect);

/**
 * Matches an expression against a list of values, as `${column} ${inList(db, ids)}`.
 * The list is one bound value (a JSON array on SQLite, an array on PostgreSQL),
 * so the text of the query does not depend on how many there are. An empty
 * list matches nothing.
 */
export function inList(db: Database | Dialect, values: readonly (string | number)[]): RawBuilder<unknown> {
  return dialectOf(db) === 'sqlite'
    ? sql`IN (SELECT value FROM json_each(${JSON.stringify(values)}))`
    : sql`= ANY(${[...values]})`;
}

/**
 * A text column compared with a value without regard to the case of ASCII
 * letters. On PostgreSQL the comparison is made as citext, which costs nothing
 * on a citext column and keeps its index.
 */
export function caselessEquals(
  db: Database | Dialect,
  column: RawBuilder<unknown>,
  value: string,
): RawBuilder<unknown> {
  return dialectOf(db) === 'sqlite' ? sql`${column} = ${value} COLLATE NOCASE` : sql`${column}::citext = ${value}`;
}

/**
 * A price column (decimal text, empty for "On Request") as a number; NULL for
 * an empty one on PostgreSQL, which refuses to cast '' (and may evaluate
 * either side of an AND first, so a guard beside the cast would not do).
 */
export function priceNumber(db: Database | Dialect, column: RawBuilder<unknown>): RawBuilder<unknown> {
  return dialectOf(db) === 'sqlite'
    ? sql`CAST(${column} AS REAL)`
    : sql`(CASE WHEN ${column} <> '' THEN CAST(${column} AS double precision) END)`;
}

/** Escapes LIKE wildcards so user text matches literally (with ESCAPE '\'). */
export const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * A title column holding `keyword` anywhere, ignoring the case of letters;
 * wildcards in the keyword match only themselves. On PostgreSQL the trigram
 * index of listings.title answers it.
 */
export function titleContains(
  db: Database | Dialect,
  column: RawBuilder<unknown>,
  keyword: string,
): RawBuilder<unknown> {
  const pattern = `%${escapeLike(keyword)}%`;
  return dialectOf(db) === 'sqlite'
    ? sql`${column} LIKE ${pattern} ESCAPE '\\'`
    : sql`${column} ILIKE ${pattern} ESCAPE '\\'`;
}

/**
 * A list of texts as a table of one column, `value`, under the name `alias`:
 * `SELECT n.value FROM ${textTable(db, names, 'n')}`. Bound as one value.
 */
export function textTable(db: Database | Dialect, values: readonly string[], alias: string): RawBuilder<unknown> {
  // The alias is one of our own query's names, never input.
  const name = sql.raw(alias);
  return dialectOf(db) === 'sqlite'
    ? sql`json_each(${JSON.stringify(values)}) AS ${name}`
    : sql`unnest(CAST(${[...values]} AS text[])) AS ${name} (value)`;
}

/**
 * A text column to order by, in the order of its characters' code points as
 * SQLite orders texts, rather than by a PostgreSQL server's locale (which,
 * say, puts "Hebbal" before "HSR Layout").
 */
export function byCodePoints(db: Database | Dialect, column: RawBuilder<unknown>): RawBuilder<unknown> {
  return dialectOf(db) === 'sqlite' ? column : sql`${column} COLLATE "C"`;
}
