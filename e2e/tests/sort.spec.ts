/*
 * Checks that choosing a price order changes the request by one parameter and the cards to match.
 * The queries the app sends are recorded and then replayed straight at the service, whose answers
 * serve as the expected order. The first recorded query is the reference throughout: it gives the
 * newest-first titles, and the sorted query must equal it once the order is removed.
 */
import type { Page } from '@playwright/test';

import { callService, expect, mumbai, test, waitForHome } from '../fixtures';

interface Summary {
  product_name: string;
}

/** A text of the screen on top: screens beneath stay in the page, hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The titles of the first `count` cards of the results on top, in order. */
async function shownTitles(page: Page, count: number, titles: readonly string[]): Promise<boolean[]> {
  // Reading the cards does not wait for them, so callers retry until the results have settled.
  const cards = page.getByTestId('feed-list').filter({ visible: true }).getByRole('link');
  const texts = await cards.evaluateAll((links, n) => links.slice(0, n).map((l) => l.textContent ?? ''), count);
  // A card's text holds more than its title, hence the search within it. A card that is not there
  // counts as empty text: three titles against two matching cards give true, true, false.
  return titles.map((title, i) => (texts[i] ?? '').includes(title));
}

const query = (url: string) => url.slice(url.indexOf('?') + 1);

test.describe('sorting results', () => {
  test.beforeEach(async ({ page, seedStore }) => {
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
  });

  test("orders a category's results by price as the service does, and sends no order by default", async ({
    page,
    serviceUrl,
  }) => {
    // Recording starts on the home screen, before the category is opened, so the first entry is
    // the category's own first request.
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('action=search_post')) searches.push(query(r.url()));
    });
    await page.getByText('Search Projects, Localities, Cities etc.').click();
    await shown(page, 'Residential').click();
    await shown(page, 'Flats for Sale').click();
    await expect(shown(page, 'Residential > Flats for Sale')).toBeVisible();
    await expect(page.getByTestId('feed-list').filter({ visible: true })).toBeVisible();

    // Newest first: the request every listing service knows, its last parameter the price bound.
    expect(searches.length).toBeGreaterThan(0);
    for (const sent of searches) {
      expect(sent).not.toContain('sort=');
      expect(sent).toMatch(/&price2=$/);
    }
    const newest = (await callService(serviceUrl, searches[0])) as Summary[];

    // The menu ignores presses on its anchor for a moment after it is first drawn.
    const sort = page.getByRole('button', { name: 'Sort', exact: true }).filter({ visible: true });
    const lowToHigh = page.getByRole('menuitem', { name: 'Price: low to high' });
    await expect(async () => {
      await sort.click();
      await expect(lowToHigh).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    await expect(page.getByRole('menuitem', { name: 'Newest first' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Price: high to low' })).toBeVisible();
    await lowToHigh.click();

    await expect.poll(() => searches.at(-1)).toMatch(/&price2=&sort=price_asc$/);
    const sorted = searches.at(-1)!;
    // Nothing else may differ, so sorting keeps the category and filters and begins again from the
    // same page.
    expect(sorted.replace('&sort=price_asc', '')).toBe(searches[0]);
    // The service is asked anew on each try, because listings posted by other journeys can change
    // the order between its answer and the cards.
    await expect(async () => {
      const answer = (await callService(serviceUrl, sorted)) as Summary[];
      const titles = answer.slice(0, 3).map((s) => s.product_name);
      // If the order were ignored, the cards would still agree with the service; requiring titles
      // other than the newest ones rules that out.
      expect(titles).not.toEqual(newest.slice(0, 3).map((s) => s.product_name));
      expect(await shownTitles(page, 3, titles)).toEqual([true, true, true]);
    }).toPass({ timeout: 15_000 });
  });
});
