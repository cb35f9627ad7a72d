/*
 * Checks how the location directory and the app configuration are requested and decoded. The
 * request tests run the real service functions against a fake HTTP layer, installed before each
 * test and removed after it, then inspect the recorded request or the returned result. The decoder
 * tests pass parsed JSON straight in, so they need no fake. Throughout, a wrong container or a
 * wrongly typed top-level member fails the whole reply, while optional extras are dropped quietly.
 */
import { FakeHttp } from '../test/fakeHttp';
import { andheriWest } from '../test/fixtures';
import {
  appConfig,
  decodeAppConfig,
  decodeLocationList,
  getCityByStateCode,
  getLocalityByCityCode,
  getStateByCountryCode,
  isAppConfigComplete,
} from './directory';

const base = 'http://127.0.0.1:8080';
const { stateCode, stateName, cityCode, cityName } = andheriWest;

describe('directory requests', () => {
  let fake: FakeHttp;
  beforeEach(() => {
    fake = new FakeHttp().install();
  });
  afterEach(() => fake.uninstall());

  // Each row wraps its call in a function because the table is built while tests are being
  // collected, before `beforeEach` has installed the fake. The "&" rows matter because an
  // unescaped "J&K" would end the value at "J" and start a new parameter "K".
  it.each([
    ['states', () => getStateByCountryCode(), '/api/v1/index.php?action=getStateByCountryCode&country_code=in'],
    ['cities', () => getCityByStateCode(stateCode), '/api/v1/index.php?action=getCityByStateCode&state_code=MH'],
    [
      'localities',
      () => getLocalityByCityCode(cityCode),
      '/api/v1/index.php?action=getLocalityByCityCode&city_code=101',
    ],
    [
      'a state code with "&" as one value',
      () => getCityByStateCode('J&K'),
      '/api/v1/index.php?action=getCityByStateCode&state_code=J%26K',
    ],
    [
      'a city code with "&" and a space',
      () => getLocalityByCityCode('a&b c'),
      '/api/v1/index.php?action=getLocalityByCityCode&city_code=a%26b%20c',
    ],
    [
      'an empty code still sent as "key="',
      () => getLocalityByCityCode(''),
      '/api/v1/index.php?action=getLocalityByCityCode&city_code=',
    ],
    ['the app configuration', () => appConfig(), '/api/v1/index.php?action=app_config&lang_code=en'],
  ])('%s: a query POST with an empty body to the exact address', async (_name, call, path) => {
    // One empty array answers all seven calls. The configuration call cannot decode an array, but
    // its result is ignored here: only the request that went out is examined.
    fake.on(() => true, { json: [] });
    await call();
    expect(fake.requests).toHaveLength(1);
    const sent = fake.requests[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${base}${path}`);
    expect(sent.body).toBeUndefined();
  });

  // Each reply carries a decoy under the other key: the state has id "x" and the city has code
  // "y". Reading the wrong member would therefore show up as "x" or "y" in the result.
  it('reads a state by "code" and a city by "id", in reply order, whatever the HTTP status', async () => {
    fake
      .on('getStateByCountryCode', {
        status: 500,
        json: [
          { code: stateCode, id: 'x', name: stateName },
          { code: 'KA', name: 'Karnataka' },
        ],
      })
      .on('getCityByStateCode', { json: [{ id: cityCode, code: 'y', name: cityName, extra: 5 }] });
    expect(await getStateByCountryCode()).toEqual({
      kind: 'ok',
      value: [
        { code: 'MH', name: 'Maharashtra' },
        { code: 'KA', name: 'Karnataka' },
      ],
    });
    expect(await getCityByStateCode(stateCode)).toEqual({ kind: 'ok', value: [{ code: '101', name: 'Mumbai' }] });
  });

  it('turns no connection into a problem', async () => {
    fake.on('getStateByCountryCode', { offline: true });
    const r = await getStateByCountryCode();
    // For an ok result this expression is `false`, which is not "offline", so an unexpected
    // success fails the test instead of slipping through the type narrowing.
    expect(r.kind === 'problem' && r.problem.kind).toBe('offline');
  });
});

describe('decodeLocationList', () => {
  // One bad element fails the list as a whole; it is not skipped. The numeric id counts as bad
  // because these rows decode with "id" as the code key.
  it.each([
    ['an object instead of an array', { data: [] }],
    ['an element that is not an object', ['Mumbai']],
    ['a numeric id', [{ id: 101, name: cityName }]],
    ['a numeric name', [{ id: cityCode, name: 7 }]],
  ])('fails for %s', (_name, json) => {
    const r = decodeLocationList(json, 'id');
    expect(r.kind === 'problem' && r.problem.kind).toBe('bad-shape');
  });

  // The numeric `code: 3` does no harm because "id" is the key being read, so the entry merely has
  // no code. `toEqual` treats an undefined member and a missing one as equal.
  it('keeps an entry without a name or code, with the member absent', () => {
    expect(decodeLocationList([{ id: '7' }, { name: 'Pune', code: 3 }], 'id')).toEqual({
      kind: 'ok',
      value: [
        { code: '7', name: undefined },
        { code: undefined, name: 'Pune' },
      ],
    });
  });
});

describe('decodeAppConfig', () => {
  const category = { id: '1', name: 'Flats', picture: 'p', sub_category: [] };

  // Completeness is separate from decoding: every row decodes to an ok result with its categories,
  // and only the exact text "Success" makes it complete.
  it.each([
    ['"Success"', 'Success', true],
    ['"success" in small letters', 'success', false],
    ['"Failed"', 'Failed', false],
    ['no status', undefined, false],
  ])('status %s: categories decoded, complete is %s', (_name, status, complete) => {
    const r = decodeAppConfig({ status, categories: [category] });
    expect(r.kind).toBe('ok');
    // The expectation above has already thrown for a problem, so this return only lets TypeScript
    // narrow `r` to its ok form.
    if (r.kind !== 'ok') return;
    expect(r.value.categories.map((c) => c.name)).toEqual(['Flats']);
    expect(isAppConfigComplete(r.value)).toBe(complete);
  });

  // Sub-categories are read more leniently than categories: the numeric id 9 is dropped and its
  // entry survives with just a name, whereas a numeric name on a category fails the reply.
  it('keeps the tree when a sub-category has a member of another type', () => {
    const odd = {
      ...category,
      sub_category: [
        { id: 9, name: '2 BHK' },
        { id: '10', name: 'Studio' },
      ],
    };
    expect(decodeAppConfig({ status: 'Success', categories: [odd] })).toEqual({
      kind: 'ok',
      value: {
        status: 'Success',
        categories: [
          { id: '1', name: 'Flats', picture: 'p', subCategories: [{ name: '2 BHK' }, { id: '10', name: 'Studio' }] },
        ],
        sorts: [],
        features: [],
      },
    });
  });

  // The result follows `LISTING_ORDERS`, not the reply, because the decoder filters its own list.
  // The plain text row needs the array check: `'price_asc'.includes('price_asc')` is true for a
  // string as well, so the order would otherwise be accepted.
  it.each([
    ['no "sort": a service that cannot sort', undefined, []],
    ['every order we know, in our order', ['price_desc', 'newest', 'price_asc'], ['newest', 'price_asc', 'price_desc']],
    ['unknown orders passed over', ['price_asc', 'distance', 7], ['price_asc']],
    ['"sort" that is not a list', 'price_asc', []],
  ])('reads the orders it can sort by: %s', (_name, sort, sorts) => {
    const r = decodeAppConfig({ status: 'Success', categories: [], sort });
    expect(r.kind === 'ok' && r.value.sorts).toEqual(sorts);
  });

  it.each([
    ['no "features": a service with nothing of its own', undefined, []],
    ['the names listed, anything else passed over', ['reports', 3, 'statistics'], ['reports', 'statistics']],
    ['"features" that is not a list', 'reports', []],
  ])('reads the features it offers: %s', (_name, features, expected) => {
    const r = decodeAppConfig({ status: 'Success', categories: [], features });
    expect(r.kind === 'ok' && r.value.features).toEqual(expected);
  });

  // A status may be missing but not numeric, and "categories" must be present as a list, unlike
  // "sort" and "features", which fall back to empty.
  it.each([
    ['an array instead of an object', [category]],
    ['a numeric status', { status: 1, categories: [] }],
    ['no categories', { status: 'Success' }],
    ['categories as an object', { status: 'Success', categories: { 0: category } }],
    ['a category with a numeric name', { status: 'Success', categories: [{ ...category, name: 5 }] }],
    ['a non-list sub_category', { status: 'Success', categories: [{ ...category, sub_category: 'none' }] }],
  ])('fails for %s', (_name, json) => {
    const r = decodeAppConfig(json);
    expect(r.kind === 'problem' && r.problem.kind).toBe('bad-shape');
  });
});
