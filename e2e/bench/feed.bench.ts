import { expect, type Page, test } from '@playwright/test';

import { mumbai } from '../fixtures';

/**
 * The latest-listings feed against a service seeded with 100,000 listings: how long
 * AllLatestAds takes from the tap on "See All Latest Ads ..!" to its first cards, and how many
 * DOM nodes the page holds after scrolling through 500 listings (the list is virtualised, so
 * this should stay near the count with the first page). Prints figures; asserts nothing.
 *
 *   npx playwright test -c bench
 */
const opens = 5;
const listingsToScroll = 500;

// The service and the web export of this run (global-setup.ts).
const serviceUrl = process.env.E2E_SERVICE_URL ?? '';
const webUrl = process.env.E2E_WEB_URL ?? '';

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The first latest listing's title, as the service answers the app's first page. */
async function firstTitle(): Promise<string> {
  const q = 'action=home_latest_ads&status=active&country_code=in&state=MH&city=&locality=&page=1&limit=10';
  const page1 = (await (await fetch(`${serviceUrl}/api/v1/index.php?${q}`)).json()) as { product_name: string }[];
  return page1[0].product_name;
}

test('AllLatestAds: time to first cards and DOM size after 500 listings', async ({ page }) => {
  await page.addInitScript(
    (entries: [string, string][]) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    Object.entries(mumbai).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
  await page.goto(`${webUrl}/`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  const title = await firstTitle();
  const feedTitle = () => page.getByText('Dwellora', { exact: true }).filter({ visible: true });
  const firstCard = () => page.getByText(title, { exact: true }).filter({ visible: true }).first();

  const times: number[] = [];
  for (let i = 0; i < opens; i++) {
    await expect(page.getByText('See All Latest Ads ..!')).toBeVisible();
    const started = Date.now();
    await page.getByText('See All Latest Ads ..!').click();
    await expect(feedTitle()).toBeVisible();
    await expect(firstCard()).toBeVisible();
    times.push(Date.now() - started);
    if (i < opens - 1) {
      await page.getByLabel('Back').filter({ visible: true }).click();
      await expect(feedTitle()).toBeHidden();
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `open AllLatestAds → first cards: median ${sorted[Math.floor(sorted.length / 2)]} ms (runs: ${times.join(', ')} ms)`,
  );
  const nodesAtFirstPage = await domNodes(page);

  // Scroll to the end again and again: each arrival at the end asks for the next page of ten.
  const pagesWanted = listingsToScroll / 10;
  const pageOf = (url: string) =>
    /action=home_latest_ads.*&limit=10$/.test(url) ? Number(/[?&]page=(\d+)/.exec(url)?.[1]) : undefined;
  const box = await firstCard().boundingBox();
  await page.mouse.move(200, (box?.y ?? 300) + 50);
  const twoFrames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  let pagesArrived = 1;
  const scrollStarted = Date.now();
  while (pagesArrived < pagesWanted && Date.now() - scrollStarted < 5 * 60_000) {
    const next = pagesArrived + 1;
    const response = page.waitForResponse((r) => pageOf(r.url()) === next, { timeout: 3_000 }).catch(() => null);
    await page.mouse.wheel(0, 20_000);
    if (await response) {
      pagesArrived = next;
      await twoFrames();
    } else {
      // Not at the end yet (the cards were still being drawn): step back, so the next wheel arrives anew.
      await page.mouse.wheel(0, -400);
    }
  }
  await twoFrames();
  const nodesAfter = await domNodes(page);
  console.log(`scrolled through ${pagesArrived * 10} listings in ${Date.now() - scrollStarted} ms`);
  console.log(`DOM nodes: ${nodesAtFirstPage} with the first page, ${nodesAfter} after ${pagesArrived * 10} listings`);
});
