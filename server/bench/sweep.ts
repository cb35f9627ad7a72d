/**
 * What one client can do to everybody else, over BENCH_LISTINGS listings
 * (100,000) in one process of the service: light reads at 64 connections
 * (a place's latest listings, as every dashboard sends them) alone, then
 * while one and four other clients send the heaviest searches they can, one
 * after another (the sweep's 30 spellings of one field with the last page,
 * and the costliest filter the bounds allow: every field with its commonest
 * options, which walks every listing), and while one client posts enquiries
 * and reset requests as fast as it can (their allowances raised for it);
 * then how long a correct sign-in from
 * one address takes while another address floods `register` with 300 requests
 * (50 at a time). A trivial HTTP server answering the same connections first
 * is the floor. Prints figures only; it asserts nothing.
 */
import { fork } from 'node:child_process';
import { Agent, createServer, request } from 'node:http';
import { join } from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { benchSettings } from './settings.js';

type Params = Record<string, string>;
const { dataDir, seconds } = benchSettings();
const path = (params: Params) => `/api/v1/index.php?${new URLSearchParams(params).toString()}`;

function startService(): Promise<{ port: number; stop: () => void }> {
  const child = fork(new URL('./serve.ts', import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
    env: {
      ...process.env,
      BENCH_PROCESSES: '1',
      BENCH_REPLY_CACHE: 'on',
      ENQUIRIES_PER_HOUR: '100000000',
      RESET_REQUESTS_PER_HOUR: '100000000',
      RESET_REQUESTS_PER_EMAIL_PER_HOUR: '100000000',
    },
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service exited with code ${code}`)));
    child.once('message', (message: { port: number }) =>
      resolve({
        port: message.port,
        stop: () => {
          child.removeAllListeners('exit');
          child.send('close');
        },
      }),
    );
  });
}

/** One request; resolves with its status and how long it took. */
function send(
  port: number,
  agent: Agent,
  target: string,
  options: { method?: string; localAddress?: string } = {},
): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: target, agent, ...options }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - start }));
    });
    req.on('error', () => resolve({ status: 0, ms: performance.now() - start }));
    req.end();
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The searches that cost the service the most, built from what the data holds. */
function heavySearches(): ((round: number) => string)[] {
  const db = new Database(join(dataDir, 'dwellora.sqlite'), { readonly: true });
  const counts = db
    .prepare('SELECT name, option, listings FROM answer_option_counts WHERE listings > 0 ORDER BY listings DESC')
    .all() as { name: string; option: string; listings: number }[];
  db.close();
  const byField = new Map<string, string[]>();
  for (const { name, option } of counts) {
    const options = byField.get(name) ?? [];
    if (options.length < 20) options.push(option);
    byField.set(name, options);
  }
  const [[commonest = '', options = []] = []] = [...byField];
  // The sweep's: one field in 30 spellings, every option, the last page there could be.
  const spellings = Object.fromEntries(
    Array.from({ length: 30 }, (_, i) => [
      `${' '.repeat(i % 6)}${commonest}${'\t'.repeat(Math.floor(i / 6))}`,
      options.join(', '),
    ]),
  );
  // Every field at once, each with its commonest options: few listings hold them all, so the walk goes far.
  const everyField = Object.fromEntries([...byField].slice(0, 30).map(([name, held]) => [name, held.join(', ')]));
  // A price bound that leaves out only "On Request" listings, distinct each time: no kept reply answers it.
  const search = (additionalinfo: object, page: string) => (round: number) =>
    path({
      action: 'search_post',
      status: 'active',
      country_code: 'in',
      state: '',
      city: '',
      locality: '',
      page,
      limit: '100',
      category_id: '',
      subcategory_id: '',
      keywords: '',
      additionalinfo: JSON.stringify(additionalinfo),
      price1: '',
      price2: String(1e12 + round),
    });
  return [search(spellings, '999999999'), search(everyField, '1'), search(everyField, '99')];
}

const LIGHT = path({
  action: 'home_latest_ads',
  status: 'active',
  country_code: 'in',
  state: 'MH',
  city: '',
  locality: '',
  page: '1',
  limit: '10',
});

/** Light reads at 64 connections for the bench's seconds while `heavyClients` clients send `heavy` one after another. */
async function lightReads(port: number, heavy: ((round: number) => string)[], heavyClients: number) {
  let running = true;
  const heavyTimes: number[] = [];
  const heavyStatuses = new Map<number, number>();
  const loops = Array.from({ length: heavyClients }, async (_, client) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    for (let round = client; running; round++) {
      const target = heavy[round % heavy.length]?.(round * 7919 + Date.now()) ?? LIGHT;
      // Writes (enquiries, reset requests) are posted; searches are read.
      const method = target.includes('action=search_post') ? 'GET' : 'POST';
      const { status, ms } = await send(port, agent, target, { method });
      heavyTimes.push(ms);
      heavyStatuses.set(status, (heavyStatuses.get(status) ?? 0) + 1);
    }
    agent.destroy();
  });
  const result = await autocannon({ url: `http://127.0.0.1:${port}${LIGHT}`, connections: 64, duration: seconds });
  running = false;
  await Promise.all(loops);
  const statuses = [...heavyStatuses].map(([status, count]) => `${status}×${count}`).join(' ');
  return {
    perSecond: Math.round(result.requests.total / result.duration),
    p50: result.latency.p50,
    p99: result.latency.p99,
    heavy:
      heavyClients === 0
        ? ''
        : `heavy: ${heavyTimes.length} sent, median ${median(heavyTimes).toFixed(0)} ms, ${statuses}`,
  };
}

async function anchor() {
  const server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('[]'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const result = await autocannon({ url: `http://127.0.0.1:${port}/`, connections: 64, duration: seconds });
  server.close();
  return {
    perSecond: Math.round(result.requests.total / result.duration),
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
}

/** A correct sign-in from 127.0.0.1 sent 0.2 s into a flood of 300 registrations from 127.0.0.2. */
async function signInDuringFlood(port: number) {
  const flooder = new Agent({ keepAlive: true, maxSockets: 50 });
  const tag = Date.now().toString(36);
  const flood = Promise.all(
    Array.from({ length: 300 }, (_, i) =>
      send(
        port,
        flooder,
        path({
          action: 'register',
          username: `flood-${tag}-${i}`,
          password: 'flood-pass',
          name: 'Flood',
          email: 'flood@example.com',
        }),
        { method: 'POST', localAddress: '127.0.0.2' },
      ),
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, 200));
  const signIn = await send(port, new Agent(), path({ action: 'login', username: 'seller', password: 'seller-pass' }));
  const replies = await flood;
  flooder.destroy();
  const statuses = new Map<number, number>();
  for (const { status } of replies) statuses.set(status, (statuses.get(status) ?? 0) + 1);
  return { signIn, flood: [...statuses].map(([status, count]) => `${status}×${count}`).join(' ') };
}

const service = await startService();
const heavy = heavySearches();
const floor = await anchor();
console.log(`Light reads at 64 connections, ${seconds} s each (req/s, p50 ms, p99 ms):`);
console.log(`  trivial server (the floor)    ${floor.perSecond}  ${floor.p50}  ${floor.p99}`);
for (const clients of [0, 1, 4]) {
  const figures = await lightReads(service.port, heavy, clients);
  const label = clients === 0 ? 'alone' : `beside ${clients} heavy search client${clients > 1 ? 's' : ''}`;
  console.log(`  service, ${label.padEnd(24)} ${figures.perSecond}  ${figures.p50}  ${figures.p99}  ${figures.heavy}`);
}
// Anonymous writes that no public read shows, as fast as one connection sends them (their allowances raised for this).
const anonymous = [
  (round: number) =>
    path({
      action: 'sendinquery',
      user_id: '',
      auther_id: '',
      deler: 'no',
      name: 'Bench',
      email: 'bench@example.com',
      mobile: '9812345678',
      pid: String(2 + (round % 50)),
    }),
  () => path({ action: 'forgot_password', email: 'nobody@example.com' }),
];
const writes = await lightReads(service.port, anonymous, 1);
console.log(
  `  service, beside enquiries and reset requests  ${writes.perSecond}  ${writes.p50}  ${writes.p99}  ${writes.heavy.replace('heavy', 'writes')}`,
);
const { signIn, flood } = await signInDuringFlood(service.port);
console.log(
  `Sign-in during a flood of 300 registrations from another address: ${signIn.status} in ${signIn.ms.toFixed(0)} ms (flood: ${flood})`,
);
service.stop();
