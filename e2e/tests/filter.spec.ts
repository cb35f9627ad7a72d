/*
 * Walks the search filter as a user does and compares the titles on screen with what the service
 * answers to the same query. Each test starts from a seeded place on the home screen and reaches
 * the filter through the category pickers and the Filter button. Choosing a place from a filter
 * brings up a second filter over the first, so two can be in the page at once. Locators narrowed
 * to visible elements look at the top screen, while counts without that narrowing tell whether
 * screens beneath are kept or gone.
 */
import type { Page } from '@playwright/test';

import { callService, expect, mumbai, test, waitForHome } from '../fixtures';

interface Summary {
  product_name: string;
}

/** Residential > Flats for Sale in the seed's category tree. */
const flatsForSale = 'category_id=1&subcategory_id=1';

/** The category results the service gives for this place, price range and custom-field filter. */
async function results(
  serviceUrl: string,
  place: { city: string; locality: string },
  filter: { additionalinfo: string; price1: string; price2: string },
): Promise<string[]> {
  // Page 1 with a limit of 10 is asked for each time, so the filtered and unfiltered lists are
  // compared as first pages. URLSearchParams escapes the JSON in additionalinfo, and an empty
  // value is still sent, as in "price1=".
  const query = new URLSearchParams({
    action: 'search_post',
    status: 'active',
    country_code: 'in',
    state: 'MH',
    ...place,
    page: '1',
    limit: '10',
    category_id: '1',
    subcategory_id: '1',
    keywords: '',
    ...filter,
  });
  return ((await callService(serviceUrl, query.toString())) as Summary[]).map((s) => s.product_name);
}

/** A text of the screen on top: screens beneath stay in the page, hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const tap = (page: Page, text: string) => shown(page, text).click();

test.describe('search filter', () => {
  test.beforeEach(async ({ page, seedStore }) => {
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
  });

  test('price range by mouse and keyboard, a place from the search pickers and one answer narrow the results', async ({
    page,
    serviceUrl,
  }) => {
    await page.getByText('Search Projects, Localities, Cities etc.').click();
    await tap(page, 'Residential');
    await tap(page, 'Flats for Sale');
    await expect(shown(page, 'Residential > Flats for Sale')).toBeVisible();

    await page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true }).click();
    await expect(shown(page, 'Price Range')).toBeVisible();
    const lower = page.getByRole('slider', { name: 'Lowest price' }).filter({ visible: true });
    // Focus rather than a click, so the arrow key's single step is the only change. It brings the
    // lower price to 509500, the value sent to the service further down: 509500 / 100000 = 5.095,
    // shown as 5.09Lac.
    await lower.focus();
    await page.keyboard.press('ArrowRight');
    await expect(shown(page, '5.09Lac')).toBeVisible();
    await page.getByRole('radio', { name: 'Furnished', exact: true }).filter({ visible: true }).click();
    await tap(page, 'Location Area');
    await page.getByRole('button', { name: 'Maharashtra', exact: true }).click();
    await page.getByRole('button', { name: 'Mumbai', exact: true }).click();
    // Picking a locality ends the pickers, so no Done is needed here, unlike when the choice stops
    // at the city.
    await page.getByRole('button', { name: 'Andheri West', exact: true }).click();

    // A fresh filter with the chosen place, the price range and the answer given before.
    await expect(shown(page, 'Andheri West')).toBeVisible();
    await expect(shown(page, '5.09Lac')).toBeVisible();
    await expect(shown(page, '20.00Lac')).toBeVisible();
    await expect(
      page.getByRole('radio', { name: 'Furnished', exact: true, checked: true }).filter({ visible: true }),
    ).toHaveCount(1);

    // The upper thumb dragged with the mouse past the right end, then one step back and on again by keys.
    const upper = page.getByRole('slider', { name: 'Highest price' }).filter({ visible: true });
    // boundingBox gives null for an element that is not visible, so the slider has to be on the
    // top screen here. The press must land on the thumb's centre for the drag to take hold of it.
    const thumb = (await upper.boundingBox())!;
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    // Twelve intermediate moves make this a real drag instead of one jump, and stopping 5 px
    // inside the viewport keeps the pointer on the page.
    await page.mouse.move(page.viewportSize()!.width - 5, thumb.y + thumb.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect(shown(page, '1.00Cr +')).toBeVisible();
    await upper.focus();
    // One step down from the open-ended top gives 95.00Lac, 5 lakh below 1 crore, and loses the
    // plus sign. This shows that the drag ended exactly on the last stop.
    await page.keyboard.press('ArrowLeft');
    await expect(shown(page, '95.00Lac')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(shown(page, '1.00Cr +')).toBeVisible();
    await page.getByRole('button', { name: 'Done', exact: true }).filter({ visible: true }).click();

    // What the service answers for the same search, and what it would have without the filter.
    const place = { city: '120', locality: '558' };
    // The same choices in the service's terms: the answer as JSON, the lower price after one step,
    // and for the open-ended "1.00Cr +" an upper price of 10000000000, a thousand crore, instead
    // of one crore.
    const expected = await results(serviceUrl, place, {
      additionalinfo: '{"Furnishing":"Furnished"}',
      price1: '509500',
      price2: '10000000000',
    });
    const unfiltered = await results(serviceUrl, place, {
      additionalinfo: '',
      price1: '',
      price2: '',
    });
    // Both bounds are needed: with no expected titles the first loop below would check nothing,
    // and with equal counts the filter would not have narrowed anything.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(unfiltered.length);

    await expect(shown(page, 'Residential > Flats for Sale')).toBeVisible();
    for (const title of expected) await expect(shown(page, title)).toBeVisible();
    // The loop above has already waited for the expected titles, so absence is not tested on a
    // list that is still loading. Listings are told apart by title alone.
    for (const title of unfiltered.filter((t) => !expected.includes(t))) {
      await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toHaveCount(0);
    }

    // The filter stays beneath the results as it was, its range and answer kept (the first
    // filter, beneath the pickers, holds the lower price and the answer too).
    await expect(page.getByText('1.00Cr +', { exact: true })).toHaveCount(1);
    await expect(page.getByText('5.09Lac', { exact: true })).toHaveCount(2);
    // Role queries skip hidden elements by default, so includeHidden is needed to count the radio
    // in both filters; text queries match hidden elements without it.
    await expect(
      page.getByRole('radio', {
        name: 'Furnished',
        exact: true,
        checked: true,
        includeHidden: true,
      }),
    ).toHaveCount(2);
  });

  test('back from the results of a filter shows that filter as it was, by the arrow and by the browser', async ({
    page,
  }) => {
    await page.getByText('Search Projects, Localities, Cities etc.').click();
    await tap(page, 'Residential');
    await tap(page, 'Flats for Sale');
    await page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true }).click();
    await expect(shown(page, 'Price Range')).toBeVisible();
    await page.getByRole('slider', { name: 'Lowest price' }).filter({ visible: true }).focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('radio', { name: 'Furnished', exact: true }).filter({ visible: true }).click();
    const filterAsBuilt = async () => {
      await expect(shown(page, 'Price Range')).toBeVisible();
      await expect(shown(page, '5.09Lac')).toBeVisible();
      await expect(
        page.getByRole('radio', { name: 'Furnished', exact: true, checked: true }).filter({ visible: true }),
      ).toHaveCount(1);
    };

    await page.getByRole('button', { name: 'Done', exact: true }).filter({ visible: true }).click();
    // Waiting for the address first makes sure that the Back pressed next belongs to the results
    // and not to the filter, which has a Back button of its own.
    await expect(page).toHaveURL(/\/results\?/);
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await filterAsBuilt();
    await expect(page).toHaveURL(/\/search\/filter\?/);

    await page.getByRole('button', { name: 'Done', exact: true }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/results\?/);
    await page.goBack();
    await filterAsBuilt();

    // The filter's own back leads to the category's results, and theirs to a fresh home shell.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await expect(shown(page, 'Residential > Flats for Sale')).toBeVisible();
    // Not narrowed to visible elements: the filter must have left the page, not merely be hidden
    // beneath the results.
    await expect(page.getByText('Price Range')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await waitForHome(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('back from a filter opened by the search pickers closes the pickers too', async ({ page }) => {
    await page.getByText('Search Projects, Localities, Cities etc.').click();
    await tap(page, 'Residential');
    await tap(page, 'Flats for Sale');
    await page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true }).click();
    await tap(page, 'Location Area');
    await page.getByRole('button', { name: 'Maharashtra', exact: true }).click();
    await page.getByRole('button', { name: 'Mumbai', exact: true }).click();
    await expect(shown(page, 'Select Locality')).toBeVisible();
    // Done at the locality step keeps the city alone, so the new filter shows Mumbai as its place.
    await page.getByRole('button', { name: 'Done', exact: true }).filter({ visible: true }).click();
    await expect(shown(page, 'Mumbai')).toBeVisible();

    // The done icon: the pickers and the earlier filter close, back to the results.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await expect(shown(page, 'Residential > Flats for Sale')).toBeVisible();
    // Counting hidden elements too proves that both filters are gone, since each would bring its
    // own "Location Area".
    await expect(page.getByText('Location Area')).toHaveCount(0);
  });
});
