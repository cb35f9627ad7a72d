import { sql } from 'kysely';

import { openConnection } from './connection.js';
import { type Database, lockKey, row, run, sqliteDatabase, transaction } from './database.js';

/** The file beside the listings' database that holds the sign-in counts of all the service's processes (SQLite). */
export const ATTEMPTS_FILE = 'sign-in-attempts.sqlite';

/** The longest window any allowance counts over; older attempts are deleted. */
export const LONGEST_WINDOW_MS = 60 * 60 * 1000;

/** The counts' one table in their SQLite file, created when the file is new (PostgreSQL: migration 7). */
const SQLITE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS attempts (
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS attempts_by_key ON attempts (key, at);
  CREATE INDEX IF NOT EXISTS attempts_by_time ON attempts (at);
`;

/**
 * Opens (creating when new) a SQLite file of attempt counts. On SQLite the
 * counts have a file of their own, which every process of the service opens,
 * so that several processes share one allowance; it is not the listings'
 * file, so that counting a sign-in does not count as a change to the listings
 * (which would drop every kept reply). On PostgreSQL they are a table of the
 * database itself, which only the catalogue's tables notify about.
 */
export function openAttemptsDatabase(file: string): Database {
  const connection = openConnection(file);
  connection.exec(SQLITE_SCHEMA);
  return sqliteDatabase(connection);
}

/** The column that names one attempt row: SQLite's rowid, PostgreSQL's identity. */
const rowKey = (db: Database) => sql.raw(db.dialect === 'sqlite' ? 'rowid' : 'id');

/**
 * Counts an attempt at `now` for every key and resolves to true, or counts
 * nothing and resolves to false when a key has `limit` attempts after `since`
 * already. Attempts older than the longest window of any allowance (an hour)
 * are deleted first, so guessing many keys costs no room for long; allowances
 * of shorter windows share the table and simply count within their own. The
 * check and the count are one transaction holding the keys' locks (on SQLite
 * the file's write lock; on PostgreSQL a lock per key), so two processes or
 * two nodes cannot both pass.
 */
export function countAttemptsWithin(
  db: Database,
  keys: readonly string[],
  window: { readonly since: number; readonly now: number; readonly limit: number },
): Promise<boolean> {
  return transaction(db, async (tx) => {
    // Always in the same order, so two transactions that share keys cannot wait on each other.
    for (const key of [...new Set(keys)].sort()) await lockKey(tx, `attempts:${key}`);
    await run(tx, sql`DELETE FROM attempts WHERE at <= ${window.now - LONGEST_WINDOW_MS}`);
    for (const key of keys) {
      const counted = await row<{ n: number }>(
        tx,
        sql`SELECT count(*) AS n FROM attempts WHERE key = ${key} AND at > ${window.since}`,
      );
      if ((counted?.n ?? 0) >= window.limit) return false;
    }
    for (const key of keys) await run(tx, sql`INSERT INTO attempts (key, at) VALUES (${key}, ${window.now})`);
    return true;
  });
}

/** Takes back one attempt of `key` counted at `at`. */
export async function takeBackAttempt(db: Database, key: string, at: number): Promise<void> {
  const id = rowKey(db);
  await run(
    db,
    sql`DELETE FROM attempts WHERE ${id} = (SELECT ${id} FROM attempts WHERE key = ${key} AND at = ${at} LIMIT 1)`,
  );
}

/**
 * The time of the attempt of `key` after `since` with `newer` newer ones
 * before it, or undefined when there are not that many.
 */
export async function attemptTimeAfter(
  db: Database,
  key: string,
  since: number,
  newer: number,
): Promise<number | undefined> {
  const found = await row<{ at: number }>(
    db,
    sql`SELECT at FROM attempts WHERE key = ${key} AND at > ${since} ORDER BY at DESC LIMIT 1 OFFSET ${newer}`,
  );
  return found?.at;
}
