/**
 * The service under concurrent load over 100,000 listings. Starts the service
 * in a child process (bench/serve.ts) and keeps 1 or 64 connections busy with
 * one kind of request for BENCH_SECONDS each (default 5), with autocannon over
 * keep-alive HTTP on 127.0.0.1: first as the service serves (public reads
 * answered from kept replies until the next write), then with a second service
 * that builds every reply afresh, which is what distinct requests cost. A
 * trivial HTTP server measured the same way first shows what this machine's
 * HTTP stack and load client take on their own. Then sends 20,000 custom-field
 * filters of distinct shapes and reports the service's memory before and after.
 * The service runs as BENCH_PROCESSES processes (default: one per core but the
 * one the load client needs), as SERVICE_PROCESSES runs it in production.
 * Last, every read action at 1 and 64 connections on SQLite (these
 * listings) and on PostgreSQL with BENCH_POSTGRES_LISTINGS (default
 * 1,000,000) listings loaded into a throw-away cluster (bench/postgresLoad.ts),
 * as one table beside the anchor, each line marked with whether it meets the
 * goal: p99 at 64 connections at most 50 ms and at most twice the anchor's.
 * Without PostgreSQL installed (or with BENCH_POSTGRES=off) its lines are
 * skipped, and the table says so.
 * Prints figures only; it asserts nothing. BENCH_ONLY=text runs only the
 * scenarios whose label holds the text (case-insensitive), without the memory run.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { createServer, Agent, request } from 'node:http';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { DATABASE_FILE } from '../src/db/plugin.js';
import { TEST_BUYER } from '../src/seed/seed.js';
import { latestParams, searchParams, similarParams } from '../src/testing/harness.js';
import { postgresBinaries, startTestCluster, type TestCluster } from '../src/testing/postgres.js';
import { loadPostgres } from './postgresLoad.js';
import { benchSettings } from './settings.js';

type Params = Record<string, string>;

interface Scenario {
  readonly label: string;
  readonly params: (round: number) => Params;
  /** Connection counts to run it at. */
  readonly connections: readonly number[];
  /** Sent by one of the connections instead, to see how it holds up the others (not timed). */
  readonly beside?: (round: number) => Params;
  /** POST for the actions that take nothing else (ours, carrying a session); GET by default. */
  readonly method?: 'POST';
}

const { seconds, processes, listings, dataDir } = benchSettings();
const postgresListings = Number(process.env.BENCH_POSTGRES_LISTINGS ?? 1_000_000);
const only = process.env.BENCH_ONLY?.trim().toLowerCase() || undefined;

interface Service {
  readonly child: ChildProcess;
  readonly port: number;
  readonly seedSeconds: number;
}

/** The service over the bench's SQLite data, or with `postgres` over that database and a data folder of its own. */
function startService(replyCache: boolean, postgres?: { url: string; dataDir: string }): Promise<Service> {
  // The SQLite runs are SQLite's whatever this shell's settings say.
  const settings = { ...process.env };
  delete settings.DATABASE_URL;
  const child = fork(new URL('./serve.ts', import.meta.url), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: 'inherit',
    env: {
      ...settings,
      BENCH_REPLY_CACHE: replyCache ? 'on' : 'off',
      ...(postgres ? { BENCH_DATABASE_URL: postgres.url, BENCH_DATA_DIR: postgres.dataDir } : {}),
    },
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the service exited with code ${code}`)));
    child.once('message', (message: { port: number; seedSeconds: number }) =>
      resolve({ child, port: message.port, seedSeconds: message.seedSeconds }),
    );
  });
}

function stopService(service: Service): Promise<void> {
  service.child.removeAllListeners('exit');
  service.child.send('close');
  return new Promise((resolve) => service.child.once('exit', () => resolve()));
}

function askMemory(child: ChildProcess): Promise<{ rss: number; heapUsed: number }> {
  return new Promise((resolve) => {
    child.once('message', (message: { rss: number; heapUsed: number }) => resolve(message));
    child.send('memory');
  });
}

const actionPath = (params: Params) => `/api/v1/index.php?${new URLSearchParams(params).toString()}`;

/** One GET (or POST without a body) of the action with its parameters; resolves to the status and the body. */
function get(port: number, agent: Agent, params: Params, method = 'GET'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: actionPath(params), agent, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

interface Figures {
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
  readonly statuses: string;
}

/**
 * Keeps `connections` connections busy, each sending its next request when the
 * last is answered: first for a second untimed, so that every connection is
 * open and the code paths are compiled, then for the bench's seconds, timed.
 * A scenario's `beside` requests go out one at a time on a connection of their
 * own next to the timed ones.
 */
async function run(port: number, scenario: Scenario, connections: number): Promise<Figures> {
  let round = 0;
  const beside = connections > 1 ? scenario.beside : undefined;
  const load = (duration: number) =>
    autocannon({
      url: `http://127.0.0.1:${port}`,
      connections: beside ? connections - 1 : connections,
      duration,
      requests: [
        {
          setupRequest: (req) => ({
            ...req,
            method: scenario.method ?? 'GET',
            path: actionPath(scenario.params(round++)),
          }),
        },
      ],
    });
  await load(1);
  let besideRunning = beside !== undefined;
  const besideAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  const besideLoop = (async () => {
    while (besideRunning && beside) await get(port, besideAgent, beside(round++));
  })();
  const result = await load(seconds);
  besideRunning = false;
  await besideLoop;
  besideAgent.destroy();
  return {
    perSecond: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    statuses: Object.entries(result.statusCodeStats)
      .map(([status, { count }]) => `${status}×${count}`)
      .join(' '),
  };
}

/**
 * What a server that answers every request with `body` (by default a short JSON text) at once
 * gives on this machine.
 */
async function anchorFigures(
  connections: number,
  params: Params = {},
  body = JSON.stringify({ status: 'success', message: '' }),
): Promise<Figures> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const figures = await run(port, { label: 'anchor', params: () => params, connections: [connections] }, connections);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  return figures;
}

const served = await startService(true);
console.log(`Service ready in ${served.seedSeconds.toFixed(1)} s (a first run seeds the listings)`);

const warmAgent = new Agent({ keepAlive: true });
const cities = JSON.parse(
  (await get(served.port, warmAgent, { action: 'getCityByStateCode', state_code: 'MH' })).body,
) as {
  id: string;
  name: string;
}[];
const cityId = (name: string) => cities.find((c) => c.name === name)?.id ?? '';
const mumbai = cityId('Mumbai');
const localities = JSON.parse(
  (await get(served.port, warmAgent, { action: 'getLocalityByCityCode', city_code: mumbai })).body,
) as {
  id: string;
  name: string;
}[];
const andheri = localities.find((l) => l.name === 'Andheri West')?.id ?? '';

const inMumbai = (extra: Params) => searchParams({ state: 'MH', city: mumbai, category_id: '1', ...extra });
const premiumInMumbai: Params = {
  action: 'featured_urgent_ads',
  status: 'active',
  country_code: 'in',
  state: 'MH',
  city: mumbai,
};

/** The Residential fields with their options, then made-up ones: `fields` fields of `options` options each. */
function answerFilter(fields: number, options: number): string {
  const known: [string, string[]][] = [
    ['No. Of Bedrooms', ['1', '2', '3', '4', '5']],
    ['Property Type', ['Apartment', 'Independent House', 'Villa', 'Builder Floor', 'Penthouse']],
    ['Furnishing', ['Furnished', 'Semi-Furnished', 'Unfurnished']],
    ['Amenities', ['Lift', 'Parking', 'Power Backup', 'Gym', 'Swimming Pool', 'Security']],
  ];
  const filter: Record<string, string> = {};
  for (let f = 0; f < fields; f++) {
    const [name, values] = known[f] ?? [`Extra Field ${f}`, []];
    const padded = Array.from({ length: options }, (_, o) => values[o] ?? `Option ${o}`);
    filter[name] = padded.join(', ');
  }
  return JSON.stringify(filter);
}

const BOTH = [1, 64];
const BUSY = [64];
const wideFilter = answerFilter(30, 20);
// One answer listing 400 options, as a fuzzer sent it.
const hugeAnswer = JSON.stringify({
  Amenities: Array.from({ length: 400 }, (_, i) => `Amenity ${i}`).join(', '),
});

const scenarios: Scenario[] = [
  {
    label: 'search_post, keyword matching nothing, Mumbai',
    params: (r) => inMumbai({ keywords: ['qzxv', 'Lakefront Chalet', 'xjqwk'][r % 3] ?? '' }),
    connections: BOTH,
  },
  {
    label: 'search_post, 30 fields × 20 options, Mumbai',
    params: () => inMumbai({ additionalinfo: wideFilter }),
    connections: BOTH,
  },
  {
    label: 'featured_urgent_ads, Mumbai',
    params: () => premiumInMumbai,
    connections: BOTH,
  },
  {
    label: 'featured_urgent_ads, Maharashtra',
    params: () => ({ action: 'featured_urgent_ads', status: 'active', country_code: 'in', state: 'MH', city: '' }),
    connections: BOTH,
  },
  {
    label: 'home_latest_ads, Mumbai, page 50',
    params: () => latestParams({ state: 'MH', city: mumbai, page: '50' }),
    connections: BOTH,
  },
  {
    label: 'home_latest_ads, Mumbai',
    params: (r) => latestParams({ state: 'MH', city: mumbai, page: String(1 + (r % 5)) }),
    connections: BUSY,
  },
  {
    label: 'home_latest_ads, Andheri West',
    params: (r) => latestParams({ state: 'MH', city: mumbai, locality: andheri, page: String(1 + (r % 3)) }),
    connections: BUSY,
  },
  {
    label: 'home_latest_ads, Maharashtra',
    params: (r) => latestParams({ state: 'MH', page: String(1 + (r % 5)) }),
    connections: BUSY,
  },
  {
    label: 'home_latest_ads, all India',
    params: (r) => latestParams({ page: String(1 + (r % 5)) }),
    connections: BUSY,
  },
  {
    label: 'home_latest_ads, one seller',
    params: (r) => ({ action: 'home_latest_ads', user_id: '1', page: String(1 + (r % 5)), limit: '10' }),
    connections: BUSY,
  },
  { label: 'search_post, category', params: (r) => inMumbai({ page: String(1 + (r % 5)) }), connections: BUSY },
  {
    label: 'search_post, sub-category',
    params: (r) => inMumbai({ subcategory_id: '2', page: String(1 + (r % 5)) }),
    connections: BUSY,
  },
  {
    label: 'search_post, keyword',
    params: (r) => inMumbai({ keywords: ['villa', 'BHK Flat', 'sea', ' '][r % 4] ?? '' }),
    connections: BUSY,
  },
  {
    label: 'search_post, price range',
    params: (r) => inMumbai({ price1: '2000000', price2: String(5000000 + (r % 10) * 1000000) }),
    connections: BUSY,
  },
  {
    label: 'search_post, custom fields',
    params: (r) => inMumbai({ additionalinfo: `{"No. Of Bedrooms": "${1 + (r % 4)}", "Furnishing": "Furnished"}` }),
    connections: BUSY,
  },
  {
    label: 'search_post, similar (page 2, limit 20)',
    params: () => similarParams({ state: 'MH', city: mumbai }, { category_id: '1', sub_category_id: '1' }),
    connections: BUSY,
  },
  {
    label: 'ad_detail',
    params: (r) => ({ action: 'ad_detail', lang_code: 'en', item_id: String(1 + ((r * 7919) % 100000)) }),
    connections: BUSY,
  },
  {
    label: 'getCityByStateCode',
    params: () => ({ action: 'getCityByStateCode', state_code: 'MH' }),
    connections: BUSY,
  },
  { label: 'app_config', params: () => ({ action: 'app_config', lang_code: 'en' }), connections: BUSY },
  {
    label: 'home_latest_ads beside a 400-option answer',
    params: () => latestParams({ state: 'MH', city: mumbai }),
    beside: () => inMumbai({ additionalinfo: hugeAnswer }),
    connections: BUSY,
  },
];

const directoryRequests: Params[] = [
  { action: 'getStateByCountryCode', country_code: 'IN' },
  { action: 'getCityByStateCode', state_code: 'MH' },
  { action: 'getLocalityByCityCode', city_code: mumbai },
];

/**
 * Every read action of the app, each as the app sends it, for the table of
 * both databases: `listingCount` spreads the listing pages asked over every
 * listing the database holds.
 */
const readScenarios = (listingCount: number, buyer: Params): Scenario[] => [
  {
    label: 'home_latest_ads, Mumbai',
    params: (r) => latestParams({ state: 'MH', city: mumbai, page: String(1 + (r % 5)) }),
    connections: BOTH,
  },
  {
    label: 'home_latest_ads, all India',
    params: (r) => latestParams({ page: String(1 + (r % 5)) }),
    connections: BOTH,
  },
  {
    label: 'home_latest_ads, one seller',
    params: (r) => ({ action: 'home_latest_ads', user_id: '1', page: String(1 + (r % 5)), limit: '10' }),
    connections: BOTH,
  },
  { label: 'featured_urgent_ads, Mumbai', params: () => premiumInMumbai, connections: BOTH },
  { label: 'search_post, category', params: (r) => inMumbai({ page: String(1 + (r % 5)) }), connections: BOTH },
  {
    label: 'search_post, keyword',
    params: (r) => inMumbai({ keywords: ['villa', 'BHK Flat', 'sea', ' '][r % 4] ?? '' }),
    connections: BOTH,
  },
  {
    label: 'search_post, price range',
    params: (r) => inMumbai({ price1: '2000000', price2: String(5000000 + (r % 10) * 1000000) }),
    connections: BOTH,
  },
  {
    label: 'search_post, custom fields',
    params: (r) => inMumbai({ additionalinfo: `{"No. Of Bedrooms": "${1 + (r % 4)}", "Furnishing": "Furnished"}` }),
    connections: BOTH,
  },
  {
    label: 'ad_detail',
    params: (r) => ({ action: 'ad_detail', lang_code: 'en', item_id: String(1 + ((r * 7919) % listingCount)) }),
    connections: BOTH,
  },
  {
    label: 'getCustomFieldByCatIDJson',
    params: (r) => ({ action: 'getCustomFieldByCatIDJson', catid: String(1 + (r % 5)), subcatid: '', lang_code: 'en' }),
    connections: BOTH,
  },
  { label: 'app_config', params: () => ({ action: 'app_config', lang_code: 'en' }), connections: BOTH },
  {
    label: 'the directory: states, cities, localities',
    params: (r) => directoryRequests[r % 3] ?? {},
    connections: BOTH,
  },
  // The Saved tab's, signed in: never kept (private), so always built afresh.
  {
    label: 'shortlist_get (20 listings)',
    params: () => ({ action: 'shortlist_get', user_id: buyer.user_id ?? '', session: buyer.session ?? '' }),
    method: 'POST',
    connections: BOTH,
  },
  {
    label: 'saved_search_list (5 searches)',
    params: () => ({ action: 'saved_search_list', user_id: buyer.user_id ?? '', session: buyer.session ?? '' }),
    method: 'POST',
    connections: BOTH,
  },
];

/**
 * The test buyer signed in, with 20 listings shortlisted and 5 saved searches: what the buyers'
 * own reads (the Saved tab's) are measured over. Resolves to the user_id and session they carry.
 */
async function signedInBuyer(port: number): Promise<{ user_id: string; session: string }> {
  const agent = new Agent({ keepAlive: true });
  const signIn = await get(port, agent, {
    action: 'login',
    username: TEST_BUYER.username,
    password: TEST_BUYER.password,
  });
  const reply = JSON.parse(signIn.body) as { user_id?: string; session?: string };
  if (!reply.user_id || !reply.session) throw new Error(`The test buyer could not sign in: ${signIn.body}`);
  const buyer = { user_id: reply.user_id, session: reply.session };
  const listingIds = Array.from({ length: 20 }, (_, i) => String(1 + i * 37)).join(',');
  // Each write is checked, so that the reads below are measured over a shortlist and searches, not over refusals.
  const checked = (answer: { status: number; body: string }) => {
    if (answer.status !== 200) throw new Error(`The test buyer's lists could not be made: ${answer.body}`);
  };
  checked(
    await get(
      port,
      agent,
      { action: 'shortlist_merge', user_id: buyer.user_id, item_ids: listingIds, session: buyer.session },
      'POST',
    ),
  );
  for (const [i, category] of ['1', '2', '3', '4', '5'].entries()) {
    const search = JSON.stringify({
      state: 'MH',
      city: mumbai,
      category_id: category,
      price1: String(1_000_000 * (i + 1)),
    });
    checked(
      await get(
        port,
        agent,
        { action: 'saved_search_add', user_id: buyer.user_id, search, session: buyer.session },
        'POST',
      ),
    );
  }
  agent.destroy();
  return buyer;
}

/** Figures of each read scenario at each connection count, by label. */
type ReadFigures = Map<string, Map<number, Figures>>;

async function measureReads(service: Service, listingCount: number, database: string): Promise<ReadFigures> {
  console.log(`\nMeasuring every read action on ${database} (the table at the end shows them)`);
  const figures: ReadFigures = new Map();
  const buyer = await signedInBuyer(service.port);
  for (const scenario of readScenarios(listingCount, buyer)) {
    if (only !== undefined && !scenario.label.toLowerCase().includes(only)) continue;
    const each = new Map<number, Figures>();
    for (const connections of scenario.connections)
      each.set(connections, await run(service.port, scenario, connections));
    figures.set(scenario.label, each);
  }
  return figures;
}

const cell = (n: number, digits = 1) => n.toFixed(digits).padStart(8);
const header = () =>
  console.log(
    `${'scenario'.padEnd(48)} ${'conns'.padStart(5)} ${'req/s'.padStart(8)} ${'p50'.padStart(8)} ${'p99'.padStart(8)} ${'max'.padStart(8)}  statuses`,
  );
const line = (label: string, connections: number, f: Figures) =>
  console.log(
    `${label.padEnd(48)} ${String(connections).padStart(5)} ${cell(f.perSecond, 0)} ${cell(f.p50, 0)} ${cell(f.p99, 0)} ${cell(f.max, 0)}  ${f.statuses}`,
  );
const chosen = scenarios.filter((s) => only === undefined || s.label.toLowerCase().includes(only));

console.log(`\nEach line: ${seconds} s of requests with autocannon over keep-alive HTTP on 127.0.0.1 (times in ms)`);
console.log('\nThis machine: a server that answers every request with a short JSON text at once');
header();
const anchor = new Map<number, Figures>();
for (const connections of BOTH) {
  const figures = await anchorFigures(connections);
  anchor.set(connections, figures);
  line('anchor: trivial HTTP server', connections, figures);
}
// The same server sent the 30 fields × 20 options filter's address: what a query of that size costs the load client.
const wideQuery = inMumbai({ additionalinfo: wideFilter });
for (const connections of BOTH) {
  line('anchor: trivial server, the 30 × 20 filter query', connections, await anchorFigures(connections, wideQuery));
}
// And the premium listings of Mumbai as its reply: what a 100-listing reply costs to send and read.
const premiumReply = (await get(served.port, warmAgent, premiumInMumbai)).body;
for (const connections of BOTH) {
  const label = `anchor: trivial server, a ${Math.round(premiumReply.length / 1000)} KB premium reply`;
  line(label, connections, await anchorFigures(connections, {}, premiumReply));
}

const table = async (service: Service, title: string) => {
  console.log(`\n${title}`);
  header();
  for (const scenario of chosen) {
    for (const connections of scenario.connections)
      line(scenario.label, connections, await run(service.port, scenario, connections));
  }
};

const each = `${processes} process${processes === 1 ? '' : 'es'} of the service`;
await table(served, `As served (${each}): public reads answered from kept replies until the next write`);
const sqliteName = `SQLite, ${listings.toLocaleString('en-US')}`;
const readRuns: { database: string; figures: ReadFigures }[] = [];
readRuns.push({
  database: `${sqliteName}, kept replies`,
  figures: await measureReads(served, listings, `${sqliteName}, kept replies`),
});

// Distinct shapes: four fields whose option counts spell the request's number in base 20.
const SHAPES = 20_000;
const shapeFilter = (i: number) => {
  const counts = [0, 1, 2, 3].map((digit) => 1 + (Math.floor(i / 20 ** digit) % 20));
  const filter = JSON.parse(answerFilter(4, 20)) as Record<string, string>;
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(filter).map(([name, value], f) => [name, value.split(', ').slice(0, counts[f]).join(', ')]),
    ),
  );
};
const memoryRun = async (service: Service) => {
  const before = await askMemory(service.child);
  const shapesStart = performance.now();
  const shapeAgent = new Agent({ keepAlive: true, maxSockets: 8 });
  let next = 0;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (next < SHAPES) {
        const i = next++;
        await get(
          service.port,
          shapeAgent,
          searchParams({
            state: 'MH',
            city: mumbai,
            locality: andheri,
            category_id: '1',
            subcategory_id: '1',
            limit: '1',
            additionalinfo: shapeFilter(i),
          }),
        );
      }
    }),
  );
  shapeAgent.destroy();
  const after = await askMemory(service.child);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
  console.log(
    `\nMemory of the service: ${mb(before.rss)} resident (${mb(before.heapUsed)} heap) before ${SHAPES} filters of distinct shapes, ` +
      `${mb(after.rss)} resident (${mb(after.heapUsed)} heap) after; ${((performance.now() - shapesStart) / 1000).toFixed(1)} s`,
  );
};
if (only === undefined) await memoryRun(served);
warmAgent.destroy();
await stopService(served);

const fresh = await startService(false);
await table(fresh, `Every reply built afresh (kept replies off; ${each}): what distinct requests cost`);
readRuns.push({
  database: `${sqliteName}, afresh`,
  figures: await measureReads(fresh, listings, `${sqliteName}, afresh`),
});
await stopService(fresh);

// PostgreSQL: a throw-away cluster (no durability, as the tests run it) loaded from the SQLite data above.
const postgresName = `PostgreSQL, ${postgresListings.toLocaleString('en-US')}`;
let postgresSkipped: string | undefined;
if (process.env.BENCH_POSTGRES?.trim().toLowerCase() === 'off') postgresSkipped = 'BENCH_POSTGRES=off';
else if (postgresBinaries() === undefined) postgresSkipped = 'PostgreSQL is not installed here (initdb, pg_ctl)';
let cluster: TestCluster | undefined;
const stopCluster = () => {
  cluster?.stop();
  cluster = undefined;
};
process.once('exit', stopCluster);
process.once('SIGINT', () => process.exit(130));
if (postgresSkipped === undefined) {
  try {
    cluster = await startTestCluster();
    if (!cluster) throw new Error('the cluster did not start');
    const url = await cluster.createDatabase('bench');
    const loadStart = performance.now();
    const loaded = await loadPostgres(url, join(dataDir, DATABASE_FILE), postgresListings);
    const steps = Object.entries(loaded.seconds)
      .map(([step, s]) => `${step} ${s.toFixed(1)} s`)
      .join(', ');
    console.log(
      `\nLoaded ${loaded.listings.toLocaleString('en-US')} listings into PostgreSQL in ` +
        `${((performance.now() - loadStart) / 1000).toFixed(1)} s (${steps})`,
    );
    const postgres = { url, dataDir: `${dataDir}-postgres` };
    for (const kept of [true, false]) {
      const service = await startService(kept, postgres);
      const database = `${postgresName}, ${kept ? 'kept replies' : 'afresh'}`;
      readRuns.push({ database, figures: await measureReads(service, loaded.listings, database) });
      await stopService(service);
    }
  } catch (error) {
    postgresSkipped = `it failed: ${(error as Error).message}`;
    console.error('The PostgreSQL run failed:', error);
  } finally {
    stopCluster();
  }
}

// One table: each read action on each database, beside the anchor, with the goal at 64 connections.
const anchorBusy = anchor.get(64)?.p99 ?? 0;
const goalMs = Math.min(50, 2 * anchorBusy);
const goal = (f: Figures | undefined) => {
  if (!f) return '';
  // A 404 is ad_detail's answer for a listing that is not live (about one in twenty of the sample).
  const failed = f.statuses.split(' ').some((s) => !s.startsWith('2') && !s.startsWith('404'));
  if (failed) return `missed (${f.statuses})`;
  if (f.p99 <= goalMs) return 'met';
  const times = `${(f.p99 / Math.max(1, anchorBusy)).toFixed(1)}× the anchor`;
  return f.p99 > 50 ? `missed (over 50 ms, ${times})` : `missed (${times})`;
};
const pair = (f: Figures | undefined) =>
  f ? `${cell(f.p50, 0)} ${cell(f.p99, 0)}` : `${'–'.padStart(8)} ${'–'.padStart(8)}`;
console.log(
  `\nRead actions on both databases (${each}; ${seconds} s per line; ms). ` +
    `Goal: p99 at 64 connections ≤ 50 ms and ≤ 2× the anchor's ${anchorBusy} ms, so ≤ ${goalMs} ms`,
);
console.log(
  `${'read'.padEnd(44)} ${'database'.padEnd(34)} ${'p50 @1'.padStart(8)} ${'p99 @1'.padStart(8)} ${'p50 @64'.padStart(8)} ${'p99 @64'.padStart(8)} ${'req/s@64'.padStart(9)}  goal`,
);
console.log(
  `${'anchor: trivial HTTP server'.padEnd(44)} ${''.padEnd(34)} ${pair(anchor.get(1))} ${pair(anchor.get(64))} ${cell(anchor.get(64)?.perSecond ?? 0, 0).padStart(9)}`,
);
for (const label of readRuns[0]?.figures.keys() ?? []) {
  readRuns.forEach(({ database, figures }, i) => {
    const at = figures.get(label);
    const busy = at?.get(64);
    console.log(
      `${(i === 0 ? label : '').padEnd(44)} ${database.padEnd(34)} ${pair(at?.get(1))} ${pair(busy)} ${cell(busy?.perSecond ?? 0, 0).padStart(9)}  ${goal(busy)}`,
    );
  });
}
if (postgresSkipped !== undefined) console.log(`PostgreSQL lines skipped: ${postgresSkipped}`);
process.exit(0);
