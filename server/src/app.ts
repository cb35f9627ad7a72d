import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ActionServices } from './actions/action.js';
import { AttemptLog, SIGN_IN_LIMIT } from './actions/attempts.js';
import { ACTIONS } from './actions/index.js';
import { databasePlugin } from './db/plugin.js';
import { registerDevPlaces } from './http/devPlaces.js';
import { registerDevSignin } from './http/devSignin.js';
import { registerDispatcher } from './http/dispatcher.js';
import {
  clientErrorHandler,
  errorBody,
  frameworkErrors,
  MAX_REQUEST_HEAD_BYTES,
  registerReplyHeaders,
} from './http/errorReplies.js';
import { registerRequestLog, type LineWriter } from './http/logging.js';
import { registerServiceOrigin } from './http/origin.js';
import { registerPages } from './http/pages.js';
import { MULTIPART_LIMITS } from './http/params.js';
import { registerStorage } from './http/storage.js';
import { diskPictureStore } from './storage/disk.js';
import type { PictureStore } from './storage/pictureStore.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where listing and profile pictures are kept (the files under `storageDir`). */
    pictures: PictureStore;
  }
}

export interface AppOptions {
  /** Folder of the database file and the stored pictures; created when missing. */
  readonly dataDir: string;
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
  /** How long a request may take to arrive (default: DEFAULT_TIMEOUTS). */
  readonly timeouts?: Partial<Timeouts>;
  /**
   * This app is process `index` (from 1) of `count` serving the same data
   * folder: it sees the others' writes at once and keeps its unfinished
   * uploads in a folder of its own. Without it, the only process.
   */
  readonly worker?: { readonly index: number; readonly count: number };
}

/** Bounds on slow clients, in milliseconds. */
export interface Timeouts {
  /** A connection that sends nothing for this long in the middle of a request (a body that stopped) is closed. */
  readonly idle: number;
  /** The longest a whole request may take to arrive, an upload included. */
  readonly request: number;
  /** A kept-alive connection that carries no new request for this long is closed. */
  readonly keepAlive: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { idle: 30_000, request: 120_000, keepAlive: 10_000 };

/** An on/off setting: "off", "false", "0" and "no" turn it off, anything else on. */
function switchSetting(name: string, fallback: boolean): boolean {
  const text = process.env[name]?.trim().toLowerCase();
  if (text === undefined || text === '') return fallback;
  return !['off', 'false', '0', 'no'].includes(text);
}

/** Builds the listing service: the action dispatcher, pictures and web pages over one SQLite database. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: false,
    http: { maxHeaderSize: MAX_REQUEST_HEAD_BYTES },
    connectionTimeout: timeouts.idle,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    clientErrorHandler,
    frameworkErrors,
  });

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
  await app.register(databasePlugin, { dataDir: options.dataDir, seedListings: options.seedListings ?? 2000 });
  app.decorate('pictures', diskPictureStore(app.storageDir));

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
    signInAttempts: new AttemptLog(app.attemptsDb, SIGN_IN_LIMIT),
    pictures: app.pictures,
  };
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const statusCode = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (statusCode >= 500) {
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
    checkReplies: options.checkReplies ?? process.env.NODE_ENV !== 'production',
    replyCache: options.replyCache,
    outsideWritesCheckMs: options.worker && options.worker.count > 1 ? 0 : undefined,
    uploadDir,
    services,
  });
  registerStorage(app, app.pictures);
  registerPages(app);
  if (devSignin) registerDevSignin(app);
  if (options.devPlaces ?? switchSetting('DEV_PLACES', process.env.NODE_ENV !== 'production')) registerDevPlaces(app);
  await app.ready();
  return app;
}
