/*
 * Posts listings, edits them through edit_post as multipart forms, and checks what was stored: the
 * fields, the order of the pictures, the answers and the picture files on disk. The first group
 * shares one service; cases there that need uploads get a new listing from postedListing, build a
 * form with editFields, send it with edit and read the outcome with detail. The second group
 * starts another service with approveListings off, to show how an edit changes who can see a
 * listing.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';
import sharp from 'sharp';

import { run } from '../db/database.js';
import { callAction, postMultipart, type FilePart } from '../testing/harness.js';
import {
  detailOf,
  JPEG,
  jpegWithExif,
  PNG,
  pngWithExif,
  saveParams,
  sendAnswers,
  startPostingService,
  uploadedName,
  type PostingService,
} from '../testing/listings.js';
import type { SignedIn } from '../testing/sessions.js';
import { NOT_A_PICTURE } from './uploads.js';

/**
 * Just the members these cases compare; the reply holds more, and the comparisons of a whole
 * detail cover those too.
 */
interface Detail {
  title: string;
  price: string;
  city: string;
  locality: string;
  location: string;
  map_latitude: string;
  status: string;
  images: string[];
  custom_data: { name: string; value: string }[];
}

/**
 * The empty object gives the names their types. They are undefined until the hook below has run,
 * so use them inside hooks and cases, not while the module loads.
 */
let { service, seller, buyer, place } = {} as PostingService;
// The parentheses make this a destructuring assignment; a statement that began with the brace
// would be read as a block.
before(async () => {
  ({ service, seller, buyer, place } = await startPostingService());
});
after(() => service.close());

/** A new listing of the seller's with three uploaded pictures and two answers. */
async function postedListing(): Promise<{ id: string; pictures: string[] }> {
  // The pictures are uploaded before the listing is saved, because item_screen refers to them by
  // the names the uploads return.
  const pictures = [
    await uploadedName(service, seller.session),
    await uploadedName(service, seller.session, JPEG),
    await uploadedName(service, seller.session),
  ];
  // The answers are also sent ahead of the listing, since the body of that reply is what
  // additionalinfo takes.
  const answers = await sendAnswers(service, [
    ['Furnishing', 'Unfurnished'],
    ['Amenities', 'Lift, Parking'],
  ]);
  const reply = await callAction(
    service.app,
    saveParams(seller, { ...place, item_screen: pictures.join(','), additionalinfo: answers.body }),
    'POST',
  );
  // The reply's body serves as the failure message, so a refused post shows its reason.
  assert.equal(reply.statusCode, 200, reply.body);
  return { id: reply.json<{ id: string }>().id, pictures };
}

/** The twenty text fields of "edit_post" in the app's order, then the session. */
const editFields = (id: string, user: SignedIn, changes: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    action: 'edit_post',
    product_id: id,
    user_id: user.userId,
    title: 'Sunny 2 BHK, freshly painted',
    catid: '1',
    subcatid: '1',
    country_code: 'IN',
    state: 'MH',
    city: place.city,
    locality: '',
    content: '<p>Painted in May.</p>',
    address: 'Aundh Road, Pune',
    hide_phone: '0',
    negotiable: '0',
    price: '8200000',
    phone: '9876500000',
    latitude: '18.5',
    longitude: '73.8',
    old_item_screen: '',
    additionalinfo: '',
    session: user.session,
    ...changes,
  });

/**
 * Fields are pairs in a list, not an object, so their order is kept.
 */
const edit = (fields: [string, string][], files: FilePart[] = []) =>
  postMultipart(service.app, '/api/v1/index.php', fields, files);

/**
 * Reads with the seller's session, so the listing opens for its owner whatever its status.
 */
const detail = async (id: string) => (await detailOf(service, id, seller.session)).json<Detail>();
/**
 * Looks at the disk itself, because a detail reply can name a picture whose file is gone.
 */
const stored = (name: string) => existsSync(join(service.dataDir, 'storage', 'products', name));

describe('edit_post', () => {
  it("keeps the pictures named, in their order, adds the new ones after them and deletes the dropped one's file", async () => {
    const { id, pictures } = await postedListing();
    // The cast states that there are exactly three names, so each variable is typed as a string.
    const [a, b, c] = pictures as [string, string, string];
    // Naming the third picture and then the first both drops the second and turns the order round,
    // so neither a kept old order nor a kept old picture would go unnoticed. Two kept and two new
    // make the four images expected below.
    const reply = await edit(editFields(id, seller, { old_item_screen: `${c}, ${a}` }), [
      ['item_screen[]', 'new.jpg', jpegWithExif(JPEG)],
      ['item_screen[]', 'another.png', pngWithExif(PNG)],
    ]);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(reply.json(), { status: 'success', message: 'Your changes have been saved.' });

    const after = await detail(id);
    assert.equal(after.images.length, 4);
    assert.deepEqual(after.images.slice(0, 2), [c, a]);
    // The uploaded file name is not kept: new.jpg is stored under 32 hexadecimal digits, with an
    // ending that fits its format.
    assert.match(after.images[2] ?? '', /^[0-9a-f]{32}\.jpg$/);
    assert.match(after.images[3] ?? '', /^[0-9a-f]{32}\.png$/);
    assert.ok(after.images.every(stored));
    // Skips the two kept pictures and opens the new ones, which were sent with an EXIF block.
    for (const name of after.images.slice(2)) {
      const file = readFileSync(join(service.dataDir, 'storage', 'products', name));
      assert.equal((await sharp(file).metadata()).exif, undefined, `${name} is kept without its EXIF block`);
    }
    assert.equal(stored(b), false, 'the dropped picture is deleted');
    // The form's empty locality is stored as empty. Unlike additionalinfo, it does not mean "leave
    // as it was".
    assert.deepEqual(
      [after.title, after.price, after.locality, after.location, after.map_latitude],
      ['Sunny 2 BHK, freshly painted', '8200000', '', 'Aundh Road, Pune', '18.5'],
    );
  });

  it('keeps the stored answers when "additionalinfo" is empty, and replaces them when it is not', async () => {
    const { id } = await postedListing();
    // Reduced to pairs of name and value, so the comparison covers the answers and their order and
    // nothing else.
    const answers = async () => (await detail(id)).custom_data.map((a) => [a.name, a.value]);
    const before = await answers();
    assert.equal((await edit(editFields(id, seller))).statusCode, 200);
    assert.deepEqual(await answers(), before);

    // One answer replaces the two posted earlier; if the new form were merged with them,
    // Furnishing and Amenities would still be listed.
    const form = await sendAnswers(service, [['No. Of Bedrooms', '3']]);
    assert.equal((await edit(editFields(id, seller, { additionalinfo: form.body }))).statusCode, 200);
    assert.deepEqual(await answers(), [['No. Of Bedrooms', '3']]);
  });

  it('keeps the sample pictures a listing drops, which other listings share', async () => {
    const ownSeedListing = '1';
    const { images } = await detail(ownSeedListing);
    // Leaves out the first picture: from x, y, z the listing keeps y, z. The file of x must stay
    // on disk, whereas an uploaded picture dropped in the same way is deleted.
    const reply = await edit(editFields(ownSeedListing, seller, { old_item_screen: images.slice(1).join(', ') }));
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual((await detail(ownSeedListing)).images, images.slice(1));
    assert.ok(images[0] !== undefined && stored(images[0]));
  });

  it('refuses with errors[0].message, changing nothing', async () => {
    const { id, pictures } = await postedListing();
    // This must be read before the table below is built, because the requests start as soon as the
    // table is created.
    const before = await detail(id);
    // The edits all run at once and the loop merely awaits them, which works because each is to be
    // refused. The seller's id with the buyer's session fails at sign-in with 401, while
    // editFields(id, buyer) sends a matching pair and so reaches the ownership check, with 403.
    const cases: [string, Promise<Awaited<ReturnType<typeof edit>>>, number, RegExp][] = [
      ['no session', edit(editFields(id, seller, { session: '' })), 401, /^Please sign in again$/],
      [
        "another user's session",
        edit(editFields(id, seller, { session: buyer.session })),
        401,
        /^Please sign in again$/,
      ],
      ["someone else's listing", edit(editFields(id, buyer)), 403, /^Only the seller who posted this listing/],
      ['an unknown listing', edit(editFields('99999', seller)), 404, /^This listing does not exist/],
      ['an empty title', edit(editFields(id, seller, { title: '' })), 422, /^Please enter a title/],
      ['an unknown category', edit(editFields(id, seller, { catid: '9' })), 422, /^Unknown category: 9$/],
      [
        'a text file as a picture',
        edit(editFields(id, seller, { old_item_screen: '' }), [
          ['item_screen[]', 'notes.jpg', Buffer.from('just some notes, not a picture')],
        ]),
        415,
        new RegExp(`^${NOT_A_PICTURE}$`),
      ],
    ];
    for (const [label, reply, status, message] of cases) {
      const { statusCode, body } = await reply;
      assert.equal(statusCode, status, `${label}: ${body}`);
      // Refusals of this action carry their text in an errors list, not in a message at the top
      // level as ad_delete does.
      const refusal = JSON.parse(body) as { status: string; errors: { message: string }[] };
      assert.equal(refusal.status, 'error', label);
      assert.match(refusal.errors[0]?.message ?? '', message, label);
    }
    assert.deepEqual(await detail(id), before);
    // These forms name no pictures to keep, so files deleted before a check had failed would be
    // missing here.
    assert.ok(pictures.every(stored));
  });
});

describe('edits where listings wait for approval', () => {
  let waitingService: PostingService;
  // The setting is given when a service starts, so this group needs a service of its own.
  before(async () => {
    waitingService = await startPostingService({ approveListings: false });
  });
  after(() => waitingService.service.close());

  it('sends a changed live listing back to wait', async () => {
    const { service: waiting, seller: owner, place: where } = waitingService;
    // The city is replaced because editFields takes its default from the first service, whose
    // directory this one does not share.
    const fields = editFields('1', owner, { city: where.city });
    const reply = await postMultipart(waiting.app, '/api/v1/index.php', fields);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal((await detailOf(waiting, '1', owner.session)).json<Detail>().status, 'pending');
    // Without a session the same listing is answered as missing, though its owner has just read it
    // as pending.
    assert.equal((await detailOf(waiting, '1')).statusCode, 404);
  });

  it("answers another seller's listing that is not live as a missing one", async () => {
    const { service: waiting, buyer: other } = waitingService;
    // The status is set in the table directly, since the buyer cannot change a listing that
    // belongs to someone else.
    await run(waiting.app.database, sql`UPDATE listings SET status = 'pending' WHERE id = 21`);
    const hidden = await postMultipart(waiting.app, '/api/v1/index.php', editFields('21', other));
    const missing = await postMultipart(waiting.app, '/api/v1/index.php', editFields('99999', other));
    assert.equal(missing.statusCode, 404);
    // Comparing with the reply for an id that does not exist, instead of with fixed text, shows
    // that status and body are the same, so the buyer cannot tell that the listing is there.
    assert.deepEqual([hidden.statusCode, hidden.json()], [missing.statusCode, missing.json()]);
  });
});
