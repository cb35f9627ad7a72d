import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './app.js';
import { DATABASE_FILE } from './db/plugin.js';
import { openRequestLog } from './http/logging.js';
import { describeStartupError } from './startup.js';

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

async function start() {
  mkdirSync(dataDir, { recursive: true });
  accessSync(dataDir, constants.W_OK);
  // The terminal gets start-up lines, warnings and errors; the request lines go to a file.
  if (!existsSync(join(dataDir, DATABASE_FILE))) {
    console.log(`Creating the database in ${dataDir} with ${seedListings} sample listings…`);
  }
  const requestLog = openRequestLog(join(dataDir, 'requests.log'));
  const app = await buildApp({ dataDir, seedListings, requestLog: requestLog.write, webBaseUrl });
  await app.listen({ host, port });
  return { app, requestLog };
}

const { app, requestLog } = await start().catch((error: unknown) => {
  const problem = describeStartupError(error, { dataDir, host, port });
  if (problem === undefined) throw error;
  console.error(`Cannot start the listing service: ${problem}`);
  process.exit(1);
});
const address = app.server.address();
const boundPort = typeof address === 'object' && address !== null ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Dwellora listing service on http://${shownHost}:${boundPort}`);
console.log(`Requests are logged to ${join(dataDir, 'requests.log')}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .then(() => requestLog.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Error while closing:', error);
          process.exit(1);
        },
      );
  });
}
