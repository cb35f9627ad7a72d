/**
 * The service as the load bench runs it: in a process of its own, so that the
 * requests it times are not sent from the event loop that answers them. Seeds
 * (or reuses) BENCH_LISTINGS listings in BENCH_DATA_DIR, or serves the
 * PostgreSQL database BENCH_DATABASE_URL (loaded beforehand), listens on a free
 * port of 127.0.0.1, and tells its parent the port. BENCH_PROCESSES above 1
 * runs the service as SERVICE_PROCESSES does: this process prepares the data
 * folder and starts that many processes that share the port. Asked "memory",
 * it reports the resident size of all of them after a full garbage collection.
 */
import cluster, { type Worker } from 'node:cluster';

import { buildApp } from '../src/app.js';
import { benchSettings } from './settings.js';

const { listings, dataDir, processes } = benchSettings();
const databaseUrl = process.env.BENCH_DATABASE_URL || undefined;

type Memory = { rss: number; heapUsed: number };

/** What is still held, not what the collector has yet to free (run with --expose-gc). */
function ownMemory(): Memory {
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  return { rss, heapUsed };
}

/** One service over the bench's data: measured as production serves, without the check of every reply. */
async function listen(worker?: { index: number; count: number }) {
  // BENCH_REPLY_CACHE=off builds every reply afresh, as distinct requests would.
  const app = await buildApp({
    dataDir,
    databaseUrl,
    seedListings: listings,
    checkReplies: false,
    replyCache: process.env.BENCH_REPLY_CACHE !== 'off',
    worker,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return { app, port: typeof address === 'object' && address ? address.port : 0 };
}

const send = (message: unknown) => process.send?.(message);

if (cluster.isWorker) {
  const { app, port } = await listen({ index: cluster.worker?.id ?? 0, count: processes });
  send({ kind: 'ready', port });
  process.on('message', (message) => {
    if (message === 'memory') send({ kind: 'memory', ...ownMemory() });
  });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
} else {
  const seedStart = performance.now();
  let port: number;
  let close: () => Promise<void>;
  let memory: () => Promise<Memory>;
  if (processes > 1) {
    // Seeds and migrates once, before the processes that answer start.
    await (await buildApp({ dataDir, databaseUrl, seedListings: listings, checkReplies: false })).close();
    const workers: Worker[] = Array.from({ length: processes }, () => cluster.fork());
    const ports = await Promise.all(
      workers.map((w) => new Promise<number>((resolve) => w.once('message', (m: { port: number }) => resolve(m.port)))),
    );
    port = ports[0] ?? 0;
    close = async () => {
      await Promise.all(workers.map((w) => new Promise((resolve) => (w.once('exit', resolve), w.disconnect()))));
    };
    memory = async () => {
      const each = await Promise.all(
        workers.map(
          (w) =>
            new Promise<Memory>((resolve) => {
              w.once('message', (m: Memory) => resolve(m));
              w.send('memory');
            }),
        ),
      );
      const own = ownMemory();
      return each.reduce((sum, m) => ({ rss: sum.rss + m.rss, heapUsed: sum.heapUsed + m.heapUsed }), own);
    };
  } else {
    const served = await listen();
    port = served.port;
    close = () => served.app.close();
    memory = () => Promise.resolve(ownMemory());
  }
  send({ kind: 'ready', port, seedSeconds: (performance.now() - seedStart) / 1000 });

  process.on('message', (message) => {
    if (message === 'memory') {
      void memory().then((m) => send({ kind: 'memory', ...m }));
    } else if (message === 'close') {
      void close().then(() => process.exit(0));
    }
  });
}
