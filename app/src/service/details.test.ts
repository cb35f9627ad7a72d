/*
 * Exercises the listing detail, delete and enquiry actions in two ways. The decoders and
 * `parsePosition` are called directly with literal JSON or text, while the requests go through a
 * `FakeHttp` that answers by action name and records what was sent. Addresses and form fields are
 * compared whole, so a change in parameter order fails a test. Problems are matched by kind, and
 * by message where the service's words must reach the user.
 */
import { FakeHttp } from '../test/fakeHttp';
import {
  adDeleteUrl,
  adDetailUrl,
  decodeEnquiries,
  decodeListingDetail,
  deleteListing,
  fetchInquiries,
  parsePosition,
  sendInquiry,
} from './details';

/**
 * The base listing that cases override by spreading members after it. It deliberately has no
 * price, position or location codes, so a case that needs one adds it, and the absent ones can be
 * checked as undefined.
 */
const detail = {
  title: 'Sea-facing 2BHK',
  category_id: '3',
  sub_category_id: '12',
  seller_id: '12',
  original_images_path: 'http://host/storage/products/',
  images: ['a.png', 'b.png'],
  custom_data: [
    { title: 'No. Of Bedrooms', value: 2 },
    { title: 'Furnished', value: 'Semi' },
    { title: 'Gated', value: true },
  ],
};

describe('decodeListingDetail', () => {
  // A number is accepted here and kept as its text, 19.07 as "19.07"; a boolean or null costs only
  // the position, and the listing still decodes.
  it.each([
    ['text', { map_latitude: '19.07', map_longitude: '72.87' }, '19.07', '72.87'],
    ['numbers', { map_latitude: 19.07, map_longitude: 72.87 }, '19.07', '72.87'],
    ['missing', {}, undefined, undefined],
    ['another type', { map_latitude: true, map_longitude: null }, undefined, undefined],
  ])('reads a position given as %s', (_name, position, lat, lng) => {
    const r = decodeListingDetail({ ...detail, ...position });
    expect(r.kind).toBe('ok');
    // The expectation above has already failed the test for any other kind; this return only
    // narrows the type so that `r.value` can be read.
    if (r.kind !== 'ok') return;
    expect([r.value.mapLatitude, r.value.mapLongitude]).toEqual([lat, lng]);
  });

  it('reads pictures, custom data of any type as text, and a missing price as absent', () => {
    const r = decodeListingDetail(detail);
    if (r.kind !== 'ok') throw new Error(r.problem.detail);
    expect(r.value.price).toBeUndefined();
    expect(r.value.images).toEqual(['a.png', 'b.png']);
    expect(r.value.customData).toEqual([
      { title: 'No. Of Bedrooms', value: '2' },
      { title: 'Furnished', value: 'Semi' },
      { title: 'Gated', value: 'true' },
    ]);
    expect(r.value.sellerId).toBe('12');
  });

  // Unlike the map position, a location code sent as a number is not converted: 201 reads as
  // absent, and the page then falls back to the browsing location.
  it.each([
    [
      'text',
      { state_code: 'KA', city_code: '201', locality_code: '2001', locality: 'Indiranagar' },
      ['KA', '201', '2001', 'Indiranagar'],
    ],
    [
      'numbers',
      { state_code: 29, city_code: 201, locality_code: 2001, locality: 7 },
      [undefined, undefined, undefined, undefined],
    ],
    [
      'other types',
      { state_code: true, city_code: {}, locality_code: ['2001'], locality: null },
      [undefined, undefined, undefined, undefined],
    ],
  ])("reads the listing's own location given as %s, any other type as not given", (_name, members, expected) => {
    const r = decodeListingDetail({ ...detail, ...members });
    if (r.kind !== 'ok') throw new Error(r.problem.detail);
    expect([r.value.stateCode, r.value.cityCode, r.value.localityCode, r.value.locality]).toEqual(expected);
    // The unusable location members must not cost the rest of the listing.
    expect(r.value.title).toBe('Sea-facing 2BHK');
  });

  it('takes a listing without pictures or custom data as empty lists', () => {
    // Covers both ways a list can be lacking: `images` is null and `custom_data` is missing
    // altogether.
    const r = decodeListingDetail({ title: 'Plot', images: null });
    expect(r).toEqual({ kind: 'ok', value: expect.objectContaining({ images: [], customData: [] }) });
  });

  it('takes an error envelope for a refusal, not for a listing of missing members', () => {
    // A refusal needs both the status "error" and no title. The listing checked below has a title
    // and another status, so it stays a listing.
    expect(decodeListingDetail({ status: 'error', message: 'No listing with id 9' })).toMatchObject({
      kind: 'problem',
      problem: { kind: 'refused', message: 'No listing with id 9' },
    });
    // A listing's own status member is no outcome.
    expect(decodeListingDetail({ ...detail, status: 'active' }).kind).toBe('ok');
  });

  // The listing's own text members are strict where its position is not: a number price fails the
  // whole decode, and so does a single picture name that is not text.
  it.each([
    ['an array', [detail]],
    ['a number price', { ...detail, price: 2550000 }],
    ['a picture name that is not text', { ...detail, images: ['a.png', 3] }],
    ['custom data that is not a list', { ...detail, custom_data: { title: 'x' } }],
  ])('fails on %s', (_name, json) => {
    expect(decodeListingDetail(json)).toMatchObject({ kind: 'problem', problem: { kind: 'bad-shape' } });
  });
});

describe('parsePosition', () => {
  // Empty text needs its own rule, because `Number('')` is 0 and would put the listing on the
  // equator. Surrounding spaces are trimmed, and 95 is a valid number but lies beyond the 90
  // degrees a latitude can have.
  it.each([
    ['19.0760', '72.8777', { latitude: 19.076, longitude: 72.8777 }],
    [' 19 ', '-72.5', { latitude: 19, longitude: -72.5 }],
    ['', '72.8', undefined],
    ['19.07', undefined, undefined],
    ['north', '72.8', undefined],
    ['95', '72.8', undefined],
  ])('%j, %j gives %j', (lat, lng, expected) => {
    expect(parsePosition(lat, lng)).toEqual(expected);
  });
});

describe('requests', () => {
  let fake: FakeHttp;
  beforeEach(() => {
    // A new fake for each test keeps the recorded requests separate, which the tests reading
    // `fake.requests[0]` rely on.
    fake = new FakeHttp().install();
  });
  afterEach(() => fake.uninstall());

  it('builds the detail and delete addresses in their parameter order, encoded', () => {
    // The space must arrive as %20, and `lang_code` is whatever `currentLanguage()` gives, so
    // these addresses hold only while the language is "en".
    expect(adDetailUrl('7 8')).toBe(
      'http://127.0.0.1:8080/api/v1/index.php?action=ad_detail&lang_code=en&item_id=7%208',
    );
    // Signed out (no session stored) the documented request alone; signed in, the session after it.
    expect(adDetailUrl('7', { userId: '', session: '' })).toBe(
      'http://127.0.0.1:8080/api/v1/index.php?action=ad_detail&lang_code=en&item_id=7',
    );
    expect(adDetailUrl('7', { userId: '12', session: 'a/b' })).toBe(
      'http://127.0.0.1:8080/api/v1/index.php?action=ad_detail&lang_code=en&item_id=7&session=a%2Fb',
    );
    // Unlike the detail address, the delete address keeps `user_id` and `session` even when both
    // are empty.
    expect(adDeleteUrl('7', { userId: '', session: '' })).toBe(
      'http://127.0.0.1:8080/api/v1/index.php?action=ad_delete&item_id=7&user_id=&session=',
    );
    // The plus sign has to become %2B, since a form-style query parser reads a bare "+" as a space
    // and would see a different session.
    expect(adDeleteUrl('7', { userId: '12', session: 'a/b+c' })).toBe(
      'http://127.0.0.1:8080/api/v1/index.php?action=ad_delete&item_id=7&user_id=12&session=a%2Fb%2Bc',
    );
  });

  it('sends the enquiry form in order with an empty user id, to the bare entry path', async () => {
    fake.on('sendinquery', { json: { status: 'success' } });
    // The empty name and the "&" in the mobile number check that blank values are still sent and
    // that fields are handed over as raw pairs, with no escaping at this level.
    const r = await sendInquiry({
      sellerId: '12',
      dealer: 'no',
      name: '',
      email: 'a+b@example.in',
      mobile: '98 765&4321',
      listingId: '7',
    });
    expect(r.kind).toBe('ok');
    const [request] = fake.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://127.0.0.1:8080/api/v1/index.php');
    // The pairs are an array, so this comparison fixes their order as well as their values. The
    // action travels as the first field and not in the address.
    expect(request.body).toEqual({
      kind: 'form',
      fields: [
        ['action', 'sendinquery'],
        ['user_id', ''],
        ['auther_id', '12'],
        ['deler', 'no'],
        ['name', ''],
        ['email', 'a+b@example.in'],
        ['mobile', '98 765&4321'],
        ['pid', '7'],
      ],
    });
  });

  // Only the exact spelling "success" counts, so "Success" is a refusal. The last reply has a
  // `message` but no `msg`, and an enquiry passes `message` on only for the limit statuses 429,
  // 503 and 507.
  it.each([
    ['success', { status: 'success' }, { kind: 'ok' }],
    [
      'a capital S',
      { status: 'Success', msg: 'Try later' },
      { kind: 'problem', problem: { kind: 'refused', message: 'Try later' } },
    ],
    ['no status and no msg', { message: 'x' }, { kind: 'problem', problem: { kind: 'refused' } }],
  ])('judges an enquiry reply with %s', async (_name, json, expected) => {
    fake.on('sendinquery', { json });
    const r = await sendInquiry({ sellerId: '1', dealer: 'yes', name: 'n', email: 'e', mobile: 'm', listingId: '2' });
    expect(r).toMatchObject(expected);
    // `toMatchObject` ignores extra members, so an unwanted message would slip through the check
    // above; its absence has to be asserted separately.
    if (r.kind === 'problem' && !('msg' in json)) expect(r.problem.message).toBeUndefined();
  });

  it('hands the service message of a refused delete on, and fails when offline', async () => {
    // The trailing 1 makes this reply good for one request, so the second delete below gets no
    // answer and must come back as `offline`.
    fake.on('ad_delete', { json: { status: 'error', message: 'Not your listing' } }, 1);
    const seller = { userId: '12', session: 's' };
    expect(await deleteListing('7', seller)).toMatchObject({
      problem: { kind: 'refused', message: 'Not your listing' },
    });
    expect(await deleteListing('7', seller)).toMatchObject({ problem: { kind: 'offline' } });
  });

  it('asks for the inbox with the user, then the session, after the documented fields', async () => {
    fake.on('getinquery', { json: { data: [] } });
    // An empty "data" list is a real, empty inbox and therefore ok, in contrast to a reply with no
    // "data" at all.
    expect(await fetchInquiries({ userId: '1', session: 'tok' })).toEqual({ kind: 'ok', value: [] });
    expect(fake.requests[0].body).toEqual({
      kind: 'form',
      fields: [
        ['action', 'getinquery'],
        ['user_id', '1'],
        ['session', 'tok'],
      ],
    });
  });
});

describe('decodeEnquiries', () => {
  it('reads the data list whatever the status, each enquiry on its own', () => {
    const asha = { name: 'Asha', mobile: '9876543210', pid: '7', is_deler: 'no', listing_title: 'Garden flat' };
    // The status "error" is ignored because a list is present. The enquiry has no email, so the
    // card leaves that member out while the sheet holds it as undefined, which `toEqual` treats
    // alike.
    expect(decodeEnquiries({ status: 'error', data: [asha] })).toEqual({
      kind: 'ok',
      value: [
        {
          name: 'Asha',
          mobile: '9876543210',
          isDeler: 'no',
          listingTitle: 'Garden flat',
          sheet: { pid: '7', mobile: '9876543210', email: undefined },
        },
      ],
    });
    // Numbers are written out for the card but never acted on; an element that is no object is dropped.
    expect(decodeEnquiries({ data: [{ pid: 7, created_at: 1714644900, email: { at: 'x' } }, null, asha] })).toEqual({
      kind: 'ok',
      value: [
        { createdAt: '1714644900', sheet: { pid: undefined, mobile: undefined, email: undefined } },
        expect.objectContaining({ name: 'Asha' }),
      ],
    });
    // "data" that is present but not a list is a problem for the whole reply, whereas a bad
    // element inside the list is dropped alone.
    expect(decodeEnquiries({ data: 'none' }).kind).toBe('problem');
  });

  it('takes a reply without "data" for a refusal with its message, not an empty inbox', () => {
    // Were this read as an empty list, a user whose session was refused would see an inbox without
    // enquiries instead of the request to sign in.
    expect(decodeEnquiries({ status: 'error', message: 'Please sign in again' })).toMatchObject({
      kind: 'problem',
      problem: { kind: 'refused', message: 'Please sign in again' },
    });
  });
});
