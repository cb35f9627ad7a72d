/*
 * Tests the saved-search rules as plain functions, with one listing built by hand on one side and
 * small sets of search values on the other. The matching tests pin the filters one by one, the key
 * tests tie searchKeys and listingKeys to searchMatches, and the last group pins what readSearch
 * keeps and refuses. The tests share only that listing, which none of them changes; variants are
 * made by spreading it into a new object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { MatchedListing } from '../db/savedSearches.js';
import { ActionError } from './action.js';
import { listingKeys, readSearch, searchKeys, searchMatches, type SearchValues } from './savedSearch.js';

/** A live 2 BHK flat in Baner, Pune, for ₹85 lakh. */
const flat: MatchedListing = {
  id: 7,
  user_id: 1,
  status: 'active',
  title: 'Sunny 2 BHK near Baner Road',
  price: '8500000',
  state_code: 'MH',
  city_id: 12,
  city_name: 'Pune',
  locality_id: 34,
  locality_name: 'Baner',
  category_id: 1,
  subcategory_id: 2,
  options: new Map([
    ['Furnishing', new Set(['Semi-Furnished'])],
    ['Amenities', new Set(['Lift', 'Parking'])],
  ]),
};

describe('a saved search matched with a listing', () => {
  // Both price bounds are inclusive: a price2 of 8500000 still takes the flat priced 8500000,
  // while 8499999.5 leaves it out, so amounts are compared as numbers with their decimals.
  const cases: [string, SearchValues, boolean][] = [
    ['everything', {}, true],
    ['its state, city and locality', { state: 'MH', city: '12', locality: '34' }, true],
    ['another city', { city: '13' }, false],
    ['another state', { state: 'KA' }, false],
    ['its category and sub-category', { category_id: '1', subcategory_id: '2' }, true],
    ['another sub-category', { subcategory_id: '3' }, false],
    ['a keyword in another case, padded', { keywords: '  sunny 2 bhk ' }, true],
    ['a single space as keyword (an emptied search box)', { keywords: ' ' }, true],
    ['a keyword the title lacks', { keywords: 'villa' }, false],
    ['a range holding its price', { price1: '8000000', price2: '8500000' }, true],
    ['a floor above its price', { price1: '9000000' }, false],
    ['a ceiling below its price', { price2: '8499999.5' }, false],
    ['an answer it holds, in another case', { additionalinfo: '{"Furnishing":"semi-furnished"}' }, true],
    ['one of several options it holds', { additionalinfo: '{"Amenities":"Gym, Parking"}' }, true],
    ['an option it does not hold', { additionalinfo: '{"Furnishing":"Furnished"}' }, false],
    ['a field it did not answer', { additionalinfo: '{"Facing":"East"}' }, false],
    ['an empty answer, which does not narrow', { additionalinfo: '{"Facing":""}' }, true],
  ];
  for (const [name, values, expected] of cases) {
    it(`${expected ? 'matches' : 'does not match'} ${name}`, () => {
      assert.equal(searchMatches(values, flat), expected);
    });
  }

  it('leaves a listing "On Request" out of any price range, and in without one', () => {
    const onRequest = { ...flat, price: '' };
    // Number('') is 0, so without its own check for an empty price this listing would pass a floor
    // of 0. A larger floor would not show the difference.
    assert.equal(searchMatches({ price1: '0' }, onRequest), false);
    assert.equal(searchMatches({ city: '12' }, onRequest), true);
  });
});

describe('the keys a saved search is found by', () => {
  it('are its finest place and category, and among the keys of every listing it matches', () => {
    const searches: SearchValues[] = [
      {},
      { state: 'MH' },
      { state: 'MH', city: '12' },
      { city: '12', locality: '34', category_id: '1' },
      { category_id: '1', subcategory_id: '2' },
    ];
    const keys = listingKeys(flat);
    for (const search of searches) {
      // The match is asserted first because the keys only promise something for listings that
      // match: a matching listing whose keys lacked the search's would never be found by it.
      assert.equal(searchMatches(search, flat), true);
      const { placeKey, categoryKey } = searchKeys(search);
      assert.ok(keys.placeKeys.includes(placeKey), placeKey);
      assert.ok(keys.categoryKeys.includes(categoryKey), categoryKey);
    }
    // Locality wins over city, and a sub-category counts without its category; one key of each
    // kind comes out.
    assert.deepEqual(searchKeys({ city: '12', locality: '34', subcategory_id: '2' }), {
      placeKey: 'locality:34',
      categoryKey: 'subcategory:2',
    });
  });

  it('of a listing without city or locality are its state alone', () => {
    // A null id must add no key at all; otherwise a text such as city:null would appear among the
    // keys.
    assert.deepEqual(listingKeys({ ...flat, city_id: null, locality_id: null }).placeKeys, ['', 'state:MH']);
  });
});

describe('readSearch', () => {
  it('keeps the members of a search and drops others', () => {
    const text = JSON.stringify({
      city: '12',
      keywords: 'villa',
      label: 'Villas in Pune',
      extra: 'x',
      sort: 'price_asc',
    });
    assert.deepEqual(readSearch(text), { city: '12', keywords: 'villa', sort: 'price_asc', label: 'Villas in Pune' });
  });

  // The answers are JSON text inside JSON text, since a kept member must be a string; a plain
  // object there would be refused for its type before its answers were looked at.
  const refused: [string, string][] = [
    ['not JSON', '{city'],
    ['an array', '["12"]'],
    ['a number where text is kept', '{"city":12}'],
    ['a city that is no id', '{"city":"Pune"}'],
    ['a price that is no amount', '{"price1":"10 lakh"}'],
    ['a keyword too long', JSON.stringify({ keywords: 'k'.repeat(101) })],
    ['a label too long', JSON.stringify({ label: 'l'.repeat(101) })],
    [
      'too many answers',
      JSON.stringify({
        additionalinfo: JSON.stringify(Object.fromEntries([...Array(31).keys()].map((i) => [`F${i}`, 'x']))),
      }),
    ],
  ];
  for (const [name, text] of refused) {
    it(`refuses ${name} with HTTP 400`, () => {
      // Checking both class and status keeps a bare SyntaxError from JSON.parse from passing as a
      // refusal.
      assert.throws(
        () => readSearch(text),
        (error: unknown) => error instanceof ActionError && error.statusCode === 400,
      );
    });
  }
});
