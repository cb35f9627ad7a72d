/*
 * Requests pictures and web pages from one running service and checks status, headers and body.
 * The picture tests cover both sides of the /storage/ route: seeded pictures are served, and paths
 * that climb out or name nothing get a 404. The page tests look at the policy pages, a listing's
 * page and the theme chosen by the query.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startService, type TestService } from '../testing/harness.js';

let service: TestService;
before(async () => {
  service = await startService({ seedListings: 5 });
  // A file beside the storage folder that no request may reach.
  writeFileSync(join(service.dataDir, 'secret.png'), 'not for you');
});
after(() => service.close());

describe('pictures under /storage/', () => {
  it('serves drawn pictures as PNG', async () => {
    for (const url of [
      '/storage/products/listing-01.png',
      '/storage/profile/small_user-1.png',
      '/storage/category/category-1.png',
    ]) {
      const reply = await service.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['content-type'], 'image/png');
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      // The first four bytes of the PNG signature, so the body is checked as well as the declared
      // type.
      assert.deepEqual([...reply.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it('never leaves the storage folder', async () => {
    // The climb is written with plain dots, encoded dots and encoded slashes, which show up as
    // separators only after decoding. From products/, two steps up lead to the folder holding
    // secret.png. A null byte and a name that does not exist must end in the same 404.
    for (const url of [
      '/storage/../secret.png',
      '/storage/%2e%2e/secret.png',
      '/storage/products/..%2f..%2fsecret.png',
      '/storage/%2e%2e%2fdwellora.sqlite',
      '/storage/products/%00.png',
      '/storage/products/missing.png',
    ]) {
      const reply = await service.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      assert.ok(!reply.body.includes('not for you'), url);
    }
  });
});

describe('web pages', () => {
  it('serves the policy pages and a page per listing as HTML', async () => {
    // The heading is matched from its start without a closing tag. For the listing it is empty, so
    // only the presence of an h1 is checked, as the title comes from the seed.
    for (const [url, heading] of [
      ['/page/privacy-policy', 'Privacy Policy'],
      ['/page/terms', 'Terms &amp; Conditions'],
      ['/ad/1', ''],
    ] as const) {
      const reply = await service.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8');
      assert.ok(reply.body.includes(`<h1>${heading}`), url);
    }
    assert.equal((await service.app.inject({ method: 'GET', url: '/ad/99999' })).statusCode, 404);
  });

  // A theme other than "dark" or "light" gives the same root element as no theme, so the text of
  // the query does not end up in the tag.
  it("draws a policy page in the theme the app asks for, else in the browser's", async () => {
    for (const [query, root] of [
      ['?theme=dark', '<html lang="en" class="dark">'],
      ['?theme=light', '<html lang="en" class="light">'],
      ['', '<html lang="en">'],
      ['?theme=%22%3E%3Cscript%3E', '<html lang="en">'],
    ] as const) {
      const reply = await service.app.inject({ method: 'GET', url: `/page/terms${query}` });
      assert.equal(reply.statusCode, 200, query);
      assert.ok(reply.body.includes(root), query);
    }
  });
});
