import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { parse as parseQuery } from 'node:querystring';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { ActionError, type ActionServices } from './actions/action.js';
import { AttemptLog, SIGN_IN_LIMIT } from './actions/attempts.js';
import { ACTIONS } from './actions/index.js';
import { DEFAULT_LIMITS, requestLimits, type LimitSettings } from './actions/limits.js';
import { sweepOrphanPictures } from './actions/uploads.js';
import { databasePlugin } from './db/plugin.js';
import { DEFAULT_POOL_SIZE } from './db/postgres.js';
import { capConnectionsPerAddress } from './http/connectionCap.js';
import { registerDevPlaces } from './http/devPlaces.js';
import { registerDevSignin } from './http/devSignin.js';
import { registerDispatcher } from './http/dispatcher.js';
import {
  clientErrorHandler,
  errorBody,
  frameworkErrors,
  isOutOfSpace,
  MAX_REQUEST_HEAD_BYTES,
  OUT_OF_SPACE,
  registerReplyHeaders,
} from './http/errorReplies.js';
import { registerRequestLog, type LineWriter } from './http/logging.js';
import { registerServiceOrigin } from './http/origin.js';
import { registerPages } from './http/pages.js';
import { registerListingLinks } from './links/listingLinks.js';
import { MULTIPART_LIMITS } from './http/params.js';
import { proxyTrust, readTrustedProxies, type TrustedProxies } from './http/proxy.js';
import { registerStorage } from './http/storage.js';
import { readTrustOptions, registerTrust, trustServices, type TrustOptions } from './moderation/index.js';
import { pushSender, readPushSetting, registerPushOutbox } from './push/index.js';
import { SettingError } from './settingError.js';
import { diskPictureStore } from './storage/disk.js';
import type { PictureStore } from './storage/pictureStore.js';
import { s3Client, s3PictureStore } from './storage/s3.js';
import { readPictureStorage, type PictureStorage } from './storage/settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where listing and profile pictures are kept (the files under `storageDir`, or a bucket). */
    pictures: PictureStore;
  }
}

export interface AppOptions {
  /** Folder of the database file and the stored pictures; created when missing. */
  readonly dataDir: string;
  /**
   * A PostgreSQL database (postgres://…) to use instead of the SQLite file in
   * `dataDir` (default: DATABASE_URL, else SQLite). Several nodes given the
   * same one serve the same data.
   */
  readonly databaseUrl?: string;
  /** Connections to PostgreSQL this process keeps (default: DATABASE_POOL_SIZE, else 10). */
  readonly databasePoolSize?: number;
  /**
   * A streaming replica of `databaseUrl` (default: DATABASE_READ_URL) that
   * answers the public reads (the cacheable actions asked without a session)
   * once it has caught up with the primary; writes, and anything carrying a
   * session, go to the primary.
   */
  readonly databaseReadUrl?: string;
  /** Sample listings a new database is seeded with (default 2000). */
  readonly seedListings?: number;
  /** Receives one line per request; without it requests are not logged. */
  readonly requestLog?: LineWriter;
  /** Base of listing web addresses and profile pictures (default: the service's own address). */
  readonly webBaseUrl?: string;
  /**
   * The address clients reach the service by, base of picture and page
   * addresses in replies. Default: SERVICE_BASE_URL, else the address and port
   * the service listens on. Never taken from a request's Host header.
   */
  readonly baseUrl?: string;
  /** Refuse own-data requests without a session. Default: on, unless REQUIRE_SESSION is "off". */
  readonly requireSession?: boolean;
  /**
   * Serve the development sign-in (test Google and Facebook accounts, the
   * Graph stand-in) and hand out password-reset links to `resetLinks`.
   * Default: DEV_SIGNIN, which is on unless NODE_ENV is "production".
   */
  readonly devSignin?: boolean;
  /** Receives password-reset links while `devSignin` is on (default: printed to the terminal). */
  readonly resetLinks?: (link: string, username: string) => void;
  /**
   * New listings go live at once instead of waiting for approval as "pending".
   * Default: APPROVE_LISTINGS, which is on unless NODE_ENV is "production".
   */
  readonly approveListings?: boolean;
  /**
   * Serve the development place search over the seeded directory (/dev/places/).
   * Default: DEV_PLACES, which is on unless NODE_ENV is "production".
   */
  readonly devPlaces?: boolean;
  /**
   * Check each successful reply against its action's reply shape before sending
   * it, failing the request when it does not fit. Default: on, unless
   * NODE_ENV is "production".
   */
  readonly checkReplies?: boolean;
  /**
   * Keep the replies of public reads (feeds, details, directory) until the
   * next write to the database, and send the kept text again. Default on.
   */
  readonly replyCache?: boolean;
  /** Allowances per client address, user and e-mail address (default: the settings, else DEFAULT_LIMITS). */
  readonly limits?: Partial<LimitSettings>;
  /** Open connections one client address may hold (per process; default CONNECTIONS_PER_ADDRESS, else 100). */
  readonly connectionsPerAddress?: number;
  /** How long a request may take to arrive (default: DEFAULT_TIMEOUTS). */
  readonly timeouts?: Partial<Timeouts>;
  /**
   * Addresses and ranges of the reverse proxies whose X-Forwarded-For names
   * the client address that limits count (default: TRUSTED_PROXY, else none:
   * the connection's address always counts).
   */
  readonly trustedProxies?: TrustedProxies;
  /** Where pictures are kept (default: STORAGE and the S3_* settings, else the data folder). */
  readonly pictureStorage?: PictureStorage;
  /**
   * Public base of picture addresses in replies, e.g. a CDN in front of the
   * bucket (default: PICTURE_BASE_URL, else the service's own "…/storage").
   */
  readonly pictureBaseUrl?: string;
  /**
   * This app is process `index` (from 1) of `count` serving the same data
   * folder: it sees the others' writes at once and keeps its unfinished
   * uploads in a folder of its own. Without it, the only process.
   */
  readonly worker?: { readonly index: number; readonly count: number };
  /**
   * Reports per address an hour, listing lifetimes, the moderators and the
   * clock they count by (default: REPORTS_PER_HOUR, LISTING_LIFETIME_DAYS,
   * MODERATORS, DEV_MODERATOR_PASSWORD, else their defaults).
   */
  readonly trust?: Partial<TrustOptions>;
}

/** Bounds on slow clients, in milliseconds. */
export interface Timeouts {
  /** A connection that sends nothing for this long in the middle of a request (a body that stopped) is closed. */
  readonly idle: number;
  /** The longest a whole request may take to arrive, an upload included. */
  readonly request: number;
  /** The longest a request line and its headers may take to arrive. */
  readonly headers: number;
  /** A kept-alive connection that carries no new request for this long is closed. */
  readonly keepAlive: number;
}

/** Open connections one client address may hold by default (a browser opens about six). */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 100;

export const DEFAULT_TIMEOUTS: Timeouts = { idle: 30_000, request: 120_000, headers: 60_000, keepAlive: 10_000 };

/**
 * Query strings as one text per name, the first where a name is repeated
 * (`?token=a&token=b`): every route reads texts, and an array where a text
 * was expected made a 500 of a harmless request.
 */
function firstValues(query: string): Record<string, string> {
  // Without a prototype, so that a name such as __proto__ is just a name.
  const values = Object.create(null) as Record<string, string>;
  for (const [name, value] of Object.entries(parseQuery(query))) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) values[name] = first;
  }
  return values;
}

/** A whole-number setting, or `fallback` when it is unset; anything but a whole number of at least 0 stops the start. */
function numberSetting(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]+$/.test(text)) throw new SettingError(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}

/** The PostgreSQL database named by an option or DATABASE_URL, or undefined for SQLite; anything else stops the start. */
function databaseUrlSetting(given: string | undefined, name = 'DATABASE_URL'): string | undefined {
  const text = (given ?? process.env[name])?.trim();
  if (text === undefined || text === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')) {
    // Not repeated whole: the text may hold a password.
    throw new SettingError(`${name} must be a PostgreSQL address (postgres://user:password@host:port/database)`);
  }
  return text;
}

/** The request limits: options first, then the settings in the environment, then the defaults. */
function limitSettings(given: Partial<LimitSettings> = {}): LimitSettings {
  return {
    registrationsPerHour:
      given.registrationsPerHour ?? numberSetting('REGISTRATIONS_PER_HOUR', DEFAULT_LIMITS.registrationsPerHour),
    resetRequestsPerHour:
      given.resetRequestsPerHour ?? numberSetting('RESET_REQUESTS_PER_HOUR', DEFAULT_LIMITS.resetRequestsPerHour),
    resetRequestsPerEmailPerHour:
      given.resetRequestsPerEmailPerHour ??
      numberSetting('RESET_REQUESTS_PER_EMAIL_PER_HOUR', DEFAULT_LIMITS.resetRequestsPerEmailPerHour),
    enquiriesPerHour: given.enquiriesPerHour ?? numberSetting('ENQUIRIES_PER_HOUR', DEFAULT_LIMITS.enquiriesPerHour),
    uploadsPerHour: given.uploadsPerHour ?? numberSetting('UPLOADS_PER_HOUR', DEFAULT_LIMITS.uploadsPerHour),
    uploadQuotaBytes:
      given.uploadQuotaBytes ??
      numberSetting('UPLOAD_QUOTA_MB', DEFAULT_LIMITS.uploadQuotaBytes / (1024 * 1024)) * 1024 * 1024,
  };
}

/** An on/off setting: "off", "false", "0" and "no" turn it off, anything else on. */
function switchSetting(name: string, fallback: boolean): boolean {
  const text = process.env[name]?.trim().toLowerCase();
  if (text === undefined || text === '') return fallback;
  return !['off', 'false', '0', 'no'].includes(text);
}

/** Builds the listing service: the action dispatcher, pictures and web pages over one database (SQLite or PostgreSQL). */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  // Settings first: one that cannot work stops the start before the database is opened.
  const proxies = options.trustedProxies ?? readTrustedProxies(process.env.TRUSTED_PROXY);
  const storage = options.pictureStorage ?? readPictureStorage(process.env);
  const push = readPushSetting(process.env.PUSH ?? (process.env.NODE_ENV === 'production' ? 'expo' : 'dev'));
  const trustOptions = readTrustOptions(options.trust);
  const trustsProxy = proxyTrust(proxies);
  const databaseUrl = databaseUrlSetting(options.databaseUrl);
  const readUrl = databaseUrlSetting(options.databaseReadUrl, 'DATABASE_READ_URL');
  if (readUrl !== undefined && databaseUrl === undefined) {
    throw new SettingError('DATABASE_READ_URL names a replica of DATABASE_URL, which is not set');
  }
  const poolSize = options.databasePoolSize ?? numberSetting('DATABASE_POOL_SIZE', DEFAULT_POOL_SIZE);
  if (poolSize < 1) throw new SettingError('DATABASE_POOL_SIZE must be at least 1');
  const app = Fastify({
    logger: false,
    // The database plugin migrates and seeds a new database, which on PostgreSQL over a network
    // takes longer than the 10 s Fastify allows a plugin by default.
    pluginTimeout: 0,
    // request.ip: the connection's address, or behind trusted proxies the nearest X-Forwarded-For
    // entry that none of them added.
    trustProxy: proxies.length > 0 ? (address: string) => trustsProxy(address) : false,
    http: {
      maxHeaderSize: MAX_REQUEST_HEAD_BYTES,
      requestTimeout: timeouts.request,
      headersTimeout: Math.min(timeouts.headers, timeouts.request),
      // Node looks for requests past their time-outs this often (its own default is 30 s, which let
      // a trickled body run 148 s against a time-out of 120 s).
      connectionsCheckingInterval: Math.max(20, Math.min(1000, Math.floor(timeouts.request / 10))),
    },
    connectionTimeout: timeouts.idle,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    clientErrorHandler,
    frameworkErrors,
    routerOptions: { querystringParser: firstValues },
  });

  capConnectionsPerAddress(
    app.server,
    options.connectionsPerAddress ?? numberSetting('CONNECTIONS_PER_ADDRESS', DEFAULT_CONNECTIONS_PER_ADDRESS),
    trustsProxy,
  );
  await app.register(cors, { origin: '*', methods: ['GET', 'POST'] });
  await app.register(formbody);
  // Parts are read by the dispatcher, which streams the files of the actions that take them to disk.
  await app.register(multipart, { limits: MULTIPART_LIMITS });
  // Clients send query POSTs with an empty body; some label it JSON.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The request body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  await app.register(databasePlugin, {
    dataDir: options.dataDir,
    seedListings: options.seedListings ?? 2000,
    databaseUrl,
    poolSize,
    readUrl,
    // Several processes over one file: the others' writes are this one's users' writes, seen at once.
    outsideWritesCheckMs: options.worker && options.worker.count > 1 ? 0 : undefined,
  });
  if (storage.kind === 's3') {
    const client = s3Client(storage);
    app.addHook('onClose', () => client.destroy());
    app.decorate('pictures', s3PictureStore(storage, client));
  } else {
    app.decorate('pictures', diskPictureStore(app.storageDir));
  }
  const pictureBaseUrl =
    (options.pictureBaseUrl ?? process.env.PICTURE_BASE_URL)?.trim().replace(/\/+$/, '') || undefined;

  if (options.requestLog) registerRequestLog(app, options.requestLog);
  registerReplyHeaders(app);
  registerServiceOrigin(app, options.baseUrl ?? process.env.SERVICE_BASE_URL);
  const devSignin = options.devSignin ?? switchSetting('DEV_SIGNIN', process.env.NODE_ENV !== 'production');
  const services: ActionServices = {
    accountPolicy: {
      requireSession: options.requireSession ?? switchSetting('REQUIRE_SESSION', true),
      resetLinks: devSignin
        ? (options.resetLinks ?? ((link, username) => console.log(`Password reset link for ${username}: ${link}`)))
        : undefined,
    },
    listingPolicy: {
      approveListings:
        options.approveListings ?? switchSetting('APPROVE_LISTINGS', process.env.NODE_ENV !== 'production'),
    },
    signInAttempts: new AttemptLog(app.attemptsDatabase, SIGN_IN_LIMIT),
    pictures: app.pictures,
    limits: requestLimits(app.attemptsDatabase, limitSettings(options.limits)),
    push: pushSender(push, app.database, process.env.EXPO_ACCESS_TOKEN),
    trust: trustServices(app.database, app.attemptsDatabase, trustOptions),
  };
  app.setErrorHandler((error: { statusCode?: number; message: string; headers?: unknown }, request, reply) => {
    if (error instanceof ActionError && error.headers) void reply.headers(error.headers);
    if (isOutOfSpace(error)) {
      console.error(`Out of space answering ${request.method} ${request.url.split('?')[0] ?? ''}:`, error.message);
      return reply.code(507).send(errorBody(OUT_OF_SPACE));
    }
    const statusCode = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    // A refusal the service means (busy, a search too slow) is told as it stands; only faults are logged.
    if (statusCode >= 500 && !(error instanceof ActionError)) {
      console.error(`Error answering ${request.method} ${request.url.split('?')[0] ?? ''}:`, error);
      return reply.code(statusCode).send(errorBody('The service could not answer this request'));
    }
    return reply.code(statusCode).send(errorBody(error.message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(`Not found: ${request.method} ${request.url.split('?')[0] ?? ''}`)),
  );

  // Files of unfinished requests, left behind when the service (or this process of it) stopped, go.
  const uploads = join(options.dataDir, 'uploads');
  const uploadDir = options.worker ? join(uploads, `process-${options.worker.index}`) : uploads;
  rmSync(uploadDir, { recursive: true, force: true });
  mkdirSync(uploadDir, { recursive: true });
  registerDispatcher(app, ACTIONS, {
    webBaseUrl: options.webBaseUrl,
    pictureBaseUrl,
    checkReplies: options.checkReplies ?? process.env.NODE_ENV !== 'production',
    replyCache: options.replyCache,
    uploadDir,
    services,
  });
  registerStorage(app, app.pictures);
  registerPages(app);
  registerTrust(app, services, {
    trust: trustOptions,
    development: devSignin,
    sweeps: (options.worker?.index ?? 1) === 1,
  });
  registerListingLinks(app, { webBaseUrl: options.webBaseUrl, pictureBaseUrl });
  if (devSignin) registerDevSignin(app);
  if (push === 'dev') registerPushOutbox(app);
  if (options.devPlaces ?? switchSetting('DEV_PLACES', process.env.NODE_ENV !== 'production')) registerDevPlaces(app);
  await app.ready();
  // The first process puts the sample pictures drawn on start-up into the store (a bucket) when missing,
  // and sweeps picture files a stopped process left without a record.
  if ((options.worker?.index ?? 1) === 1) {
    try {
      await app.pictures.takeSamples(app.storageDir);
    } catch (error) {
      await app.close();
      if (storage.kind !== 's3') throw error;
      const where = `${storage.bucket}${storage.endpoint ? ` at ${storage.endpoint}` : ''}`;
      throw new SettingError(`the pictures' bucket ${where} cannot be used: ${(error as Error).message}`);
    }
    sweepOrphanPictures(app.database, app.pictures).catch((error: unknown) =>
      console.error('Warning: could not sweep unrecorded pictures:', (error as Error).message),
    );
  }
  return app;
}
