/*
 * Runs the bucket-backed picture store against a local S3 server, and checks the path rule and the
 * settings reader beside it. The tests share one bucket and one temporary folder, made before the
 * first test and dropped after the last. They depend on their order: the round trip ends by
 * emptying the bucket, and the sample test after it compares the complete list of keys.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buffer } from 'node:stream/consumers';
import { after, before, describe, it } from 'node:test';

import { startObjectStore, type ObjectStore } from '../testing/objectStore.js';
import { pictureKey, s3PictureStore } from './s3.js';
import { readPictureStorage } from './settings.js';

let bucket: ObjectStore;
let dir: string;
before(async () => {
  bucket = await startObjectStore();
  dir = mkdtempSync(join(tmpdir(), 'dwellora-s3-pictures-'));
});
after(async () => {
  await bucket.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('pictures in a bucket', () => {
  it('names only pictures in the folders of the storage', () => {
    // The path is normalized first, so "products/../profile/small_b.PNG" becomes a key in
    // profile/, its capitals kept because only the extension check ignores case.
    // "../products/a.png" and "/products/a.png" fail on their first segment, ".." and "", which is
    // no folder of the storage.
    const cases: [string, string | undefined][] = [
      ['products/a.png', 'products/a.png'],
      ['products/../profile/small_b.PNG', 'profile/small_b.PNG'],
      ['category/c.webp', 'category/c.webp'],
      ['../products/a.png', undefined],
      ['/products/a.png', undefined],
      ['other/a.png', undefined],
      ['products/deeper/a.png', undefined],
      ['products/a.sqlite', undefined],
      ['products\\a.png', undefined],
      ['products/a\0.png', undefined],
      ['products', undefined],
    ];
    for (const [relative, expected] of cases) assert.equal(pictureKey(relative), expected, relative);
  });

  it('keeps, writes, lists, reads and removes pictures as objects of their folders', async () => {
    const pictures = s3PictureStore(bucket.storage);
    const upload = join(dir, 'upload-1');
    writeFileSync(upload, 'listing picture');
    // A second before the uploads, so the strict "earlier than" comparison leaves a.jpg out; a
    // second after now lets it in.
    const before = Date.now() - 1000;

    await pictures.keepFile('products', 'a.jpg', upload);
    await pictures.write('profile', 'small_b.png', Buffer.from('profile picture'));
    assert.deepEqual(await bucket.keys(), ['products/a.jpg', 'profile/small_b.png']);
    assert.deepEqual(await pictures.listStoredBefore('products', Date.now() + 1000), ['a.jpg']);
    assert.deepEqual(await pictures.listStoredBefore('products', before), [], 'stored after that time');

    const found = await pictures.read('profile/small_b.png');
    assert.ok(found);
    // "profile picture" is 15 bytes, and the type follows from the .png extension, since these
    // bytes are plain text.
    assert.deepEqual({ size: found.size, type: found.type }, { size: 15, type: 'image/png' });
    assert.equal((await buffer(found.stream())).toString(), 'profile picture');
    assert.equal(await pictures.read('products/missing.jpg'), undefined);
    // Refused by pictureKey before any request is sent, while the missing name above gets its
    // undefined from the server's error reply.
    assert.equal(await pictures.read('../products/a.jpg'), undefined);

    await pictures.remove('products', ['a.jpg', 'never-there.jpg']);
    await pictures.remove('profile', ['small_b.png']);
    assert.deepEqual(await bucket.keys(), []);
  });

  it('copies the sample pictures it lacks from the local folder', async () => {
    const pictures = s3PictureStore(bucket.storage);
    const storage = join(dir, 'storage');
    // There is no profile folder here: takeSamples must treat an unreadable folder as empty and go
    // on.
    for (const folder of ['products', 'category']) mkdirSync(join(storage, folder), { recursive: true });
    writeFileSync(join(storage, 'products', 'listing-01.png'), 'drawn');
    writeFileSync(join(storage, 'category', 'category-1.png'), 'drawn');
    writeFileSync(join(storage, 'products', 'notes.txt'), 'not a picture');
    // Differs from the local file's "drawn", so the read below shows which of the two was kept.
    await pictures.write('products', 'listing-01.png', Buffer.from('already there'));

    await pictures.takeSamples(storage);
    assert.deepEqual(await bucket.keys(), ['category/category-1.png', 'products/listing-01.png']);
    const kept = await pictures.read('products/listing-01.png');
    assert.equal(kept && (await buffer(kept.stream())).toString(), 'already there', 'a held picture is not sent again');
  });

  it('reads its settings, refusing those that cannot work', () => {
    assert.deepEqual(readPictureStorage({}), { kind: 'disk' });
    // The kind is lower-cased, the endpoint loses its trailing slash, and the region falls back to
    // us-east-1.
    assert.deepEqual(
      readPictureStorage({
        STORAGE: 'S3',
        S3_BUCKET: 'pictures',
        S3_ENDPOINT: 'http://127.0.0.1:9000/',
        S3_ACCESS_KEY_ID: 'key',
        S3_SECRET_ACCESS_KEY: 'secret',
      }),
      {
        kind: 's3',
        bucket: 'pictures',
        region: 'us-east-1',
        endpoint: 'http://127.0.0.1:9000',
        credentials: { accessKeyId: 'key', secretAccessKey: 'secret' },
      },
    );
    const wrong: Record<string, string>[] = [
      { STORAGE: 'ftp' },
      { STORAGE: 's3' },
      { STORAGE: 's3', S3_BUCKET: 'b', S3_ENDPOINT: 'localhost:9000' },
      { STORAGE: 's3', S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'key' },
    ];
    for (const env of wrong) assert.throws(() => readPictureStorage(env), Error, JSON.stringify(env));
  });
});
