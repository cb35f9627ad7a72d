/*
 * Walks the pickers that choose a browsing location, from opening the app at its root to the home
 * screen. Neither test seeds any stored location, so the pickers come up by themselves instead of
 * home. Each test ends by reading the saved values back from the browser's storage and comparing
 * them, position by position, with what the taps should have left. The longer test then opens the
 * root again in the same page, where the stored choice must be enough to skip the pickers.
 */
import type { Page } from '@playwright/test';

import { expect, test, waitForHome } from '../fixtures';

/**
 * The order matters: the expected arrays below are compared index by index, a code before its
 * name, from state down to locality.
 */
const locationKeys = ['state_code', 'state_name', 'city_code', 'city_name', 'locality_code', 'locality_name'];

/** The browsing location as the app saved it in the browser's storage. */
function savedLocation(page: Page): Promise<(string | null)[]> {
  // The callback runs in the browser and cannot see this module's variables, so the keys travel as
  // an argument. A key never written comes back as null, which differs from a stored empty string.
  return page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), locationKeys);
}

/** A row of the picker on screen, by its exact name. */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('browsing location pickers', () => {
  test('a first launch walks state, city and locality with the search, then a reload goes straight home', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Select Location')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('India')).toBeVisible();

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const stateSearch = page.getByPlaceholder('Search State...');
    // Checked before filling, because `fill` focuses the field itself and would hide a search box
    // that opened without focus.
    await expect(stateSearch).toBeFocused();
    // Capitals against "Maharashtra" show that the match ignores case, and the vanished
    // "Karnataka" shows that the list really narrowed.
    await stateSearch.fill('MAHA');
    await expect(row(page, 'Maharashtra')).toBeVisible();
    await expect(row(page, 'Karnataka')).toBeHidden();
    await row(page, 'Maharashtra').click();

    await expect(page.getByText('Select City')).toBeVisible();
    await row(page, 'Mumbai').click();

    await expect(page.getByText('Select Locality')).toBeVisible();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const localitySearch = page.getByPlaceholder('Search Locality...');
    await expect(localitySearch).toBeFocused();
    await localitySearch.fill('bandra');
    await row(page, 'Bandra West').click();

    await waitForHome(page);
    await expect(page).toHaveURL(/\/home$/);
    // The values are stored as JSON text, so the quotes belong to them. The two codes in the
    // patterns may be anything but empty: `""` fails, as `.+` needs a character between the
    // quotes.
    const mumbaiBandra = [
      '"MH"',
      '"Maharashtra"',
      expect.stringMatching(/^".+"$/),
      '"Mumbai"',
      expect.stringMatching(/^".+"$/),
      '"Bandra West"',
    ];
    expect(await savedLocation(page)).toEqual(mumbaiBandra);

    await page.goto('/');
    await waitForHome(page);
    // Asked only after home has drawn, since `toBeHidden` would also pass on a page that has not
    // rendered yet.
    await expect(page.getByText('Select Location')).toBeHidden();
    expect(await savedLocation(page)).toEqual(mumbaiBandra);
  });

  test('the city picker done icon keeps the state only', async ({ page }) => {
    await page.goto('/');
    await row(page, 'Kerala').click({ timeout: 20_000 });
    await expect(page.getByText('Select City')).toBeVisible();
    await expect(row(page, 'Kochi')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();

    await waitForHome(page);
    // City and locality are written as empty JSON strings, not left out: a missing key would read
    // as null and fail here.
    expect(await savedLocation(page)).toEqual(['"KL"', '"Kerala"', '""', '""', '""', '""']);
  });
});
