import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApp, type AppOptions } from '../app.js';

export interface TestService {
  readonly app: FastifyInstance;
  readonly dataDir: string;
  close(): Promise<void>;
}

/** Builds the service over a fresh temporary data folder with a small seed. */
export async function startService(options: Partial<AppOptions> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dwellora-test-'));
  const app = await buildApp({ seedListings: 300, ...options, dataDir });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Percent-encodes parameters in order, the way the app builds its addresses. */
export function queryString(params: Record<string, string>): string {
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
