import type { Page } from '@playwright/test';

import { callService, expect, mumbai, test, waitForHome } from '../fixtures';

interface Summary {
  id: string;
  product_name: string;
}

/** What the service holds for Maharashtra, asked the way the app asks. */
async function listingsOf(serviceUrl: string, query: string): Promise<Summary[]> {
  return (await callService(serviceUrl, query)) as Summary[];
}

const browsing = 'status=active&country_code=in&state=MH&city=';

/** Scrolls the page's list with the mouse wheel until `text` shows (the feed pages as it goes). */
async function scrollUntilVisible(page: Page, text: string): Promise<void> {
  await page.mouse.move(200, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible({
      timeout: 1_000,
    });
  }).toPass({ timeout: 30_000 });
}

test.describe('browsing', () => {
  test.beforeEach(async ({ page, seedStore }) => {
    // Signed in, so that a visit to the inbox tab shows the inbox rather than the login screen.
    await seedStore({ ...mumbai, userid: '2', username: 'buyer', isLoggedIn: true });
    await page.goto('/');
    await waitForHome(page);
  });

  test('the dashboard shows the premium and the latest listings of the picked location', async ({
    page,
    serviceUrl,
  }) => {
    const premiums = await listingsOf(serviceUrl, `action=featured_urgent_ads&${browsing}`);
    const [premium] = premiums;
    const latest = await listingsOf(serviceUrl, `action=home_latest_ads&${browsing}&locality=&page=1&limit=20`);
    await expect(page.getByText('Maharashtra', { exact: true })).toBeVisible();
    await expect(page.getByText('Premium Properties')).toBeVisible();
    await expect(
      page.getByTestId('premium-carousel').getByText(premium.product_name, { exact: true }).first(),
    ).toBeVisible();
    // A plain sideways list: each premium listing once, none repeated to fill a loop.
    await expect(page.getByTestId('premium-carousel').getByText(premium.product_name, { exact: true })).toHaveCount(
      premiums.filter((p) => p.product_name === premium.product_name).length,
    );
    // Other journeys post into the same service meanwhile: the grid, drawn a moment before the
    // list above was read, shows one of its newest listings, if not the very newest.
    const grid = page.getByTestId('latest-grid');
    await expect
      .poll(async () => {
        for (const listing of latest.slice(0, 5)) {
          if (await grid.getByText(listing.product_name, { exact: true }).first().isVisible()) return true;
        }
        return false;
      })
      .toBe(true);
  });

  test('"See All Latest Ads ..!" pages past the first ten as the list is scrolled', async ({ page, serviceUrl }) => {
    const first = await listingsOf(serviceUrl, `action=home_latest_ads&${browsing}&locality=&page=1&limit=10`);
    const second = await listingsOf(serviceUrl, `action=home_latest_ads&${browsing}&locality=&page=2&limit=10`);
    // A title of page 2 that page 1 does not have, so only page 2 can show it.
    const onlyOnSecond = second.find((l) => !first.some((f) => f.product_name === l.product_name));
    expect(onlyOnSecond, 'the seed gives page 2 a title of its own').toBeDefined();

    const pageRequests: string[] = [];
    page.on('request', (r) => {
      const m = /action=home_latest_ads.*&page=(\d+)&limit=10$/.exec(r.url());
      if (m) pageRequests.push(m[1]);
    });
    await page.getByText('See All Latest Ads ..!').click();
    await expect(page.getByText('Dwellora', { exact: true })).toBeVisible();
    await expect(
      page.getByText(first[0].product_name, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await scrollUntilVisible(page, onlyOnSecond!.product_name);
    expect(pageRequests.slice(0, 2)).toEqual(['1', '2']);
  });

  test('search card, category and sub-category open the results, whose back arrow returns to a fresh home', async ({
    page,
  }) => {
    // Visiting the inbox clears its marker for as long as this home shell lives.
    await page.getByRole('tab', { name: 'chats' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('inbox-marker')).toBeHidden();

    // Screens under the top one stay in the page, hidden: only visible texts are tapped.
    const tap = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Search Projects, Localities, Cities etc.').click();
    await expect(page.getByText('Search By Property Type')).toBeVisible();
    await tap('Residential');
    await tap('Flats for Sale');
    await expect(page.getByText('Residential > Flats for Sale', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/results/);

    await page.getByLabel('Back').filter({ visible: true }).click();
    await waitForHome(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Premium Properties')).toBeVisible();
    // A new shell, not the old one uncovered: its inbox marker is back.
    await expect(page.getByTestId('inbox-marker')).toBeVisible();

    // The dashboard's category strip leads there too, and the browser's back acts as the back key.
    await tap('Residential');
    await tap('Flats for Rent');
    await expect(page.getByText('Residential > Flats for Rent', { exact: true })).toBeVisible();
    await page.goBack();
    await waitForHome(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Premium Properties')).toBeVisible();
    await expect(page.getByText('Residential > Flats for Rent', { exact: true })).toBeHidden();

    // The fresh shell is the only screen: back leaves the app, with no dialog, for the page
    // before it (the tab's blank page).
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
