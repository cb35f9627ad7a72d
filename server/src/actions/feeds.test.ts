/*
 * Checks the listing feeds by asking a started service for them, and the custom-field filter
 * parser by calling it directly. One service with 400 seeded listings is shared by the feed tests,
 * so a test that changes a row must undo the change or leave the row out of the active feeds.
 * Requests go through one helper that checks status, shape and text-only values before a test
 * looks at the contents. Expected results are mostly derived from other replies or from SQL on the
 * same database, not fixed in advance. The feeds' replies are cacheable, so some tests repeat a
 * request after a write to see that the answer follows the data.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { OUTSIDE_WRITES_CHECK_MS } from '../db/changes.js';
import { row, run } from '../db/database.js';
import { DATABASE_FILE } from '../db/plugin.js';
import { TEST_SELLER } from '../seed/seed.js';
import {
  callAction,
  everyScalarIsText,
  latestParams,
  onPostgres,
  searchParams,
  startService,
  type TestService,
} from '../testing/harness.js';
import { signIn } from '../testing/sessions.js';
import { parseAnswerFilter } from './feeds.js';

/**
 * Keys are open because a summary also carries custom fields under their own names, such as "No.
 * Of Bedrooms", next to the fixed members.
 */
type Summary = Record<string, string>;

let service: TestService;
let mumbai: string;

before(async () => {
  service = await startService({ seedListings: 400 });
  const cities = (await callAction(service.app, { action: 'getCityByStateCode', state_code: 'MH' }, 'POST')).json<
    {
      id: string;
      name: string;
    }[]
  >();
  // An empty id would not fail here: the feeds read an empty city as "do not narrow", so the city
  // tests would then see the whole state.
  mumbai = cities.find((c) => c.name === 'Mumbai')?.id ?? '';
});
after(() => service.close());

/** Fetches a feed (the service checks its shape) and checks that it is an array of all-text summaries. */
async function feed(params: Record<string, string>): Promise<Summary[]> {
  const reply = await callAction(service.app, params);
  assert.equal(reply.statusCode, 200, reply.body);
  const body: unknown = reply.json();
  assert.ok(Array.isArray(body));
  assert.ok(everyScalarIsText(body), 'every value is text');
  return body as Summary[];
}

/**
 * `extra` is spread last, so a test can override the place as well as add to it; `city: ''` widens
 * the feed to the state.
 */
const browse = (extra: Record<string, string> = {}) => latestParams({ state: 'MH', city: mumbai, ...extra });

/**
 * A limit of 100 is the most the feed grants (MAX_LIMIT), so comparisons of lengths below hold
 * only while the narrower reply stays under that cap.
 */
const search = (extra: Record<string, string> = {}) =>
  searchParams({ state: 'MH', limit: '100', category_id: '1', ...extra });

/**
 * Compares times as text, which works because "YYYY-MM-DD HH:MM:SS" sorts in time order. Equal
 * times pass, and so does an empty list, so callers check for emptiness themselves.
 */
const isNewestFirst = (list: Summary[]) =>
  list.every((s, i) => i === 0 || (list[i - 1]?.created_at ?? '') >= (s.created_at ?? ''));

describe('home_latest_ads', () => {
  it('pages the browsing location newest first', async () => {
    const first = await feed(browse());
    const second = await feed(browse({ page: '2' }));
    assert.equal(first.length, 10);
    assert.equal(second.length, 10);
    // Joining the pages also checks the boundary: the last listing of page 1 must not be older
    // than the first of page 2.
    assert.ok(isNewestFirst([...first, ...second]));
    const ids = new Set(first.map((s) => s.id));
    assert.ok(
      second.every((s) => !ids.has(s.id)),
      'page 2 holds other listings',
    );
    assert.ok(first.every((s) => s.location !== '' && s.username !== ''));
  });

  it('narrows by state, city and locality only when they are given', async () => {
    const state = await feed(browse({ city: '', limit: '100' }));
    const city = await feed(browse({ limit: '100' }));
    // Both replies are capped at 100, so this needs fewer than 100 active listings in the city.
    assert.ok(state.length > city.length, 'the whole state has more than one city');
    const localities = (
      await callAction(service.app, { action: 'getLocalityByCityCode', city_code: mumbai }, 'POST')
    ).json<
      {
        id: string;
        name: string;
      }[]
    >();
    // A summary has no locality id, so the locality is recognised by its name at the end of
    // `location`. That text is the listing's address when it has one; the fallback "locality,
    // city" ends with the city and would not be counted.
    const busiest = localities
      .map((l) => ({ ...l, count: city.filter((s) => (s.location ?? '').endsWith(l.name)).length }))
      .sort((a, b) => b.count - a.count)[0];
    assert.ok(busiest && busiest.count > 0);
    const inLocality = await feed(browse({ locality: busiest.id, limit: '100' }));
    assert.ok(inLocality.length > 0);
    assert.ok(inLocality.every((s) => (s.location ?? '').endsWith(busiest.name)));
    // "A&B" is not an identifier, so the place filter becomes null and the feed answers an empty
    // list instead of ignoring the city.
    assert.deepEqual(await feed(browse({ city: 'A&B' })), []);
  });

  it("gives absolute picture addresses on the service's own address", async () => {
    const reply = await service.app.inject({
      method: 'GET',
      url: `/api/v1/index.php?action=home_latest_ads&status=active&country_code=in&state=MH&city=&locality=&page=1&limit=3`,
      // Not the Host header's: a crafted one must not reach other clients' replies.
      headers: { host: 'elsewhere.example:45678' },
    });
    const list = reply.json<Summary[]>();
    for (const summary of list) {
      assert.match(summary.picture ?? '', /^http:\/\/localhost\/storage\/products\/listing-\d+\.png$/);
      // Only the path is requested, since the injected call goes straight to this service; it
      // proves that the address leads to a stored picture.
      const picture = await service.app.inject({ method: 'GET', url: new URL(summary.picture ?? '').pathname });
      assert.equal(picture.statusCode, 200);
    }
  });

  it("lists all of a user's listings, whatever their status, to the owner only", async () => {
    const { session } = await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password);
    // Sent without a session, so this already is the view others get: active listings only. The
    // same request is repeated after the update, when a kept reply would still show the listing.
    const own = await feed({ action: 'home_latest_ads', user_id: String(TEST_SELLER.id), page: '1', limit: '10' });
    assert.ok(own.length > 0);
    const hidden = own[0]?.id ?? '';
    await run(service.app.database, sql`UPDATE listings SET status = 'inactive' WHERE id = ${Number(hidden)}`);
    try {
      const params = { action: 'home_latest_ads', user_id: String(TEST_SELLER.id), page: '1', limit: '10' };
      // The session makes the caller the owner, and with no "status" parameter the owner's feed is
      // not narrowed by status.
      const again = await feed({ ...params, session });
      assert.ok(again.some((s) => s.id === hidden && s.status === 'inactive'));
      assert.ok(!(await feed(params)).some((s) => s.id === hidden), 'others see active listings only');
      const browsing = await feed(browse({ city: '', state: '', limit: '100' }));
      assert.ok(!browsing.some((s) => s.id === hidden), 'browsing shows active listings only');
    } finally {
      // Restored even when an assertion fails, because later tests count and compare active
      // listings in the same database.
      await run(service.app.database, sql`UPDATE listings SET status = 'active' WHERE id = ${Number(hidden)}`);
    }
    assert.ok(own.every((s) => s.username === TEST_SELLER.username));
    // A present but empty user_id still selects the user branch, which answers nothing; it must
    // not fall back to browsing every place.
    assert.deepEqual(await feed({ action: 'home_latest_ads', user_id: '', page: '1', limit: '10' }), []);
  });
});

describe('featured_urgent_ads', () => {
  it('sends every featured or urgent listing of the place in one reply', async () => {
    const list = await feed({
      action: 'featured_urgent_ads',
      status: 'active',
      country_code: 'in',
      state: 'MH',
      city: '',
    });
    assert.ok(list.length > 0);
    assert.ok(list.every((s) => s.featured === '1' || s.urgent === '1'));
    assert.ok(isNewestFirst(list));
    const premium = await row<{ count: number }>(
      service.app.database,
      sql`SELECT COUNT(*) AS count FROM listings WHERE state_code = 'MH' AND status = 'active' AND (featured = 1 OR urgent = 1)`,
    );
    // The feed stops at 100 listings (PREMIUM_LIMIT): 40 stored premium listings give 40
    // summaries, 130 give 100.
    assert.equal(list.length, Math.min(premium?.count ?? 0, 100));
  });

  it('answers from what is stored now, whoever wrote it last', async () => {
    const premium = () =>
      feed({ action: 'featured_urgent_ads', status: 'active', country_code: 'in', state: 'MH', city: mumbai });
    const db = service.app.database;
    // Starts from a listing that is neither featured nor urgent, so its arrival in the feed can
    // only come from the update below.
    const plain = await row<{ id: number }>(
      db,
      sql`SELECT id FROM listings WHERE city_id = ${Number(mumbai)} AND status = 'active' AND featured = 0 AND urgent = 0 LIMIT 1`,
    );
    const id = plain?.id ?? 0;
    const before = await premium();
    assert.deepEqual(await premium(), before, 'the same reply while nothing changes');
    assert.ok(!before.some((s) => s.id === String(id)));

    // The far-future date puts the listing ahead of all seeded ones, as the feed is newest first;
    // otherwise its position would depend on the seed.
    await run(db, sql`UPDATE listings SET featured = 1, created_at = '2099-01-01 00:00:00' WHERE id = ${id}`);
    assert.equal((await premium())[0]?.id, String(id), 'a listing just made featured comes first');
    await run(db, sql`UPDATE listings SET title = 'Sea-facing Penthouse' WHERE id = ${id}`);
    assert.equal((await premium())[0]?.product_name, 'Sea-facing Penthouse');

    if (onPostgres) {
      // Other nodes' writes are told by NOTIFY (see the two-node test).
      await run(db, sql`UPDATE listings SET status = 'inactive' WHERE id = ${id}`);
    } else {
      // Another connection to the same file (a maintenance script) is seen too, within a moment.
      const other = new Database(join(service.dataDir, DATABASE_FILE));
      try {
        other.prepare("UPDATE listings SET status = 'inactive' WHERE id = ?").run(id);
      } finally {
        other.close();
      }
      // Writes from another connection are noticed by a periodic check, so the test waits one full
      // interval plus a margin of 50 ms.
      await new Promise((resolve) => setTimeout(resolve, OUTSIDE_WRITES_CHECK_MS + 50));
    }
    // The listing stays featured and dated 2099 but is inactive, which alone takes it out of the
    // feed and of the searches that follow.
    assert.deepEqual(await premium(), before);
  });
});

describe('search_post', () => {
  it('narrows by category and sub-category', async () => {
    const category = await feed(search());
    assert.ok(category.length > 0 && category.every((s) => s.category === 'Residential'));
    const sub = await feed(search({ subcategory_id: '2' }));
    assert.ok(sub.length > 0 && sub.every((s) => s.sub_category === 'Flats for Rent'));
    assert.ok(sub.length < category.length);
  });

  it('matches keywords in the title, ignoring case', async () => {
    const lower = await feed(search({ keywords: 'flat for rent' }));
    const upper = await feed(search({ keywords: 'FLAT FOR RENT' }));
    assert.ok(lower.length > 0);
    // The check above matters here: two empty replies would be equal too.
    assert.deepEqual(upper, lower);
    assert.ok(lower.every((s) => (s.product_name ?? '').toLowerCase().includes('flat for rent')));
  });

  it('matches everything for a single-space keyword, and wildcards only literally', async () => {
    const all = await feed(search());
    // The space is trimmed to empty text, which counts as no keyword.
    assert.deepEqual(await feed(search({ keywords: ' ' })), all);
    // Read as a pattern, "%" would match every title; read literally it matches none of the seeded
    // ones.
    assert.deepEqual(await feed(search({ keywords: '%' })), []);
    assert.deepEqual(await feed(search({ keywords: '_' })), []);
  });

  it('keeps prices within the bounds and leaves out "On Request" listings', async () => {
    const bounded = await feed(search({ price1: '1000000', price2: '5000000' }));
    assert.ok(bounded.length > 0);
    assert.ok(
      bounded.every((s) => Number(s.price) >= 1000000 && Number(s.price) <= 5000000),
      'within bounds',
    );
    const atLeast = await feed(search({ price1: '100000000' }));
    assert.ok(atLeast.every((s) => Number(s.price) >= 100000000));
    const all = await feed(search({ state: '', limit: '100' }));
    // "0" is a given bound, unlike empty text, so it narrows the search although no price lies
    // below it. Listings without a price, shown as "0", drop out.
    const anyPrice = await feed(search({ state: '', limit: '100', price1: '0' }));
    assert.ok(
      anyPrice.every((s) => s.price !== '0'),
      'a price bound leaves out "On Request"',
    );
    assert.ok(anyPrice.length <= all.length);
  });

  it('narrows by custom-field answers', async () => {
    const threeBedrooms = await feed(search({ additionalinfo: '{"No. Of Bedrooms": "3"}' }));
    assert.ok(threeBedrooms.length > 0);
    assert.ok(threeBedrooms.every((s) => s['No. Of Bedrooms'] === '3'));

    const both = await feed(search({ additionalinfo: '{"No. Of Bedrooms": "3", "Furnishing": "Furnished"}' }));
    // Different fields must all match, so adding Furnishing can only shrink the result.
    assert.ok(both.length < threeBedrooms.length);
    const answer = (id: string, name: string) =>
      row<{ value: string }>(
        service.app.database,
        sql`SELECT value FROM listing_answers WHERE listing_id = ${Number(id)} AND name = ${name}`,
      );
    // Furnishing is not part of a summary, so the stored answer is read instead.
    for (const s of both) assert.deepEqual(await answer(s.id ?? '', 'Furnishing'), { value: 'Furnished' });

    // A check-box answer matches listings that have any of the ticked options.
    const withGym = await feed(search({ additionalinfo: '{"Amenities": "Gym"}' }));
    assert.ok(withGym.length > 0);
    // Gym must be a whole option: "Lift, Gym" and "Gym, Lift" match, "Gymnasium" does not.
    for (const s of withGym) assert.match((await answer(s.id ?? '', 'Amenities'))?.value ?? '', /(^|, )Gym(,|$)/);

    const all = await feed(search());
    // A filter with no fields and one that cannot be parsed both leave the search as wide as
    // before.
    assert.deepEqual(await feed(search({ additionalinfo: '{}' })), all);
    assert.deepEqual(await feed(search({ additionalinfo: 'not json' })), all);
  });
});

describe('parseAnswerFilter', () => {
  const cases: [string, string, [string, string[]][]][] = [
    ['empty text', '', []],
    ['not JSON', '{"a": ', []],
    ['not an object', '["a"]', []],
    ['one answer', '{"Facing": "East"}', [['Facing', ['East']]]],
    ['check-box options', '{"Amenities": "Lift, Gym"}', [['Amenities', ['Lift', 'Gym']]]],
    ['unanswered fields', '{"Facing": "", "Sharing": " "}', []],
    ['quoted field names', '{"\\"Facing\\"": "North"}', [['Facing', ['North']]]],
    ['numbers as text', '{"Washrooms": 2}', [['Washrooms', ['2']]]],
    [
      'spellings of one field are one answer',
      '{" Furnishing": "Furnished", "Furnishing\\t": "Unfurnished", "\\"Furnishing\\"": "Furnished", "Facing": "East"}',
      [
        ['Furnishing', ['Furnished', 'Unfurnished']],
        ['Facing', ['East']],
      ],
    ],
  ];
  // Each case becomes its own test, named by its label. The expected value is an ordered list:
  // fields and options keep the order in which they first appear.
  for (const [label, text, expected] of cases) {
    it(label, () => assert.deepEqual(parseAnswerFilter(text), expected));
  }

  it('counts fields and options after their names are made one', () => {
    // Sixty spellings of one field with the same options: one answer, not sixty checks.
    const spellings = Array.from({ length: 60 }, (_, i) => [
      `${' '.repeat(i % 7)}Amenities${'\t'.repeat(i % 5)}`,
      'Lift',
    ]);
    // The spaces repeat every 7 and the tabs every 5, so the 60 entries leave 35 distinct keys.
    // That is still above the bound of 30 fields, so counting raw names would refuse the filter.
    assert.deepEqual(parseAnswerFilter(JSON.stringify(Object.fromEntries(spellings))), [['Amenities', ['Lift']]]);
    // Options spread over spellings count together.
    const spread = Array.from({ length: 21 }, (_, i) => [`${' '.repeat(i)}Amenities`, `Option ${i}`]);
    // Each key holds one option, yet together they give Amenities 21, one over the bound of 20.
    // The message names both bounds, so the pattern matches although it is the option bound that
    // is exceeded.
    assert.throws(() => parseAnswerFilter(JSON.stringify(Object.fromEntries(spread))), /at most 30 fields/);
  });
});
