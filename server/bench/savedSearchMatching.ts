/**
 * The cost of a listing going live against many saved searches. Starts the
 * service on a fresh database (SQLite in a temporary folder or, with
 * BENCH_DATABASE=postgres, a throw-away PostgreSQL server), saves BENCH_SAVED_SEARCHES (default
 * 10,000) searches spread over the places and categories where listings are
 * (a place and a category each at one of their levels, or none; a keyword on
 * some, a price range on half), then times `listingWentLive` for
 * BENCH_ROUNDS (default 200) listings, each going live once. Notifications
 * go to a sender that drops them. Prints figures only; it asserts nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import { listingWentLive } from '../src/actions/alerts.js';
import { searchKeys, searchMatches, type SearchValues } from '../src/actions/savedSearch.js';
import { buildApp } from '../src/app.js';
import { rows, transaction } from '../src/db/database.js';
import { insertSavedSearch, listingToMatch } from '../src/db/savedSearches.js';
import { TEST_BUYER } from '../src/seed/seed.js';
import { Prng } from '../src/seed/prng.js';
import { testDatabase } from '../src/testing/postgres.js';

const searches = Number(process.env.BENCH_SAVED_SEARCHES ?? 10_000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 200);
const dataDir = mkdtempSync(join(tmpdir(), 'dwellora-bench-alerts-'));
const postgres = process.env.BENCH_DATABASE === 'postgres' ? await testDatabase() : undefined;
if (process.env.BENCH_DATABASE === 'postgres' && !postgres) throw new Error('PostgreSQL is not installed here');
const app = await buildApp({
  dataDir,
  seedListings: Math.max(rounds, 300),
  checkReplies: false,
  devSignin: false,
  ...(postgres ? { databaseUrl: postgres.url } : {}),
});
const db = app.database;

try {
  const places = await rows<{ state_code: string; city_id: number | null; locality_id: number | null }>(
    db,
    sql`SELECT * FROM (SELECT DISTINCT state_code, city_id, locality_id FROM listings) p
        ORDER BY state_code, COALESCE(city_id, 0), COALESCE(locality_id, 0)`,
  );
  const categories = await rows<{ id: number; category_id: number }>(
    db,
    sql`SELECT id, category_id FROM subcategories ORDER BY id`,
  );
  const words = ['BHK', 'villa', 'sea view', 'corner', 'furnished', 'garden', 'metro', 'duplex'];
  const random = new Prng(27);
  const made = performance.now();
  await transaction(db, async (tx) => {
    for (let i = 0; i < searches; i++) {
      const place = random.pick(places);
      const category = random.pick(categories);
      const placeLevel = random.int(0, 9);
      const categoryLevel = random.int(0, 9);
      const values: SearchValues = {
        state: placeLevel >= 1 ? place.state_code : '',
        city: placeLevel >= 3 && place.city_id !== null ? String(place.city_id) : '',
        locality: placeLevel >= 6 && place.locality_id !== null ? String(place.locality_id) : '',
        category_id: categoryLevel >= 2 ? String(category.category_id) : '',
        subcategory_id: categoryLevel >= 5 ? String(category.id) : '',
        keywords: random.chance(0.3) ? random.pick(words) : '',
        price1: random.chance(0.5) ? String(random.int(1, 50) * 100_000) : '',
        price2: random.chance(0.5) ? String(random.int(50, 500) * 100_000) : '',
        label: `Search ${i}`,
      };
      await insertSavedSearch(
        tx,
        { userId: TEST_BUYER.id, search: JSON.stringify(values), label: values.label ?? '', ...searchKeys(values) },
        Date.now(),
      );
    }
  });
  console.log(`Saved ${searches} searches on ${db.dialect} in ${((performance.now() - made) / 1000).toFixed(1)} s`);

  // Listings of other sellers than the searches' owner, each going live once.
  const live = await rows<{ id: number }>(
    db,
    sql`SELECT id FROM listings WHERE status = 'active' AND user_id <> ${TEST_BUYER.id} ORDER BY id LIMIT ${rounds}`,
  );
  const figures = (times: number[]) => {
    times.sort((a, b) => a - b);
    const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))] ?? 0;
    return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${at(1).toFixed(2)} ms`;
  };

  // For comparison: every search read and checked, as matching would be without the keys (nothing recorded).
  const scanTimes: number[] = [];
  for (const { id } of live) {
    const started = performance.now();
    const listing = await listingToMatch(db, id);
    const all = await rows<{ search: string }>(db, sql`SELECT search FROM saved_searches`);
    if (listing) all.filter((saved) => searchMatches(JSON.parse(saved.search) as SearchValues, listing));
    scanTimes.push(performance.now() - started);
  }
  console.log(`Checking every saved search instead (${db.dialect}): ${figures(scanTimes)}`);

  const dropped = { send: () => Promise.resolve() };
  const times: number[] = [];
  let matched = 0;
  for (const { id } of live) {
    const started = performance.now();
    const outcome = await listingWentLive(db, id, { push: dropped });
    times.push(performance.now() - started);
    matched += outcome.matched.length;
  }
  console.log(
    `A listing going live against ${searches} saved searches (${times.length} listings, ${db.dialect}): ` +
      `${figures(times)}, matches recorded; ` +
      `${(matched / Math.max(1, times.length)).toFixed(1)} matches per listing (goal: under 50 ms)`,
  );
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  await postgres?.drop();
}
