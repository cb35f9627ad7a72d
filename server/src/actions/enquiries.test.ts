/*
 * Posts enquiries to a seeded service and reads them back through the seller's inbox, so that
 * storing is judged by what the seller would see. One service, one listing of the test seller and
 * two signed-in users are prepared once and shared. Tests therefore see what the seed and earlier
 * tests stored, and compare sizes or look at the newest entry instead of expecting a fixed inbox.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { rows } from '../db/database.js';
import { TEST_BUYER, TEST_SELLER } from '../seed/seed.js';
import { callAction, everyScalarIsText, postForm, startService, type TestService } from '../testing/harness.js';
import { signIn, type SignedIn } from '../testing/sessions.js';

let service: TestService;
let listingId: string;
let listingTitle: string;
let seller: SignedIn;
let buyer: SignedIn;

before(async () => {
  service = await startService({ seedListings: 60 });
  // The listing must be the test seller's own: enquiry() names that seller in auther_id, and
  // sendinquery refuses an author who does not own the listing.
  const own = (
    await callAction(service.app, { action: 'home_latest_ads', user_id: String(TEST_SELLER.id), page: '1', limit: '1' })
  ).json<{ id: string; product_name: string }[]>();
  // If no listing came back the id is '', which sendinquery refuses, so the storing test would
  // fail on its status code.
  listingId = own[0]?.id ?? '';
  listingTitle = own[0]?.product_name ?? '';
  [seller, buyer] = await Promise.all([
    signIn(service.app, TEST_SELLER.username, TEST_SELLER.password),
    signIn(service.app, TEST_BUYER.username, TEST_BUYER.password),
  ]);
});
after(() => service.close());

/** An enquiry form as the app sends it, fields in its order. */
const enquiry = (changes: Record<string, string> = {}) => ({
  action: 'sendinquery',
  user_id: '',
  auther_id: String(TEST_SELLER.id),
  deler: 'no',
  name: 'Ravi Kumar',
  email: 'ravi.kumar@example.com',
  mobile: '9812345678',
  pid: listingId,
  ...changes,
});

type Inbox = { status: string; data: Record<string, string>[] };
/** The inbox form as the app sends it: the user, then their session. */
const inbox = async (user: SignedIn): Promise<Inbox> =>
  (await postForm(service.app, { action: 'getinquery', user_id: user.userId, session: user.session })).json<Inbox>();

describe('sendinquery', () => {
  it('refuses what it cannot store, with the reason in "msg"', async () => {
    // Hides the imported before hook within this test.
    const before = (await inbox(seller)).data.length;
    // Each case spoils one field of an otherwise acceptable form, so the refusal can only come
    // from that field. The name is trimmed before its check, so '  ' counts as empty; the e-mail
    // is not, so a trailing space makes it malformed.
    const refusals: [string, Record<string, string>][] = [
      ['unknown listing', { pid: '999999' }],
      ['no listing', { pid: '' }],
      ['empty name', { name: '  ' }],
      ['malformed e-mail', { email: 'ravi@' }],
      ['e-mail with a trailing space', { email: 'ravi.kumar@example.com ' }],
      ['mobile of 9 characters', { mobile: '981234567' }],
      ['mobile of 11 characters', { mobile: '98123456789' }],
      ['dealer answer not yes or no', { deler: 'maybe' }],
      ['another seller', { auther_id: String(TEST_BUYER.id) }],
    ];
    for (const [label, change] of refusals) {
      const reply = await postForm(service.app, enquiry(change));
      const body = reply.json<{ status: string; msg?: string }>();
      assert.notEqual(body.status, 'success', label);
      assert.ok(typeof body.msg === 'string' && body.msg.length > 0, label);
    }
    // The inbox answers at most 500 entries, so equal lengths prove this only while the seller
    // holds fewer.
    assert.equal((await inbox(seller)).data.length, before, 'nothing was stored');
  });

  it('stores an enquiry the seller then finds first in the inbox', async () => {
    // Ten letters pass as a mobile number because the action counts characters and does not look
    // for digits. The "&" must come back unchanged.
    const reply = await postForm(service.app, enquiry({ deler: 'yes', name: 'Zoya & Sons', mobile: 'ABCDEFGHIJ' }));
    const body = reply.json<{ status: string; msg: string }>();
    assert.equal(reply.statusCode, 200);
    assert.equal(body.status, 'success');

    const { status, data } = await inbox(seller);
    assert.equal(status, 'success');
    assert.ok(everyScalarIsText(data));
    assert.deepEqual(
      {
        name: data[0]?.name,
        email: data[0]?.email,
        mobile: data[0]?.mobile,
        pid: data[0]?.pid,
        is_deler: data[0]?.is_deler,
        listing_title: data[0]?.listing_title,
      },
      {
        name: 'Zoya & Sons',
        email: 'ravi.kumar@example.com',
        mobile: 'ABCDEFGHIJ',
        pid: listingId,
        is_deler: 'yes',
        listing_title: listingTitle,
      },
    );
    assert.match(data[0]?.created_at ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The timestamps are zero-padded from year to second, so sorting them as text sorts them by
    // time; equal ones cannot upset the comparison.
    const dates = data.map((e) => e.created_at ?? '');
    assert.deepEqual([...dates].sort().reverse(), dates, 'newest first');
  });
});

describe('getinquery', () => {
  it("holds only the enquiries about the user's own listings", async () => {
    const received = await inbox(seller);
    // Without this, an empty inbox would pass the every() check below.
    assert.ok(received.data.length > 1, 'the seed gives the test seller some enquiries');
    const own = await rows<{ id: number }>(
      service.app.database,
      sql`SELECT id FROM listings WHERE user_id = ${TEST_SELLER.id}`,
    );
    // Ids are numbers in the database but text in the reply, so they are compared as text.
    const ownIds = new Set(own.map((r) => String(r.id)));
    assert.ok(received.data.every((e) => ownIds.has(e.pid ?? '')));
    assert.deepEqual(await inbox(buyer), { status: 'success', data: [] });
  });
});
