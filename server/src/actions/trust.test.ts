/*
 * Plays reports, closing, renewal, statistics and expiry of listings through a started service,
 * with the listings seen by their owner, by a signed-in buyer and by signed-out visitors told
 * apart by client address. The first group reads the seller's live listings once, and its tests
 * take fixed places in that list, because reports and closings leave marks behind. The second
 * group runs on a service whose trust clock is a variable; its tests must run in order, as the
 * later ones start from the clock and expiries left by those before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { row } from '../db/database.js';
import { expireListings } from '../db/lifecycle.js';
import { TEST_BUYER, TEST_SELLER } from '../seed/seed.js';
import { callAction, startService, type TestService } from '../testing/harness.js';
import { signIn, type SignedIn } from '../testing/sessions.js';
import { istTimestamp } from '../time.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Sends an action as a form POST from a client address of its own, the way anyone on the internet may. */
function post(app: FastifyInstance, fields: Record<string, string>, from = '203.0.113.1') {
  // inject takes the client address as given, so a test can act as several people without a
  // network. Signed-out reports and views are told apart by this address; calls that leave `from`
  // out all come from the same one.
  return app.inject({
    method: 'POST',
    url: '/api/v1/index.php',
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

type Summary = Record<string, string>;

/** The seller's own listings as their My Ads asks for them. */
async function ownListings(app: FastifyInstance, seller: SignedIn): Promise<Summary[]> {
  // With the owner's session the reply also holds listings that are hidden, closed or expired, and
  // the owner's fields such as review, closed, views and expires_at.
  const reply = await post(app, {
    action: 'home_latest_ads',
    user_id: seller.userId,
    limit: '100',
    session: seller.session,
  });
  return reply.json<Summary[]>();
}

/** Whether a listing is among the seller's listings as anyone sees them (the feeds show live listings only). */
async function isListed(app: FastifyInstance, listingId: string): Promise<boolean> {
  const reply = await callAction(app, { action: 'home_latest_ads', user_id: String(TEST_SELLER.id), limit: '100' });
  return reply.json<Summary[]>().some((summary) => summary.id === listingId);
}

const statusOf = async (app: FastifyInstance, id: string) =>
  (await row<{ status: string }>(app.database, sql`SELECT status FROM listings WHERE id = ${Number(id)}`))?.status;

/** The seller's live listings, newest first. */
async function liveListingIds(app: FastifyInstance): Promise<string[]> {
  const reply = await callAction(app, { action: 'home_latest_ads', user_id: String(TEST_SELLER.id), limit: '100' });
  return reply.json<Summary[]>().map((summary) => summary.id ?? '');
}

describe('trust actions', () => {
  let service: TestService;
  let seller: SignedIn;
  let buyer: SignedIn;
  // Index 0 serves the refused reports and later the statistics, which works because the refusals
  // leave it live and add no views. Indexes 1 to 4 belong to one test each.
  let live: string[];

  before(async () => {
    service = await startService({ seedListings: 60 });
    seller = await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password);
    buyer = await signIn(service.app, TEST_BUYER.username, TEST_BUYER.password);
    live = await liveListingIds(service.app);
    assert.ok(live.length >= 5, 'the seed gives the seller several live listings');
  });
  after(() => service.close());

  describe('report_listing', () => {
    it('refuses what it cannot take', async () => {
      const listing = live[0] ?? '';
      const cases: [string, Record<string, string>, number, string][] = [
        ['an unknown reason', { item_id: listing, reason: 'boring' }, 422, 'Please choose why you report this listing'],
        [
          'a note of 501 characters',
          { item_id: listing, reason: 'other', note: 'x'.repeat(501) },
          422,
          'Please keep the note under 500 characters',
        ],
        ['an unknown listing', { item_id: '999999', reason: 'fraud' }, 404, 'This listing is no longer available'],
        [
          'a user named without their session',
          { item_id: listing, reason: 'fraud', user_id: buyer.userId },
          401,
          'Please sign in again',
        ],
        [
          "one's own listing",
          { item_id: listing, reason: 'fraud', user_id: seller.userId, session: seller.session },
          403,
          'You cannot report your own listing',
        ],
      ];
      for (const [label, fields, statusCode, message] of cases) {
        const reply = await post(service.app, { action: 'report_listing', note: '', ...fields });
        assert.equal(reply.statusCode, statusCode, label);
        assert.deepEqual(reply.json(), { status: 'error', message }, label);
      }
      assert.equal(await statusOf(service.app, listing), 'active');
    });

    it('takes one report per person and listing: a user, else a client address', async () => {
      const listing = live[1] ?? '';
      const asBuyer = {
        action: 'report_listing',
        item_id: listing,
        reason: 'wrong_price',
        note: 'Price is per month',
        user_id: buyer.userId,
        session: buyer.session,
      };
      const first = await post(service.app, asBuyer, '198.51.100.7');
      assert.equal(first.statusCode, 200);
      assert.deepEqual(first.json(), { status: 'success', message: 'Thanks, we will look into it' });
      // The same user from another network is the same person.
      const again = await post(service.app, { ...asBuyer, reason: 'fraud' }, '198.51.100.8');
      assert.equal(again.statusCode, 409);
      assert.deepEqual(again.json(), { status: 'error', message: 'You have already reported this listing' });

      const signedOut = { action: 'report_listing', item_id: listing, reason: 'other', note: '' };
      // Signed out, the address stands for the person, so the same address succeeds once and then
      // conflicts. With the buyer's, this makes two accepted reports; the two answered 409 do not
      // count towards hiding, or the listing would be gone from the feed below.
      assert.equal((await post(service.app, signedOut, '198.51.100.9')).statusCode, 200);
      assert.equal((await post(service.app, signedOut, '198.51.100.9')).statusCode, 409);
      // Two reports leave it live.
      assert.ok(await isListed(service.app, listing));
    });

    it('takes a listing reported by three people out of the feeds, and tells its owner it is hidden', async () => {
      const listing = live[2] ?? '';
      // The third accepted report is the one that hides the listing, and it is still answered with
      // 200.
      for (const address of ['192.0.2.1', '192.0.2.2', '192.0.2.3']) {
        const reply = await post(
          service.app,
          { action: 'report_listing', item_id: listing, reason: 'fraud', note: '' },
          address,
        );
        assert.equal(reply.statusCode, 200);
      }
      assert.equal(await isListed(service.app, listing), false);
      const detail = await post(service.app, { action: 'ad_detail', item_id: listing });
      assert.equal(detail.statusCode, 404);
      // The public feed no longer has the listing, so its state is read from the owner's own list:
      // review says it is hidden, while status says only that it is inactive.
      const own = (await ownListings(service.app, seller)).find((summary) => summary.id === listing);
      assert.equal(own?.review, 'hidden');
      assert.equal(own?.status, 'inactive');
      // Nobody reports a listing that is not live.
      const late = await post(
        service.app,
        { action: 'report_listing', item_id: listing, reason: 'fraud', note: '' },
        '192.0.2.4',
      );
      // The address is a new one, so this 404 comes from the listing's state and not from the
      // one-report rule, which would give 409.
      assert.equal(late.statusCode, 404);
    });
  });

  describe('listing_set_status', () => {
    it('lets nobody but the owner change a listing', async () => {
      const listing = live[3] ?? '';
      // 401 means the session does not prove the user named; 403 means it does, but that user does
      // not own the listing.
      const cases: [string, Record<string, string>, number][] = [
        ['no session', { user_id: seller.userId }, 401],
        ["another user's session naming the owner", { user_id: seller.userId, session: buyer.session }, 401],
        ['another user, signed in', { user_id: buyer.userId, session: buyer.session }, 403],
      ];
      for (const [label, who, statusCode] of cases) {
        const reply = await post(service.app, {
          action: 'listing_set_status',
          item_id: listing,
          status: 'sold',
          ...who,
        });
        assert.equal(reply.statusCode, statusCode, label);
        // Ownership is judged before the renewal window: this listing is still far from its
        // expiry, yet the answer is 401 or 403 and not the 409 its owner would get.
        const renewal = await post(service.app, { action: 'listing_renew', item_id: listing, ...who });
        assert.equal(renewal.statusCode, statusCode, label);
      }
      assert.equal(await statusOf(service.app, listing), 'active');
    });

    it('marks a listing sold: it leaves the feeds, opens for anyone as sold, and "active" brings it back', async () => {
      const listing = live[4] ?? '';
      const change = (status: string) =>
        post(service.app, {
          action: 'listing_set_status',
          item_id: listing,
          user_id: seller.userId,
          status,
          session: seller.session,
        });

      // An unknown status gives 422, while "active" is a known one that does not fit a listing
      // that is not closed, hence 409.
      assert.equal((await change('let')).statusCode, 422);
      const notClosed = await change('active');
      assert.equal(notClosed.statusCode, 409);

      const sold = await change('sold');
      assert.equal(sold.statusCode, 200);
      assert.deepEqual(sold.json(), { status: 'success', message: 'Your listing is marked as sold' });
      assert.equal(await isListed(service.app, listing), false);
      const detail = await post(service.app, { action: 'ad_detail', item_id: listing });
      assert.equal(detail.statusCode, 200);
      assert.equal(detail.json<Summary>().closed, 'sold');
      assert.equal(detail.json<Summary>().review, undefined, 'only its owner sees its review');
      const own = (await ownListings(service.app, seller)).find((summary) => summary.id === listing);
      assert.equal(own?.closed, 'sold');

      // Sold, then rented instead: still closed.
      assert.equal((await change('rented')).statusCode, 200);
      // Rented replaces sold instead of stacking on it, so one "active" is enough to reopen the
      // listing.
      const back = await change('active');
      assert.deepEqual(back.json(), { status: 'success', message: 'Your listing is live again' });
      assert.ok(await isListed(service.app, listing));
    });
  });

  describe('statistics', () => {
    it("gives the owner's summaries views once per viewer and day, and enquiries", async () => {
      const listing = live[0] ?? '';
      // The views add up to 3: the first address counts 1 for its two visits, the second makes 2,
      // the buyer makes 3 from two addresses, and the owner adds 0.
      for (const address of ['10.1.0.1', '10.1.0.1', '10.1.0.2']) {
        assert.equal((await post(service.app, { action: 'ad_detail', item_id: listing }, address)).statusCode, 200);
      }
      // A signed-in buyer counts as themselves, from wherever they are.
      for (const address of ['10.1.0.3', '10.1.0.4']) {
        await post(service.app, { action: 'ad_detail', item_id: listing, session: buyer.session }, address);
      }
      // The owner's own visits do not count.
      await post(service.app, { action: 'ad_detail', item_id: listing, session: seller.session }, '10.1.0.5');
      const enquiry = await post(service.app, {
        action: 'sendinquery',
        user_id: '',
        auther_id: seller.userId,
        deler: 'no',
        name: 'Ravi Kumar',
        email: 'ravi.kumar@example.com',
        mobile: '9812345678',
        pid: listing,
      });
      assert.equal(enquiry.statusCode, 200, enquiry.body);

      const own = (await ownListings(service.app, seller)).find((summary) => summary.id === listing);
      assert.equal(own?.views, '3');
      assert.equal(own?.enquiries, '1');
      assert.equal(own?.review, '');
      assert.equal(own?.closed, '');
      assert.match(own?.expires_at ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Other readers of the seller's listings get the protocol's fields only.
      const seen = (await callAction(service.app, { action: 'home_latest_ads', user_id: seller.userId, limit: '100' }))
        .json<Summary[]>()
        .find((summary) => summary.id === listing);
      assert.equal(seen?.views, undefined);
    });
  });
});

describe('listing lifetimes', () => {
  // The service gets its trust time by calling a function that reads this variable, so adding to
  // it moves lifetimes and the report limit without waiting. Sessions are checked against
  // Date.now() instead, so seller.session stays live although this clock runs 91 days ahead.
  let clock = Date.now();
  let service: TestService;
  let seller: SignedIn;
  // Must equal the lifetime the service itself uses: the tests pass this value to expireListings,
  // but the expires_at in replies is worked out by the service.
  const lifetimeMs = 90 * DAY_MS;

  before(async () => {
    service = await startService({ seedListings: 40, trust: { now: () => clock, reportsPerHour: 2 } });
    seller = await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password);
  });
  after(() => service.close());

  it('counts the listings already there from when lifetimes began, so none expires before 90 days', async () => {
    const listing = (await liveListingIds(service.app))[0] ?? '';
    const own = (await ownListings(service.app, seller)).find((summary) => summary.id === listing);
    // expires_at is Indian time written without an offset. Appending +05:30 makes it an exact
    // instant whatever the machine's own zone, so 05:30:00 is read as midnight UTC.
    const expires = Date.parse(`${(own?.expires_at ?? '').replace(' ', 'T')}+05:30`);
    assert.ok(Math.abs(expires - (Date.now() + lifetimeMs)) < 60_000, own?.expires_at);
    // Asking about a later moment does not move the clock, and as nothing has expired by day 89,
    // the listings stay live for the next test.
    assert.deepEqual(await expireListings(service.app.database, clock + 89 * DAY_MS, lifetimeMs), []);
  });

  it('takes expired listings out of the feeds; renewing is for the last 14 days and after', async () => {
    const listing = (await liveListingIds(service.app))[0] ?? '';
    const renew = () =>
      post(service.app, { action: 'listing_renew', item_id: listing, user_id: seller.userId, session: seller.session });

    // At day 70 there are 20 days left, more than the 14 in which renewing is allowed. The 21 days
    // added further down make 91, one past the lifetime.
    clock += 70 * DAY_MS;
    const early = await renew();
    assert.equal(early.statusCode, 409);
    assert.deepEqual(early.json(), {
      status: 'error',
      message: 'A listing can be renewed in the last 14 days before it expires',
    });

    clock += 21 * DAY_MS;
    const expired = await expireListings(service.app.database, clock, lifetimeMs);
    assert.ok(expired.includes(Number(listing)));
    assert.equal(await isListed(service.app, listing), false);
    assert.deepEqual(await liveListingIds(service.app), [], 'every seed listing is past its 90 days');

    // Renewing works after expiry too, and the new 90 days count from the moment of renewal, not
    // from the expiry already passed.
    const renewed = await renew();
    assert.equal(renewed.statusCode, 200);
    assert.deepEqual(renewed.json(), {
      status: 'success',
      message: 'Your listing has been renewed',
      expires_at: istTimestamp(clock + lifetimeMs),
    });
    assert.ok(await isListed(service.app, listing));
    assert.deepEqual(await expireListings(service.app.database, clock + 89 * DAY_MS, lifetimeMs), []);
    // Day 90 itself already counts as expired, and the result names just this listing because it
    // is the only one renewed. The call really expires it, so the next test has to renew it along
    // with the others.
    assert.deepEqual(await expireListings(service.app.database, clock + 90 * DAY_MS, lifetimeMs), [Number(listing)]);
  });

  it('limits reports per client address an hour', async () => {
    // Every seed listing expired in the test above: renewing brings them back, so that there is something to report.
    for (const { id = '' } of await ownListings(service.app, seller)) {
      await post(service.app, {
        action: 'listing_renew',
        item_id: id,
        user_id: seller.userId,
        session: seller.session,
      });
    }
    const ids = await liveListingIds(service.app);
    assert.ok(ids.length >= 3);
    // One fixed address reports a different listing each time; repeating a listing would run into
    // the one-report rule and say nothing about the hourly limit.
    const report = (item: string) =>
      post(service.app, { action: 'report_listing', item_id: item, reason: 'other', note: '' }, '100.64.0.1');
    assert.equal((await report(ids[0] ?? '')).statusCode, 200);
    assert.equal((await report(ids[1] ?? '')).statusCode, 200);
    const third = await report(ids[2] ?? '');
    assert.equal(third.statusCode, 429);
    assert.deepEqual(third.json(), { status: 'error', message: 'Too many reports, please try again later' });
    assert.ok(Number(third.headers['retry-after']) > 0);
    // 61 minutes put the first two reports outside the hour. The refused third was not kept as a
    // report: the same listing from the same address is now taken with 200, not answered with 409.
    clock += 61 * 60 * 1000;
    assert.equal((await report(ids[2] ?? '')).statusCode, 200);
  });
});
