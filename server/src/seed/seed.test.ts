/*
 * Checks the generated sample data and the bulk loader that can refuse a broken load. The
 * distribution and similar-listings tests read one service seeded with 2000 listings, partly by
 * SQL and partly through the service's own actions, while the other tests make databases of their
 * own through emptyDatabase. Those databases register their closing in a shared list, which is
 * worked through once the tests are over.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { bulkLoad } from '../db/bulk.js';
import { type Database, postgresDatabase, row, rows, run, sqliteDatabase } from '../db/database.js';
import { openDatabase } from '../db/plugin.js';
import {
  callAction,
  latestParams,
  onPostgres,
  similarParams,
  startService,
  type TestService,
} from '../testing/harness.js';
import { testDatabase } from '../testing/postgres.js';
import { STATES } from './places.js';
import { seedDatabase } from './seed.js';

const folder = mkdtempSync(join(tmpdir(), 'dwellora-seed-'));
/**
 * Filled by emptyDatabase as databases are made, so a test that fails halfway still has its
 * databases closed.
 */
const cleanUps: (() => Promise<void>)[] = [];
let service: TestService;

before(async () => {
  service = await startService({ seedListings: 2000 });
});
after(async () => {
  await service.close();
  // The databases are closed one after another before the folder goes, since SQLite files still
  // open cannot be deleted on some systems.
  for (const cleanUp of cleanUps) await cleanUp();
  rmSync(folder, { recursive: true, force: true });
});

/** An empty database of this run's kind, migrated, closed (and on PostgreSQL dropped) after the tests. */
async function emptyDatabase(name: string): Promise<Database> {
  // On PostgreSQL the name is not used: testDatabase makes the database, and only SQLite needs a
  // file name, which must differ between calls to give separate databases.
  if (onPostgres) {
    const made = await testDatabase();
    if (!made) throw new Error('PostgreSQL is not installed here');
    const db = await postgresDatabase(made.url, { poolSize: 2 });
    cleanUps.push(async () => {
      // The pool is closed first, because PostgreSQL normally refuses to drop a database that
      // still has connections.
      await db.close();
      await made.drop();
    });
    return db;
  }
  const db = sqliteDatabase(openDatabase(join(folder, name)));
  cleanUps.push(() => db.close());
  return db;
}

async function seeded(name: string, listings: number): Promise<Database> {
  const db = await emptyDatabase(name);
  // A fixed clock, 15 January 2025 in UTC (months count from 0), keeps the time of the run out of
  // the comparison between two seeded databases.
  await seedDatabase(db, { listings, now: Date.UTC(2025, 0, 15) });
  return db;
}

/**
 * Pairs of state code and city name: the code goes into requests, the name into SQL and the search
 * for the city's id.
 */
const BIG_CITIES = STATES.flatMap((state) =>
  state.cities.filter((c) => c.major).map((c) => [state.code, c.name] as const),
);

type Summary = { id: string; product_name: string };

async function ask<T>(params: Record<string, string>, method: 'GET' | 'POST' = 'GET'): Promise<T> {
  const reply = await callAction(service.app, params, method);
  // The reply body serves as the failure message, so a refused action shows its reason.
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<T>();
}

/** The "Similar Properties" of a listing, asked as the details page asks: page 2 of 20 in the browsing place. */
async function similarTo(id: string, place: { state: string; city: string }): Promise<Summary[]> {
  const detail = await ask<{ category_id: string; sub_category_id: string }>(
    { action: 'ad_detail', lang_code: 'en', item_id: id },
    'POST',
  );
  return ask<Summary[]>(similarParams(place, detail));
}

describe('seed data', () => {
  it('is the same on every run', async () => {
    // Two separate databases are filled at the same time, so the seeding must not share generator
    // state between calls. The queries are ordered because SQL promises no row order without it.
    const [a, b] = await Promise.all([seeded('a.sqlite', 300), seeded('b.sqlite', 300)]);
    for (const text of [
      'SELECT * FROM listings ORDER BY id',
      'SELECT * FROM listing_pictures ORDER BY id',
      'SELECT * FROM listing_answers ORDER BY listing_id, name',
      'SELECT * FROM localities ORDER BY id',
    ]) {
      // Texts of this test, without parameters.
      assert.deepEqual(await rows(a, sql.raw(text)), await rows(b, sql.raw(text)), text);
    }
  });

  // The count helper converts with Number because PostgreSQL drivers commonly return COUNT as
  // text. A missing row would become NaN and fail the comparisons.
  it('spreads sample listings the way the feeds need them', async () => {
    // Texts of this test, without parameters.
    const count = async (text: string) => Number((await row<{ n: number }>(service.app.database, sql.raw(text)))?.n);
    assert.equal(await count('SELECT COUNT(*) AS n FROM listings'), 2000);
    const big = `(${BIG_CITIES.map(([, city]) => `'${city}'`).join(', ')})`;
    assert.ok(
      (await count(`SELECT COUNT(*) AS n FROM listings WHERE city_name IN ${big}`)) > 1400,
      'most are in the big eight',
    );
    assert.ok((await count('SELECT COUNT(DISTINCT state_code) AS n FROM listings')) > 25, 'most states have some');
    // Pairs the big cities with the sub-categories and counts the pairs that have no listing, so a
    // single gap makes the result 1 instead of 0.
    assert.equal(
      await count(
        `SELECT COUNT(*) AS n FROM cities c, subcategories s WHERE c.name IN ${big}
         AND NOT EXISTS (SELECT 1 FROM listings l WHERE l.city_id = c.id AND l.subcategory_id = s.id)`,
      ),
      0,
      'a big city has some of every sub-category',
    );
    assert.ok((await count('SELECT COUNT(*) AS n FROM listings WHERE featured = 1')) > 50);
    assert.ok((await count('SELECT COUNT(*) AS n FROM listings WHERE urgent = 1')) > 50);
    assert.ok(
      (await count("SELECT COUNT(*) AS n FROM listings WHERE price = ''")) > 20,
      'some prices are "On Request"',
    );
    // Empty prices are filtered out before the cast: SQLite would turn them into 0 and spoil the
    // minimum, and PostgreSQL would reject the cast.
    assert.ok((await count("SELECT MIN(CAST(price AS NUMERIC)) AS n FROM listings WHERE price <> ''")) >= 5000);
    assert.ok((await count("SELECT MAX(CAST(price AS NUMERIC)) AS n FROM listings WHERE price <> ''")) <= 250000000);
    // The left join keeps listings without pictures, and COUNT(p.id) gives them 0, which falls
    // outside 1 to 4. An inner join would hide exactly those.
    assert.equal(
      await count(
        'SELECT COUNT(*) AS n FROM (SELECT COUNT(p.id) AS c FROM listings l LEFT JOIN listing_pictures p ON p.listing_id = l.id GROUP BY l.id) AS pictures WHERE c NOT BETWEEN 1 AND 4',
      ),
      0,
      'every listing has one to four pictures',
    );
    assert.equal(
      await count(
        'SELECT COUNT(*) AS n FROM listings l WHERE NOT EXISTS (SELECT 1 FROM listing_answers a WHERE a.listing_id = l.id)',
      ),
      0,
    );
    // The first seven characters of created_at are taken as year and month, as in 2025-01.
    assert.ok(
      (await count('SELECT COUNT(DISTINCT substr(created_at, 1, 7)) AS n FROM listings')) >= 5,
      'posted over several months',
    );
  });

  it("fills the similar listings of what a big city's dashboard shows first", async () => {
    // State-wide, the premium carousel also holds the state's small towns, whose listings are few.
    const places = [{ label: 'Maharashtra', state: 'MH', city: '', premium: false }];
    for (const [state, name] of BIG_CITIES) {
      const cities = await ask<{ id: string; name: string }[]>({ action: 'getCityByStateCode', state_code: state });
      places.push({ label: name, state, city: cities.find((c) => c.name === name)?.id ?? '', premium: true });
    }
    // The rest pattern leaves only state and city in place, so label and premium do not end up
    // among the request parameters.
    for (const { label, premium, ...place } of places) {
      const latest = await ask<Summary[]>(latestParams({ ...place, limit: '20' }));
      assert.equal(latest.length, 20, label);
      const shown = [...latest];
      if (premium) {
        const carousel = await ask<Summary[]>({
          action: 'featured_urgent_ads',
          status: 'active',
          country_code: 'in',
          ...place,
        });
        // Without this check an empty carousel would pass unnoticed, as the loop below would
        // simply have fewer listings to try.
        assert.ok(carousel.length > 0, `${label} has premium listings`);
        shown.push(...carousel);
      }
      for (const listing of shown) {
        // A full page 2 means the pages before it are full as well, so this asks for far more
        // matches than the 20 it counts.
        const similar = await similarTo(listing.id, place);
        assert.equal(
          similar.length,
          20,
          `${label}: "${listing.product_name}" (${listing.id}) has a full similar block`,
        );
      }
    }
  });
});

describe('bulk load', () => {
  it('refuses, and leaves nothing of, a load that refers to a missing row', async () => {
    const db = await emptyDatabase('bulk.sqlite');
    // The database is empty, so no listing has the id 404 and the picture's reference cannot be
    // met.
    const orphan = async (tx: Database) => {
      await run(
        tx,
        sql`INSERT INTO listing_pictures (listing_id, file_name, position) VALUES (${404}, 'listing-01.png', 0)`,
      );
    };
    // The error has to name the table at fault, not merely occur.
    await assert.rejects(bulkLoad(db, orphan), /listing_pictures/);
    assert.deepEqual(await rows(db, sql`SELECT COUNT(*) AS n FROM listing_pictures`), [{ n: 0 }]);
    if (db.dialect === 'sqlite') {
      const indexes = await row<{ n: number }>(
        db,
        sql`SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND tbl_name = 'listings'`,
      );
      assert.ok((indexes?.n ?? 0) >= 11, 'the feed indexes are still there');
      // SQLite keeps this switch per connection, and 1 means references are enforced. Were it left
      // at 0 after the refused load, later writes on the connection could store orphans.
      assert.deepEqual(await rows(db, sql`PRAGMA foreign_keys`), [{ foreign_keys: 1 }]);
    }
  });
});
