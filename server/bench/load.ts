/**
 * The service under concurrent load over 100,000 listings. Starts the service
 * in a child process (bench/serve.ts) and keeps 1 or 64 connections busy with
 * one kind of request for BENCH_SECONDS each (default 5), over keep-alive HTTP
 * on 127.0.0.1; then sends 20,000 custom-field filters of distinct shapes and
 * reports the service's memory before and after. Prints figures only; it
 * asserts nothing. BENCH_ONLY=text runs only the scenarios whose label holds
 * the text (case-insensitive), without the memory run.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';

import { latestParams, searchParams, similarParams } from '../src/testing/harness.js';
import { benchSettings } from './settings.js';

type Params = Record<string, string>;

interface Scenario {
  readonly label: string;
  readonly params: (round: number) => Params;
  /** Connection counts to run it at. */
  readonly connections: readonly number[];
  /** Sent by one of the connections instead, to see how it holds up the others (not timed). */
  readonly beside?: (round: number) => Params;
}

const { seconds } = benchSettings();
const only = process.env.BENCH_ONLY?.trim().toLowerCase() || undefined;

function startService(): Promise<{ child: ChildProcess; port: number; seedSeconds: number }> {
  const child = fork(new URL('./serve.ts', import.meta.url), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the service exited with code ${code}`)));
    child.once('message', (message: { port: number; seedSeconds: number }) =>
      resolve({ child, port: message.port, seedSeconds: message.seedSeconds }),
    );
  });
}

function askMemory(child: ChildProcess): Promise<{ rss: number; heapUsed: number }> {
  return new Promise((resolve) => {
    child.once('message', (message: { rss: number; heapUsed: number }) => resolve(message));
    child.send('memory');
  });
}

const { child, port, seedSeconds } = await startService();
console.log(`Service ready in ${seedSeconds.toFixed(1)} s (a first run seeds the listings)`);

/** One GET of the action with its parameters; resolves to the status and the body. */
function get(agent: Agent, params: Params): Promise<{ status: number; body: string }> {
  const path = `/api/v1/index.php?${new URLSearchParams(params).toString()}`;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;

interface Figures {
  readonly requests: number;
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
  readonly statuses: string;
}

/**
 * Keeps `connections` connections busy, each sending its next request when the
 * last is answered: first for a second untimed, so that every connection is
 * open and the code paths are compiled (a busy service is slow to take up new
 * connections, which would show up as a few replies seconds late), then for
 * the bench's seconds, timed.
 */
async function run(scenario: Scenario, connections: number): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  let round = 0;
  const phase = async (ms: number) => {
    const times: number[] = [];
    const statuses = new Map<number, number>();
    const end = performance.now() + ms;
    const connection = async (index: number) => {
      const beside = index === 0 && connections > 1 ? scenario.beside : undefined;
      while (performance.now() < end) {
        const params = (beside ?? scenario.params)(round++);
        const sent = performance.now();
        const { status } = await get(agent, params);
        if (beside) continue;
        times.push(performance.now() - sent);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: connections }, (_, i) => connection(i)));
    return { times, statuses };
  };
  await phase(1000);
  const start = performance.now();
  const { times, statuses } = await phase(seconds * 1000);
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return {
    requests: times.length,
    perSecond: times.length / elapsed,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    max: times.at(-1) ?? 0,
    statuses: [...statuses].map(([status, count]) => `${status}×${count}`).join(' '),
  };
}

const warmAgent = new Agent({ keepAlive: true });
const cities = JSON.parse((await get(warmAgent, { action: 'getCityByStateCode', state_code: 'MH' })).body) as {
  id: string;
  name: string;
}[];
const cityId = (name: string) => cities.find((c) => c.name === name)?.id ?? '';
const mumbai = cityId('Mumbai');
const localities = JSON.parse((await get(warmAgent, { action: 'getLocalityByCityCode', city_code: mumbai })).body) as {
  id: string;
  name: string;
}[];
const andheri = localities.find((l) => l.name === 'Andheri West')?.id ?? '';

const inMumbai = (extra: Params) => searchParams({ state: 'MH', city: mumbai, category_id: '1', ...extra });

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
    params: () => ({ action: 'featured_urgent_ads', status: 'active', country_code: 'in', state: 'MH', city: mumbai }),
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

const cell = (n: number, digits = 1) => n.toFixed(digits).padStart(8);
console.log(`\nEach line: ${seconds} s of requests over keep-alive HTTP on 127.0.0.1 (times in ms)\n`);
console.log(
  `${'scenario'.padEnd(48)} ${'conns'.padStart(5)} ${'req/s'.padStart(8)} ${'p50'.padStart(8)} ${'p99'.padStart(8)} ${'max'.padStart(8)}  statuses`,
);
for (const scenario of scenarios.filter((s) => only === undefined || s.label.toLowerCase().includes(only))) {
  for (const connections of scenario.connections) {
    const f = await run(scenario, connections);
    console.log(
      `${scenario.label.padEnd(48)} ${String(connections).padStart(5)} ${cell(f.perSecond, 0)} ${cell(f.p50)} ${cell(f.p99)} ${cell(f.max)}  ${f.statuses}`,
    );
  }
}

if (only !== undefined) {
  warmAgent.destroy();
  child.send('close');
  await new Promise((resolve) => child.once('exit', resolve));
  process.exit(0);
}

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
const before = await askMemory(child);
const shapesStart = performance.now();
const shapeAgent = new Agent({ keepAlive: true, maxSockets: 8 });
let next = 0;
await Promise.all(
  Array.from({ length: 8 }, async () => {
    while (next < SHAPES) {
      const i = next++;
      await get(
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
const after = await askMemory(child);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
console.log(
  `\nMemory of the service: ${mb(before.rss)} resident (${mb(before.heapUsed)} heap) before ${SHAPES} filters of distinct shapes, ` +
    `${mb(after.rss)} resident (${mb(after.heapUsed)} heap) after; ${((performance.now() - shapesStart) / 1000).toFixed(1)} s`,
);

warmAgent.destroy();
child.send('close');
