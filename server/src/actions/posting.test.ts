/*
 * Exercises the posting actions over HTTP-style requests against a running service: uploading
 * pictures, reading and answering custom fields, saving listings, and the later fate of uploads.
 * One service with its seller, buyer and place is started before the tests and shared by them,
 * except that listings waiting for approval get a service of their own. State therefore builds up
 * from test to test, so checks that nothing was stored compare with a count or list taken at the
 * start of the test instead of with zero. A typical path is upload, then save_post with the
 * returned names, then reading back through the detail, the owner's list, the feeds or the data
 * directory.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';

import { pngChunk } from '../pictures/png.js';
import { callAction, postMultipart, searchParams, type TestService } from '../testing/harness.js';
import {
  detailOf,
  EXIF_GPS,
  JPEG,
  jpegWithExif,
  ownIds,
  PNG,
  pngWithExif,
  saveParams,
  sendAnswers,
  startPostingService,
  upload,
  UPLOAD_URL,
  uploadedName,
  type PostingService,
} from '../testing/listings.js';
import { ALREADY_POSTED } from './posting.js';
import { NOT_A_PICTURE, pruneStaleUploads, TOO_MANY_PIXELS } from './uploads.js';

/**
 * Counts files on disk, so a picture that was written and then refused shows up even when no reply
 * mentions it.
 */
const productFiles = (service: TestService) => readdirSync(join(service.dataDir, 'storage', 'products')).length;

/**
 * All four are undefined until the hook below has run. Helpers and tests must read them inside
 * their bodies, never while the suites are being declared.
 */
let { service, seller, buyer, place } = {} as PostingService;
before(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ service, seller, buyer, place } = await startPostingService());
});
after(() => service.close());

/** A PNG of this size whose pixels stop after the first few: enough to tell its size, not to decode it. */
function pngHeaderOnly(width: number, height: number): Buffer {
  // The IHDR data of a PNG is 13 bytes: width at offset 0 and height at offset 4, both big-endian,
  // then bit depth 8, colour type 2 (RGB) and three zero bytes for compression, filter and
  // interlace. The two writes below fill in the first eight.
  const header = Buffer.from([0, 0, 0, 0, 0, 0, 0, 0, 8, 2, 0, 0, 0]);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The IDAT chunk is a valid zlib stream, but it holds 100 bytes. An RGB picture of 8000 × 7000
  // needs 7000 rows of 1 + 3 × 8000 bytes, about 168 million, so the size has to be refused from
  // the header and not after a full decode.
  return Buffer.concat([
    PNG.subarray(0, 8),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(100))),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** A stored picture as anyone fetches it. */
const served = (name: string) => service.app.inject({ method: 'GET', url: `/storage/products/${name}` });

describe('upload_product_picture', () => {
  it('keeps pictures judged by their bytes under names it makes, served only as images', async () => {
    // Both file names contradict their data: one climbs out of the directory and claims to be
    // HTML, the other calls a JPEG a PNG. The expected extension and type follow the bytes alone.
    for (const [fileName, data, extension, type] of [
      ['../../index.html', PNG, '.png', 'image/png'],
      ['holiday.png', JPEG, '.jpg', 'image/jpeg'],
    ] as const) {
      const reply = await upload(service, seller.session, ['fileToUpload', fileName, data]);
      assert.equal(reply.statusCode, 200, reply.body);
      const { status, picture } = reply.json<{ status: string; picture: string }>();
      assert.equal(status, 'success');
      // The doubled backslash leaves one in front of the extension, so ".png" becomes "\.png" and
      // the dot matches only a dot. The anchors rule out any leftover of the sent file name.
      assert.match(picture, new RegExp(`^[0-9a-f]{32}\\${extension}$`));
      const stored = await served(picture);
      assert.equal(stored.statusCode, 200);
      assert.equal(stored.headers['content-type'], type);
      assert.equal(stored.headers['x-content-type-options'], 'nosniff');
      // Format and dimensions are compared instead of bytes, because the stored file need not be
      // identical to the one sent: the next test expects metadata to be stripped and the pixels
      // turned.
      const [sent, kept] = [await sharp(data).metadata(), await sharp(stored.rawPayload).metadata()];
      assert.deepEqual([kept.format, kept.width, kept.height], [sent.format, sent.width, sent.height]);
    }
  });

  it('serves pictures without the EXIF block they came with, turned upright as it said', async () => {
    for (const [label, data] of [
      ['a JPEG with an APP1 segment', jpegWithExif(JPEG)],
      ['a PNG with an eXIf chunk', pngWithExif(PNG)],
    ] as const) {
      const sent = await sharp(data).metadata();
      // Guards the fixture itself. If sharp could not read the orientation, the checks below that
      // it is gone would pass without proving anything.
      assert.equal(sent.orientation, 6, `${label}: the fixture's EXIF block is readable`);
      const reply = await upload(service, seller.session, ['fileToUpload', 'camera.jpg', data]);
      assert.equal(reply.statusCode, 200, reply.body);
      const stored = (await served(reply.json<{ picture: string }>().picture)).rawPayload;
      // Searches the raw bytes, so a GPS block left somewhere in the file is caught even if sharp
      // no longer reports it as EXIF.
      assert.equal(stored.includes(EXIF_GPS.subarray(38)), false, `${label}: the GPS block is gone`);
      const kept = await sharp(stored).metadata();
      // Orientation 6 asks for a quarter turn, so the kept width must be the sent height and the
      // reverse: a 4 × 3 picture would come back as 3 × 4. With the tag removed, an unturned
      // picture would be shown lying on its side.
      assert.deepEqual(
        [kept.format, kept.exif, kept.orientation, kept.width, kept.height],
        [sent.format, undefined, undefined, sent.height, sent.width],
        label,
      );
    }
  });

  it('refuses with its message in "status", keeping nothing', async () => {
    // Earlier tests have already stored pictures in this service, hence a baseline. Within this
    // test the name hides the imported before hook.
    const before = productFiles(service);
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    // Each row holds a function, so its request goes out only when the loop reaches it, one at a
    // time. The row with another user's session builds its form by hand so that "user_id" and
    // "session" can disagree. The oversized file is a real JPEG followed by 10 × 1024 × 1024 zero
    // bytes, which puts it over the limit by the length of the JPEG while its first bytes still
    // look like a picture.
    const cases: [string, () => Promise<LightMyRequestResponse>, number, string][] = [
      ['no session', () => upload(service, undefined, ['fileToUpload', 'a.png', PNG]), 401, 'Please sign in again'],
      [
        "another user's session",
        () =>
          postMultipart(
            service.app,
            UPLOAD_URL,
            [
              ['user_id', seller.userId],
              ['session', buyer.session],
            ],
            [['fileToUpload', 'a.png', PNG]],
          ),
        401,
        'Please sign in again',
      ],
      [
        'a text file named .jpg',
        () => upload(service, seller.session, ['fileToUpload', 'a.jpg', Buffer.from('hello there')]),
        415,
        NOT_A_PICTURE,
      ],
      ['HTML named .gif', () => upload(service, seller.session, ['fileToUpload', 'a.gif', html]), 415, NOT_A_PICTURE],
      [
        'a PNG of 8,000 × 7,000 pixels (its header is enough)',
        () => upload(service, seller.session, ['fileToUpload', 'huge.png', pngHeaderOnly(8000, 7000)]),
        413,
        TOO_MANY_PIXELS,
      ],
      [
        'a JPEG that stops after its first bytes',
        () => upload(service, seller.session, ['fileToUpload', 'cut.jpg', JPEG.subarray(0, 40)]),
        415,
        NOT_A_PICTURE,
      ],
      [
        'more than 10 MB',
        () =>
          upload(service, seller.session, [
            'fileToUpload',
            'big.jpg',
            Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]),
          ]),
        413,
        'A file may be at most 10 MB',
      ],
      [
        'no file',
        () => postMultipart(service.app, UPLOAD_URL, [['session', seller.session]]),
        400,
        'Send one picture, as the file part "fileToUpload"',
      ],
      [
        'sent by GET',
        () => service.app.inject({ method: 'GET', url: UPLOAD_URL }),
        405,
        'The action upload_product_picture must be sent with POST',
      ],
    ];
    for (const [label, send, status, message] of cases) {
      const reply = await send();
      assert.equal(reply.statusCode, status, `${label}: ${reply.body}`);
      // This action's refusals carry the message in "status" as well as in "message", since the
      // app shows that field unchanged; the comparison is exact, not a pattern.
      assert.equal(reply.json<{ status: string }>().status, message, label);
    }
    assert.equal(productFiles(service), before, 'no file was kept');
    // Refusals may come after part of a file has been received, so the temporary directory is
    // checked as well as the final one.
    assert.deepEqual(readdirSync(join(service.dataDir, 'uploads')), [], 'no temporary file is left');
  });
});

describe('custom fields', () => {
  it('defines fields of all four kinds for flats and houses, names as JSON string literals', async () => {
    for (const subcatid of ['1', '2', '3', '4']) {
      const reply = await callAction(
        service.app,
        { action: 'getCustomFieldByCatIDJson', catid: '1', subcatid },
        'GET',
        '/api/v1/',
      );
      assert.equal(reply.statusCode, 200);
      const definition = reply.json<{
        radio: { title: string; name: { title: string; name: string; value: string }[] }[];
        checkboxes: { title: string; name: { name: string; value: string }[] }[];
        dropdown: { title: string; name: { name: string; value: { name: string; value: string }[] } }[];
        textfield: Record<string, { title: string; name: { name: string } }>;
      }>();
      // Only the name carries quotes, because it is sent as a JSON string literal; title and value
      // are plain text. Clients paste the name into JSON as it stands, so dropping the quotes here
      // would break the objects they build.
      assert.deepEqual(definition.radio[0]?.name[0], { title: 'Furnished', name: '"Furnishing"', value: 'Furnished' });
      // Radio and checkbox groups repeat the field's name on every option, so six amenities give
      // the same name six times, whereas a dropdown states it once beside its list of values.
      assert.deepEqual(
        definition.checkboxes[0]?.name.map((o) => o.name),
        Array(6).fill('"Amenities"'),
      );
      assert.deepEqual(
        definition.dropdown.map((d) => d.name.name),
        ['"Property Type"', '"No. Of Bedrooms"'],
      );
      assert.deepEqual(Object.values(definition.textfield), [
        { title: 'Super Build Up Area (Sq.ft)', name: { name: '"Super Build Up Area (Sq.ft)"' } },
      ]);
    }
    const hostel = await callAction(
      service.app,
      { action: 'getCustomFieldByCatIDJson', catid: '4', subcatid: '' },
      'GET',
      '/api/v1/',
    );
    // Tests for the key itself: clients take its absence to mean there is no such section, so an
    // empty object would not do.
    assert.equal('textfield' in hostel.json<object>(), false, 'no text fields: no text-field section');
  });

  it('turns answers into the text a listing keeps, field names without their quotes', async () => {
    // Mixes quoted and bare field names, which must end up alike, and includes an empty answer,
    // which must be dropped. The second answer holds a comma, braces and quotes, characters that
    // would spoil JSON text put together without escaping.
    const reply = await sendAnswers(service, [
      ['"Furnishing"', 'Semi-Furnished'],
      ['Super Build Up Area (Sq.ft)', '1,250 {approx} "carpet"'],
      ['No. Of Bedrooms', ''],
      ['Amenities', 'Lift, Gym'],
    ]);
    assert.equal(reply.statusCode, 200);
    // Compares the body as text, which also fixes the order of the fields: this exact string is
    // what save_post and the search receive as "additionalinfo".
    assert.equal(
      reply.body,
      JSON.stringify({
        Furnishing: 'Semi-Furnished',
        'Super Build Up Area (Sq.ft)': '1,250 {approx} "carpet"',
        Amenities: 'Lift, Gym',
      }),
    );
    assert.equal((await sendAnswers(service, [])).body, '{}');
  });

  it('refuses an unknown category and too many answers', async () => {
    const definition = (catid: string, subcatid: string) =>
      callAction(service.app, { action: 'getCustomFieldByCatIDJson', catid, subcatid }, 'GET', '/api/v1/');
    // Unlike the upload cases, these rows hold promises, so every request is already under way
    // when the loop starts; each reply stays paired with its own expectations whatever order they
    // finish in. The 31 generated fields are one more than allowed.
    const cases: [Promise<LightMyRequestResponse>, number, RegExp][] = [
      [definition('99', '1'), 404, /^Unknown category: 99$/],
      [definition('1', '7'), 404, /^Unknown sub-category of Residential/],
      [sendAnswers(service, [['Furnishing', 'Furnished']], 'x', ''), 404, /^Unknown category/],
      [
        sendAnswers(
          service,
          Array.from({ length: 31 }, (_, i) => [`f${i}`, 'v']),
        ),
        400,
        /^At most 30 fields/,
      ],
    ];
    for (const [reply, status, message] of cases) {
      const { statusCode, body } = await reply;
      assert.equal(statusCode, status, body);
      assert.match((JSON.parse(body) as { message: string }).message, message);
    }
  });
});

describe('save_post', () => {
  it('stores the listing with its pictures in the order given, its answers and its place; the filter text finds it', async () => {
    const [first, second] = [
      await uploadedName(service, seller.session),
      await uploadedName(service, seller.session, JPEG),
    ];
    const answers = await sendAnswers(service, [
      ['Furnishing', 'Furnished'],
      ['Super Build Up Area (Sq.ft)', '1180'],
      ['Property Type', 'Apartment'],
      ['No. Of Bedrooms', '2'],
      ['Amenities', 'Gym, Swimming Pool'],
    ]);
    // The names are sent in the reverse of their upload order, so a listing that ordered its
    // pictures by upload would fail below. The answers are passed on exactly as
    // send_cusdata_getjson returned them.
    const reply = await callAction(
      service.app,
      saveParams(seller, { ...place, item_screen: `${second},${first}`, additionalinfo: answers.body }),
      'POST',
    );
    assert.equal(reply.statusCode, 200, reply.body);
    const { status, id } = reply.json<{ status: string; id: string }>();
    assert.equal(status, 'success');

    const detail = (await detailOf(service, id)).json<Record<string, unknown>>();
    assert.deepEqual(detail.images, [second, first]);
    // The title contains &, =, # and +, which have a meaning of their own in form-encoded data, so
    // it survives only if it is encoded and decoded properly on the way.
    assert.equal(detail.title, 'Sunny 2 BHK & study = home #1 + parking');
    assert.equal(detail.status, 'active');
    assert.equal(detail.locality, 'Baner');
    assert.equal(detail.location, 'Baner Road, Baner, Pune');
    assert.deepEqual([detail.map_latitude, detail.map_longitude], ['18.559', '73.7868']);
    assert.deepEqual(
      (detail.custom_data as { name: string; value: string }[]).map((a) => [a.name, a.value]),
      [
        ['Furnishing', 'Furnished'],
        ['Super Build Up Area (Sq.ft)', '1180'],
        ['Property Type', 'Apartment'],
        ['No. Of Bedrooms', '2'],
        ['Amenities', 'Gym, Swimming Pool'],
      ],
    );
    assert.ok((await ownIds(service, seller)).includes(id));

    // The filter's own reply text, as the search filter hands it to the category feed.
    const filter = await sendAnswers(service, [
      ['"Amenities"', 'Swimming Pool'],
      ['"No. Of Bedrooms"', '2'],
    ]);
    // Everything except the answers stays fixed between the two searches, so a difference in their
    // results can come only from the answers.
    const search = (additionalinfo: string) =>
      callAction(
        service.app,
        searchParams({
          state: 'MH',
          city: place.city,
          category_id: '1',
          subcategory_id: '1',
          additionalinfo,
          price1: '8000000',
          price2: '9000000',
          limit: '100',
        }),
      );
    const found = (await search(filter.body)).json<{ id: string }[]>().map((l) => l.id);
    // "Swimming Pool" has to match the stored "Gym, Swimming Pool", so a filter value may be one
    // of several chosen amenities.
    assert.ok(found.includes(id), 'the filter finds the new listing');
    const other = await sendAnswers(service, [['No. Of Bedrooms', '3']]);
    // The listing was saved with 2 bedrooms, so asking for 3 must leave it out. The positive
    // search above shows that this absence is not due to the state, city, category or price range.
    assert.ok(!(await search(other.body)).json<{ id: string }[]>().some((l) => l.id === id));
  });

  it('takes an empty locality, no pictures and no position', async () => {
    const reply = await callAction(
      service.app,
      saveParams(seller, { city: place.city, latitude: '0.0', longitude: '0.0', price: '' }),
      'POST',
    );
    const id = reply.json<{ id: string }>().id;
    const detail = (await detailOf(service, id)).json<Record<string, unknown>>();
    // A position of 0.0, 0.0 is read back as empty text and not as a point on the map, and an
    // empty price becomes "0".
    assert.deepEqual([detail.locality, detail.images, detail.map_latitude, detail.price], ['', [], '', '0']);
  });

  it('refuses what it cannot store, with a message, storing nothing', async () => {
    const before = await ownIds(service, seller);
    // A genuine upload that no listing has taken; the only thing wrong with it is its owner.
    const buyersPicture = await uploadedName(service, buyer.session);
    // Each row overrides a request that would otherwise be accepted, so the refusal can be traced
    // to that change. For example, state "KA" keeps the city in Pune, and the message is then
    // about a city unknown in Karnataka.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['no session', { session: '' }, 401, /^Please sign in again$/],
      ["another user's session", { session: buyer.session }, 401, /^Please sign in again$/],
      ['no user', { user_id: '' }, 401, /^Please sign in again$/],
      ['a blank title', { title: '   ' }, 422, /^Please enter a title/],
      ['a price in words', { price: 'eighty lakh' }, 422, /^The price must be an amount of rupees/],
      ['an unknown category', { category_id: '42' }, 422, /^Unknown category: 42$/],
      ['a sub-category of another category', { subcategory_id: '7' }, 422, /^Unknown sub-category of Residential/],
      ['an unknown state', { state: 'ZZ' }, 422, /^Unknown state: ZZ$/],
      ['a city of another state', { state: 'KA' }, 422, /^Unknown city of Karnataka/],
      ['no city', { city: '' }, 422, /^Please choose the state and city$/],
      ['a locality of another city', { locality: '1' }, 422, /^Unknown locality of Pune/],
      ['a latitude out of range', { latitude: '91' }, 422, /^The latitude must be/],
      ["someone else's picture", { item_screen: buyersPicture }, 422, /^Unknown picture/],
      ['a sample picture', { item_screen: 'listing-01.png' }, 422, /^Unknown picture/],
      ['unreadable answers', { additionalinfo: '{"Furnishing": ' }, 422, /^The additional information is not readable/],
    ];
    for (const [label, changes, status, message] of cases) {
      // The changes are spread last so that they replace the values of the valid place.
      const reply = await callAction(service.app, saveParams(seller, { ...place, ...changes }), 'POST');
      assert.equal(reply.statusCode, status, `${label}: ${reply.body}`);
      assert.match(reply.json<{ message: string }>().message, message, label);
    }
    // The parameters are valid as they stand, so the method alone causes the 405.
    const get = await callAction(service.app, saveParams(seller, place), 'GET');
    assert.equal(get.statusCode, 405);
    assert.deepEqual(await ownIds(service, seller), before);
  });
});

describe('a listing sent again', () => {
  it('is refused once its uploads are taken, naming the listing they went to, storing nothing', async () => {
    const pictures = [await uploadedName(service, seller.session), await uploadedName(service, seller.session)];
    const send = (item_screen: string) =>
      callAction(service.app, saveParams(seller, { ...place, item_screen }), 'POST');
    // Sent at once: either may be the one that posts (on PostgreSQL they run on two connections).
    const replies = await Promise.all([send(pictures.join(',')), send(pictures.join(','))]);
    // Sorting by status puts the 200 before the 409, whichever request won. The loser waits for
    // the upload locks, then finds the pictures already claimed and gets the id of the winner's
    // listing.
    const [first, again] = replies.sort((a, b) => a.statusCode - b.statusCode);
    assert.ok(first && again);
    assert.equal(first.statusCode, 200, first.body);
    const { id } = first.json<{ id: string }>();
    // Taken after the race, so it already contains the one listing that was posted; the resends
    // below must add nothing to it.
    const listings = await ownIds(service, seller);

    const fresh = await uploadedName(service, seller.session);
    // A later form that kept one of the posted pictures with a new one is the same listing too.
    for (const reply of [again, await send(pictures.join(',')), await send(`${fresh},${pictures[1] ?? ''}`)]) {
      assert.equal(reply.statusCode, 409, reply.body);
      // The whole body is compared, id included: a client that lost its first reply relies on that
      // id to open its listing.
      assert.deepEqual(reply.json(), { status: 'error', message: ALREADY_POSTED, id });
    }
    assert.deepEqual(await ownIds(service, seller), listings);
    // The mixed request was refused before any upload was claimed, so the new picture in it must
    // not have been used up.
    assert.equal((await send(fresh)).statusCode, 200, 'the new picture is still free to post');
  });
});

describe('listings waiting for approval', () => {
  let waitingService: PostingService;
  // The approval policy is given when a service starts, so this suite needs a second one, with its
  // own users and place; ids from the shared service must not be mixed in.
  before(async () => {
    waitingService = await startPostingService({ approveListings: false });
  });
  after(() => waitingService.service.close());

  it('shows a new listing to its owner only, as pending', async () => {
    const { service: waiting, seller: owner, place: where } = waitingService;
    const reply = await callAction(waiting.app, saveParams(owner, where), 'POST');
    assert.equal(reply.statusCode, 200, reply.body);
    const id = reply.json<{ id: string }>().id;
    assert.ok((await ownIds(waiting, owner)).includes(id), 'in "My Ads"');
    // The owner's session is what makes the pending listing visible; the same request without it
    // gets a 404 just below.
    assert.equal((await detailOf(waiting, id, owner.session)).json<{ status: string }>().status, 'pending');
    assert.equal((await detailOf(waiting, id)).statusCode, 404, 'hidden from others');
    const feed = await callAction(
      waiting.app,
      searchParams({ state: 'MH', city: where.city, category_id: '1', limit: '100' }),
    );
    assert.ok(!feed.json<{ id: string }[]>().some((l) => l.id === id), 'not in the feeds');
  });
});

describe('uploads left behind', () => {
  it('are deleted a day later unless a listing took them, and with their listing', async () => {
    const [left, shown] = [await uploadedName(service, seller.session), await uploadedName(service, seller.session)];
    const posted = await callAction(service.app, saveParams(seller, { ...place, item_screen: shown }), 'POST');
    assert.equal(posted.statusCode, 200, posted.body);
    // Looks at the disk directly, so the file must really be gone by the time the prune or the
    // delete reply has been awaited.
    const file = (name: string) => existsSync(join(service.dataDir, 'storage', 'products', name));
    // The current time is passed in, so a minute or a day can go by without waiting.
    await pruneStaleUploads(service.app.database, service.app.pictures, Date.now() + 60_000);
    assert.ok(file(left), 'kept within the day');
    // 25 hours is one hour past the day allowed. The call names no user, so a test added after
    // this one should upload its own pictures and not count on unclaimed ones from before.
    await pruneStaleUploads(service.app.database, service.app.pictures, Date.now() + 25 * 60 * 60 * 1000);
    // Both files are equally old; only the claim made by save_post keeps the second.
    assert.deepEqual([file(left), file(shown)], [false, true]);

    const { id } = posted.json<{ id: string }>();
    const deleted = await callAction(
      service.app,
      { action: 'ad_delete', item_id: id, user_id: seller.userId, session: seller.session },
      'POST',
    );
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.equal(file(shown), false, "a deleted listing's pictures go with it");
  });
});
