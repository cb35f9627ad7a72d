import type { Database } from 'better-sqlite3';

import { openConnection } from './connection.js';
import { cachedStatement } from './statements.js';

/** The file beside the listings' database that holds the sign-in counts of all the service's processes. */
export const ATTEMPTS_FILE = 'sign-in-attempts.sqlite';

/** The longest window any allowance counts over; older attempts are deleted. */
export const LONGEST_WINDOW_MS = 60 * 60 * 1000;

/** The counts' one table, created when the file is new. */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS attempts (
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS attempts_by_key ON attempts (key, at);
  CREATE INDEX IF NOT EXISTS attempts_by_time ON attempts (at);
`;

/**
 * Opens (creating when new) a file of attempt counts. The counts have a file
 * of their own, which every process of the service opens, so that several
 * processes share one allowance; it is not the listings' file, so that
 * counting a sign-in does not count as a change to the listings (which would
 * drop every kept reply).
 */
export function openAttemptsDatabase(file: string): Database {
  const db = openConnection(file);
  db.exec(SCHEMA);
  return db;
}

/**
 * Counts an attempt at `now` for every key and returns true, or counts nothing
 * and returns false when a key has `limit` attempts after `since` already.
 * Attempts older than the longest window of any allowance (an hour) are
 * deleted first, so guessing many keys costs no room for long; allowances of
 * shorter windows share the table and simply count within their own. The check and the count are one IMMEDIATE transaction: they
 * happen under the write lock, so two processes cannot both pass.
 */
export function countAttemptsWithin(
  db: Database,
  keys: readonly string[],
  window: { readonly since: number; readonly now: number; readonly limit: number },
): boolean {
  const count = cachedStatement(db, 'SELECT count(*) FROM attempts WHERE key = ? AND at > ?').pluck();
  const add = cachedStatement(db, 'INSERT INTO attempts (key, at) VALUES (?, ?)');
  return db
    .transaction(() => {
      cachedStatement(db, 'DELETE FROM attempts WHERE at <= ?').run(window.now - LONGEST_WINDOW_MS);
      if (keys.some((key) => (count.get(key, window.since) as number) >= window.limit)) return false;
      for (const key of keys) add.run(key, window.now);
      return true;
    })
    .immediate();
}

/** Takes back one attempt of `key` counted at `at`. */
export function takeBackAttempt(db: Database, key: string, at: number): void {
  cachedStatement(
    db,
    'DELETE FROM attempts WHERE rowid = (SELECT rowid FROM attempts WHERE key = ? AND at = ? LIMIT 1)',
  ).run(key, at);
}

/**
 * The time of the attempt of `key` after `since` with `newer` newer ones
 * before it, or undefined when there are not that many.
 */
export const attemptTimeAfter = (db: Database, key: string, since: number, newer: number): number | undefined =>
  cachedStatement(db, 'SELECT at FROM attempts WHERE key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
    .pluck()
    .get(key, since, newer) as number | undefined;
