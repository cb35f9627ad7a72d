/*
 * Runs the buyers' actions over HTTP against one service, with a seller who posts listings and a
 * buyer who shortlists them, saves searches and registers devices. The tests share that service's
 * database, so they remove the shortlist entries and saved searches they add; the posted listings
 * stay. Alerts are followed from the post or edit that triggers them to the development outbox,
 * which is polled because sending goes on after the reply.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { run } from '../db/database.js';
import type { PushNotification, PushSender } from '../push/index.js';
import { callAction, postMultipart } from '../testing/harness.js';
import { saveParams, startPostingService, type PostingService } from '../testing/listings.js';
import type { SignedIn } from '../testing/sessions.js';
import { listingWentLive } from './alerts.js';

/**
 * Destructuring an empty object leaves these undefined until the `before` hook fills them, so they
 * may be read inside tests and helpers but not while the file loads.
 */
let { service, seller, buyer, place } = {} as PostingService;
before(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment.
  ({ service, seller, buyer, place } = await startPostingService());
});
after(() => service.close());

/** Sends one of the buyers' actions as the app does: POST, its parameters, the session last. */
const act = (action: string, user: SignedIn, params: Record<string, string> = {}) =>
  callAction(service.app, { action, user_id: user.userId, ...params, session: user.session }, 'POST');

/**
 * Asserts the 200 and shows the reply's body when it fails. The type argument is a cast for the
 * caller's convenience; the shape is not checked here.
 */
async function succeeds<T = { status: string }>(action: string, user: SignedIn, params: Record<string, string> = {}) {
  const reply = await act(action, user, params);
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<T>();
}

/**
 * Posts as the seller and returns the new listing's id. The changes are spread after `place`, so a
 * test can override its values as well. The tests count on the listing being live as soon as this
 * returns.
 */
async function post(changes: Record<string, string> = {}): Promise<string> {
  const reply = await callAction(service.app, saveParams(seller, { ...place, ...changes }), 'POST');
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<{ id: string }>().id;
}

/**
 * One entry of a shortlist reply; `listing` is null when the listing is not live or has been
 * deleted.
 */
interface ShortlistEntry {
  id: string;
  added_at: string;
  listing: Record<string, string> | null;
}
const shortlist = async (user: SignedIn) => (await succeeds<{ data: ShortlistEntry[] }>('shortlist_get', user)).data;

interface SavedSearch {
  id: string;
  search: Record<string, string>;
  new_count: string;
  created_at: string;
  opened_at: string;
}
const savedSearches = async (user: SignedIn) =>
  (await succeeds<{ data: SavedSearch[] }>('saved_search_list', user)).data;

/**
 * Expo tokens contain square brackets, so the token is encoded for the query string.
 */
const outbox = async (token: string) => {
  const reply = await service.app.inject({ method: 'GET', url: `/dev/push/outbox?token=${encodeURIComponent(token)}` });
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<{ notifications: (PushNotification & { sent_at: string })[] }>().notifications;
};

/** The outbox of a device once it holds `count` notifications (they are sent after the reply). */
async function outboxOnceItHolds(token: string, count: number) {
  // Looks up to 200 times with 10 ms between, so it gives up after a little over two seconds. It
  // stops at `count` or more, which lets the caller's exact comparison catch a surplus already
  // there.
  for (let attempt = 0; attempt < 200; attempt++) {
    const held = await outbox(token);
    if (held.length >= count) return held;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // On giving up it returns what is there instead of throwing, so the caller's assertion shows
  // what arrived.
  return outbox(token);
}

/** "edit_post" of one of the seller's listings, as the edit screen sends it. */
const edit = (id: string, changes: Record<string, string>) =>
  postMultipart(
    service.app,
    '/api/v1/index.php',
    Object.entries({
      action: 'edit_post',
      product_id: id,
      user_id: seller.userId,
      title: 'Edited',
      catid: '1',
      subcatid: '1',
      country_code: 'IN',
      state: 'MH',
      city: place.city,
      locality: '',
      content: '<p>Near the lake.</p>',
      address: '',
      hide_phone: '0',
      negotiable: '0',
      price: '8500000',
      phone: '9876500000',
      latitude: '18.5',
      longitude: '73.8',
      old_item_screen: '',
      additionalinfo: '',
      session: seller.session,
      ...changes,
    }),
  );

/** A push adapter that must not be used. */
const unreachable: PushSender = {
  // listingWentLive catches and logs a rejected send, so this alone fails no test; the caller also
  // has to check that `matched` is empty.
  send: () => Promise.reject(new Error('nothing should be sent')),
};

describe('the buyers’ actions', () => {
  // The actions with parameters that are well formed, or plain enough not to matter, because the
  // session has to be refused before they are looked at.
  const calls: [string, Record<string, string>][] = [
    ['shortlist_get', {}],
    ['shortlist_add', { item_id: '1' }],
    ['shortlist_remove', { item_id: '1' }],
    ['shortlist_merge', { item_ids: '1,2' }],
    ['saved_search_add', { search: '{}' }],
    ['saved_search_list', {}],
    ['saved_search_opened', { id: '1' }],
    ['saved_search_delete', { id: '1' }],
    ['push_token_add', { token: 'ExponentPushToken[x]', platform: 'android' }],
    ['push_token_remove', { token: 'ExponentPushToken[x]' }],
  ];

  it('refuse requests without a live session of the user named, and GET', async () => {
    for (const [action, params] of calls) {
      // No session, an unknown one, and a live one that belongs to another user: the last shows
      // that a valid session is not enough, it must be that of the `user_id` named.
      for (const session of ['', 'not-a-session', seller.session]) {
        const reply = await callAction(service.app, { action, user_id: buyer.userId, ...params, session }, 'POST');
        assert.equal(reply.statusCode, 401, `${action} with "${session.slice(0, 8)}"`);
        assert.deepEqual(reply.json(), { status: 'error', message: 'Please sign in again' });
      }
      // The buyer's own session is sent here, so the 405 can come from the method alone.
      const get = await callAction(service.app, { action, user_id: buyer.userId, ...params, session: buyer.session });
      assert.equal(get.statusCode, 405, `${action} by GET`);
    }
  });

  it('are listed in app_config', async () => {
    const config = await callAction(service.app, { action: 'app_config', lang_code: 'en' }, 'POST');
    // Falling back to an empty list turns a missing `features` into a failed assertion instead of
    // a TypeError.
    const features = config.json<{ features?: string[] }>().features ?? [];
    assert.ok(features.includes('shortlist') && features.includes('saved_searches'), String(features));
  });
});

describe('the shortlist', () => {
  it('keeps listings newest first, each with the summary the feeds give', async () => {
    const first = await post({ title: 'Shortlisted first' });
    const second = await post({ title: 'Shortlisted second' });
    // The first listing is added again at the end. It must keep its old place: had the repeat
    // moved it up, the order would be first, second.
    for (const id of [first, second, first]) await succeeds('shortlist_add', buyer, { item_id: id });
    const kept = await shortlist(buyer);
    assert.deepEqual(
      kept.map((entry) => entry.id),
      [second, first],
    );
    assert.match(kept[0]!.added_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The feed is the reference for the summary, so the two cannot drift apart unnoticed. The
    // limit of 100 leaves room for the listings other tests have posted.
    const feed = await callAction(service.app, { action: 'home_latest_ads', user_id: seller.userId, limit: '100' });
    const summary = feed.json<Record<string, string>[]>().find((listing) => listing.id === second);
    assert.deepEqual(kept[0]!.listing, summary);
    // One user's shortlist is theirs alone.
    assert.deepEqual(await shortlist(seller), []);

    // Removing the same listing twice succeeds both times, so an app can repeat a request whose
    // reply it lost.
    await succeeds('shortlist_remove', buyer, { item_id: second });
    await succeeds('shortlist_remove', buyer, { item_id: second });
    assert.deepEqual(
      (await shortlist(buyer)).map((entry) => entry.id),
      [first],
    );
    // The next test compares the whole shortlist, so nothing may be left in it.
    await succeeds('shortlist_remove', buyer, { item_id: first });
  });

  it('keeps a listing that is no longer live or is gone, without its summary', async () => {
    const waiting = await post({ title: 'Soon waiting again' });
    const deleted = await post({ title: 'Soon deleted' });
    for (const id of [waiting, deleted]) await succeeds('shortlist_add', buyer, { item_id: id });
    // Both changes are made directly in the database, so the shortlist is tested without the
    // actions that would normally cause them.
    await run(service.app.database, sql`UPDATE listings SET status = 'pending' WHERE id = ${Number(waiting)}`);
    await run(service.app.database, sql`DELETE FROM listings WHERE id = ${Number(deleted)}`);
    // The deleted listing was added last and so comes first: losing the listing changes neither
    // the entry nor its place.
    assert.deepEqual(
      (await shortlist(buyer)).map(({ id, listing }) => ({ id, listing })),
      [
        { id: deleted, listing: null },
        { id: waiting, listing: null },
      ],
    );
    for (const id of [waiting, deleted]) await succeeds('shortlist_remove', buyer, { item_id: id });
  });

  it('refuses a listing that does not exist', async () => {
    // A well-formed id that is unknown, text that is no id, and an empty value all get the same
    // 404.
    for (const item_id of ['999999', 'abc', '']) {
      const reply = await act('shortlist_add', buyer, { item_id });
      assert.equal(reply.statusCode, 404, item_id);
    }
  });

  it('merges the device’s list into the kept one and answers the whole', async () => {
    const kept = await post({ title: 'Kept before sign-in' });
    const device = [await post({ title: 'Shortlisted on the phone' }), await post({ title: 'Also on the phone' })];
    await succeeds('shortlist_add', buyer, { item_id: kept });
    // The merge names two new listings, one already kept and one unknown id, so a single call
    // covers the three ways an id can be treated.
    const merged = await succeeds<{ status: string; data: ShortlistEntry[] }>('shortlist_merge', buyer, {
      item_ids: [...device, kept, '999999'].join(','),
    });
    assert.equal(merged.status, 'success');
    // The device's first comes first; the one kept already keeps its place; the unknown id is left out.
    assert.deepEqual(
      merged.data.map((entry) => entry.id),
      [...device, kept],
    );
    // The merge's reply must equal what a separate shortlist_get returns, so the app can replace
    // its list with it directly.
    assert.deepEqual(merged.data, await shortlist(buyer));

    // 201 ids is one more than a merge may name; the other case has one bad id after a good one.
    // Either refuses the whole request, not just the excess or the bad part.
    const tooMany = Array.from({ length: 201 }, (_, i) => String(i + 1)).join(',');
    for (const item_ids of [tooMany, '1,two']) {
      assert.equal((await act('shortlist_merge', buyer, { item_ids })).statusCode, 400);
    }
    for (const id of [...device, kept]) await succeeds('shortlist_remove', buyer, { item_id: id });
  });
});

describe('saved searches', () => {
  it('are kept as saved, newest first, and deleted by their owner only', async () => {
    const villas = { city: place.city, keywords: 'villa', sort: 'price_asc', label: 'Villas in Pune' };
    const { id: first } = await succeeds<{ id: string }>('saved_search_add', buyer, {
      search: JSON.stringify(villas),
    });
    const { id: second } = await succeeds<{ id: string }>('saved_search_add', buyer, {
      search: JSON.stringify({ state: 'MH', label: 'Maharashtra' }),
    });
    const listed = await savedSearches(buyer);
    assert.deepEqual(
      listed.map((search) => search.id),
      [second, first],
    );
    // The older search is second in the list, since the newest comes first.
    const kept = listed[1]!;
    assert.deepEqual(kept.search, villas);
    // A new search starts with no new matches and counts as opened at the moment it was saved.
    assert.equal(kept.new_count, '0');
    assert.equal(kept.opened_at, kept.created_at);

    // Another user's search gets the same 404 as one that does not exist.
    for (const action of ['saved_search_opened', 'saved_search_delete']) {
      assert.equal((await act(action, seller, { id: first })).statusCode, 404, action);
    }
    assert.equal((await act('saved_search_add', buyer, { search: '{"city":"Pune"}' })).statusCode, 400);
    for (const id of [first, second]) await succeeds('saved_search_delete', buyer, { id });
    assert.deepEqual(await savedSearches(buyer), []);
    // Deleting a saved search twice is a 404, unlike shortlist_remove, where a repeat succeeds.
    assert.equal((await act('saved_search_delete', buyer, { id: first })).statusCode, 404);
  });
});

describe('a listing going live', () => {
  const phone = 'ExponentPushToken[buyer-phone]';
  const tablet = 'ExponentPushToken[buyer-tablet]';

  it('counts once for each saved search it matches and notifies the owner’s devices', async () => {
    // The devices are registered before anything is posted, because an alert goes to the tokens
    // the owner has when the listing goes live.
    await succeeds('push_token_add', buyer, { token: phone, platform: 'android' });
    await succeeds('push_token_add', buyer, { token: tablet, platform: 'ios' });
    // The search sets place, category, keywords and a price range together, so each listing below
    // can miss on one of them: 25,000,000 is above the range, sub-category 2 is not 1, and
    // 8,500,000 in sub-category 1 fits.
    const search = {
      state: 'MH',
      city: place.city,
      category_id: '1',
      subcategory_id: '1',
      keywords: 'lake view',
      price1: '5000000',
      price2: '9000000',
      label: 'Lake view flats',
    };
    const { id } = await succeeds<{ id: string }>('saved_search_add', buyer, { search: JSON.stringify(search) });
    const newCount = async () => (await savedSearches(buyer)).find((saved) => saved.id === id)?.new_count;

    // Above the range, and in another sub-category: no match.
    const penthouse = await post({ title: 'Lake view penthouse', price: '25000000' });
    await post({ title: 'Lake view flat to let', subcategory_id: '2' });
    const matching = await post({ title: 'Lake View 2 BHK', price: '8500000' });
    // The count is checked without polling: the match has to be recorded by the time the post is
    // answered, and only the notifications come later.
    assert.equal(await newCount(), '1');

    // The body is the listing's title, then the locality and city joined by a comma; the link and
    // the data carry the saved search's id as text.
    const expected = {
      title: 'New listing for your saved search',
      body: 'Lake View 2 BHK in Baner, Pune',
      data: { saved_search_id: id, url: `/saved-search?id=${id}` },
    };
    // The outbox adds a `sent_at` that cannot be predicted, so the four known fields are picked
    // out before comparing.
    for (const token of [phone, tablet]) {
      const sent = await outboxOnceItHolds(token, 1);
      assert.deepEqual(
        sent.map(({ to, title, body, data }) => ({ to, title, body, data })),
        [{ to: token, ...expected }],
      );
    }

    // Live again (edited, or approved once more): still one match, and nothing sent again.
    const edited = await edit(matching, { title: 'Lake View 2 BHK, repainted', price: '8400000' });
    assert.equal(edited.statusCode, 200, edited.body);
    // Called directly, a listing already recorded for this search yields no new match, so the
    // function returns before it reaches the push adapter.
    const again = await listingWentLive(service.app.database, Number(matching), { push: unreachable });
    assert.deepEqual(again.matched, []);
    assert.equal(await newCount(), '1');
    // An edit that brings a listing into the search counts it.
    assert.equal((await edit(penthouse, { title: 'Lake view penthouse', price: '8900000' })).statusCode, 200);
    // The penthouse was refused at 25,000,000; at 8,900,000 it lies between 5,000,000 and
    // 9,000,000 and becomes the second match.
    assert.equal(await newCount(), '2');
    // Two notifications, one for the flat and one for the penthouse: the repainted flat must not
    // have added a third.
    assert.equal((await outboxOnceItHolds(phone, 2)).length, 2);

    await succeeds('saved_search_opened', buyer, { id });
    const opened = (await savedSearches(buyer)).find((saved) => saved.id === id)!;
    assert.equal(opened.new_count, '0');
    // The timestamps are text with the year first, so comparing them as strings follows time.
    // Equality is allowed because they have whole seconds and the test may run within one.
    assert.ok(opened.opened_at >= opened.created_at);

    // A device signed out of receives nothing more.
    await succeeds('push_token_remove', buyer, { token: tablet });
    const later = await post({ title: 'Lake view 3 BHK', price: '8900000' });
    // Opening the search set the count back to zero, so this is 1 and not 3.
    assert.equal(await newCount(), '1');
    // The phone is waited for first, so the tablet is looked at after this alert has gone out; its
    // two notifications are the ones from before it was removed.
    assert.equal((await outboxOnceItHolds(phone, 3)).length, 3);
    assert.equal((await outbox(tablet)).length, 2);
    // A new match that is deleted before the search is opened is no longer counted.
    await run(service.app.database, sql`DELETE FROM listings WHERE id = ${Number(later)}`);
    assert.equal(await newCount(), '0');
    await succeeds('saved_search_delete', buyer, { id });
  });

  it('does not match its seller’s own saved searches', async () => {
    // Naming just the city makes the search wide enough for the new flat to match it, so a count
    // of zero shows that the seller's own listing was left out.
    const { id } = await succeeds<{ id: string }>('saved_search_add', seller, {
      search: JSON.stringify({ city: place.city, label: 'Pune' }),
    });
    await post({ title: 'My own new flat' });
    assert.equal((await savedSearches(seller)).find((saved) => saved.id === id)?.new_count, '0');
    await succeeds('saved_search_delete', seller, { id });
  });

  it('refuses a device token or platform it cannot use', async () => {
    // Each case has one fault, an empty token or an unknown platform, so neither check can hide
    // behind the other.
    for (const params of [
      { token: '', platform: 'android' },
      { token: 'ExponentPushToken[y]', platform: 'windows' },
    ]) {
      assert.equal((await act('push_token_add', buyer, params)).statusCode, 400, JSON.stringify(params));
    }
  });
});
