import BetterSqlite3, { type Database } from 'better-sqlite3';

/**
 * Opens (creating when needed) a SQLite file as the service sets up each of
 * its connections: write-ahead log, so that the readers and the one writer of
 * several processes do not block each other, and up to 5 s of waiting for a lock.
 */
export function openConnection(file: string): Database {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  return db;
}
