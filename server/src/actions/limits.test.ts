/*
 * Runs a service whose hourly allowances are only two or three, so that a handful of requests
 * spends them, and checks who is refused, with which reply, and what a refusal leaves uncounted.
 * The counts live in the one service that all tests share, so the registration, reset and enquiry
 * tests each send from an address range of their own. The later tests cover how sessions end, by
 * logout or by newer sign-ins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { row, run } from '../db/database.js';
import { TEST_BUYER, TEST_SELLER } from '../seed/seed.js';
import { callAction, postForm, type TestService } from '../testing/harness.js';
import { PNG, startPostingService, upload, type PostingService } from '../testing/listings.js';
import { signIn } from '../testing/sessions.js';
import {
  TOO_MANY_ENQUIRIES,
  TOO_MANY_REGISTRATIONS,
  TOO_MANY_RESET_REQUESTS,
  TOO_MANY_UPLOADS,
  UPLOAD_QUOTA_USED,
} from './limits.js';

let posting: PostingService;
let service: TestService;

before(async () => {
  // The quota is exactly two test pictures and the upload allowance is two as well, so two uploads
  // exhaust both at once and the third shows which is checked first.
  posting = await startPostingService({
    limits: {
      registrationsPerHour: 2,
      resetRequestsPerHour: 3,
      resetRequestsPerEmailPerHour: 2,
      enquiriesPerHour: 2,
      uploadsPerHour: 2,
      uploadQuotaBytes: 2 * PNG.length,
    },
  });
  service = posting.service;
});
after(() => service.close());

/** A request from another machine: app.inject() lets a test name the connection's address. */
const from = (remoteAddress: string, query: Record<string, string>, method: 'GET' | 'POST' = 'POST') =>
  service.app.inject({ method, url: `/api/v1/index.php?${new URLSearchParams(query).toString()}`, remoteAddress });

/** A refusal of a limit: 429, its message where the action's clients read it, and a Retry-After within the hour. */
function assertLimited(reply: Awaited<ReturnType<typeof from>>, message: string, key: 'message' | 'msg' | 'status') {
  assert.equal(reply.statusCode, 429, reply.body);
  assert.equal(reply.json<Record<string, string>>()[key], message);
  // A missing header becomes NaN, which fails both comparisons, so this also proves that the
  // header was sent.
  const seconds = Number(reply.headers['retry-after']);
  assert.ok(seconds >= 1 && seconds <= 3600, `Retry-After: ${String(reply.headers['retry-after'])}`);
}

describe('allowances per client address and user', () => {
  it('limits registrations per address, before any hash, and leaves other addresses alone', async () => {
    const register = (address: string, username: string) =>
      from(address, { action: 'register', username, password: 'secret-1', name: 'Asha', email: 'asha@example.com' });
    // Two registrations spend the allowance of 2, so the third from this address is refused.
    for (const name of ['asha1', 'asha2']) assert.equal((await register('10.1.0.1', name)).statusCode, 200);
    assertLimited(await register('10.1.0.1', 'asha3'), TOO_MANY_REGISTRATIONS, 'message');
    // Refusals of bad input are no registrations: a taken name is still told as taken.
    assert.equal((await register('10.1.0.1', 'asha1')).statusCode, 409);
    // The name refused above is still free: the limited request created no account.
    assert.equal((await register('10.1.0.2', 'asha3')).statusCode, 200);
  });

  it('limits reset requests per address and per e-mail address, known or not alike', async () => {
    const ask = (address: string, email: string) => from(address, { action: 'forgot_password', email });
    assert.equal((await ask('10.2.0.1', 'seller@example.com')).statusCode, 200);
    assert.equal((await ask('10.2.0.2', 'seller@example.com')).statusCode, 200);
    // Two requests from two addresses have spent this e-mail address's allowance of 2. The third
    // comes from a fresh client address and in other letter case, so only a count per e-mail
    // address that ignores case can refuse it.
    assertLimited(await ask('10.2.0.3', 'SELLER@example.com'), TOO_MANY_RESET_REQUESTS, 'message');
    assert.equal((await ask('10.2.0.1', 'nobody-1@example.com')).statusCode, 200);
    assert.equal((await ask('10.2.0.1', 'nobody-2@example.com')).statusCode, 200);
    assertLimited(await ask('10.2.0.1', 'nobody-3@example.com'), TOO_MANY_RESET_REQUESTS, 'message');
  });

  it('limits stored enquiries per address and per user named, in the shape the enquiry form reads', async () => {
    // Any live listing serves; its owner is read along with it because the form names the seller
    // too.
    const listing = await row<{ id: number; user_id: number }>(
      service.app.database,
      sql`SELECT id, user_id FROM listings WHERE status = 'active' ORDER BY id LIMIT 1`,
    );
    const pid = String(listing!.id);
    const seller = String(listing!.user_id);
    const enquire = (address: string, changes: Record<string, string> = {}) =>
      from(address, {
        action: 'sendinquery',
        user_id: '',
        auther_id: seller,
        deler: 'no',
        name: 'Ravi Kumar',
        email: 'ravi@example.com',
        mobile: '9812345678',
        pid,
        ...changes,
      });
    // A refused enquiry uses nothing up.
    assert.equal((await enquire('10.3.0.1', { mobile: '1' })).statusCode, 422);
    // Both succeed only because the 422 before them was not counted: with an allowance of 2, a
    // counted refusal would turn the second into a 429.
    for (let i = 0; i < 2; i++) assert.equal((await enquire('10.3.0.1')).statusCode, 200);
    assertLimited(await enquire('10.3.0.1'), TOO_MANY_ENQUIRIES, 'msg');
    const buyer = String(TEST_BUYER.id);
    // One enquiry from each of two addresses leaves both addresses with room, but spends the
    // allowance of the user they name.
    for (const address of ['10.3.0.2', '10.3.0.3']) {
      assert.equal((await enquire(address, { user_id: buyer })).statusCode, 200);
    }
    assertLimited(await enquire('10.3.0.4', { user_id: buyer }), TOO_MANY_ENQUIRIES, 'msg');
    // The same address gets through once no user is named, so the refusal before it was the user's
    // and not the address's.
    assert.equal((await enquire('10.3.0.4')).statusCode, 200);
  });

  it('limits uploads per user and keeps an account within its space for pictures', async () => {
    const { seller, buyer } = posting;
    const file = ['fileToUpload', 'photo.png', PNG] as const;
    for (let i = 0; i < 2; i++) assert.equal((await upload(service, seller.session, file)).statusCode, 200);
    // The quota of two pictures is full: space before rate.
    const full = await upload(service, seller.session, file);
    // Both limits are spent at this point; 413 instead of 429 shows that the quota answers first.
    assert.equal(full.statusCode, 413);
    // The same text stands under both keys, so a client reading either one can show it.
    assert.deepEqual(full.json(), { status: UPLOAD_QUOTA_USED, message: UPLOAD_QUOTA_USED });
    // Space freed (the stale uploads went), the hourly allowance still stands.
    await run(service.app.database, sql`DELETE FROM uploads WHERE user_id = ${Number(seller.userId)}`);
    // Deleting the rows empties the quota but not the hourly count, which is still at 2, so the
    // refusal changes from 413 to 429.
    assertLimited(await upload(service, seller.session, file), TOO_MANY_UPLOADS, 'status');
    // The buyer has a quota and an allowance of their own, but shares the seller's address, which is spent too.
    assertLimited(await upload(service, buyer.session, file), TOO_MANY_UPLOADS, 'status');
  });
});

describe('logout', () => {
  it('ends the session it is sent, and only that one; signing out twice is no error', async () => {
    const first = await signIn(service.app, TEST_BUYER.username, TEST_BUYER.password);
    const second = await signIn(service.app, TEST_BUYER.username, TEST_BUYER.password);
    // Both sessions belong to the same user, so the first sign-in's user id fits either of them.
    const inbox = (session: string) => postForm(service.app, { action: 'getinquery', user_id: first.userId, session });
    assert.equal((await inbox(first.session)).statusCode, 200);
    // The second round sends a session that has already ended and must get the same success reply.
    for (let i = 0; i < 2; i++) {
      const reply = await postForm(service.app, { action: 'logout', session: first.session });
      assert.deepEqual([reply.statusCode, reply.json()], [200, { status: 'success', message: 'You are signed out.' }]);
    }
    assert.equal((await inbox(first.session)).statusCode, 401);
    assert.equal((await inbox(second.session)).statusCode, 200);
    // The second session is still live, as the line above shows, so the 405 is about how the
    // request was sent and not about the session.
    assert.equal((await callAction(service.app, { action: 'logout', session: second.session })).statusCode, 405);
  });

  it('keeps at most five live sessions per user, the newest', async () => {
    const sessions = [];
    // Signing in one after another, not in parallel, fixes which sessions are the oldest.
    for (let i = 0; i < 7; i++) sessions.push(await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password));
    const live = await Promise.all(
      sessions.map(
        async ({ userId, session }) =>
          (await postForm(service.app, { action: 'getinquery', user_id: userId, session })).statusCode,
      ),
    );
    // Seven sign-ins less the five kept leaves the first two ended. Promise.all keeps the order of
    // its input, so the positions match the order of signing in.
    assert.deepEqual(live, [401, 401, 200, 200, 200, 200, 200]);
  });
});
