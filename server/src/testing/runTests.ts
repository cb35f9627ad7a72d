// `npm test` after the type check: every *.test.ts under src/ in node:test (or the files named on
// the command line), twice side by side: once on SQLite and once on PostgreSQL, in a throw-away
// cluster for the whole run (the services of the second run each get a database of their own in
// it: testDatabase in postgres.ts). The run fails when either fails. DWELLORA_TEST_DATABASE=sqlite
// or =postgres runs only that one. The cluster is stopped and its folder deleted when the run
// ends, however it ends.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { CLUSTER_URL_VARIABLE, postgresBinaries, startTestCluster, TEST_DATABASE_VARIABLE } from './postgres.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named
    : readdirSync(join(serverDir, 'src'), { recursive: true, encoding: 'utf8' })
        .filter((path) => path.endsWith('.test.ts'))
        .map((path) => relative(serverDir, join(serverDir, 'src', path)))
        .sort();

type Kind = 'sqlite' | 'postgres';
const asked = process.env[TEST_DATABASE_VARIABLE];
if (asked !== undefined && asked !== 'sqlite' && asked !== 'postgres') {
  console.error(`${TEST_DATABASE_VARIABLE} is "sqlite" or "postgres", not "${asked}"`);
  process.exit(2);
}
const installed = postgresBinaries() !== undefined;
const kinds: Kind[] = asked ? [asked] : installed ? ['sqlite', 'postgres'] : ['sqlite'];
if (!installed) {
  if (asked === 'postgres') {
    console.error('PostgreSQL is not installed here (initdb, pg_ctl): the tests cannot run on it.');
    process.exit(1);
  }
  console.log('PostgreSQL is not installed here (initdb, pg_ctl): the tests run on SQLite only.');
}

// A cluster that will not start is told here; the run on PostgreSQL then fails.
const cluster = installed
  ? await startTestCluster().catch((error: unknown) => {
      console.error('Could not start the tests’ PostgreSQL server:', (error as Error).message);
      return undefined;
    })
  : undefined;

let stopped = false;
const stopCluster = () => {
  if (stopped) return;
  stopped = true;
  cluster?.stop();
};

/**
 * Test files run at once per database: node's default is one fewer than the cores, and two runs
 * side by side at that (beside the app's tests in `npm test`) starve each other's timers.
 */
const concurrency = `--test-concurrency=${Math.max(2, Math.floor(availableParallelism() / (kinds.length * 2)))}`;

/** Runs the files on one database; resolves to whether every test passed. Lines are marked with the database. */
function runOn(kind: Kind): Promise<boolean> {
  if (kind === 'postgres' && !cluster) return Promise.resolve(false);
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', concurrency, ...files], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      [TEST_DATABASE_VARIABLE]: kind,
      ...(cluster ? { [CLUSTER_URL_VARIABLE]: cluster.url() } : {}),
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  // Alone, the lines go out as they are; side by side, each says which run it belongs to.
  const mark = kinds.length > 1 ? `[${kind}] ` : '';
  createInterface({ input: child.stdout }).on('line', (line) => process.stdout.write(`${mark}${line}\n`));
  createInterface({ input: child.stderr }).on('line', (line) => process.stderr.write(`${mark}${line}\n`));
  return new Promise((resolve) => {
    child.on('close', (code, signal) => resolve(code === 0 && signal === null));
  });
}

const results = await Promise.all(kinds.map(async (kind) => [kind, await runOn(kind)] as const));
stopCluster();
for (const [kind, passed] of results) console.log(`Tests on ${kind}: ${passed ? 'passed' : 'FAILED'}`);
process.exit(results.every(([, passed]) => passed) ? 0 : 1);
