/*
 * Runs the posting service against an object store started by the tests instead of a local folder,
 * and follows pictures from upload through posting, editing and deletion by listing the bucket's
 * keys. The sample pictures found at the start are subtracted from later listings, which leaves
 * just what the tests uploaded. The tests share one bucket, and each of the last two expects no
 * uploads in it when it begins, so a test that leaves one behind breaks the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callAction, postMultipart } from '../testing/harness.js';
import {
  detailOf,
  JPEG,
  saveParams,
  startPostingService,
  uploadedName,
  type PostingService,
} from '../testing/listings.js';
import { startObjectStore, type ObjectStore } from '../testing/objectStore.js';
import { pruneStaleUploads } from './uploads.js';

/**
 * Addresses on this base are only compared as text here; the pictures themselves are fetched from
 * the service under /storage/.
 */
const CDN = 'https://pictures.dwellora.test';

let bucket: ObjectStore;
let posting: PostingService;
/** The keys the bucket held once the service started: the sample pictures. */
let samples: string[];
before(async () => {
  // The bucket must run before the service, which takes its storage as a setting, and the samples
  // can be listed only once the service has put them there.
  bucket = await startObjectStore();
  posting = await startPostingService({ pictureStorage: bucket.storage, pictureBaseUrl: CDN });
  samples = await bucket.keys();
});
after(async () => {
  // The service closes first, while the store it works with is still running.
  await posting.service.close();
  await bucket.close();
});

/** The uploads in the bucket: every key the samples do not account for. */
const uploads = async () => (await bucket.keys()).filter((key) => !samples.includes(key));

describe('pictures in object storage', () => {
  it('starts with the sample pictures in the bucket, served under /storage/ and addressed on the public base', async () => {
    // All three folders must be present; this also guarantees that the search for a product key
    // below finds one.
    assert.ok(samples.some((key) => key.startsWith('products/')));
    assert.ok(samples.some((key) => key.startsWith('category/')));
    assert.ok(samples.some((key) => key.startsWith('profile/small_')));
    const { service } = posting;
    const sample = samples.find((key) => key.startsWith('products/')) ?? '';
    const served = await service.app.inject({ url: `/storage/${sample}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal((await service.app.inject({ url: '/storage/products/missing.png' })).statusCode, 404);

    const detail = (await detailOf(service, '1')).json<{ original_images_path: string; picture: string }>();
    assert.equal(detail.original_images_path, `${CDN}/products/`);
    assert.ok(detail.picture.startsWith(`${CDN}/products/`), detail.picture);
    const login = await callAction(service.app, { action: 'login', username: 'seller', password: 'seller-pass' });
    assert.ok(login.json<{ picture: string }>().picture.startsWith(`${CDN}/profile/small_`));
    const config = await callAction(service.app, { action: 'app_config', lang_code: 'en' });
    assert.ok(
      config.json<{ categories: { picture: string }[] }>().categories[0]?.picture.startsWith(`${CDN}/category/`),
    );
  });

  it('keeps uploads, edits and deletions in the bucket, leaving nothing of a deleted listing', async () => {
    const { service, seller, place } = posting;
    const [first, second] = [await uploadedName(service, seller.session), await uploadedName(service, seller.session)];
    // Upload names are random hex, so the expected keys are sorted to match the bucket's listing
    // whatever the order of uploading.
    assert.deepEqual(await uploads(), [`products/${first}`, `products/${second}`].sort());
    const posted = await callAction(
      service.app,
      saveParams(seller, { ...place, item_screen: `${first},${second}` }),
      'POST',
    );
    assert.equal(posted.statusCode, 200, posted.body);
    const { id } = posted.json<{ id: string }>();
    const served = await service.app.inject({ url: `/storage/products/${first}` });
    assert.equal(served.headers['content-type'], 'image/png');

    // Of the two posted pictures the edit names only the second as kept and sends one new file, so
    // the first is dropped.
    const edited = await postMultipart(
      service.app,
      '/api/v1/index.php',
      Object.entries({
        action: 'edit_post',
        product_id: id,
        user_id: seller.userId,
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
        old_item_screen: second,
        additionalinfo: '',
        session: seller.session,
      }),
      [['item_screen[]', 'new.jpg', JPEG]],
    );
    assert.equal(edited.statusCode, 200, edited.body);
    const images = (await detailOf(service, id)).json<{ images: string[] }>().images;
    // The kept picture comes first and the new one after it, under a generated name instead of the
    // client's new.jpg.
    assert.equal(images[0], second);
    assert.match(images[1] ?? '', /^[0-9a-f]{32}\.jpg$/);
    // Exact equality covers both directions: the dropped picture has left the bucket, and the kept
    // and new ones are in it.
    assert.deepEqual(await uploads(), images.map((name) => `products/${name}`).sort(), 'the dropped picture is gone');

    const deleted = await callAction(
      service.app,
      { action: 'ad_delete', item_id: id, user_id: seller.userId, session: seller.session },
      'POST',
    );
    assert.equal(deleted.statusCode, 200, deleted.body);
    // Covers the picture kept from the posting as well as the one added by the edit.
    assert.deepEqual(await uploads(), []);
  });

  it('deletes an upload no listing took, a day later', async () => {
    const { service, seller } = posting;
    const left = await uploadedName(service, seller.session);
    // The last argument stands in for the current time, so the test need not wait: one minute on,
    // the upload stays; 25 hours on, it is past the day and goes.
    await pruneStaleUploads(service.app.database, service.app.pictures, Date.now() + 60_000);
    assert.deepEqual(await uploads(), [`products/${left}`]);
    await pruneStaleUploads(service.app.database, service.app.pictures, Date.now() + 25 * 60 * 60 * 1000);
    assert.deepEqual(await uploads(), []);
    // Sample pictures are not uploads waiting for a listing, so even the later clock must leave
    // them alone.
    assert.deepEqual(await bucket.keys(), samples, 'the sample pictures stay');
  });
});
