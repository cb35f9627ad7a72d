// `npm test` after the type check: every *.test.ts under src/ in node:test (or the files named on
// the command line), beside one throw-away PostgreSQL cluster for the whole run. The tests that
// need PostgreSQL each make a database of their own in it (testDatabase in postgres.ts); the
// cluster is stopped and its folder deleted when the run ends, however it ends.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CLUSTER_URL_VARIABLE, postgresBinaries, startTestCluster } from './postgres.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named
    : readdirSync(join(serverDir, 'src'), { recursive: true, encoding: 'utf8' })
        .filter((path) => path.endsWith('.test.ts'))
        .map((path) => relative(serverDir, join(serverDir, 'src', path)))
        .sort();

// A cluster that will not start is told here; the tests that need it then fail on their own.
const cluster = await startTestCluster().catch((error: unknown) => {
  console.error('Could not start the tests’ PostgreSQL server:', (error as Error).message);
  return undefined;
});
if (!cluster && postgresBinaries() === undefined) {
  console.log('PostgreSQL is not installed here (initdb, pg_ctl): its tests are skipped.');
}

let stopped = false;
const stopCluster = () => {
  if (stopped) return;
  stopped = true;
  cluster?.stop();
};

const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], {
  cwd: serverDir,
  stdio: 'inherit',
  env: { ...process.env, ...(cluster ? { [CLUSTER_URL_VARIABLE]: cluster.url() } : {}) },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    child.kill(signal);
  });
}
child.on('close', (code, signal) => {
  stopCluster();
  process.exit(code ?? (signal ? 1 : 0));
});
