/*
 * Checks when the reply to a public read may be kept and when it must be dropped. The first test
 * goes through the running service and compares what a stranger and the signed-in owner get. The
 * other two build small ReplyCache objects of their own and use the service only for its database,
 * whose writes decide whether a kept text still counts. All share one service, so the status
 * change made by the first test is still in place for the later ones.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { type RawBuilder, sql } from 'kysely';

import { ReplyCache } from '../db/changes.js';
import { row, run } from '../db/database.js';
import { TEST_SELLER } from '../seed/seed.js';
import { callAction, startService, type TestService } from '../testing/harness.js';
import { detailOf } from '../testing/listings.js';
import { signIn } from '../testing/sessions.js';

let service: TestService;

before(async () => {
  service = await startService({ seedListings: 40 });
});
after(() => service.close());

/**
 * The lowest id, so repeated calls name the same listing. The seed must give the test seller at
 * least one, or reading "id" throws.
 */
const sellersListing = async () =>
  (await row<{ id: number }>(
    service.app.database,
    sql`SELECT id FROM listings WHERE user_id = ${TEST_SELLER.id} ORDER BY id LIMIT 1`,
  ))!.id;

describe('kept replies of public reads', () => {
  it('are never kept for, nor sent to, a request that carries a session', async () => {
    const id = await sellersListing();
    await run(service.app.database, sql`UPDATE listings SET status = 'pending' WHERE id = ${id}`);
    const seller = await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password);
    // The stranger asks before and after the owner. The first 404 must not be replayed to the
    // owner, and the owner's 200 must not be replayed to the stranger.
    assert.equal((await detailOf(service, String(id))).statusCode, 404);
    // The owner sees the pending listing; the reply made for them is not handed to the next stranger.
    assert.equal((await detailOf(service, String(id), seller.session)).statusCode, 200);
    assert.equal((await detailOf(service, String(id))).statusCode, 404);

    // Both calls send the same user_id and differ only in the session, so the pending listing must
    // depend on the session and not on the claimed user.
    const mine = (session: string) =>
      callAction(service.app, { action: 'home_latest_ads', user_id: seller.userId, page: '1', limit: '100', session });
    const withSession = (await mine(seller.session)).json<{ id: string }[]>().map((l) => Number(l.id));
    const without = (await mine('')).json<{ id: string }[]>().map((l) => Number(l.id));
    assert.ok(withSession.includes(id));
    assert.ok(!without.includes(id));
  });

  it('are bounded by count and by size, the least recently used going first', async () => {
    const db = service.app.database;
    // At most 2 entries and 100 bytes, which also limits a single text to 10 bytes.
    const cache = new ReplyCache(2, 100);
    // A lookup answers with "text" on a hit and "version" on a miss. The version has to come from
    // a lookup made before the text is stored, so the key must not be kept already.
    const keep = async (key: string, text: string) => {
      const found = await cache.lookup(db, key);
      assert.ok('version' in found);
      cache.keep(key, found.version, Buffer.from(text));
    };
    const has = async (key: string) => 'text' in (await cache.lookup(db, key));
    await keep('a', 'x');
    await keep('b', 'y');
    // This lookup counts as a use: it makes "b" the least recently used, so "b" goes when "c"
    // arrives.
    assert.ok(await has('a'));
    await keep('c', 'z');
    assert.deepEqual([await has('a'), await has('b'), await has('c')], [true, false, true]);
    // The lookups above touched "a" before "c", so "a" goes now. What stays is "c" with 1 byte and
    // "d" with 10, 11 bytes in 2 entries.
    await keep('d', 'w'.repeat(10));
    assert.deepEqual(cache.size, { entries: 2, bytes: 11 });
    await keep('e', 'v'.repeat(11));
    assert.ok(!(await has('e')), 'a text above a tenth of the bound is not kept');
  });

  it('stay through writes that no public read shows, and go with those that change one', async () => {
    const db = service.app.database;
    const cache = new ReplyCache(10, 10_000);
    // Stores only on a miss, so after it "feed" is kept whether or not the previous round's write
    // dropped it.
    const keepOne = async () => {
      const found = await cache.lookup(db, 'feed');
      if ('version' in found) cache.keep('feed', found.version, Buffer.from('[]'));
    };
    const kept = async () => 'text' in (await cache.lookup(db, 'feed'));
    const id = await sellersListing();
    const untouched: [string, RawBuilder<unknown>][] = [
      [
        'an enquiry',
        sql`INSERT INTO enquiries (listing_id, seller_id, name, email, mobile, is_dealer, created_at)
            VALUES (${id}, ${TEST_SELLER.id}, 'R', 'r@example.com', '9812345678', 'no', '2026-01-01 00:00:00')`,
      ],
      [
        'a session',
        sql`INSERT INTO sessions (token_hash, user_id, created_at, expires_at)
            VALUES (${randomBytes(32)}, ${TEST_SELLER.id}, 0, 1)`,
      ],
      ['a reset link', sql`DELETE FROM password_resets`],
      ['a password', sql`UPDATE users SET password_hash = password_hash || '' WHERE id = ${TEST_SELLER.id}`],
    ];
    for (const [label, write] of untouched) {
      await keepOne();
      await run(db, write);
      assert.ok(await kept(), label);
    }
    // The user name and the position are set to themselves, so no value changes, yet the kept
    // reply must go: writing such a column is enough. The password write above touches the same
    // users row and must not have that effect.
    const changing: [string, RawBuilder<unknown>][] = [
      ['a title', sql`UPDATE listings SET title = title || ' ' WHERE id = ${id}`],
      ["a seller's user name", sql`UPDATE users SET username = username WHERE id = ${TEST_SELLER.id}`],
      ['a picture', sql`UPDATE listing_pictures SET position = position WHERE listing_id = ${id}`],
    ];
    for (const [label, write] of changing) {
      await keepOne();
      await run(db, write);
      assert.ok(!(await kept()), label);
    }
  });
});
