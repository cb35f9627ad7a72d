/*
 * Tests the reuse of replies to public reads at two levels. The first test goes through a running
 * service and checks that an owner's view and a stranger's view of a pending listing never mix;
 * the second drives a small ReplyCache directly to check its bounds. Both share one service, and
 * the listing set to pending stays so.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ReplyCache } from '../db/changes.js';
import { TEST_SELLER } from '../seed/seed.js';
import { callAction, startService, type TestService } from '../testing/harness.js';
import { detailOf } from '../testing/listings.js';
import { signIn } from '../testing/sessions.js';

let service: TestService;

before(async () => {
  service = await startService({ seedListings: 40 });
});
after(() => service.close());

const sellersListing = () =>
  service.app.db
    .prepare('SELECT id FROM listings WHERE user_id = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(TEST_SELLER.id) as number;

describe('kept replies of public reads', () => {
  it('are never kept for, nor sent to, a request that carries a session', async () => {
    const id = sellersListing();
    service.app.db.prepare("UPDATE listings SET status = 'pending' WHERE id = ?").run(id);
    const seller = await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password);
    assert.equal((await detailOf(service, String(id))).statusCode, 404);
    // The owner sees the pending listing; the reply made for them is not handed to the next stranger.
    assert.equal((await detailOf(service, String(id), seller.session)).statusCode, 200);
    assert.equal((await detailOf(service, String(id))).statusCode, 404);

    // Both calls name the same user_id, so only the session can make the lists differ.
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
    // Keeping needs the version that lookup gives on a miss, so this also asserts that the key was
    // not held.
    const keep = (key: string, text: string) => {
      const found = cache.lookup(db, key);
      assert.ok('version' in found);
      cache.keep(key, found.version, Buffer.from(text));
    };
    // Counts as a use: asking for a makes b the oldest, so c pushes out b.
    const has = (key: string) => 'text' in cache.lookup(db, key);
    keep('a', 'x');
    keep('b', 'y');
    assert.ok(has('a'));
    keep('c', 'z');
    assert.deepEqual([has('a'), has('b'), has('c')], [true, false, true]);
    // Ten bytes is exactly a tenth of 100 and still kept. It pushes out a, leaving c with 1 byte
    // and d with 10.
    keep('d', 'w'.repeat(10));
    assert.deepEqual(cache.size, { entries: 2, bytes: 11 });
    keep('e', 'v'.repeat(11));
    assert.ok(!has('e'), 'a text above a tenth of the bound is not kept');
  });
});
