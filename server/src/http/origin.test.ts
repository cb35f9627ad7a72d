/*
 * Checks which origin the service puts into the addresses of a detail reply: its own listening
 * port by default, or the configured base address. Both tests send the same foreign Host header
 * and start their own service, since the setting is fixed at start-up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TEST_SELLER } from '../seed/seed.js';
import { startService } from '../testing/harness.js';

/** Addresses in a detail reply, asked for with a Host header of someone else's. */
async function detailAddresses(app: Awaited<ReturnType<typeof startService>>['app']) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/v1/index.php?action=ad_detail&lang_code=en&item_id=1',
    headers: { host: 'phish.example:443' },
  });
  const detail = reply.json<{ original_images_path: string; product_url: string; seller_id: string }>();
  // Confirms that this is the seeded listing before its addresses are used.
  assert.equal(detail.seller_id, String(TEST_SELLER.id));
  return [detail.original_images_path, detail.product_url];
}

describe('addresses in replies', () => {
  it('follow the port the service listens on, whatever the Host header says', async () => {
    const service = await startService({ seedListings: 5 });
    try {
      // Port 0 lets the system pick a free port, so the real one must be read back afterwards.
      await service.app.listen({ host: '127.0.0.1', port: 0 });
      const address = service.app.server.address();
      // address() can also return a string or null, hence the narrowing.
      const port = typeof address === 'object' && address ? address.port : 0;
      const [folder, page] = await detailAddresses(service.app);
      assert.equal(folder, `http://127.0.0.1:${port}/storage/products/`);
      assert.equal(page, `http://127.0.0.1:${port}/ad/1`);
    } finally {
      await service.close();
    }
  });

  it('use the configured address when there is one', async () => {
    // The trailing slash must not turn into a double slash in the results.
    const service = await startService({ seedListings: 5, baseUrl: 'https://api.dwellora.test/' });
    try {
      const [folder, page] = await detailAddresses(service.app);
      assert.equal(folder, 'https://api.dwellora.test/storage/products/');
      assert.equal(page, 'https://api.dwellora.test/ad/1');
    } finally {
      await service.close();
    }
  });
});
