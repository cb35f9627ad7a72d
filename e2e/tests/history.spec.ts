import type { Page } from '@playwright/test';

import { expect, mumbai, sampleVilla as listing, test, waitForHome } from '../fixtures';

/** A text of the screen on top: screens beneath stay in the page, hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The dashboard is on top: its sell button shows only there. */
const onDashboard = (page: Page) => expect(page.getByLabel('Sell').filter({ visible: true })).toBeVisible();

test.describe('browser history', () => {
  test.beforeEach(async ({ page, seedStore }) => {
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
  });

  test('forward after back shows the listing, and the latest listings, that its address names', async ({ page }) => {
    await page.getByTestId('latest-grid').getByText(listing.title, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/listing\\?id=${listing.id}$`));
    await expect(shown(page, listing.price)).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await onDashboard(page);

    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/listing\\?id=${listing.id}$`));
    await expect(shown(page, listing.price)).toBeVisible();
    await expect(page.getByLabel('Sell').filter({ visible: true })).toHaveCount(0);

    // Back and forward again, then the listing's own arrow: each move keeps screen and address together.
    await page.goBack();
    await onDashboard(page);
    await page.goForward();
    await expect(shown(page, listing.price)).toBeVisible();
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await onDashboard(page);

    await page.getByText('See All Latest Ads ..!').click();
    await expect(page).toHaveURL(/\/latest$/);
    await expect(shown(page, 'Dwellora')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await onDashboard(page);
    await page.goForward();
    await expect(page).toHaveURL(/\/latest$/);
    await expect(shown(page, 'Dwellora')).toBeVisible();
    await expect(page.getByLabel('Sell').filter({ visible: true })).toHaveCount(0);

    // Back from there still leads home, and a forward with nothing ahead changes nothing.
    await page.goBack();
    await onDashboard(page);
    await page.goForward();
    await expect(shown(page, 'Dwellora')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/latest$/);
    await expect(shown(page, 'Dwellora')).toBeVisible();
  });
});
