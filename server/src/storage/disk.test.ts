import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buffer } from 'node:stream/consumers';
import { after, before, describe, it } from 'node:test';

import { diskPictureStore, storagePath } from './disk.js';

let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'dwellora-pictures-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

describe('pictures on disk', () => {
  it('resolves only picture files inside the folder', () => {
    const root = '/data/storage';
    const cases: [string, string | undefined][] = [
      ['products/a.png', '/data/storage/products/a.png'],
      ['products/../profile/b.PNG', '/data/storage/profile/b.PNG'],
      ['../secret.png', undefined],
      ['/etc/passwd.png', undefined],
      ['products/a.sqlite', undefined],
      ['products\\..\\..\\a.png', undefined],
      ['', undefined],
    ];
    for (const [relative, expected] of cases) assert.equal(storagePath(root, relative), expected, relative);
  });

  it('keeps, writes, reads and removes pictures in their folders', async () => {
    const storage = join(dir, 'storage');
    mkdirSync(join(storage, 'products'), { recursive: true });
    const pictures = diskPictureStore(storage);
    const upload = join(dir, 'upload-1');
    writeFileSync(upload, 'listing picture');

    await pictures.keepFile('products', 'a.jpg', upload);
    await pictures.write('profile', 'small_b.png', Buffer.from('profile picture'));
    assert.equal(existsSync(upload), false, 'the upload is moved, not copied');
    assert.equal(readFileSync(join(storage, 'products', 'a.jpg'), 'utf8'), 'listing picture');

    const found = await pictures.read('profile/small_b.png');
    assert.ok(found);
    assert.deepEqual({ size: found.size, type: found.type }, { size: 15, type: 'image/png' });
    assert.equal((await buffer(found.stream())).toString(), 'profile picture');
    assert.equal(await pictures.read('products/missing.jpg'), undefined);
    assert.equal(await pictures.read('products'), undefined, 'a folder is no picture');

    await pictures.remove('products', ['a.jpg', 'never-there.jpg']);
    assert.equal(await pictures.read('products/a.jpg'), undefined);
  });
});
