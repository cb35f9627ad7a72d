import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApp, type AppOptions } from '../app.js';
import { useTestPasswordCost } from '../db/passwords.js';
import { TEST_DATABASE_VARIABLE, testDatabase, type TestDatabase } from './postgres.js';

export interface TestService {
  readonly app: FastifyInstance;
  readonly dataDir: string;
  close(): Promise<void>;
}

/** Work factor of the password hashes tests make (production uses PASSWORD_COST). */
export const TEST_PASSWORD_COST = 2 ** 12;

/** This run's services use PostgreSQL. */
export const onPostgres = process.env[TEST_DATABASE_VARIABLE] === 'postgres';

/**
 * The `skip` of a test about SQLite itself (its file, its write-ahead log,
 * its statements, several processes over one file), which has no
 * counterpart on PostgreSQL.
 */
export const sqliteOnly: string | false = onPostgres ? 'about SQLite itself' : false;

/**
 * Builds the service over a fresh temporary data folder with a small seed
 * and, when the run is on PostgreSQL, a fresh database of its own (dropped
 * again on close). Every successful reply is checked against its action's
 * reply shape, so a test fails (HTTP 500) on a reply that does not fit.
 */
export async function startService(options: Partial<AppOptions> = {}): Promise<TestService> {
  // Hashing at the full work factor took about half the test run; src/db/passwords.test.ts checks that factor.
  useTestPasswordCost(TEST_PASSWORD_COST);
  let database: TestDatabase | undefined;
  if (onPostgres && options.databaseUrl === undefined) {
    database = await testDatabase();
    if (!database) throw new Error('The tests were asked to run on PostgreSQL, which is not installed here');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'dwellora-test-'));
  let app: FastifyInstance;
  try {
    app = await buildApp({
      seedListings: 300,
      checkReplies: true,
      ...(database ? { databaseUrl: database.url, databasePoolSize: 4 } : {}),
      ...options,
      dataDir,
    });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    await database?.drop();
    throw error;
  }
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
      await database?.drop();
    },
  };
}

/** Percent-encodes parameters in order, the way the app builds its addresses. */
function queryString(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Sends an action with its parameters in the query string (GET, or POST with an empty body). */
export function callAction(
  app: FastifyInstance,
  params: Record<string, string>,
  method: 'GET' | 'POST' = 'GET',
  path = '/api/v1/index.php',
): Promise<LightMyRequestResponse> {
  return app.inject({ method, url: `${path}?${queryString(params)}` });
}

/** Sends an action as a form POST without a query, "action" being one of the fields. */
export function postForm(
  app: FastifyInstance,
  fields: Record<string, string>,
  path = '/api/v1/index.php',
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: queryString(fields),
  });
}

/** Every scalar in a JSON value is a string (arrays and objects are walked). */
export function everyScalarIsText(value: unknown): boolean {
  if (Array.isArray(value)) return value.every(everyScalarIsText);
  if (typeof value === 'object' && value !== null) return Object.values(value).every(everyScalarIsText);
  return typeof value === 'string';
}

const browsing = {
  status: 'active',
  country_code: 'in',
  state: '',
  city: '',
  locality: '',
  page: '1',
  limit: '10',
};

/** The browsing feed as the dashboard and "See All Latest Ads" send it, every parameter in order. */
export const latestParams = (changes: Record<string, string> = {}): Record<string, string> => ({
  action: 'home_latest_ads',
  ...browsing,
  ...changes,
});

/** A category search as the results screen sends it, every parameter in order. */
export const searchParams = (changes: Record<string, string> = {}): Record<string, string> => ({
  action: 'search_post',
  ...browsing,
  category_id: '',
  subcategory_id: '',
  keywords: '',
  additionalinfo: '',
  price1: '',
  price2: '',
  ...changes,
});

/** The "Similar Properties" request of a details page: page 2 of 20 of the sub-category in the browsing place. */
export const similarParams = (
  place: { state: string; city: string },
  listing: { category_id: string; sub_category_id: string },
): Record<string, string> => ({
  action: 'search_post',
  status: 'active',
  country_code: 'in',
  state: place.state,
  city: place.city,
  page: '2',
  limit: '20',
  category_id: listing.category_id,
  subcategory_id: listing.sub_category_id,
});

const BOUNDARY = 'dwellora-test-boundary';

/** The content type of the bodies multipartBody makes. */
export const MULTIPART_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/** A file part of a multipart request: field name, file name, bytes. */
export type FilePart = readonly [field: string, fileName: string, data: Buffer];

/** A multipart body as the app sends it: text fields in order, then file parts as application/octet-stream. */
export function multipartBody(fields: readonly (readonly [string, string])[], files: readonly FilePart[] = []): Buffer {
  const parts: Buffer[] = fields.map(([name, value]) =>
    Buffer.from(`--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  for (const [field, fileName, data] of files) {
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
          'content-type: application/octet-stream\r\n\r\n',
      ),
      data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

/** Sends a multipart POST as the app does (multipartBody). */
export function postMultipart(
  app: FastifyInstance,
  url: string,
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[] = [],
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': MULTIPART_TYPE },
    payload: multipartBody(fields, files),
  });
}
