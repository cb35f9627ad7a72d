import { dirname, join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

/** What a key may spend in a window. */
export interface AttemptLimit {
  readonly attempts: number;
  readonly windowMs: number;
}

/** 10 failed sign-ins a minute, per user name and per client address. */
export const SIGN_IN_LIMIT: AttemptLimit = { attempts: 10, windowMs: 60_000 };

/** The refusal once an allowance is used up (HTTP 429). */
export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts, please wait a minute and try again';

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
 * Recent attempts per key (a user name, a client address) over a sliding
 * window. An attempt is counted when it starts, so that a burst of parallel
 * guesses cannot slip past the limit before the first of them has failed, and
 * taken back when it succeeds: only failures use up the allowance.
 *
 * The counts are kept in a SQLite file of their own, which every process of
 * the service opens, so that several processes share one allowance (each
 * check and count is one write transaction); it is not the listings' file, so
 * that counting a sign-in does not count as a change to the listings (which
 * would drop every kept reply). Attempts older than the window are deleted as
 * they are passed, so guessing many names costs no room.
 */
export class AttemptLog {
  private readonly db: Database;
  private readonly begun: (keys: readonly string[], now: number) => number | undefined;
  private readonly statements;

  constructor(
    file: string,
    private readonly limit: AttemptLimit,
    private readonly now: () => number = Date.now,
  ) {
    this.db = new BetterSqlite3(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(SCHEMA);
    this.statements = {
      expire: this.db.prepare('DELETE FROM attempts WHERE at <= ?'),
      count: this.db.prepare('SELECT count(*) FROM attempts WHERE key = ? AND at > ?').pluck(),
      add: this.db.prepare('INSERT INTO attempts (key, at) VALUES (?, ?)'),
      takeBack: this.db.prepare(
        'DELETE FROM attempts WHERE rowid = (SELECT rowid FROM attempts WHERE key = ? AND at = ? LIMIT 1)',
      ),
      // The attempt whose leaving the window frees a place: the limit-th newest.
      blocking: this.db
        .prepare('SELECT at FROM attempts WHERE key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
        .pluck(),
    };
    const begun = (keys: readonly string[], now: number): number | undefined => {
      const since = now - this.limit.windowMs;
      this.statements.expire.run(since);
      if (keys.some((key) => (this.statements.count.get(key, since) as number) >= this.limit.attempts)) {
        return undefined;
      }
      for (const key of keys) this.statements.add.run(key, now);
      return now;
    };
    // IMMEDIATE: the check and the count happen under the write lock, so two processes cannot both pass.
    const transaction = this.db.transaction(begun);
    this.begun = (keys, now) => transaction.immediate(keys, now);
  }

  /**
   * Counts an attempt for every key and returns its time (to take it back
   * with), or counts nothing and returns undefined when a key has used up its
   * allowance.
   */
  begin(keys: readonly string[]): number | undefined {
    return this.begun(keys, this.now());
  }

  /** Whole seconds until every key may try again (at least 1): when its oldest counted attempt leaves the window. */
  secondsUntilAllowed(keys: readonly string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const at = this.statements.blocking.get(key, now - this.limit.windowMs, this.limit.attempts - 1) as
        number | undefined;
      if (at !== undefined) wait = Math.max(wait, at + this.limit.windowMs - now);
    }
    return Math.max(1, Math.ceil(wait / 1000));
  }

  /** Takes back the attempt `begin` counted at `at`: it succeeded. */
  forget(keys: readonly string[], at: number): void {
    for (const key of keys) this.statements.takeBack.run(key, at);
  }

  close(): void {
    this.db.close();
  }
}

/** The file beside the listings' database that holds the sign-in counts of all the service's processes. */
export const ATTEMPTS_FILE = 'sign-in-attempts.sqlite';

const logs = new WeakMap<Database, AttemptLog>();

/**
 * The failed sign-ins, per user name and per client address, of the service
 * that owns this connection (kept beside its database file). The action
 * counts both, whatever form the request came in (query, form or multipart body).
 */
export function signInAttempts(db: Database): AttemptLog {
  let log = logs.get(db);
  if (!log) {
    const file = db.memory ? ':memory:' : join(dirname(db.name), ATTEMPTS_FILE);
    log = new AttemptLog(file, SIGN_IN_LIMIT);
    logs.set(db, log);
  }
  return log;
}

/** Closes the sign-in counts opened for this connection, if any (when the service closes). */
export function closeSignInAttempts(db: Database): void {
  logs.get(db)?.close();
  logs.delete(db);
}
