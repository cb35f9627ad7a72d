/*
 * Exercises the posting actions against a fake HTTP layer, checking both the request sent and the
 * outcome read from the reply. The tables set out which part of a reply decides for each action:
 * the body's "status" for saving a listing, the HTTP status for pictures, custom fields and
 * answers. A body that cannot be read as JSON is reported ahead of the HTTP status where the
 * action needs JSON.
 */
import { fakeHttpPerTest, type FakeReply } from '../test/fakeHttp';
import { flatFieldsJson } from '../test/fixtures';
import {
  decimalText,
  fetchCustomFields,
  type NewListing,
  saveListing,
  saveListingUrl,
  sendCustomFieldAnswers,
  uploadPicture,
} from './posting';

/**
 * The "/" and "+" show where the session is escaped: it becomes se%2Fss%2B1 in an address but
 * stays as it is in a multipart field.
 */
const actor = { userId: '42', session: 'se/ss+1' };
const listing: NewListing = {
  title: 'Sea view & 2=BHK #1 +lift',
  catId: '1',
  subCatId: '2',
  stateCode: 'MH',
  cityCode: '101',
  localityCode: '',
  description: 'Near the station',
  address: '',
  price: '5500000',
  telephone: '9876543210',
  latitude: 0,
  longitude: 0,
  additionalInfo: '{"Furnishing":"Furnished"}',
};

/**
 * Serves exact bytes, for bodies that are not JSON or whose spacing matters to the test.
 */
function raw(status: number, text: string, contentType = 'application/json'): FakeReply {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

describe('decimalText', () => {
  // Numbers that JavaScript prints with an exponent take a separate path. For -1.5e-7 the digits
  // are 15 and the decimal point moves from 1 to 1 - 7 = -6, giving six zeros after "0." and then
  // 15. For 1e21 the point lands at 22, so 21 zeros follow the 1 before ".0" is added.
  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [12, '12.0'],
    [19.5, '19.5'],
    [-33.8688, '-33.8688'],
    [19.076090000000001, '19.07609'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [NaN, '0.0'],
  ])('writes %p as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Reads back as the same number (0 and -0 alike).
    if (!Number.isNaN(value)) expect(Number(text) === value).toBe(true);
  });
});

describe('saveListingUrl', () => {
  it('writes the sixteen pieces in order, then the session', () => {
    expect(saveListingUrl(listing, actor)).toBe(
      'http://127.0.0.1:8080/api/v1/index.php?action=save_post&user_id=42' +
        '&title=Sea%20view%20%26%202%3DBHK%20%231%20%2Blift&category_id=1&subcategory_id=2&country_code=IN' +
        '&state=MH&city=101&locality=&description=Near%20the%20station&location=&hide_phone=0&negotiable=0' +
        '&price=5500000&phone=9876543210&latitude=0.0&longitude=0.0&item_screen=' +
        '&additionalinfo=%7B%22Furnishing%22%3A%22Furnished%22%7D&session=se%2Fss%2B1',
    );
  });

  it('carries the title unchanged and adds no parameter for its & = # +', () => {
    const url = new URL(saveListingUrl(listing, actor));
    expect(url.searchParams.get('title')).toBe(listing.title);
    // The action, eighteen listing parameters and the session make twenty. A raw "&" in the title
    // would add a key, and a raw "#" would drop everything after it, the session included.
    expect([...url.searchParams.keys()]).toHaveLength(20);
    expect([...url.searchParams.keys()].at(-1)).toBe('session');
  });

  // The spaces after the commas are removed and the order of the names is kept; a listing without
  // pictures still sends the parameter, empty.
  it.each([
    ['no pictures', undefined, ''],
    ['three pictures', 'b7.jpg, a3.jpg, c9.jpg', 'b7.jpg,a3.jpg,c9.jpg'],
  ])('sends %s as item_screen with single commas', (_name, pictureNames, itemScreen) => {
    const url = new URL(saveListingUrl({ ...listing, pictureNames }, actor));
    expect(url.searchParams.get('item_screen')).toBe(itemScreen);
  });

  it('sends a position as the shortest decimal text', () => {
    const url = new URL(saveListingUrl({ ...listing, latitude: 19.5, longitude: 72 }, actor));
    expect([url.searchParams.get('latitude'), url.searchParams.get('longitude')]).toEqual(['19.5', '72.0']);
  });
});

describe('saveListing', () => {
  const http = fakeHttpPerTest();

  // The body's "status" must be exactly "success", in lower case. The HTTP status does not
  // overrule it, which is why a 500 can still be ok, and "message" is not consulted once the
  // status says success.
  it.each<[string, FakeReply, string]>([
    ['success', { json: { status: 'success' } }, 'ok'],
    ['success under HTTP 500', { json: { status: 'success' }, status: 500 }, 'ok'],
    ['success beside a message that is no text', { json: { status: 'success', message: 7 } }, 'ok'],
    ['"Success" spelt with a capital', { json: { status: 'Success' } }, 'refused'],
    ['no status', { json: { message: 'Saved' } }, 'refused'],
    ['an array', { json: ['success'] }, 'refused'],
    ['a body that is no JSON', raw(200, '<h1>Error</h1>', 'text/html'), 'not-json'],
    ['no reply', { offline: true }, 'offline'],
  ])('judges %s', async (_name, reply, outcome) => {
    http.current.on('save_post', reply);
    const r = await saveListing(listing, actor);
    expect(r.kind === 'ok' ? 'ok' : r.problem.kind).toBe(outcome);
    expect(http.current.requests[0]).toMatchObject({ method: 'POST', url: saveListingUrl(listing, actor) });
    // The whole listing travels in the address, so this POST carries no body.
    expect(http.current.requests[0].body).toBeUndefined();
  });

  // Both replies are the same 409 error apart from the "id". With id 2107 the listing counts as
  // stored, flagged alreadyPosted; without one there is nothing to point to, so the reply is an
  // ordinary refusal with its message.
  it('takes a 409 naming the listing as the listing posted before, and one without an id as a refusal', async () => {
    const already = { status: 'error', message: 'This listing has already been posted' };
    http.current.on('save_post', { status: 409, json: { ...already, id: '2107' } }, 1);
    expect(await saveListing(listing, actor)).toEqual({
      kind: 'ok',
      value: { listingId: '2107', alreadyPosted: true },
    });
    http.current.on('save_post', { status: 409, json: already });
    const r = await saveListing(listing, actor);
    expect(r.kind === 'problem' && r.problem).toMatchObject({ kind: 'refused', message: already.message });
  });

  it("carries a refusal's message to the screen", async () => {
    http.current.on('save_post', { status: 422, json: { status: 'error', message: 'Please choose a city' } });
    const r = await saveListing(listing, actor);
    expect(r.kind === 'problem' && r.problem).toMatchObject({ kind: 'refused', message: 'Please choose a city' });
  });
});

describe('uploadPicture', () => {
  const http = fakeHttpPerTest();

  // The part keeps the picked name "Front Door.jpg" although the cached address ends in 1f3a.jpg,
  // and its type is generic bytes whatever the extension.
  it('sends one file part, then the session as a field', async () => {
    http.current.on('upload_product_picture', { json: { status: 'ok', picture: 'p-91.jpg' } });
    const picture = { uri: 'file:///cache/DocumentPicker/1f3a.jpg', name: 'Front Door.jpg' };
    expect(await uploadPicture(picture, actor)).toEqual({ kind: 'ok', value: 'p-91.jpg' });
    const [request] = http.current.requests;
    expect(request.url).toBe('http://127.0.0.1:8080/api/v1/index.php?action=upload_product_picture');
    expect(request.body).toEqual({
      kind: 'multipart',
      fields: [['session', 'se/ss+1']],
      files: [
        {
          field: 'fileToUpload',
          uri: 'file:///cache/DocumentPicker/1f3a.jpg',
          name: 'Front Door.jpg',
          type: 'application/octet-stream',
        },
      ],
    });
  });

  // A status other than 200 is a refusal, and its "status" becomes the message only when it is
  // text. Under 200 a "picture" text is required, even beside a status of "success". The 502 page
  // never gets as far as the status check, as its body is not JSON.
  it.each<[string, FakeReply, object]>([
    [
      'a refusal, its status as the message',
      { json: { status: 'File too large' }, status: 413 },
      { kind: 'refused', message: 'File too large' },
    ],
    ['a refusal without status text', { json: { status: 3 }, status: 500 }, { kind: 'refused' }],
    ['200 without a picture name', { json: { status: 'success' } }, { kind: 'bad-shape' }],
    ['200 with a picture name that is no text', { json: { picture: 12 } }, { kind: 'bad-shape' }],
    ['an error page', raw(502, 'Bad gateway', 'text/plain'), { kind: 'not-json' }],
  ])('fails on %s', async (_name, reply, expected) => {
    http.current.on('upload_product_picture', reply);
    const r = await uploadPicture({ uri: '/p/a.jpg', name: 'a.jpg' }, actor);
    // An unexpected success makes the left side false, which fails the comparison. The detail may
    // be worded freely, but a message that the row does not list is an error.
    expect(r.kind === 'problem' && r.problem).toEqual({ detail: expect.any(String), ...expected });
  });
});

describe('fetchCustomFields', () => {
  const http = fakeHttpPerTest();

  // The sub-category "a&b" must arrive as one value, hence a%26b in the address.
  it('asks for the category and sub-category and decodes the definition', async () => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    const r = await fetchCustomFields('1', 'a&b');
    expect(http.current.requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://127.0.0.1:8080/api/v1/?action=getCustomFieldByCatIDJson&catid=1&subcatid=a%26b',
    });
    // Fails with the problem's own detail, and narrows the type so that r.value can be read below.
    if (r.kind !== 'ok') throw new Error(r.problem.detail);
    expect(r.value.radio[0].options).toHaveLength(3);
    expect(r.value.textFields?.map((f) => f.name)).toEqual(['"Area"', '"Carpet Area"']);
  });

  // A well-formed definition under 404 is still refused, since the status is checked before the
  // definition is decoded. A body that is not JSON comes out as not-json under 500 and 200 alike.
  it.each<[string, FakeReply, string]>([
    ['a JSON error under 500', { json: { status: 'error' }, status: 500 }, 'refused'],
    ['a definition under 404', { json: flatFieldsJson, status: 404 }, 'refused'],
    ['a body that is no JSON, before its status', raw(500, 'Fatal error'), 'not-json'],
    ['a body that is no JSON under 200', raw(200, '{"radio": ['), 'not-json'],
    ['a malformed definition', { json: { ...flatFieldsJson, dropdown: 'none' } }, 'bad-shape'],
    ['an array', { json: [] }, 'bad-shape'],
  ])('fails on %s', async (_name, reply, kind) => {
    http.current.on('getCustomFieldByCatIDJson', reply);
    const r = await fetchCustomFields('1', '2');
    expect(r.kind === 'problem' && r.problem.kind).toBe(kind);
  });
});

describe('sendCustomFieldAnswers', () => {
  const http = fakeHttpPerTest();
  const replyText = '{ "Furnishing" : "Furnished",\n  "price" : "\\u20b9 5" }';

  it('posts the fields as a form and hands on the reply text unchanged', async () => {
    http.current.on('send_cusdata_getjson', raw(200, replyText));
    const fields: Array<[string, string]> = [
      ['Furnishing', 'Furnished'],
      ['Notes', '{a} "b" & c=d'],
    ];
    expect(await sendCustomFieldAnswers('1', '2', fields, { requireJson: true })).toEqual({
      kind: 'ok',
      value: replyText,
    });
    // The category pair goes in the address and the answers in the form body, where braces, quotes
    // and "&" are still unescaped at this level.
    expect(http.current.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://127.0.0.1:8080/api/v1/?action=send_cusdata_getjson&catid=1&subcatid=2',
      body: { kind: 'form', fields },
    });
  });

  it('sends an empty body for no answers', async () => {
    http.current.on('send_cusdata_getjson', raw(200, '[]'));
    await sendCustomFieldAnswers('1', '2', [], { requireJson: false });
    expect(http.current.requests[0].body).toEqual({ kind: 'form', fields: [] });
  });

  // The body a=1&b=2 passes or fails purely by requireJson. A status other than 200 is refused
  // even when JSON is not required, and the byte 0xff, which cannot occur in UTF-8, fails before
  // there is any text to judge.
  it.each<[string, FakeReply, boolean, string]>([
    ['text that is no JSON, for the search', raw(200, 'a=1&b=2', 'text/plain'), false, 'ok'],
    ['text that is no JSON, for a listing', raw(200, 'a=1&b=2', 'text/plain'), true, 'not-json'],
    ['JSON under 500', raw(500, '{"status":"error"}'), false, 'refused'],
    ['no reply', { offline: true }, true, 'offline'],
    [
      'bytes that are no UTF-8',
      { status: 200, contentType: 'application/json', body: new Uint8Array([0xff]) },
      false,
      'bad-text',
    ],
  ])('judges %s', async (_name, reply, requireJson, outcome) => {
    http.current.on('send_cusdata_getjson', reply);
    const r = await sendCustomFieldAnswers('1', '2', [['a', 'b']], { requireJson });
    expect(r.kind === 'ok' ? 'ok' : r.problem.kind).toBe(outcome);
  });
});
