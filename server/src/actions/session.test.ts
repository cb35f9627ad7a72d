/*
 * Runs the session rules through a started service: requests go in as a client would send them,
 * and the sessions and listings tables are read or changed directly where a state, such as an
 * expired session, is needed at once. The first two groups share one service and one sign-in each
 * for seller and buyer, so their tests pick different listings or put back what they changed. The
 * last group starts a second service, because whether sessions are required is given at start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { row, rows, run } from '../db/database.js';
import { TEST_BUYER, TEST_SELLER } from '../seed/seed.js';
import {
  callAction,
  latestParams,
  postForm,
  searchParams,
  startService,
  type TestService,
} from '../testing/harness.js';
import { signIn, type SignedIn } from '../testing/sessions.js';
import { tokenHash } from '../tokens.js';

const SIGN_IN_AGAIN = { status: 'error', message: 'Please sign in again' };
const DAY_MS = 24 * 60 * 60 * 1000;

let service: TestService;
let seller: SignedIn;
let buyer: SignedIn;

before(async () => {
  service = await startService({ seedListings: 60 });
  [seller, buyer] = await Promise.all([
    signIn(service.app, TEST_SELLER.username, TEST_SELLER.password),
    signIn(service.app, TEST_BUYER.username, TEST_BUYER.password),
  ]);
});
after(() => service.close());

/** A listing of the test seller's (the seed gives them every twentieth). */
const sellerListing = async (offset = 0): Promise<string> => {
  // The offset counts the listings active at the moment of the call, in id order, so one taken out
  // of that status earlier shifts those behind it. With too few listings no row comes back and
  // reading its id throws.
  const found = await row<{ id: number }>(
    service.app.database,
    sql`SELECT id FROM listings WHERE user_id = ${TEST_SELLER.id} AND status = 'active' ORDER BY id LIMIT 1 OFFSET ${offset}`,
  );
  return String(found!.id);
};

/**
 * An undefined session leaves the parameter out, while an empty text still sends it; the refusal
 * test covers both.
 */
const withSession = (params: Record<string, string>, session: string | undefined) =>
  session === undefined ? params : { ...params, session };

const remove = (itemId: string, userId: string, session?: string) =>
  callAction(service.app, withSession({ action: 'ad_delete', item_id: itemId, user_id: userId }, session), 'POST');

const inbox = (userId: string, session?: string) =>
  postForm(service.app, withSession({ action: 'getinquery', user_id: userId }, session));

const detail = (itemId: string, session?: string) =>
  callAction(service.app, withSession({ action: 'ad_detail', lang_code: 'en', item_id: itemId }, session), 'POST');

const setStatus = (id: string, status: string) =>
  run(service.app.database, sql`UPDATE listings SET status = ${status} WHERE id = ${Number(id)}`);

/** A session of the seller's that has run out. */
async function expiredSession(): Promise<string> {
  // A fresh sign-in is expired here, so the shared seller.session stays live. The seller signs in
  // three times on this service, within the five sessions a user may have; going beyond five would
  // end the oldest, which is the shared one.
  const { session } = await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password);
  await run(
    service.app.database,
    sql`UPDATE sessions SET expires_at = ${Date.now() - 1} WHERE token_hash = ${tokenHash(session)}`,
  );
  return session;
}

describe('sessions', () => {
  it('refuses a delete or an inbox read without a live session of the user named', async () => {
    const id = await sellerListing();
    // The made-up token has the 43 characters of a real one, so it gets past the length check and
    // is refused by the lookup.
    const cases: [string, string | undefined][] = [
      ['no session', undefined],
      ['an empty session', ''],
      ["another user's session", buyer.session],
      ['an expired session', await expiredSession()],
      ['a made-up session', 'x'.repeat(43)],
    ];
    for (const [label, session] of cases) {
      for (const reply of [await remove(id, seller.userId, session), await inbox(seller.userId, session)]) {
        assert.equal(reply.statusCode, 401, label);
        assert.deepEqual(reply.json(), SIGN_IN_AGAIN, label);
      }
    }
    assert.equal((await detail(id)).statusCode, 200, 'the listing is still there');
  });

  it("serves the owner's own session", async () => {
    const reply = await inbox(seller.userId, seller.session);
    assert.equal(reply.statusCode, 200);
    assert.ok(reply.json<{ data: unknown[] }>().data.length > 0);
    const id = await sellerListing(1);
    assert.equal((await remove(id, seller.userId, seller.session)).json<{ status: string }>().status, 'success');
    assert.equal((await detail(id)).statusCode, 404);
  });

  it('cannot be got round by naming the seller a listing page shows', async () => {
    const id = await sellerListing(2);
    // The seller's id is public, so naming it in user_id must prove nothing; only the session
    // does.
    const sellerId = (await detail(id)).json<{ seller_id: string }>().seller_id;
    assert.equal(sellerId, String(TEST_SELLER.id));
    for (const session of [undefined, buyer.session]) {
      const reply = await remove(id, sellerId, session);
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), SIGN_IN_AGAIN);
    }
    assert.equal((await detail(id)).statusCode, 200, 'the listing is still there');
  });

  it('lives 30 days from its last use', async () => {
    const { session } = await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password);
    const expiry = async () =>
      (await row<{ expires_at: number }>(
        service.app.database,
        sql`SELECT expires_at FROM sessions WHERE token_hash = ${tokenHash(session)}`,
      ))!.expires_at;
    assert.ok(Math.abs((await expiry()) - (Date.now() + 30 * DAY_MS)) < 60_000);
    // A session is renewed only once less than 29 of its 30 days remain. A fresh one would be left
    // as it is, so its expiry is first cut to one day; the inbox read then has to write a new 30
    // days.
    await run(
      service.app.database,
      sql`UPDATE sessions SET expires_at = ${Date.now() + DAY_MS} WHERE token_hash = ${tokenHash(session)}`,
    );
    assert.equal((await inbox(seller.userId, session)).statusCode, 200);
    assert.ok((await expiry()) > Date.now() + 29 * DAY_MS, 'using it pushed the expiry back');
  });

  it('is stored only as a hash', async () => {
    const stored = await rows<{ token_hash: Buffer }>(service.app.database, sql`SELECT token_hash FROM sessions`);
    assert.ok(stored.some((r) => r.token_hash.equals(tokenHash(seller.session))));
    // latin1 turns each byte into one character, so a token stored as plain bytes would show up in
    // the text.
    assert.ok(stored.every((r) => !r.token_hash.toString('latin1').includes(seller.session)));
    assert.ok(seller.session.length >= 43, 'at least 256 bits');
  });
});

describe('listings that are not active', () => {
  for (const status of ['pending', 'inactive']) {
    it(`shows a ${status} listing to its owner only`, async () => {
      // The finally block makes the listing active again, so the second status finds the same
      // listing at offset 3 even if the first run fails.
      const id = await sellerListing(3);
      await setStatus(id, status);
      try {
        // The expected message is taken from an id no listing has, with this id put in its place:
        // to strangers the reply must not differ from that for a listing that does not exist.
        const missing = (await detail('999999')).json<{ message: string }>().message.replace('999999', id);
        for (const session of [undefined, buyer.session]) {
          const reply = await detail(id, session);
          assert.equal(reply.statusCode, 404);
          assert.deepEqual(reply.json(), { status: 'error', message: missing }, 'as if there were no such listing');
        }
        const own = await detail(id, seller.session);
        assert.equal(own.statusCode, 200);
        assert.equal(own.json<{ status: string }>().status, status);

        const userFeed = { action: 'home_latest_ads', user_id: seller.userId, page: '1', limit: '100' };
        const listed = async (params: Record<string, string>) =>
          (await callAction(service.app, params)).json<{ id: string }[]>().some((s) => s.id === id);
        assert.ok(await listed({ ...userFeed, session: seller.session }));
        assert.ok(!(await listed(userFeed)));
        assert.ok(!(await listed({ ...userFeed, session: buyer.session })));
        // Browsing asks for "active"; asking for another status shows active listings all the same.
        assert.ok(!(await listed(latestParams({ status, limit: '100' }))));
        assert.ok(!(await listed(searchParams({ status, limit: '100' }))));
        assert.equal((await service.app.inject({ method: 'GET', url: `/ad/${id}` })).statusCode, 404);
      } finally {
        await setStatus(id, 'active');
      }
    });
  }
});

describe('with sessions not required', () => {
  let lenient: TestService;
  before(async () => {
    lenient = await startService({ seedListings: 20, requireSession: false });
  });
  after(() => lenient.close());

  it('serves old clients that send no session, and still checks a session that is sent', async () => {
    const open = await postForm(lenient.app, { action: 'getinquery', user_id: String(TEST_SELLER.id) });
    assert.equal(open.statusCode, 200);
    const { session } = await signIn(lenient.app, TEST_BUYER.username, TEST_BUYER.password);
    // A token that is sent is looked up whatever the policy. This one belongs to the buyer, not to
    // the seller named, so the request is refused where one without a session passes.
    const wrong = await postForm(lenient.app, { action: 'getinquery', user_id: String(TEST_SELLER.id), session });
    assert.equal(wrong.statusCode, 401);
  });
});
