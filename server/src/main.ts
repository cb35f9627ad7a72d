import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './app.js';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A whole-number setting, or the default when unset. */
function numberSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

const host = process.env.HOST || '127.0.0.1';
const port = numberSetting('PORT', 8080);
const dataDir = resolve(serverDir, process.env.DATA_DIR || 'data');
const seedListings = numberSetting('SEED_LISTINGS', 2000);
const webBaseUrl = process.env.SERVICE_WEB_BASE_URL?.replace(/\/+$/, '') || undefined;

const app = await buildApp({ dataDir, seedListings, logger: true, webBaseUrl });
await app.listen({ host, port });
const address = app.server.address();
const boundPort = typeof address === 'object' && address !== null ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Dwellora listing service on http://${shownHost}:${boundPort}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Error while closing:', error);
        process.exit(1);
      },
    );
  });
}
