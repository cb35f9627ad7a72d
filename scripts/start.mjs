// `npm start`: installs what is missing, starts the reference listing service (its SQLite
// database is created and seeded on first start), builds the web app against it, serves it and
// prints the address to open. Ctrl-C stops both.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

import { serveWeb } from './serve-web.mjs';
import { ensureInstalled, root } from './setup.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? `http://${host}:${port}`;

ensureInstalled(['app', 'server']);

const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: { ...process.env, HOST: host, PORT: String(port) },
  stdio: 'inherit',
});
service.on('exit', (code) => {
  if (!stopping) {
    console.error(`The listing service stopped (exit ${code}).`);
    process.exit(1);
  }
});

console.log(`Building the web app against ${serviceUrl}…`);
// --clear: Metro's cache would otherwise keep the settings inlined by an earlier build.
execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
  cwd: join(root, 'app'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_BASE_URL: serviceUrl },
});

const web = await serveWeb({ root: join(root, 'app', 'dist'), host, port: webPort });
console.log(`\nDwellora is running: open http://${host}:${webPort} (listing service on ${serviceUrl}). Ctrl-C stops both.\n`);

let stopping = false;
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
