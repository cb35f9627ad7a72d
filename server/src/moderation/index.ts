import type { FastifyInstance } from 'fastify';

import { isId } from '../actions/schemas.js';
import { expireListings, lifecycleOf, writeLifecycle } from '../db/lifecycle.js';
import { deleteExpiredModeratorSessions, findTrustListing } from '../db/moderation.js';
import { dropOldViews } from '../db/statistics.js';
import type { PushSender } from '../push/index.js';
import { SettingError } from '../settingError.js';
import { DEV_MODERATOR_PASSWORD, readModerators } from './moderators.js';
import { registerModerationPage } from './page.js';
import { DEFAULT_TRUST_SETTINGS, type TrustServices, type TrustSettings } from './services.js';

export { trustServices, type TrustServices, type TrustSettings } from './services.js';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Trust settings as buildApp takes them, besides the moderators. */
export interface TrustOptions extends TrustSettings {
  /** "name:<scrypt hash>,…" (MODERATORS). */
  readonly moderators: string;
  /** The development moderator's password (DEV_MODERATOR_PASSWORD). */
  readonly devModeratorPassword: string;
}

function wholeNumber(name: string, fallback: number, least: number): number {
  const text = process.env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) < least) {
    throw new SettingError(`${name} must be a whole number of at least ${least}, not "${text}"`);
  }
  return Number(text);
}

/** The options given, then the settings in the environment, then the defaults. */
export function readTrustOptions(given: Partial<TrustOptions> = {}): TrustOptions {
  return {
    reportsPerHour: given.reportsPerHour ?? wholeNumber('REPORTS_PER_HOUR', DEFAULT_TRUST_SETTINGS.reportsPerHour, 0),
    listingLifetimeDays:
      given.listingLifetimeDays ?? wholeNumber('LISTING_LIFETIME_DAYS', DEFAULT_TRUST_SETTINGS.listingLifetimeDays, 1),
    now: given.now ?? DEFAULT_TRUST_SETTINGS.now,
    moderators: given.moderators ?? process.env.MODERATORS ?? '',
    devModeratorPassword:
      given.devModeratorPassword ?? (process.env.DEV_MODERATOR_PASSWORD?.trim() || DEV_MODERATOR_PASSWORD),
  };
}

/**
 * Takes expired listings out of the feeds and drops what is no longer kept
 * (views past their window, ended moderator sessions); `now` may be moved.
 */
export async function sweepTrust(app: FastifyInstance, trust: TrustServices, now = trust.settings.now()) {
  const expired = await expireListings(app.database, now, trust.lifetimeMs);
  await dropOldViews(app.database, now);
  await deleteExpiredModeratorSessions(app.database, now);
  return expired;
}

/**
 * The moderators' page, the hourly expiry sweep (`sweeps`: on the service's
 * first process; also once at start) and, in development, POST
 * /dev/trust/age?item_id=X&days=N, which makes a listing N days older.
 */
export function registerTrust(
  app: FastifyInstance,
  services: { readonly trust: TrustServices; readonly push: PushSender },
  options: { readonly trust: TrustOptions; readonly development: boolean; readonly sweeps: boolean },
): void {
  const { trust } = services;
  if (!options.trust.moderators.trim() && !options.development) {
    console.warn('Warning: MODERATORS is not set: nobody can sign in on /moderation');
  }
  const moderators = readModerators(options.trust.moderators, options.development, options.trust.devModeratorPassword);
  registerModerationPage(app, {
    database: app.database,
    attemptsDatabase: app.attemptsDatabase,
    moderators,
    services,
  });
  const sweep = () =>
    sweepTrust(app, trust).catch((error: unknown) =>
      console.error('Warning: could not sweep expired listings:', (error as Error).message),
    );
  let timer: NodeJS.Timeout | undefined;
  if (options.sweeps) {
    app.addHook('onReady', async () => {
      await sweep();
      timer = setInterval(() => void sweep(), HOUR_MS);
      timer.unref();
    });
  }
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await trust.views.close();
  });
  if (options.development) {
    // Ages one listing by `days` (its lifetime moved back) and sweeps: journeys see a listing expire without waiting.
    app.post('/dev/trust/age', async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const days = Number(query.days ?? '');
      const listing = isId(query.item_id ?? '')
        ? await findTrustListing(app.database, Number(query.item_id))
        : undefined;
      if (!listing || !Number.isInteger(days) || days < 0 || days > 3650) {
        return reply.code(400).send({ status: 'error', message: 'Send item_id (a listing) and days (0 to 3650)' });
      }
      const lifecycle = await lifecycleOf(app.database, listing, trust.lifetimeMs);
      await writeLifecycle(app.database, listing.id, {
        ...lifecycle,
        wentLiveAt: lifecycle.wentLiveAt - days * DAY_MS,
        expiresAt: lifecycle.expiresAt - days * DAY_MS,
      });
      const expired = await sweepTrust(app, trust);
      return { status: 'success', expired: expired.map(String) };
    });
  }
}
