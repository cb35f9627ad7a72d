import { execFileSync } from 'node:child_process';
import { accessSync, chownSync, constants, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import pg from 'pg';

/**
 * The variable through which the test run (runTests.ts) hands its cluster's
 * address to the test files, each a process of its own.
 */
export const CLUSTER_URL_VARIABLE = 'DWELLORA_TEST_POSTGRES_URL';

/**
 * The variable that runs the service tests on PostgreSQL ("postgres");
 * otherwise ("sqlite", or unset) they run on SQLite. runTests.ts sets it for
 * each of its two runs.
 */
export const TEST_DATABASE_VARIABLE = 'DWELLORA_TEST_DATABASE';

/** A PostgreSQL server of the tests' own, in a temporary folder, on a free port of 127.0.0.1. */
export interface TestCluster {
  /** The address of one of its databases (default: "postgres", the one every cluster has). */
  url(database?: string): string;
  /** Creates an empty database and returns its address. */
  createDatabase(name: string): Promise<string>;
  /** Stops the server and deletes its folder. */
  stop(): void;
}

/** The folder of PostgreSQL's server programs (initdb, pg_ctl): on the PATH, else where Debian installs them. */
export function postgresBinaries(): string | undefined {
  const onPath = (process.env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  const debian = existsSync('/usr/lib/postgresql')
    ? readdirSync('/usr/lib/postgresql')
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => join('/usr/lib/postgresql', version, 'bin'))
    : [];
  return [...onPath, ...debian].find((dir) => {
    try {
      accessSync(join(dir, 'initdb'), constants.X_OK);
      accessSync(join(dir, 'pg_ctl'), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a throw-away cluster: initdb into a new temporary folder, then the
 * server on a free port, listening on 127.0.0.1 and a socket in that folder
 * only, without durability (fsync off: nothing in it outlives the run).
 * PostgreSQL refuses to run as root, so under root both run as the
 * `postgres` user, who is given the folder. Resolves to undefined when the
 * server programs are not installed.
 */
export async function startTestCluster(): Promise<TestCluster | undefined> {
  const binaries = postgresBinaries();
  if (binaries === undefined) return undefined;
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'dwellora-pg-'));
  const dataDir = join(dir, 'data');
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  const run = (program: string, args: string[]) =>
    execFileSync(
      asRoot ? 'runuser' : join(binaries, program),
      asRoot ? ['-u', 'postgres', '--', join(binaries, program), ...args] : args,
      { stdio: ['ignore', 'ignore', 'pipe'], cwd: dir },
    );
  const port = await freePort();
  try {
    run('initdb', ['-D', dataDir, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    const settings = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${dir}'`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
    ].join(' ');
    run('pg_ctl', ['-D', dataDir, '-o', settings, '-l', join(dir, 'server.log'), '-w', '-t', '60', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const url = (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`;
  return {
    url,
    async createDatabase(name) {
      if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Not a database name of ours: ${name}`);
      const client = new pg.Client({ connectionString: url() });
      await client.connect();
      try {
        // CREATE DATABASE takes no bound parameters; the name was checked above.
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return url(name);
    },
    stop() {
      try {
        run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** A database of one test file's own, deleted again by `drop`. */
export interface TestDatabase {
  readonly url: string;
  drop(): Promise<void>;
}

let made = 0;

/**
 * An empty database for a test file: in the run's cluster when runTests.ts
 * started one, else (a file run on its own) in a cluster of the file's own,
 * stopped by `drop`. Undefined when PostgreSQL is not installed here.
 */
export async function testDatabase(): Promise<TestDatabase | undefined> {
  made += 1;
  const name = `test_${process.pid}_${made}`;
  const shared = process.env[CLUSTER_URL_VARIABLE];
  if (shared === undefined) {
    const cluster = await startTestCluster();
    if (!cluster) return undefined;
    return { url: await cluster.createDatabase(name), drop: () => Promise.resolve(cluster.stop()) };
  }
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: shared });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  // CREATE and DROP DATABASE take no bound parameters; the name is made above from numbers.
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(shared);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE ${name} WITH (FORCE)`) };
}
