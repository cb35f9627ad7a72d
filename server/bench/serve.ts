/**
 * The service as the load bench runs it: in a process of its own, so that the
 * requests it times are not sent from the event loop that answers them. Seeds
 * (or reuses) BENCH_LISTINGS listings in BENCH_DATA_DIR, listens on a free
 * port of 127.0.0.1, and tells its parent the port. Asked "memory", it reports
 * its resident size after a full garbage collection.
 */
import { buildApp } from '../src/app.js';
import { benchSettings } from './settings.js';

const { listings, dataDir } = benchSettings();
const seedStart = performance.now();
// Measured as production serves: without the development check of every reply.
// BENCH_REPLY_CACHE=off builds every reply afresh, as distinct requests would.
const app = await buildApp({
  dataDir,
  seedListings: listings,
  checkReplies: false,
  replyCache: process.env.BENCH_REPLY_CACHE !== 'off',
});
const seedSeconds = (performance.now() - seedStart) / 1000;
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;

const send = (message: unknown) => process.send?.(message);
send({ kind: 'ready', port, seedSeconds });

process.on('message', (message) => {
  if (message === 'memory') {
    // Run with --expose-gc: what is still held, not what the collector has yet to free.
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    send({ kind: 'memory', rss, heapUsed });
  } else if (message === 'close') {
    void app.close().then(() => process.exit(0));
  }
});
