/**
 * Feed latency over a large database. Seeds BENCH_LISTINGS (default 100,000)
 * listings into BENCH_DATA_DIR (default a folder in the system's temp folder,
 * reused by later runs), starts the service on a free port of 127.0.0.1 and
 * times "search_post" and "home_latest_ads" requests over real HTTP, then
 * uploads of two kinds of photo: as a phone camera takes it and as the app
 * sends it, each re-encoded without its metadata by the service.
 * Prints figures only; it asserts nothing.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { buildApp } from '../src/app.js';
import { citiesOf, localitiesOf } from '../src/db/directory.js';
import { DATABASE_FILE } from '../src/db/plugin.js';
import { deleteUploads } from '../src/db/uploads.js';
import { latestParams, searchParams, similarParams } from '../src/testing/harness.js';
import { benchSettings } from './settings.js';

const { listings, rounds, dataDir } = benchSettings();

/**
 * Counts the listings an earlier run left behind. Undefined means there is no database file, which
 * differs from 0 for an empty table. The file is opened read-only and closed again before the
 * service opens it.
 */
function seededCount(): number | undefined {
  const file = join(dataDir, DATABASE_FILE);
  if (!existsSync(file)) return undefined;
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM listings').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const existing = seededCount();
// A reused folder must hold exactly the number asked for, or the figures would be printed for the
// wrong size. With 100,000 listings on disk and 5,000 requested, the run stops here and leaves the
// folder untouched.
if (existing !== undefined && existing !== listings) {
  throw new Error(`${dataDir} holds ${existing} listings, not ${listings}: remove it or set BENCH_DATA_DIR`);
}
const seedStart = performance.now();
// Measured as production serves: without the development check of every reply.
const app = await buildApp({ dataDir, seedListings: listings, checkReplies: false });
// The time printed covers the whole of buildApp, not the inserts alone.
console.log(
  existing === undefined
    ? `Seeded ${listings} listings into ${dataDir} in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`
    : `Reusing ${listings} listings in ${dataDir}`,
);
// Port 0 lets the system pick a free port, so the real one can be read only after listening.
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/v1/index.php`;

const maharashtra = await citiesOf(app.database, 'MH');
const cityId = (name: string) => String(maharashtra.find((c) => c.name === name)?.id ?? '');
const andheri = (await localitiesOf(app.database, Number(cityId('Mumbai')))).find((l) => l.name === 'Andheri West') ?? {
  id: '',
};

const browse = (state: string, city: string, locality: string, page: number) =>
  latestParams({ state, city, locality, page: String(page) });
/**
 * The extra parameters are spread last, so a scenario can replace any default, the page included.
 */
const search = (extra: Record<string, string>, page: number) =>
  searchParams({ state: 'MH', city: cityId('Mumbai'), category_id: '1', page: String(page), ...extra });

type Scenario = [label: string, params: (round: number) => Record<string, string>];
/**
 * The round number varies the request within a line, so the same one is not simply repeated. With
 * 1 + (r % 5), rounds 0 to 4 ask for pages 1 to 5 and round 5 starts over. The upper price runs
 * from 5,000,000 to 14,000,000 in steps of a million: round 3 asks for up to 8,000,000.
 */
const scenarios: Scenario[] = [
  ['home_latest_ads, Mumbai', (r) => browse('MH', cityId('Mumbai'), '', 1 + (r % 5))],
  ['home_latest_ads, Andheri West', (r) => browse('MH', cityId('Mumbai'), String(andheri.id), 1 + (r % 3))],
  ['home_latest_ads, Maharashtra', (r) => browse('MH', '', '', 1 + (r % 5))],
  ['home_latest_ads, Nagpur (small town)', (r) => browse('MH', cityId('Nagpur'), '', 1 + (r % 2))],
  [
    'home_latest_ads, one seller',
    (r) => ({ action: 'home_latest_ads', user_id: '1', page: String(1 + (r % 5)), limit: '10' }),
  ],
  [
    'featured_urgent_ads, Mumbai',
    () => ({
      action: 'featured_urgent_ads',
      status: 'active',
      country_code: 'in',
      state: 'MH',
      city: cityId('Mumbai'),
    }),
  ],
  ['search_post, category', (r) => search({}, 1 + (r % 5))],
  ['search_post, sub-category', (r) => search({ subcategory_id: '2' }, 1 + (r % 5))],
  ['search_post, keyword', (r) => search({ keywords: ['villa', 'BHK Flat', 'sea', ' '][r % 4] ?? '' }, 1)],
  ['search_post, price range', (r) => search({ price1: '2000000', price2: String(5000000 + (r % 10) * 1000000) }, 1)],
  [
    'search_post, custom fields',
    (r) => search({ additionalinfo: `{"No. Of Bedrooms": "${1 + (r % 4)}", "Furnishing": "Furnished"}` }, 1),
  ],
  [
    'search_post, similar (page 2, limit 20)',
    () => similarParams({ state: 'MH', city: cityId('Mumbai') }, { category_id: '1', sub_category_id: '1' }),
  ],
];

/**
 * Nearest-rank percentile; the list must already be sorted ascending. For 40 values, p50 takes
 * index ceil(20) - 1 = 19 and p99 takes index ceil(39.6) - 1 = 39, the largest. An empty list
 * gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;

console.log(`\n${rounds} requests per line, over HTTP on 127.0.0.1 (ms)\n`);
// The widths 42 and 8 are repeated in the rows below; change them together or the columns drift
// apart.
console.log(`${'scenario'.padEnd(42)} ${'median'.padStart(8)} ${'p99'.padStart(8)} ${'max'.padStart(8)}  results`);
for (const [label, params] of scenarios) {
  const times: number[] = [];
  let results = 0;
  // Each request is awaited before the next is sent, so the times contain no waiting behind other
  // requests of this bench.
  for (let round = 0; round < rounds; round++) {
    const url = `${base}?${new URLSearchParams(params(round)).toString()}`;
    // The clock starts once the address is built and stops after the body is parsed, so the
    // client's JSON parsing is part of the figure.
    const start = performance.now();
    const response = await fetch(url);
    const body: unknown = await response.json();
    times.push(performance.now() - start);
    // Any other status ends the bench, so a quick error reply cannot pass for a fast feed.
    if (response.status !== 200) throw new Error(`${label}: HTTP ${response.status} ${JSON.stringify(body)}`);
    // Taken from round 0 only, so it is the size of that first reply and not a total; a body that
    // is not an array counts as 0.
    if (round === 0) results = Array.isArray(body) ? body.length : 0;
  }
  // The comparison function is needed: the default sort compares numbers as text and would put 10
  // before 9. After it, the last element is the maximum.
  times.sort((a, b) => a - b);
  const cell = (n: number) => n.toFixed(2).padStart(8);
  console.log(
    `${label.padEnd(42)} ${cell(percentile(times, 50))} ${cell(percentile(times, 99))} ${cell(times.at(-1) ?? 0)}  ${results}`,
  );
}

// Uploads, one at a time, signed in as the test seller: streamed to disk, checked, re-encoded without
// metadata and stored. Two photos: 4,000 × 3,000 at quality 92 with a GPS position, as a phone camera
// takes it, and the same at 1,600 pixels and quality 80, as the app sends it.
const signIn = await fetch(
  `${base.replace('index.php', '')}?${new URLSearchParams({ action: 'login', username: 'seller', password: 'seller-pass' }).toString()}`,
);
const { session } = (await signIn.json()) as { session: string };

/** A photo-like picture: gradients under fine noise, which JPEG compresses about as badly as a real scene. */
function scenePixels(width: number, height: number): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 1;
  for (let i = 0; i < pixels.length; i += 3) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const noise = seed % 40;
    const x = (i / 3) % width;
    const y = Math.floor(i / 3 / width);
    pixels[i] = ((x * 255) / width + noise) & 255;
    pixels[i + 1] = ((y * 255) / height + noise) & 255;
    pixels[i + 2] = (128 + noise) & 255;
  }
  return pixels;
}
const camera = await sharp(scenePixels(4000, 3000), { raw: { width: 4000, height: 3000, channels: 3 } })
  .jpeg({ quality: 92 })
  .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '18/1 33/1 3204/100' } })
  .toBuffer();
const fromApp = await sharp(camera).resize(1600, 1600, { fit: 'inside' }).jpeg({ quality: 80 }).toBuffer();

const pictures: [label: string, bytes: Buffer, uploads: number][] = [
  ['4,000 × 3,000, as the camera took it', camera, 10],
  ['1,600 × 1,200, as the app sends it', fromApp, 40],
];
console.log(`\nUploads of one photo at a time: time (ms) and bytes sent and stored\n`);
console.log(
  `${'upload_product_picture'.padEnd(42)} ${'median'.padStart(8)} ${'p99'.padStart(8)} ${'max'.padStart(8)} ${'sent'.padStart(10)} ${'stored'.padStart(10)}`,
);
for (const [label, bytes, uploads] of pictures) {
  const uploadTimes: number[] = [];
  const stored: string[] = [];
  let storedBytes = 0;
  for (let round = 0; round < uploads; round++) {
    const form = new FormData();
    form.append('session', session);
    form.append('fileToUpload', new Blob([bytes], { type: 'application/octet-stream' }), `photo-${round}.jpg`);
    const start = performance.now();
    const response = await fetch(`${base}?action=upload_product_picture`, { method: 'POST', body: form });
    const body = (await response.json()) as { status: string; picture?: string };
    uploadTimes.push(performance.now() - start);
    if (response.status !== 200 || body.picture === undefined) {
      throw new Error(`upload: HTTP ${response.status} ${body.status}`);
    }
    stored.push(body.picture);
    storedBytes = (await app.pictures.read(`products/${body.picture}`))?.size ?? 0;
  }
  // The bench's pictures go again, so that repeated runs do not fill the data folder.
  await deleteUploads(app.database, stored);
  await app.pictures.remove('products', stored);
  uploadTimes.sort((a, b) => a - b);
  const cell = (n: number) => n.toFixed(2).padStart(8);
  console.log(
    `${label.padEnd(42)} ${cell(percentile(uploadTimes, 50))} ${cell(percentile(uploadTimes, 99))} ${cell(uploadTimes.at(-1) ?? 0)} ${String(bytes.length).padStart(10)} ${String(storedBytes).padStart(10)}`,
  );
}

// Closed last, after the clean-up has used its database; a server still listening would keep the
// process alive.
await app.close();
