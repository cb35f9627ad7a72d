import { attemptTimeAfter, countAttemptsWithin, takeBackAttempt } from '../db/attempts.js';
import type { Database } from '../db/database.js';

/** What a key may spend in a window. */
export interface AttemptLimit {
  readonly attempts: number;
  readonly windowMs: number;
}

/** 10 failed sign-ins a minute, per user name and per client address. */
export const SIGN_IN_LIMIT: AttemptLimit = { attempts: 10, windowMs: 60_000 };

/** The refusal once an allowance is used up (HTTP 429). */
export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts, please wait a minute and try again';

/**
 * Recent attempts per key (a user name, a client address) over a sliding
 * window. An attempt is counted when it starts, so that a burst of parallel
 * guesses cannot slip past the limit before the first of them has failed, and
 * taken back when it succeeds: only failures use up the allowance.
 *
 * The counts are kept in the database it is given: on SQLite the service's
 * is a file of its own that every process of the service opens
 * (`openAttemptsDatabase` in db/attempts.ts), on PostgreSQL a table of the
 * database every node uses, so that all of them share one allowance (each
 * check and count is one transaction).
 */
export class AttemptLog {
  constructor(
    private readonly db: Database,
    private readonly limit: AttemptLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts an attempt for every key and returns its time (to take it back
   * with), or counts nothing and returns undefined when a key has used up its
   * allowance.
   */
  async begin(keys: readonly string[]): Promise<number | undefined> {
    const now = this.now();
    const since = now - this.limit.windowMs;
    return (await countAttemptsWithin(this.db, keys, { since, now, limit: this.limit.attempts })) ? now : undefined;
  }

  /** Whole seconds until every key may try again (at least 1): when its oldest counted attempt leaves the window. */
  async secondsUntilAllowed(keys: readonly string[]): Promise<number> {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      // The attempt whose leaving the window frees a place: the limit-th newest.
      const at = await attemptTimeAfter(this.db, key, now - this.limit.windowMs, this.limit.attempts - 1);
      if (at !== undefined) wait = Math.max(wait, at + this.limit.windowMs - now);
    }
    return Math.max(1, Math.ceil(wait / 1000));
  }

  /** Takes back the attempt `begin` counted at `at`: it succeeded. */
  async forget(keys: readonly string[], at: number): Promise<void> {
    for (const key of keys) await takeBackAttempt(this.db, key, at);
  }
}
