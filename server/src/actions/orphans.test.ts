/*
 * Puts files into the product picture folder, some dated two hours back, and checks that the sweep
 * deletes only the old one that no record mentions. Each survivor has a single reason to stay: the
 * fresh file its age, the other two their database rows.
 */
import assert from 'node:assert/strict';
import { existsSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { row } from '../db/database.js';
import { PNG, startPostingService, uploadedName, type PostingService } from '../testing/listings.js';
import { sweepOrphanPictures } from './uploads.js';

let posting: PostingService;

before(async () => {
  posting = await startPostingService();
});
after(() => posting.service.close());

describe('pictures left without a record', () => {
  it('are swept once an hour old; recorded uploads, listing pictures and newer files stay', async () => {
    const { service, seller } = posting;
    const folder = join(service.app.storageDir, 'products');
    // Creates the file only when it is missing, so pictures the service stored itself keep their
    // content and just get older.
    const aged = (name: string) => {
      const path = join(folder, name);
      if (!existsSync(path)) writeFileSync(path, PNG);
      const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
      utimesSync(path, twoHoursAgo, twoHoursAgo);
      return name;
    };
    // What a process killed between keeping a file and recording it leaves.
    const orphan = aged(`${'a'.repeat(32)}.png`);
    const fresh = `${'b'.repeat(32)}.png`;
    writeFileSync(join(folder, fresh), PNG);
    const recorded = aged(await uploadedName(service, seller.session));
    const picture = await row<{ file_name: string }>(
      service.app.database,
      sql`SELECT file_name FROM listing_pictures LIMIT 1`,
    );
    const shown = aged(picture?.file_name ?? '');

    // The sweep returns the names it deleted; comparing the whole list shows that it claimed
    // nothing else, and the check below confirms it on disk.
    assert.deepEqual(await sweepOrphanPictures(service.app.database, service.app.pictures), [orphan]);
    assert.deepEqual(
      [orphan, fresh, recorded, shown].map((name) => existsSync(join(folder, name))),
      [false, true, true, true],
    );
  });
});
