import type { Database } from '../db/database.js';
import { ViewCounter } from '../db/statistics.js';
import { HourlyAllowance } from '../actions/limits.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How reports, listing lifetimes and the moderators' page behave; fixed when the app is built. */
export interface TrustSettings {
  /** Reports one client address may send an hour (REPORTS_PER_HOUR). */
  readonly reportsPerHour: number;
  /** Days a listing stays live after it went live or was renewed (LISTING_LIFETIME_DAYS). */
  readonly listingLifetimeDays: number;
  /** The clock of lifetimes, reports, views and moderator sessions (tests move it). */
  readonly now: () => number;
}

export const DEFAULT_TRUST_SETTINGS: TrustSettings = {
  reportsPerHour: 20,
  listingLifetimeDays: 90,
  now: () => Date.now(),
};

/** A listing may be renewed in the last days of its lifetime, and after it expired. */
export const RENEW_WITHIN_DAYS = 14;

/** Reports from this many different people take a listing out of the feeds until a moderator decides. */
export const REPORTS_TO_HIDE = 3;

/** What the trust actions work with besides the database; made once per app. */
export interface TrustServices {
  readonly settings: TrustSettings;
  readonly lifetimeMs: number;
  /** Reports per client address. */
  readonly reports: HourlyAllowance;
  readonly views: ViewCounter;
}

export function trustServices(database: Database, attemptsDatabase: Database, settings: TrustSettings): TrustServices {
  return {
    settings,
    lifetimeMs: settings.listingLifetimeDays * DAY_MS,
    reports: new HourlyAllowance(attemptsDatabase, 'report', settings.reportsPerHour, settings.now),
    views: new ViewCounter(database),
  };
}
