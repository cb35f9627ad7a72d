import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { row } from '../db/database.js';
import { findSummaries, insertListing, WALK_LIMITS, type FeedOrder } from '../db/listings.js';
import { TEST_SELLER } from '../seed/seed.js';
import { callAction, searchParams, startService, type TestService } from '../testing/harness.js';

// Seven listings of one sub-category, posted a day apart (A oldest), with two "On Request"
// prices (empty) and a tie (A and D). Nothing else is seeded, so every reply is all of them.
const FIXTURE = [
  ['A', '5000000'],
  ['B', ''],
  ['C', '2000000'],
  ['D', '5000000'],
  ['E', '750000'],
  ['F', ''],
  ['G', '12000000'],
] as const;

let service: TestService;
/** Listing id to its fixture letter. */
const letters = new Map<string, string>();
let place: { state: string; city: string };

before(async () => {
  service = await startService({ seedListings: 0 });
  const db = service.app.database;
  const city = await row<{ id: number; name: string }>(
    db,
    sql`SELECT id, name FROM cities WHERE state_code = 'MH' ORDER BY id LIMIT 1`,
  );
  if (!city) throw new Error('no city in Maharashtra');
  place = { state: 'MH', city: String(city.id) };
  for (const [day, [letter, price]] of FIXTURE.entries()) {
    const created = `2026-01-0${day + 1} 10:00:00`;
    const id = await insertListing(db, {
      user_id: TEST_SELLER.id,
      category_id: 1,
      subcategory_id: 1,
      state_code: 'MH',
      state_name: 'Maharashtra',
      city_id: city.id,
      city_name: city.name,
      locality_id: null,
      locality_name: '',
      title: `Sorted flat ${letter}`,
      price,
      telephone: '',
      description: '',
      address: '',
      latitude: null,
      longitude: null,
      featured: 0,
      urgent: 0,
      highlight: '',
      status: 'active',
      created_at: created,
      updated_at: created,
    });
    letters.set(String(id), letter);
  }
});
after(() => service.close());

/** The letters of a search's reply, in order. */
async function served(extra: Record<string, string>): Promise<string> {
  const params = searchParams({ ...place, category_id: '1', subcategory_id: '1', limit: '100', ...extra });
  const reply = await callAction(service.app, params);
  assert.equal(reply.statusCode, 200, reply.body);
  return reply
    .json<{ id: string }[]>()
    .map((s) => letters.get(s.id))
    .join('');
}

const sortParam = (sort: string | undefined): Record<string, string> => (sort === undefined ? {} : { sort });

// Newest first in each group of equal prices; "On Request" last in both directions.
const SORTS: [sort: string | undefined, letters: string][] = [
  [undefined, 'GFEDCBA'],
  ['newest', 'GFEDCBA'],
  ['price_asc', 'ECDAGFB'],
  ['price_desc', 'GDACEFB'],
  ['cheapest', 'GFEDCBA'],
  ['', 'GFEDCBA'],
];

describe('search_post "sort"', () => {
  // The replies are kept by the service: each sort asked after another must still get its own.
  it('orders by price either way, ties newest first, "On Request" last', async () => {
    for (const [sort, expected] of SORTS) {
      const extra = sortParam(sort);
      assert.equal(await served(extra), expected, `sort ${sort}`);
      // A keyword makes the search start from the listings whose titles hold it.
      assert.equal(await served({ ...extra, keywords: 'sorted' }), expected, `sort ${sort} with a keyword`);
      // A price bound checks listing by listing while the index is walked; it leaves out "On Request".
      assert.equal(await served({ ...extra, price1: '1' }), expected.replace(/[BF]/g, ''), `sort ${sort}, priced`);
    }
  });

  it('pages through each order without repeating or skipping a listing', async () => {
    for (const [sort, expected] of SORTS) {
      for (const extra of [{}, { price1: '0' }] as Record<string, string>[]) {
        const pages = [];
        for (const page of ['1', '2']) {
          pages.push(await served({ ...extra, ...sortParam(sort), page, limit: '4' }));
        }
        const all = 'price1' in extra ? expected.replace(/[BF]/g, '') : expected;
        assert.deepEqual(pages, [all.slice(0, 4), all.slice(4)], `sort ${sort} ${JSON.stringify(extra)}`);
      }
    }
  });

  it('orders a feed walked in several steps', async () => {
    const orders: [FeedOrder, string][] = [
      ['priceAscending', 'ECDAG'],
      ['priceDescending', 'GDACE'],
    ];
    for (const [order, expected] of orders) {
      const rows = await findSummaries(
        service.app.database,
        { status: 'active', countryCode: 'in', categoryId: 1, minPrice: 1 },
        { limit: 3, offset: 1, order },
        { fewCandidates: 0, answerSetLimit: 0 },
        { ...WALK_LIMITS, stepRows: 2, stepMs: 1e9 },
      );
      assert.equal(rows.map((row) => letters.get(String(row.id))).join(''), expected.slice(1, 4), order);
    }
  });

  it('is offered in app_config', async () => {
    const reply = await callAction(service.app, { action: 'app_config', lang_code: 'en' }, 'POST');
    assert.deepEqual(reply.json<{ sort: string[] }>().sort, ['newest', 'price_asc', 'price_desc']);
  });
});
