import type { Database } from 'better-sqlite3';

/** What a key may spend in a window. */
export interface AttemptLimit {
  readonly attempts: number;
  readonly windowMs: number;
}

/** 10 failed sign-ins a minute, per user name and per client address. */
export const SIGN_IN_LIMIT: AttemptLimit = { attempts: 10, windowMs: 60_000 };

/** The refusal once an allowance is used up (HTTP 429). */
export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts, please wait a minute and try again';

/** Past this many keys, keys with nothing in the window are dropped, so guessing many names costs no memory. */
const SWEEP_AT_KEYS = 10_000;

/**
 * Recent attempts per key (a user name, a client address) over a sliding
 * window. An attempt is counted when it starts, so that a burst of parallel
 * guesses cannot slip past the limit before the first of them has failed, and
 * taken back when it succeeds: only failures use up the allowance. The counts
 * live in memory; a restart clears them.
 */
export class AttemptLog {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts an attempt for every key and returns its time (to take it back
   * with), or counts nothing and returns undefined when a key has used up its
   * allowance.
   */
  begin(keys: readonly string[]): number | undefined {
    const now = this.now();
    if (this.attempts.size > SWEEP_AT_KEYS) this.sweep(now);
    if (keys.some((key) => this.recent(key, now).length >= this.limit.attempts)) return undefined;
    for (const key of keys) this.recent(key, now).push(now);
    return now;
  }

  /** Whole seconds until every key may try again (at least 1): when its oldest attempt leaves the window. */
  secondsUntilAllowed(keys: readonly string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      const blocking = times[times.length - this.limit.attempts];
      if (times.length >= this.limit.attempts && blocking !== undefined) {
        wait = Math.max(wait, blocking + this.limit.windowMs - now);
      }
    }
    return Math.max(1, Math.ceil(wait / 1000));
  }

  /** Takes back the attempt `begin` counted at `at`: it succeeded. */
  forget(keys: readonly string[], at: number): void {
    for (const key of keys) {
      const times = this.attempts.get(key);
      const index = times?.lastIndexOf(at) ?? -1;
      if (times && index >= 0) times.splice(index, 1);
    }
  }

  private recent(key: string, now: number): number[] {
    const times = (this.attempts.get(key) ?? []).filter((t) => t > now - this.limit.windowMs);
    this.attempts.set(key, times);
    return times;
  }

  private sweep(now: number): void {
    for (const key of [...this.attempts.keys()]) {
      if (this.recent(key, now).length === 0) this.attempts.delete(key);
    }
  }
}

const logs = new WeakMap<Database, AttemptLog>();

/**
 * The failed sign-ins, per user name and per client address, of the service
 * that owns this connection. The action counts both, whatever form the request
 * came in (query, form or multipart body).
 */
export function signInAttempts(db: Database): AttemptLog {
  let log = logs.get(db);
  if (!log) {
    log = new AttemptLog(SIGN_IN_LIMIT);
    logs.set(db, log);
  }
  return log;
}
