/*
 * Opens the app's main screens in the browser and demands that axe-core reports no critical or
 * serious breach on them. A scan covers the page only as it stands at that moment, so each test
 * first waits for the content that it wants judged. Where a test seeds the store, it does so
 * before its first navigation, because the seeding script runs as a document loads.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, mumbai, sampleVilla as listing, test, waitForHome } from '../fixtures';

/**
 * The rule breaches axe-core finds on the page in front, for the impacts that block a
 * screen-reader user: every critical or serious one, with the elements it was found on.
 */
async function blockingViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Milder impacts are dropped. Each breach becomes one line, such as "serious color-contrast: #a,
  // #b", so a failed comparison with [] prints the rule and the elements.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility', () => {
  test('the state picker of a first launch', async ({ page }) => {
    // Nothing is seeded here: without a stored location the app opens on the picker.
    await page.goto('/');
    await expect(page.getByText('Select Location')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Goa', { exact: true })).toBeVisible();
    expect(await blockingViolations(page)).toEqual([]);
  });

  // Soft checks: one screen's breaches do not hide the next screen's.
  test('the dashboard, a results list and a listing page', async ({ page, seedStore }) => {
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
    await expect(page.getByText('Premium Properties')).toBeVisible();
    await expect(page.getByTestId('latest-grid').getByText(listing.title, { exact: true })).toBeVisible();
    expect.soft(await blockingViolations(page), 'the dashboard').toEqual([]);

    const tap = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().click();
    await tap('Residential');
    await tap('Flats for Sale');
    await expect(page.getByText('Residential > Flats for Sale', { exact: true })).toBeVisible();
    // An empty list would give the scan little to judge, so wait for a first entry; `first()`
    // keeps several matches from failing the strict locator.
    await expect(
      page
        .getByText(/ - by /)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    expect.soft(await blockingViolations(page), 'a results list').toEqual([]);

    await page.goto(`/listing?id=${listing.id}`);
    await expect(page.getByText(listing.price, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Call or send an enquiry to arrange a visit.')).toBeVisible();
    await expect(
      page
        .getByText(/ - by /)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expect(page.getByRole('radiogroup', { name: 'Are you proprty deler?' })).toBeVisible();
    // The villa is for sale and its seller has a mobile: WhatsApp and the loan estimate are there too.
    await expect(page.getByRole('button', { name: 'WhatsApp', exact: true })).toBeVisible();
    await expect(page.getByLabel('Loan amount (₹)')).toBeVisible();
    expect.soft(await blockingViolations(page), 'a listing page').toEqual([]);
  });

  test('the Saved tab: a shortlist with a listing gone, and the listings recently viewed', async ({
    page,
    seedStore,
  }) => {
    const gone = { id: '99999999', listingName: 'A flat since sold' };
    // The shortlist is text that itself holds JSON, so it is encoded here and once more by
    // `seedStore`.
    await seedStore({ ...mumbai, shortlist: JSON.stringify([{ id: listing.id, listingName: listing.title }, gone]) });
    // This visit is what puts the listing among the recently viewed ones. The load of /saved keeps
    // that record, since the seed is written only once per test.
    await page.goto(`/listing?id=${listing.id}`);
    await expect(page.getByText(listing.price, { exact: true }).filter({ visible: true })).toBeVisible();
    await page.goto('/saved');
    await waitForHome(page);
    await expect(page.getByText('No longer available')).toBeVisible();
    await expect(page.getByTestId('shortlist').getByText(listing.title, { exact: true })).toBeVisible();
    await expect(page.getByTestId('recently-viewed').getByText(listing.title, { exact: true })).toBeVisible();
    expect(await blockingViolations(page)).toEqual([]);
  });
});
