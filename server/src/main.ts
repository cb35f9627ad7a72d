import cluster, { type Worker } from 'node:cluster';
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './app.js';
import { DATABASE_FILE } from './db/plugin.js';
import { openRequestLog } from './http/logging.js';
import { SettingError } from './settingError.js';
import { databasePlace, describeStartupError } from './startup.js';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A whole-number setting, or the default when unset; anything else stops the start in one line. */
function numberSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`Cannot start the listing service: ${name} must be a whole number, not "${text}"`);
    process.exit(1);
  }
  return value;
}

const host = process.env.HOST || '127.0.0.1';
const port = numberSetting('PORT', 8080);
const dataDir = resolve(serverDir, process.env.DATA_DIR || 'data');
const seedListings = numberSetting('SEED_LISTINGS', 2000);
const webBaseUrl = process.env.SERVICE_WEB_BASE_URL?.replace(/\/+$/, '') || undefined;
/** Processes answering requests on the one port, over the one database file. */
const processes = Math.max(
  1,
  numberSetting('SERVICE_PROCESSES', process.env.NODE_ENV === 'production' ? availableParallelism() : 1),
);
const requestLogFile = join(dataDir, 'requests.log');
/** The PostgreSQL database, for messages about it; absent on SQLite (buildApp checks DATABASE_URL itself). */
const databaseUrl = process.env.DATABASE_URL?.trim() || undefined;
const database = databaseUrl === undefined ? undefined : databasePlace(databaseUrl);

const RESTART_DELAY_MS = 1000;

/** What a process of a service of several tells the first one. */
type WorkerMessage = { kind: 'listening'; port: number } | { kind: 'failed'; problem: string };

/** Stops on the first failure an operator can fix, in one line; anything else keeps its stack. */
function failedToStart(error: unknown): never {
  const problem =
    error instanceof SettingError ? error.message : describeStartupError(error, { dataDir, host, port, database });
  if (problem === undefined) throw error;
  if (cluster.isWorker) {
    process.send?.({ kind: 'failed', problem } satisfies WorkerMessage);
    process.exit(1);
  }
  console.error(`Cannot start the listing service: ${problem}`);
  process.exit(1);
}

function printStarted(boundPort: number) {
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const each = processes > 1 ? ` (${processes} processes)` : '';
  console.log(`Dwellora listing service on http://${shownHost}:${boundPort}${each}`);
  console.log(`Requests are logged to ${requestLogFile}`);
}

/** Creates the data folder when missing and checks that it can be written. */
function prepareFolder() {
  mkdirSync(dataDir, { recursive: true });
  accessSync(dataDir, constants.W_OK);
  if (database === undefined && !existsSync(join(dataDir, DATABASE_FILE))) {
    console.log(`Creating the database in ${dataDir} with ${seedListings} sample listings…`);
  }
}

/** Builds the app over the data folder and listens: the whole service, or one process of several. */
async function serve(worker?: { index: number; count: number }) {
  // The terminal gets start-up lines, warnings and errors; the request lines go to a file.
  const requestLog = openRequestLog(requestLogFile);
  const app = await buildApp({ dataDir, seedListings, requestLog: requestLog.write, webBaseUrl, worker });
  await app.listen({ host, port });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;

  let closing = false;
  const close = () => {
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
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, close);
  // A process of several is stopped by the first one, which disconnects it.
  if (worker) process.on('disconnect', close);
  return boundPort;
}

/**
 * A service of several processes: this first one prepares the data folder
 * (creates and seeds the database, draws the pictures, clears unfinished
 * uploads, moves an oversized request log aside) and starts the others, which
 * share the port (the system hands each new connection to one of them) and
 * answer every request. A process that dies is started again.
 */
async function startProcesses() {
  prepareFolder();
  await (await buildApp({ dataDir, seedListings, webBaseUrl })).close();
  await openRequestLog(requestLogFile).close();

  let stopping = false;
  const indexes = new Map<Worker, number>();
  const startWorker = (index: number) => {
    const worker = cluster.fork({ SERVICE_PROCESS_INDEX: String(index) });
    indexes.set(worker, index);
    return worker;
  };
  cluster.on('exit', (worker, code, signal) => {
    const index = indexes.get(worker) ?? 0;
    indexes.delete(worker);
    if (stopping) {
      if (indexes.size === 0) process.exit(0);
      return;
    }
    console.error(
      `Process ${index} of the listing service stopped (${signal ?? `exit code ${code}`}); starting it again`,
    );
    // A second later: a process that cannot start at all does not spin.
    setTimeout(() => {
      if (!stopping) startWorker(index);
    }, RESTART_DELAY_MS);
  });

  const first = [...Array(processes).keys()].map((i) => startWorker(i + 1));
  const ports = await Promise.all(
    first.map(
      (worker) =>
        new Promise<number>((resolveLater) => {
          worker.on('message', (message: WorkerMessage) => {
            if (message.kind === 'listening') resolveLater(message.port);
            if (message.kind === 'failed') {
              stopping = true;
              console.error(`Cannot start the listing service: ${message.problem}`);
              process.exit(1);
            }
          });
        }),
    ),
  );
  printStarted(ports[0] ?? port);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      if (indexes.size === 0) process.exit(0);
      for (const worker of indexes.keys()) worker.disconnect();
    });
  }
}

if (processes > 1 && cluster.isPrimary) {
  await startProcesses().catch(failedToStart);
} else if (cluster.isWorker) {
  const index = Number(process.env.SERVICE_PROCESS_INDEX);
  const boundPort = await serve({ index, count: processes }).catch(failedToStart);
  process.send?.({ kind: 'listening', port: boundPort } satisfies WorkerMessage);
} else {
  const boundPort = await (async () => {
    prepareFolder();
    return serve();
  })().catch(failedToStart);
  printStarted(boundPort);
}
