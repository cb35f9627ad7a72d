/*
 * Checks the addresses of the listing feeds and the fetching of one page. The URL builders depend
 * only on their arguments, so their results are compared as whole strings without any HTTP. The
 * fetch tests go through a fake HTTP layer, installed and removed around each test, and use the
 * latest-listings feed for the path that the other fetchers share.
 */
import { FakeHttp } from '../test/fakeHttp';
import { andheriWest } from '../test/fixtures';
import {
  categoryResultsUrl,
  featuredListingsUrl,
  fetchLatestListings,
  latestListingsUrl,
  searchLocation,
  similarListingsUrl,
  userListingsUrl,
} from './feeds';

const base = 'http://127.0.0.1:8080/api/v1/index.php?';
/**
 * Blank codes stand for a location where only the state was picked, so the rows using it show that
 * empty parameters are kept in the address, not left out.
 */
const stateOnly = { ...andheriWest, cityCode: '', localityCode: '' };

describe('feed addresses', () => {
  // The builders run while the table is being collected, which works because they send nothing. In
  // the filter row "a=1&b=2" becomes "a%3D1%26b%3D2", keeping it one value instead of spilling a
  // parameter "b" into the query. The explicit "newest" row expects the same address as a search
  // with no order, while the two price orders append "sort" at the very end.
  it.each([
    [
      'latest, browsing variant',
      latestListingsUrl(andheriWest, 3, '10'),
      'action=home_latest_ads&status=active&country_code=in&state=MH&city=101&locality=1001&page=3&limit=10',
    ],
    [
      'latest with only a state picked: empty city and locality still sent',
      latestListingsUrl(stateOnly, 1, '20'),
      'action=home_latest_ads&status=active&country_code=in&state=MH&city=&locality=&page=1&limit=20',
    ],
    [
      'latest, user variant: no status or location',
      userListingsUrl('42', 2),
      'action=home_latest_ads&user_id=42&page=2&limit=10',
    ],
    [
      "latest, the owner's own: the session last",
      userListingsUrl('42', 2, { userId: '42', session: 's/1' }),
      'action=home_latest_ads&user_id=42&page=2&limit=10&session=s%2F1',
    ],
    [
      'premium: no locality, page or limit',
      featuredListingsUrl(andheriWest),
      'action=featured_urgent_ads&status=active&country_code=in&state=MH&city=101',
    ],
    [
      'premium with only a state',
      featuredListingsUrl(stateOnly),
      'action=featured_urgent_ads&status=active&country_code=in&state=MH&city=',
    ],
    [
      'category results as the sub-category picker opens them',
      categoryResultsUrl(
        { ...stateOnly, catId: '3', subCatId: '', keywords: '', additionalInfo: '', price1: '', price2: '' },
        1,
      ),
      'action=search_post&status=active&country_code=in&state=MH&city=&locality=&page=1&limit=10&category_id=3&subcategory_id=&keywords=&additionalinfo=&price1=&price2=',
    ],
    [
      'category results with a one-space keyword, a filter text and prices',
      categoryResultsUrl(
        {
          ...andheriWest,
          catId: '3',
          subCatId: '9',
          keywords: ' ',
          additionalInfo: 'a=1&b=2',
          price1: '10000',
          price2: '10000000000',
        },
        2,
      ),
      'action=search_post&status=active&country_code=in&state=MH&city=101&locality=1001&page=2&limit=10&category_id=3&subcategory_id=9&keywords=%20&additionalinfo=a%3D1%26b%3D2&price1=10000&price2=10000000000',
    ],
    [
      'category results newest first, said outright: exactly as without an order',
      categoryResultsUrl(
        {
          ...stateOnly,
          catId: '3',
          subCatId: '',
          keywords: '',
          additionalInfo: '',
          price1: '',
          price2: '',
          order: 'newest',
        },
        1,
      ),
      'action=search_post&status=active&country_code=in&state=MH&city=&locality=&page=1&limit=10&category_id=3&subcategory_id=&keywords=&additionalinfo=&price1=&price2=',
    ],
    ...(['price_asc', 'price_desc'] as const).map((order) => [
      `category results ordered ${order}: "sort" after every parameter of the action`,
      categoryResultsUrl(
        {
          ...andheriWest,
          catId: '3',
          subCatId: '9',
          keywords: 'sea',
          additionalInfo: '',
          price1: '1',
          price2: '',
          order,
        },
        2,
      ),
      `action=search_post&status=active&country_code=in&state=MH&city=101&locality=1001&page=2&limit=10&category_id=3&subcategory_id=9&keywords=sea&additionalinfo=&price1=1&price2=&sort=${order}`,
    ]),
    [
      'similar listings: page 2 of 20, no locality',
      similarListingsUrl('3', '9', andheriWest),
      'action=search_post&status=active&country_code=in&state=MH&city=101&page=2&limit=20&category_id=3&subcategory_id=9',
    ],
  ])('%s', (_name, url, query) => {
    // Comparing the full text fixes parameter order, empty values and escaping all at once, so
    // reordering a builder's list fails here even if the parameters are the same.
    expect(url).toBe(base + query);
  });

  // The fallback is decided per code, not for the location as a whole: the given state "KA" stays,
  // while city "101" and locality "1001" come from the stored location.
  it('falls back to each stored code only where the given one is empty', () => {
    expect(searchLocation({ stateCode: 'KA', cityCode: '', localityCode: '' }, andheriWest)).toEqual({
      stateCode: 'KA',
      cityCode: '101',
      localityCode: '1001',
    });
  });
});

describe('fetching a page', () => {
  let fake: FakeHttp;
  beforeEach(() => {
    fake = new FakeHttp().install();
  });
  afterEach(() => fake.uninstall());

  // The ids arrive as "2" then "1" and must stay that way, which shows the page is not sorted on
  // the client. The 500 status shows that a readable body is decoded regardless.
  it('is a GET with no body and decodes the array in reply order, whatever the status', async () => {
    fake.on('home_latest_ads', { status: 500, json: [{ id: '2' }, { id: '1' }] });
    const page = await fetchLatestListings(andheriWest, 1, '10');
    expect(fake.requests[0].method).toBe('GET');
    expect(fake.requests[0].body).toBeUndefined();
    // `toEqual` ignores undefined members and object types, so summaries holding only an id match
    // these plain objects.
    expect(page).toEqual({ kind: 'ok', value: [{ id: '2' }, { id: '1' }] });
  });

  // A page is all or nothing: the numeric id in the second listing fails the whole page, although
  // the first is valid. An object reply fails too, even with a "success" status, because the feed
  // must be a bare array. The last row never reaches decoding, as `fetchPage` returns the
  // connection problem unchanged.
  it.each([
    ['a page with a numeric member', { json: [{ id: '1' }, { id: 2 }] }],
    ['an object reply', { json: { status: 'success' } }],
    ['no connection', { offline: true as const }],
  ])('fails on %s', async (_name, reply) => {
    fake.on('home_latest_ads', reply);
    expect((await fetchLatestListings(andheriWest, 1, '10')).kind).toBe('problem');
  });
});
