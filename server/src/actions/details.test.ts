/*
 * Runs the ad_detail and ad_delete actions against one service, started with 60 seeded listings
 * and shared by all the cases. Cases that need a listing of the test seller's take its id from the
 * feed, act on it and look at the replies. Changes stay in the database for the cases that follow,
 * so the id is looked up afresh instead of being kept. Where no reply shows a result, as with the
 * rows removed along with a listing, the tables are queried directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { row, run } from '../db/database.js';

import { TEST_BUYER, TEST_SELLER } from '../seed/seed.js';
import { callAction, everyScalarIsText, postForm, startService, type TestService } from '../testing/harness.js';
import { signIn, type SignedIn } from '../testing/sessions.js';

/**
 * Members that the cases loop over or join get a type of their own. The others stay unknown: they
 * can be compared, but not used as text without a check.
 */
type Detail = Record<string, unknown> & {
  original_images_path: string;
  images: string[];
  custom_data: { title: string; value: string }[];
};

let service: TestService;
before(async () => {
  service = await startService({ seedListings: 60, webBaseUrl: 'https://www.dwellora.test' });
});
after(() => service.close());

/** The first listing of the test seller's own feed. */
async function sellerListingId(): Promise<string> {
  // Asking the feed, instead of fixing an id, still gives an existing listing after the deletion
  // case has removed one.
  const reply = await callAction(service.app, {
    action: 'home_latest_ads',
    user_id: String(TEST_SELLER.id),
    page: '1',
    limit: '10',
  });
  const id = reply.json<{ id: string }[]>()[0]?.id;
  // An empty feed stops the case here, instead of as a puzzling 404 further on.
  assert.ok(id);
  return id;
}

/**
 * Sends no session, so the replies are those for someone who is not signed in.
 */
const detailOf = (id: string) => callAction(service.app, { action: 'ad_detail', lang_code: 'en', item_id: id }, 'POST');

describe('ad_detail', () => {
  it("sends the listing's members at the top level, all as text", async () => {
    const id = await sellerListingId();
    const reply = await detailOf(id);
    assert.equal(reply.statusCode, 200);
    const detail = reply.json<Detail>();
    assert.ok(everyScalarIsText(detail));
    assert.equal(detail.status, 'active', 'the listing status, not a reply status');
    assert.equal(detail.id, id);
    assert.equal(detail.seller_id, String(TEST_SELLER.id));
    assert.equal(detail.seller_name, 'Sample Seller');
    assert.equal(detail.seller_email, 'seller@example.com');
    assert.equal(detail.seller_image, `user-${TEST_SELLER.id}.png`);
    assert.equal(detail.country, 'India');
    assert.equal(detail.product_url, `https://www.dwellora.test/ad/${id}`);
    // A listing without a city, locality or position sends an empty string for it, which passes
    // here; an absent member would be undefined and fail.
    for (const key of ['state_code', 'city_code', 'locality_code', 'locality', 'map_latitude', 'map_longitude']) {
      assert.equal(typeof detail[key], 'string', key);
    }
    assert.ok(!Number.isNaN(Number(detail.map_latitude)));
  });

  it('names a picture folder and file names that together make loadable addresses', async () => {
    const detail = (await detailOf(await sellerListingId())).json<Detail>();
    // The slash at the end matters, because the folder and the file name are joined below as plain
    // text.
    assert.match(detail.original_images_path, /^http:\/\/localhost(:\d+)?\/storage\/products\/$/);
    assert.ok(detail.images.length >= 1 && detail.images.length <= 4);
    for (const image of detail.images) {
      // Just the path is requested, since inject hands the request to the app without a network
      // connection.
      const picture = await service.app.inject({
        method: 'GET',
        url: new URL(detail.original_images_path + image).pathname,
      });
      assert.equal(picture.statusCode, 200);
    }
  });

  it('lists the custom-field answers under their titles', async () => {
    // Picks a listing from the table that is known to have this answer, as the first one in the
    // feed might not.
    const answer = await row<{ listing_id: number }>(
      service.app.database,
      sql`SELECT listing_id FROM listing_answers WHERE name = 'No. Of Bedrooms' LIMIT 1`,
    );
    const detail = (await detailOf(String(answer?.listing_id))).json<Detail>();
    const titles = detail.custom_data.map((entry) => entry.title);
    assert.ok(titles.includes('No. Of Bedrooms') && titles.includes('Super Build Up Area (Sq.ft)'), titles.join());
  });

  it('sends "0" as the price of an "On Request" listing', async () => {
    const id = await sellerListingId();
    // The empty price is written straight to the table, so the case tests how priceText shows it
    // and not how saving treats it.
    await run(service.app.database, sql`UPDATE listings SET price = '' WHERE id = ${Number(id)}`);
    assert.equal((await detailOf(id)).json<Detail>().price, '0');
  });

  it('answers an unknown listing with a JSON error', async () => {
    // The two ids fail at different points: "abc" at the identifier check in listingId, "999999"
    // at the lookup, which finds no row. Both must end in the same kind of reply.
    for (const id of ['999999', 'abc']) {
      const reply = await detailOf(id);
      assert.equal(reply.statusCode, 404);
      assert.equal(reply.json<{ status: string }>().status, 'error');
    }
  });
});

describe('ad_delete', () => {
  let seller: SignedIn;
  let buyer: SignedIn;
  // The sign-ins do not depend on each other and run together; the order in the array decides
  // which session goes to which variable.
  before(async () => {
    [seller, buyer] = await Promise.all([
      signIn(service.app, TEST_SELLER.username, TEST_SELLER.password),
      signIn(service.app, TEST_BUYER.username, TEST_BUYER.password),
    ]);
  });

  // The user id and the session come from the same user, so the session check passes and the
  // refusals below come from the checks on the listing.
  const remove = (item_id: string, user: SignedIn) =>
    callAction(service.app, { action: 'ad_delete', item_id, user_id: user.userId, session: user.session }, 'POST');

  it('refuses a signed-in user who does not own the listing, and keeps it', async () => {
    const id = await sellerListingId();
    const reply = await remove(id, buyer);
    assert.equal(reply.statusCode, 403);
    const body = reply.json<{ status: string; message: string }>();
    assert.equal(body.status, 'error');
    assert.ok(body.message.length > 0);
    // The listing is live, so a stranger gets 403, where one that is not live would give 404.
    // Reading it again shows that the refusal came before anything was deleted.
    assert.equal((await detailOf(id)).statusCode, 200);
  });

  it("deletes the owner's listing with its pictures, answers and enquiries", async () => {
    const id = await sellerListingId();
    // Gives the listing an enquiry first; without one, the zero count for that table below would
    // prove nothing.
    const enquiry = await postForm(service.app, {
      action: 'sendinquery',
      user_id: '',
      auther_id: String(TEST_SELLER.id),
      deler: 'no',
      name: 'Ravi',
      email: 'ravi@example.com',
      mobile: '9812345678',
      pid: id,
    });
    assert.equal(enquiry.json<{ status: string }>().status, 'success');

    const reply = await remove(id, seller);
    assert.deepEqual(reply.json(), { status: 'success', message: 'Your listing has been deleted.' });
    assert.equal((await detailOf(id)).statusCode, 404);
    for (const table of ['listing_pictures', 'listing_answers', 'enquiries']) {
      // sql.table puts the name in as an identifier. A plain parameter would be bound as a value,
      // which cannot stand after FROM.
      const counted = await row<{ count: number }>(
        service.app.database,
        sql`SELECT COUNT(*) AS count FROM ${sql.table(table)} WHERE listing_id = ${Number(id)}`,
      );
      assert.equal(counted?.count, 0, table);
    }
    // The listing is looked up before its owner is compared, so a second deletion by the same
    // owner gets 404.
    assert.equal((await remove(id, seller)).statusCode, 404);
  });
});
