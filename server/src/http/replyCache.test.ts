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
      cache.keep(key, found.version, Buffer.from(text));
    };
    const has = (key: string) => 'text' in cache.lookup(db, key);
    keep('a', 'x');
    keep('b', 'y');
    assert.ok(has('a'));
    keep('c', 'z');
    assert.deepEqual([has('a'), has('b'), has('c')], [true, false, true]);
    keep('d', 'w'.repeat(10));
    assert.deepEqual(cache.size, { entries: 2, bytes: 11 });
    keep('e', 'v'.repeat(11));
    assert.ok(!has('e'), 'a text above a tenth of the bound is not kept');
  });

  it('stay through writes that no public read shows, and go with those that change one', () => {
    const db = service.app.db;
    const cache = new ReplyCache(10, 10_000);
    const keepOne = () => {
      const found = cache.lookup(db, 'feed');
      if ('version' in found) cache.keep('feed', found.version, Buffer.from('[]'));
    };
    const kept = () => 'text' in cache.lookup(db, 'feed');
    const id = sellersListing();
    const untouched: [string, () => void][] = [
      [
        'an enquiry',
        () =>
          void db
            .prepare(
              "INSERT INTO enquiries (listing_id, seller_id, name, email, mobile, is_dealer, created_at) VALUES (?, ?, 'R', 'r@example.com', '9812345678', 'no', '2026-01-01 00:00:00')",
            )
            .run(id, TEST_SELLER.id),
      ],
      [
        'a session',
        () =>
          void db
            .prepare(
              'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (randomblob(32), ?, 0, 1)',
            )
            .run(TEST_SELLER.id),
      ],
      ['a reset link', () => void db.prepare('DELETE FROM password_resets').run()],
      [
        'a password',
        () => void db.prepare("UPDATE users SET password_hash = password_hash || '' WHERE id = ?").run(TEST_SELLER.id),
      ],
    ];
    for (const [label, write] of untouched) {
      keepOne();
      write();
      assert.ok(kept(), label);
    }
    const changing: [string, () => void][] = [
      ['a title', () => void db.prepare("UPDATE listings SET title = title || ' ' WHERE id = ?").run(id)],
      [
        "a seller's user name",
        () => void db.prepare('UPDATE users SET username = username WHERE id = ?').run(TEST_SELLER.id),
      ],
      [
        'a picture',
        () => void db.prepare('UPDATE listing_pictures SET position = position WHERE listing_id = ?').run(id),
      ],
    ];
    for (const [label, write] of changing) {
      keepOne();
      write();
      assert.ok(!kept(), label);
    }
  });
});
