import type { Database } from '../db/database.js';
import { AttemptLog, type AttemptLimit } from './attempts.js';

const HOUR_MS = 60 * 60 * 1000;

/** How many of each kind of request one client address, user or e-mail address may send an hour. */
export interface LimitSettings {
  /** `register` per client address. */
  readonly registrationsPerHour: number;
  /** `forgot_password` per client address. */
  readonly resetRequestsPerHour: number;
  /** `forgot_password` per e-mail address asked about. */
  readonly resetRequestsPerEmailPerHour: number;
  /** Stored enquiries per client address, and per user named as the sender. */
  readonly enquiriesPerHour: number;
  /** Requests carrying pictures (`upload_product_picture`, `edit_post` with files) per user and per client address. */
  readonly uploadsPerHour: number;
  /** Bytes of uploaded pictures one account may keep, as they arrived. */
  readonly uploadQuotaBytes: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  registrationsPerHour: 20,
  resetRequestsPerHour: 20,
  resetRequestsPerEmailPerHour: 5,
  enquiriesPerHour: 30,
  uploadsPerHour: 100,
  uploadQuotaBytes: 500 * 1024 * 1024,
};

export const TOO_MANY_REGISTRATIONS = 'Too many new accounts from this network, please try again later';
export const TOO_MANY_RESET_REQUESTS = 'Too many password reset requests, please try again later';
export const TOO_MANY_ENQUIRIES = 'Too many enquiries, please try again later';
export const TOO_MANY_UPLOADS = 'Too many pictures uploaded, please try again later';
export const UPLOAD_QUOTA_USED = 'This account has used up its space for pictures: delete a listing to make room';

/** An allowance per key over a sliding hour; every request that gets through counts. */
export class HourlyAllowance {
  private readonly log: AttemptLog;

  constructor(
    db: Database,
    /** Prefix of this allowance's keys in the shared counts. */
    private readonly kind: string,
    perHour: number,
    now?: () => number,
  ) {
    const limit: AttemptLimit = { attempts: perHour, windowMs: HOUR_MS };
    this.log = new AttemptLog(db, limit, now);
  }

  /**
   * Counts a request for every key and returns undefined, or counts nothing
   * and returns the whole seconds until the keys may send again.
   */
  async take(keys: readonly string[]): Promise<number | undefined> {
    const prefixed = keys.map((key) => `${this.kind}:${key}`);
    return (await this.log.begin(prefixed)) === undefined ? this.log.secondsUntilAllowed(prefixed) : undefined;
  }
}

/** The allowances of the requests anybody may send, and the pictures an account may keep. */
export interface RequestLimits {
  readonly registrations: HourlyAllowance;
  readonly resetRequests: HourlyAllowance;
  readonly resetRequestsPerEmail: HourlyAllowance;
  readonly enquiries: HourlyAllowance;
  readonly uploads: HourlyAllowance;
  readonly uploadQuotaBytes: number;
}

/** The allowances over the service's shared counts (where the sign-in attempts are counted). */
export function requestLimits(db: Database, settings: LimitSettings, now?: () => number): RequestLimits {
  return {
    registrations: new HourlyAllowance(db, 'register', settings.registrationsPerHour, now),
    resetRequests: new HourlyAllowance(db, 'reset', settings.resetRequestsPerHour, now),
    resetRequestsPerEmail: new HourlyAllowance(db, 'reset-email', settings.resetRequestsPerEmailPerHour, now),
    enquiries: new HourlyAllowance(db, 'enquiry', settings.enquiriesPerHour, now),
    uploads: new HourlyAllowance(db, 'upload', settings.uploadsPerHour, now),
    uploadQuotaBytes: settings.uploadQuotaBytes,
  };
}

/** The Retry-After header of a refusal made `seconds` before the client may try again. */
export const retryAfter = (seconds: number) => ({ 'retry-after': String(seconds) });

/** A 429 in the service's usual error shape (an action's reply). */
export const tooMany = (message: string, seconds: number) => ({
  statusCode: 429,
  body: { status: 'error', message },
  headers: retryAfter(seconds),
});
