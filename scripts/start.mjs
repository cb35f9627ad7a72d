// `npm start`: installs what is missing, starts the reference listing service (its SQLite
// database is created and seeded on first start), builds the web app against it (unless nothing
// the build reads has changed since the last one), serves it and prints the address to open. The service's request lines go to a file in its data folder; the
// terminal shows only start-up lines, warnings and errors. Ctrl-C stops both.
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

ensureInstalled(['app', 'server']);

let stopping = false;
const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: { ...process.env, HOST: host, PORT: String(port), DATA_DIR: dataDir },
  stdio: 'inherit',
});
service.on('exit', (code) => {
  if (!stopping) {
    console.error(`The listing service stopped (exit ${code}).`);
    process.exit(1);
  }
});

const webEnv = { ...process.env, EXPO_PUBLIC_SERVICE_BASE_URL: serviceUrl };
const webDir = join(root, 'app', 'dist');
if (exportIsCurrent({ outDir: webDir, env: webEnv })) {
  console.log('No source, lock file or EXPO_PUBLIC_* setting changed since the last web build: serving it as it is.');
} else {
  console.log(`Building the web app against ${serviceUrl}…`);
  try {
    await exportWeb({ outDir: webDir, env: webEnv });
  } catch {
    console.error('The web build failed (its errors are above).');
    stopping = true;
    service.kill('SIGTERM');
    process.exit(1);
  }
}

const web = await serveWeb({ root: webDir, host, port: webPort });
console.log(`\nDwellora is running: open http://${host}:${webPort} (listing service on ${serviceUrl}).`);
console.log(`Service requests are logged to ${requestLog}. Ctrl-C stops both.\n`);

function stop() {
  if (stopping) return;
  stopping = true;
  web.close();
  service.once('exit', () => process.exit(0));
  service.kill('SIGTERM');
  setTimeout(() => process.exit(0), 5000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
