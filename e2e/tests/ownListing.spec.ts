import { callService, expect, mumbai, test } from '../fixtures';
import { signedInSeller } from '../support/account';

interface Summary {
  id: string;
  product_name: string;
  status: string;
}

/** A listing of the sample seller's that waits for approval or is switched off, as the seller's own feed lists it. */
async function notActiveListing(serviceUrl: string, session: string): Promise<Summary> {
  const own = (await callService(
    serviceUrl,
    `action=home_latest_ads&user_id=1&page=1&limit=100&session=${encodeURIComponent(session)}`,
  )) as Summary[];
  const listing = own.find((s) => s.status !== 'active');
  if (!listing) throw new Error('the sample seller has no listing that is not active');
  return listing;
}

test.describe('a listing that is not active', () => {
  // The page is opened straight from its address, so its code is fetched and started first.
  test.slow();

  // Others get the answer of a missing listing (service tests; the page's own test shows that look).
  test('opens for its owner, signed in', async ({ page, seedStore, serviceUrl }) => {
    const seller = await signedInSeller(serviceUrl);
    const listing = await notActiveListing(serviceUrl, String(seller.session));
    await seedStore({ ...mumbai, ...seller });
    await page.goto(`/listing?id=${listing.id}`);
    await expect(page.getByText(listing.product_name, { exact: true }).filter({ visible: true }).first()).toBeVisible({
      timeout: 60_000,
    });
    await expect(page.getByLabel('Delete').filter({ visible: true })).toBeVisible();
  });
});
