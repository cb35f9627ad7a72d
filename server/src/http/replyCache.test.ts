import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { ReplyCache } from '../db/changes.js';
import { DATABASE_FILE } from '../db/plugin.js';
import { TEST_SELLER } from '../seed/seed.js';
import { callAction, startService, type TestService } from '../testing/harness.js';
import { detailOf } from '../testing/listings.js';
import { signIn } from '../testing/sessions.js';

let service: TestService;

before(async () => {
  service = await startService({ seedListings: 40 });
});
after(() => service.close());

const titleOf = async (id: string, session = '') =>
  (await detailOf(service, id, session)).json<{ title: string }>().title;
const sellersListing = () =>
  service.app.db
    .prepare('SELECT id FROM listings WHERE user_id = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(TEST_SELLER.id) as number;

describe('kept replies of public reads', () => {
  it('are sent again only until the next write, by this service or by another connection to the file', async () => {
    const id = String(sellersListing());
    const first = await titleOf(id);
    assert.equal(await titleOf(id), first);

    service.app.db.prepare('UPDATE listings SET title = ? WHERE id = ?').run('Renamed by the service', Number(id));
    assert.equal(await titleOf(id), 'Renamed by the service');

    const other = new Database(join(service.dataDir, DATABASE_FILE));
    try {
      other.prepare('UPDATE listings SET title = ? WHERE id = ?').run('Renamed from outside', Number(id));
    } finally {
      other.close();
    }
    assert.equal(await titleOf(id), 'Renamed from outside');
  });

  it('are never kept for, nor sent to, a request that carries a session', async () => {
    const id = sellersListing();
    service.app.db.prepare("UPDATE listings SET status = 'pending' WHERE id = ?").run(id);
    const seller = await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password);
    assert.equal((await detailOf(service, String(id))).statusCode, 404);
    // The owner sees the pending listing; the reply made for them is not handed to the next stranger.
    assert.equal((await detailOf(service, String(id), seller.session)).statusCode, 200);
    assert.equal((await detailOf(service, String(id))).statusCode, 404);

    const mine = (session: string) =>
      callAction(service.app, { action: 'home_latest_ads', user_id: seller.userId, page: '1', limit: '100', session });
    const withSession = (await mine(seller.session)).json<{ id: string }[]>().map((l) => Number(l.id));
    const without = (await mine('')).json<{ id: string }[]>().map((l) => Number(l.id));
    assert.ok(withSession.includes(id));
    assert.ok(!without.includes(id));
  });

  it('are bounded by count and by size, the least recently used going first', () => {
    const db = service.app.db;
    const cache = new ReplyCache(2, 100);
    const keep = (key: string, text: string) => {
      const found = cache.lookup(db, key);
      assert.ok('version' in found);
      cache.keep(key, found.version, text);
    };
    const has = (key: string) => 'text' in cache.lookup(db, key);
    keep('a', 'x');
    keep('b', 'y');
    assert.ok(has('a'));
    keep('c', 'z');
    assert.deepEqual([has('a'), has('b'), has('c')], [true, false, true]);
    keep('d', 'w'.repeat(10));
    assert.deepEqual(cache.size, { entries: 2, chars: 11 });
    keep('e', 'v'.repeat(11));
    assert.ok(!has('e'), 'a text above a tenth of the bound is not kept');
  });
});
