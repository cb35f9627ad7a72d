import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Database } from 'better-sqlite3';

import { openDatabase } from '../db/plugin.js';
import { seedDatabase } from './seed.js';

const folder = mkdtempSync(join(tmpdir(), 'dwellora-seed-'));
const opened: Database[] = [];
after(() => {
  for (const db of opened) db.close();
  rmSync(folder, { recursive: true, force: true });
});

async function seeded(name: string, listings: number): Promise<Database> {
  const db = openDatabase(join(folder, name));
  opened.push(db);
  await seedDatabase(db, { listings, now: Date.UTC(2025, 0, 15) });
  return db;
}

describe('seed data', () => {
  it('is the same on every run', async () => {
    const [a, b] = await Promise.all([seeded('a.sqlite', 300), seeded('b.sqlite', 300)]);
    for (const sql of [
      'SELECT * FROM listings ORDER BY id',
      'SELECT * FROM listing_pictures ORDER BY id',
      'SELECT * FROM listing_answers ORDER BY listing_id, name',
      'SELECT * FROM localities ORDER BY id',
    ]) {
      assert.deepEqual(a.prepare(sql).all(), b.prepare(sql).all(), sql);
    }
  });

  it('spreads sample listings the way the feeds need them', async () => {
    const db = await seeded('c.sqlite', 2000);
    const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    assert.equal(one('SELECT COUNT(*) AS n FROM listings'), 2000);
    const big = "('Mumbai', 'Delhi', 'Bengaluru', 'Chennai', 'Kolkata', 'Hyderabad', 'Pune', 'Ahmedabad')";
    assert.ok(one(`SELECT COUNT(*) AS n FROM listings WHERE city_name IN ${big}`) > 1200, 'most are in the big eight');
    assert.ok(one('SELECT COUNT(DISTINCT state_code) AS n FROM listings') > 25, 'most states have some');
    assert.ok(one('SELECT COUNT(*) AS n FROM listings WHERE featured = 1') > 50);
    assert.ok(one('SELECT COUNT(*) AS n FROM listings WHERE urgent = 1') > 50);
    assert.ok(one("SELECT COUNT(*) AS n FROM listings WHERE price = ''") > 20, 'some prices are "On Request"');
    assert.ok(one("SELECT MIN(CAST(price AS INTEGER)) AS n FROM listings WHERE price <> ''") >= 5000);
    assert.ok(one("SELECT MAX(CAST(price AS INTEGER)) AS n FROM listings WHERE price <> ''") <= 250000000);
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
});
