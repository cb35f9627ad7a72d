/*
 * Checks that seeding is repeatable, that 2,000 sample listings are spread well enough to fill the
 * app's feeds, and that a bulk load which breaks a reference is undone. One service, started
 * before the tests, answers both the SQL counts and the requests made the way the app makes them.
 * The repeatability and bulk load tests instead open databases of their own in a temporary folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Database } from 'better-sqlite3';

import { bulkLoad } from '../db/bulk.js';
import { openDatabase } from '../db/plugin.js';
import { callAction, latestParams, similarParams, startService, type TestService } from '../testing/harness.js';
import { STATES } from './places.js';
import { seedDatabase } from './seed.js';

const folder = mkdtempSync(join(tmpdir(), 'dwellora-seed-'));
const opened: Database[] = [];
let service: TestService;

before(async () => {
  // The size matters: a thin group gets floor(listings × 0.001), which is 2 at 2,000 but 0 at the
  // harness default of 300, where a big city could lack a sub-category.
  service = await startService({ seedListings: 2000 });
});
after(async () => {
  await service.close();
  // Close the databases before removing their folder, as some systems refuse to delete an open
  // file.
  for (const db of opened) db.close();
  rmSync(folder, { recursive: true, force: true });
});

async function seeded(name: string, listings: number): Promise<Database> {
  const db = openDatabase(join(folder, name));
  opened.push(db);
  // A fixed moment keeps the posting dates equal between two databases; the default, the current
  // time, could differ from one to the next.
  await seedDatabase(db, { listings, now: Date.UTC(2025, 0, 15) });
  return db;
}

const BIG_CITIES = STATES.flatMap((state) =>
  state.cities.filter((c) => c.major).map((c) => [state.code, c.name] as const),
);

type Summary = { id: string; product_name: string };

async function ask<T>(params: Record<string, string>, method: 'GET' | 'POST' = 'GET'): Promise<T> {
  const reply = await callAction(service.app, params, method);
  // The body is the failure message, so a refused request shows its reason and not just its
  // status.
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
    const [a, b] = await Promise.all([seeded('a.sqlite', 300), seeded('b.sqlite', 300)]);
    // Accounts are not compared, because their password hashes carry random salts. Each query has
    // a full ordering, so rows pair up by position.
    for (const sql of [
      'SELECT * FROM listings ORDER BY id',
      'SELECT * FROM listing_pictures ORDER BY id',
      'SELECT * FROM listing_answers ORDER BY listing_id, name',
      'SELECT * FROM localities ORDER BY id',
    ]) {
      assert.deepEqual(a.prepare(sql).all(), b.prepare(sql).all(), sql);
    }
  });

  it('spreads sample listings the way the feeds need them', () => {
    const one = (sql: string) => (service.app.db.prepare(sql).get() as { n: number }).n;
    assert.equal(one('SELECT COUNT(*) AS n FROM listings'), 2000);
    const big = `(${BIG_CITIES.map(([, city]) => `'${city}'`).join(', ')})`;
    // Each dense group gets 2,000 × 0.021 = 42 listings, so four groups in eight cities make 1,344
    // before the weighted draw adds more.
    assert.ok(one(`SELECT COUNT(*) AS n FROM listings WHERE city_name IN ${big}`) > 1400, 'most are in the big eight');
    // Small towns get listings only from the weighted draw, so this fails if the fixed groups use
    // up the total.
    assert.ok(one('SELECT COUNT(DISTINCT state_code) AS n FROM listings') > 25, 'most states have some');
    // Pairs every big city with every sub-category and counts the pairs without a listing.
    assert.equal(
      one(
        `SELECT COUNT(*) AS n FROM cities c, subcategories s WHERE c.name IN ${big}
         AND NOT EXISTS (SELECT 1 FROM listings l WHERE l.city_id = c.id AND l.subcategory_id = s.id)`,
      ),
      0,
      'a big city has some of every sub-category',
    );
    assert.ok(one('SELECT COUNT(*) AS n FROM listings WHERE featured = 1') > 50);
    assert.ok(one('SELECT COUNT(*) AS n FROM listings WHERE urgent = 1') > 50);
    assert.ok(one("SELECT COUNT(*) AS n FROM listings WHERE price = ''") > 20, 'some prices are "On Request"');
    // Prices are stored as text. Empty ones are left out because they would cast to 0 and become
    // the minimum.
    assert.ok(one("SELECT MIN(CAST(price AS INTEGER)) AS n FROM listings WHERE price <> ''") >= 5000);
    assert.ok(one("SELECT MAX(CAST(price AS INTEGER)) AS n FROM listings WHERE price <> ''") <= 250000000);
    // The left join keeps a listing without pictures, and COUNT(p.id) gives it 0, which falls
    // outside the range and is counted.
    assert.equal(
      one(
        'SELECT COUNT(*) AS n FROM (SELECT COUNT(p.id) AS c FROM listings l LEFT JOIN listing_pictures p ON p.listing_id = l.id GROUP BY l.id) WHERE c NOT BETWEEN 1 AND 4',
      ),
      0,
      'every listing has one to four pictures',
    );
    assert.equal(
      one(
        'SELECT COUNT(*) AS n FROM listings l WHERE NOT EXISTS (SELECT 1 FROM listing_answers a WHERE a.listing_id = l.id)',
      ),
      0,
    );
    assert.ok(
      one('SELECT COUNT(DISTINCT substr(created_at, 1, 7)) AS n FROM listings') >= 5,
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
    // Taking label and premium out leaves just state and city, which are spread into the requests
    // as parameters.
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
        // An empty carousel would add nothing to check below and go unnoticed.
        assert.ok(carousel.length > 0, `${label} has premium listings`);
        shown.push(...carousel);
      }
      for (const listing of shown) {
        const similar = await similarTo(listing.id, place);
        // A full second page of 20 needs at least 40 matches, which the 42 listings of a dense
        // group supply.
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
  it('refuses, and leaves nothing of, a load that refers to a missing row', () => {
    const db = openDatabase(join(folder, 'bulk.sqlite'));
    opened.push(db);
    const orphan = () =>
      db
        .prepare('INSERT INTO listing_pictures (listing_id, file_name, position) VALUES (?, ?, ?)')
        .run(404, 'listing-01.png', 0);
    // SQLite's own foreign key error names no table, so this pattern also demands a message that
    // says where the broken reference is.
    assert.throws(() => bulkLoad(db, orphan), /listing_pictures/);
    assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM listing_pictures').get(), { n: 0 });
    const indexes = db.prepare(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND tbl_name = 'listings'",
    );
    // Indexes and the foreign key setting are checked after the failure, since a load that left
    // either changed would affect all later use of this connection.
    assert.ok((indexes.get() as { n: number }).n >= 11, 'the feed indexes are still there');
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
  });
});
