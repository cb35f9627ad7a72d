import { expect, mumbai, sampleVilla as listing, test, waitForHome } from '../fixtures';

/** The code of the listing page's screens, fetched the first time a listing opens. */
const listingChunk = /\/_expo\/static\/js\/web\/listing-[0-9a-f]+\.js$/;

test.describe('screens whose code loads on first use', () => {
  test('a listing opened while its code cannot be fetched offers a retry, which opens it', async ({
    page,
    seedStore,
  }) => {
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);

    // The connection drops: the page's code cannot come.
    await page.route(listingChunk, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('latest-grid').getByText(listing.title, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/listing\\?id=${listing.id}$`));
    const retry = page.getByText('Tap to try agin', { exact: true }).filter({ visible: true });
    await expect(retry).toBeVisible();
    await expect(page.getByLabel('Loading', { exact: true }).filter({ visible: true })).toHaveCount(0);

    // Back online, a tap fetches the code and the listing draws.
    await page.unroute(listingChunk);
    await retry.click();
    await expect(page.getByText(listing.price, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
});
