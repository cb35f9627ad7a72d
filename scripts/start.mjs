// `npm start`: installs what is missing, starts the reference listing service (its SQLite
// database is created and seeded on first start), builds the web app against it (unless nothing
// the build reads has changed since the last one), serves it and prints the address to open once
// both answer. The service's request lines go to a file in its data folder; the terminal shows
// only start-up lines, warnings and errors. Ctrl-C, or SIGINT or SIGTERM sent to this process,
// stops both.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { exportIsCurrent, exportWeb } from '../app/scripts/export-web.mjs';
import { serveWeb } from './serve-web.mjs';
import { ensureInstalled, root } from './setup.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? `http://${host}:${port}`;
// As the service reads it: a relative DATA_DIR counts from server/.
const dataDir = resolve(root, 'server', process.env.DATA_DIR || 'data');
const requestLog = join(dataDir, 'requests.log');
/** How long the service may take to answer after it was started (a first start seeds its database). */
const serviceStartMs = 120_000;

ensureInstalled(['app', 'server']);

let stopping = false;
let web;
const building = new AbortController();

const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  // The service's listing pages (the links people share) send visitors on to this web app.
  env: {
    ...process.env,
    HOST: host,
    PORT: String(port),
    DATA_DIR: dataDir,
    WEB_APP_BASE_URL: process.env.WEB_APP_BASE_URL ?? `http://${host}:${webPort}`,
  },
  stdio: 'inherit',
});
const serviceExited = new Promise((ok) => service.once('exit', ok));
service.on('exit', (code) => {
  if (!stopping) {
    console.error(`The listing service stopped (exit ${code}).`);
    process.exit(1);
  }
});

/** Stops the web build or server and the service, then exits once the service has ended. */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  building.abort();
  web?.close();
  if (service.exitCode === null && service.signalCode === null) service.kill('SIGTERM');
  void serviceExited.then(() => process.exit(code));
  setTimeout(() => {
    service.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}
// From the start: a signal that comes while the web app builds stops the service too.
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

const webEnv = { ...process.env, EXPO_PUBLIC_SERVICE_BASE_URL: serviceUrl };
const webDir = join(root, 'app', 'dist');
if (exportIsCurrent({ outDir: webDir, env: webEnv })) {
  console.log('No source, lock file or EXPO_PUBLIC_* setting changed since the last web build: serving it as it is.');
} else {
  console.log(`Building the web app against ${serviceUrl}…`);
  try {
    await exportWeb({ outDir: webDir, env: webEnv, signal: building.signal });
  } catch {
    if (!stopping) console.error('The web build failed (its errors are above).');
    stop(stopping ? 0 : 1);
  }
}

if (!stopping) {
  web = await serveWeb({ root: webDir, host, port: webPort });
  await untilAnswers(`http://${host}:${port}/api/v1/?action=app_config`, serviceStartMs);
}
if (!stopping) {
  console.log(`\nDwellora is running: open http://${host}:${webPort} (listing service on ${serviceUrl}).`);
  console.log(`Service requests are logged to ${requestLog}. Ctrl-C stops both.\n`);
}

/** Resolves once `url` answers with any HTTP status; stops everything if it never does in time. */
async function untilAnswers(url, withinMs) {
  const deadline = Date.now() + withinMs;
  while (!stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > deadline) {
        console.error(`The listing service did not answer on ${url} within ${withinMs / 1000} s.`);
        stop(1);
        return;
      }
      await new Promise((ok) => setTimeout(ok, 200));
    }
  }
}
