import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { ACTIONS } from './actions/index.js';
import { databasePlugin } from './db/plugin.js';
import { registerDispatcher } from './http/dispatcher.js';
import { errorBody } from './http/errors.js';
import { registerRequestLog, type LineWriter } from './http/logging.js';
import { registerPages } from './http/pages.js';
import { registerStorage } from './http/storage.js';

export interface AppOptions {
  /** Folder of the database file and the stored pictures; created when missing. */
  readonly dataDir: string;
  /** Sample listings a new database is seeded with (default 2000). */
  readonly seedListings?: number;
  /** true logs request lines to the console; a function receives them instead. */
  readonly logger?: boolean | LineWriter;
  /** Base of listing web addresses and profile pictures (default: each request's own origin). */
  readonly webBaseUrl?: string;
}

const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

/** Builds the listing service: the action dispatcher, pictures and web pages over one SQLite database. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const write: LineWriter | undefined =
    options.logger === true ? (line) => console.log(line) : options.logger || undefined;

  await app.register(cors, { origin: '*', methods: ['GET', 'POST'] });
  await app.register(formbody);
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 100 },
  });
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

  if (write) registerRequestLog(app, write);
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

  registerDispatcher(app, ACTIONS, { webBaseUrl: options.webBaseUrl });
  registerStorage(app);
  registerPages(app);
  await app.ready();
  return app;
}
