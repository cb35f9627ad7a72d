/*
 * Checks the buyers actions from both sides: the form fields each call posts, and what the
 * decoders make of the replies. The first group runs calls against a fake HTTP layer and reads
 * back the recorded requests; the second hands reply objects straight to the decoders, with no
 * request involved. A recurring rule is that one bad entry in a list is dropped, while a reply
 * that is bad as a whole becomes a problem.
 */
import { type FakeHttp, fakeHttpPerTest } from '../test/fakeHttp';
import {
  addSavedSearch,
  decodeSavedSearches,
  decodeShortlist,
  mergeShortlist,
  removePushToken,
  type SearchValues,
} from './buyers';

const actor = { userId: '2', session: 's-2' };

/**
 * The label stands first here but is sent last, which shows that the sender sets the order. The
 * empty locality and the single-space keyword must arrive unchanged.
 */
const search: SearchValues = {
  label: 'Flats in Pune',
  state: 'MH',
  city: '102',
  locality: '',
  category_id: '3',
  subcategory_id: '9',
  keywords: ' ',
  additionalinfo: '{"Furnishing":"Furnished"}',
  price1: '10000',
  price2: '5000000',
  sort: 'price_asc',
};

/**
 * Reduces each recorded request to what the test compares. The fields stay a list of pairs, so
 * their order counts in the comparison.
 */
const fields = (http: FakeHttp) => http.requests.map((r) => ({ url: r.url, method: r.method, fields: r.body?.fields }));

describe('the buyers actions', () => {
  const http = fakeHttpPerTest();

  it('send a form POST with user_id first, the action own parameters, and the session last', async () => {
    // One reply serves all three calls; their results are ignored, as only the requests matter
    // here.
    http.current.on(() => true, { json: { status: 'success', message: '', id: '5', data: [] } });
    await mergeShortlist(actor, ['7', '3']);
    await addSavedSearch(actor, search);
    await removePushToken(actor, 'web-ab');
    // The ids go out as "7,3", in the order given and not sorted. The search travels as JSON text,
    // so a change in member order would fail the comparison.
    expect(fields(http.current)).toEqual([
      {
        url: 'http://127.0.0.1:8080/api/v1/',
        method: 'POST',
        fields: [
          ['action', 'shortlist_merge'],
          ['user_id', '2'],
          ['item_ids', '7,3'],
          ['session', 's-2'],
        ],
      },
      {
        url: 'http://127.0.0.1:8080/api/v1/',
        method: 'POST',
        fields: [
          ['action', 'saved_search_add'],
          ['user_id', '2'],
          // The members in their documented order, whatever order the object was written in.
          [
            'search',
            '{"state":"MH","city":"102","locality":"","category_id":"3","subcategory_id":"9","keywords":" ","additionalinfo":"{\\"Furnishing\\":\\"Furnished\\"}","price1":"10000","price2":"5000000","sort":"price_asc","label":"Flats in Pune"}',
          ],
          ['session', 's-2'],
        ],
      },
      {
        url: 'http://127.0.0.1:8080/api/v1/',
        method: 'POST',
        fields: [
          ['action', 'push_token_remove'],
          ['user_id', '2'],
          ['token', 'web-ab'],
          ['session', 's-2'],
        ],
      },
    ]);
  });

  it('merges at most 200 listings', async () => {
    http.current.on('shortlist_merge', { json: { status: 'success', data: [] } });
    await mergeShortlist(
      actor,
      Array.from({ length: 250 }, (_, i) => String(i + 1)),
    );
    // Finds the value of the item_ids pair; of the 250 ids handed in, 200 may remain.
    const ids = http.current.requests[0].body?.fields.find(([k]) => k === 'item_ids')?.[1];
    expect(ids?.split(',')).toHaveLength(200);
  });

  // The second case answers with HTTP 200, so the status inside the reply must be judged too, not
  // just the HTTP one.
  it.each([
    ['a lapsed session', 401, { status: 'error', message: 'Please sign in again' }, 'Please sign in again'],
    ['an error status with 200', 200, { status: 'error', message: 'No listing' }, 'No listing'],
  ])('takes %s as refused, with the service message', async (_, status, json, message) => {
    http.current.on('saved_search_add', { json, status });
    expect(await addSavedSearch(actor, search)).toMatchObject({
      kind: 'problem',
      problem: { kind: 'refused', message },
    });
  });
});

describe('the buyers replies', () => {
  it('reads a shortlist, a gone listing as one without a summary, and passes over what is not an entry', () => {
    // Four entries go in and two come out: the one without an id and the bare text are skipped
    // without failing the rest.
    const r = decodeShortlist({
      status: 'success',
      data: [
        {
          id: '7',
          added_at: '2027-01-02 10:00:00',
          listing: { id: '7', product_name: 'Flat in Baner', price: '2500000' },
        },
        { id: '9', added_at: '2027-01-01 09:00:00', listing: null },
        { added_at: 'no id' },
        'not an object',
      ],
    });
    expect(r).toEqual({
      kind: 'ok',
      value: [
        {
          id: '7',
          addedAt: '2027-01-02 10:00:00',
          listing: { id: '7', listingName: 'Flat in Baner', price: '2500000' },
        },
        { id: '9', addedAt: '2027-01-01 09:00:00' },
      ],
    });
    // A missing list is a problem and not an empty shortlist, so a caller can tell the two apart.
    expect(decodeShortlist({ status: 'success' }).kind).toBe('problem');
  });

  it('reads saved searches with their counts, the search as an object or its text; one that is neither is passed over', () => {
    // Entry 4 has a number for price2, which reads as "". Entry 5 is dropped because its JSON text
    // is cut off, and entry 7 because 42 is neither object nor text. Entry 6 is kept: its missing
    // members read as "" and the count "many" as 0.
    const r = decodeSavedSearches({
      status: 'success',
      data: [
        { id: '4', search: { ...search, price2: 12 }, new_count: '3', created_at: 'c', opened_at: 'o' },
        { id: '5', search: '{"state":"MH"', new_count: '1' },
        { id: '6', search: '{"label":"Plots"}', new_count: 'many' },
        { id: '7', search: 42 },
      ],
    });
    // A problem would make the left side false, which fails the comparison, so no separate check
    // of the kind is needed.
    expect(r.kind === 'ok' && r.value).toEqual([
      { id: '4', search: { ...search, price2: '' }, newCount: 3, createdAt: 'c', openedAt: 'o' },
      {
        id: '6',
        search: expect.objectContaining({ label: 'Plots', state: '' }),
        newCount: 0,
        createdAt: '',
        openedAt: '',
      },
    ]);
  });
});
