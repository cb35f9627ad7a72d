/*
 * Follows the shortlist and the recently viewed listings from the dashboard and listing pages to
 * the Saved tab. Signed out, both must survive page loads on the device, and the shortlist must
 * show without a network as well. Signed in, the shortlist must reach the service, which a second
 * browser context with storage of its own proves. The tests find cards and hearts by listing
 * title, so they work with two listings whose titles are unique in the service's answer.
 */
import type { Locator, Page } from '@playwright/test';

import { callService, expect, mumbai, test, waitForHome } from '../fixtures';

interface Summary {
  id: string;
  product_name: string;
}

/** The first two of the Mumbai dashboard's latest listings, as the service lists them. */
async function twoLatest(serviceUrl: string): Promise<[Summary, Summary]> {
  const list = (await callService(
    serviceUrl,
    'action=home_latest_ads&status=active&country_code=in&state=MH&city=&locality=&page=1&limit=20',
  )) as Summary[];
  // Two with titles of their own, so that each is told apart by its title.
  const distinct = list.filter((l) => list.filter((m) => m.product_name === l.product_name).length === 1);
  // Titles A, A, B, C leave B and C, as both listings called A are dropped. The tests need at
  // least two unique titles among the 20 asked for.
  return [distinct[0], distinct[1]];
}

const savedTab = (page: Page) => page.getByRole('tab', { name: 'Saved' });

/** The heart beside the card (or the page) that shows `title`. */
function heartOf(scope: Locator, title: string, label: 'Shortlist' | 'Remove from shortlist'): Locator {
  // Every `div` around both the title and the heart matches, from the outermost inwards. The last
  // match in document order is a innermost one, the card itself, so the heart of a neighbouring
  // card is not taken. `label` must be the heart's present one, or nothing matches.
  return scope
    .locator('div')
    .filter({ has: scope.page().getByText(title, { exact: true }) })
    .filter({ has: scope.page().getByRole('button', { name: label, exact: true }) })
    .last()
    .getByRole('button', { name: label, exact: true });
}

async function openListing(page: Page, listing: Summary) {
  // This is a full page load, so whatever the app remembers from earlier steps has to come from
  // what it stored.
  await page.goto(`/listing?id=${listing.id}`);
  await expect(page.getByText(listing.product_name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
}

test.describe('the shortlist and the listings recently viewed', () => {
  test('two listings shortlisted signed out stay after a reload and show in the Saved tab, offline too', async ({
    page,
    context,
    seedStore,
    serviceUrl,
  }) => {
    const [first, second] = await twoLatest(serviceUrl);
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
    const grid = page.getByTestId('latest-grid');
    await expect(grid.getByText(first.product_name, { exact: true })).toBeVisible();
    // One from its card on the dashboard …
    await heartOf(grid, first.product_name, 'Shortlist').click();
    // The click changes the heart's label, so the pressed heart needs a locator with the other
    // label; the first one no longer finds it.
    const shortlisted = heartOf(grid, first.product_name, 'Remove from shortlist');
    await expect(shortlisted).toHaveAttribute('aria-pressed', 'true');

    // … and one from its page.
    await openListing(page, second);
    // Only a visible heart counts, as other screens in the document may hold hearts with the same
    // label.
    const pageHeart = page.getByRole('button', { name: 'Shortlist', exact: true }).filter({ visible: true });
    await pageHeart.click();
    await expect(page.getByRole('button', { name: 'Remove from shortlist', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await page.goto('/');
    await waitForHome(page);
    // One more load on top of the `goto`, so both entries must come back from storage.
    await page.reload();
    await waitForHome(page);
    await savedTab(page).click();
    await expect(page).toHaveURL(/\/saved$/);
    const list = page.getByTestId('shortlist');
    // The latest shortlisted first.
    await expect(list.getByRole('link')).toHaveCount(2);
    await expect(list.getByRole('link').nth(0)).toContainText(second.product_name);
    await expect(list.getByRole('link').nth(1)).toContainText(first.product_name);

    // Without a network the tab shows what the device kept.
    await context.setOffline(true);
    // Switching tabs stays inside the app already loaded. A `goto` or reload here would need the
    // network that has just been cut.
    await page.getByRole('tab', { name: 'Home' }).click();
    await savedTab(page).click();
    await expect(list.getByText(first.product_name, { exact: true })).toBeVisible();
    await expect(list.getByText(second.product_name, { exact: true })).toBeVisible();
    // A failed fetch must not be taken for a listing that has been removed.
    await expect(page.getByText('No longer available')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('the dashboard shows the listings opened, newest first, and "Clear" in the Saved tab empties them', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    const [first, second] = await twoLatest(serviceUrl);
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
    // Waiting for the dashboard's own content first gives the next check its meaning: on a page
    // still empty, the absence of the strip would prove nothing.
    await expect(page.getByText('Premium Properties')).toBeVisible();
    await expect(page.getByText('Recently viewed')).toHaveCount(0);

    await openListing(page, first);
    await openListing(page, second);
    // Opening the first listing again must move it to the front without a second entry: first,
    // second, first leaves two links, with the first listing leading.
    await openListing(page, first);
    await page.goto('/home');
    await waitForHome(page);
    const strip = page.getByTestId('recently-viewed');
    await expect(strip.getByRole('link')).toHaveCount(2);
    await expect(strip.getByRole('link').nth(0)).toContainText(first.product_name);
    await expect(strip.getByRole('link').nth(1)).toContainText(second.product_name);

    await savedTab(page).click();
    await expect(page.getByTestId('recently-viewed').getByRole('link')).toHaveCount(2);
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(page.getByTestId('recently-viewed')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    // As above, the dashboard must be on screen before the missing strip counts as cleared.
    await expect(page.getByText('Premium Properties')).toBeVisible();
    await expect(page.getByTestId('recently-viewed')).toHaveCount(0);
  });
});

test.describe('the shortlist signed in', () => {
  test('merges into the service at sign-in and follows the user to another browser', async ({
    page,
    browser,
    seedStore,
    serviceUrl,
  }) => {
    const [first, second] = await twoLatest(serviceUrl);
    // Time and a random number make the name new on each run, so registration does not meet an
    // existing user and the shortlist of an earlier run plays no part.
    const username = `short${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
    const password = 'short-pass-1';
    await callService(
      serviceUrl,
      new URLSearchParams({
        action: 'register',
        username,
        password,
        name: 'Shortlist Journey',
        email: `${username}@example.com`,
      }).toString(),
      { method: 'POST' },
    );
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
    const grid = page.getByTestId('latest-grid');
    // Both hearts are pressed while nobody is signed in, so at first the shortlist exists on this
    // device alone.
    await heartOf(grid, first.product_name, 'Shortlist').click();
    await heartOf(grid, second.product_name, 'Shortlist').click();
    await expect(heartOf(grid, second.product_name, 'Remove from shortlist')).toBeVisible();

    // Signed out, "Sell" leads to the login page, which serves here as the way to sign in.
    await page.getByLabel('Sell').click();
    await expect(page).toHaveURL(/\/login$/);
    const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('Username').fill(username);
    await field('Password').fill(password);
    await page.getByText('LOGIN', { exact: true }).filter({ visible: true }).click();
    await page.getByText('Get Started..!').click();
    await waitForHome(page);
    await savedTab(page).click();
    const list = page.getByTestId('shortlist');
    await expect(list.getByText(first.product_name, { exact: true })).toBeVisible();
    await expect(list.getByText(second.product_name, { exact: true })).toBeVisible();

    // Another browser, signed in as the same user, finds the same shortlist at the service.
    const session = (await callService(
      serviceUrl,
      `action=login&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`,
    )) as Record<string, string>;
    // A new context shares no storage with the first, so a shortlist that appears there must have
    // come from the service.
    const other = await browser.newContext({
      baseURL: process.env.E2E_WEB_URL,
    });
    const phone = await other.newPage();
    // The signed-in state is put together from the login answer, so this browser skips the login
    // form. It holds no shortlist of its own.
    const stored = {
      ...mumbai,
      userid: session.user_id,
      username: session.username,
      name: session.name,
      email: session.email,
      profileImg: session.picture ?? '',
      isLoggedIn: true,
      session: session.session,
    };
    await phone.addInitScript(
      (entries: [string, string][]) => {
        // The script runs on each document load, but the mark in session storage lets it write
        // only once per tab. Later loads keep what the app has stored since.
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        // The values were turned into JSON beforehand, so `isLoggedIn` is stored as the text true
        // and a name with its quotes.
        for (const [k, v] of entries) localStorage.setItem(k, v);
      },
      Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    await phone.goto('/saved');
    const elsewhere = phone.getByTestId('shortlist');
    await expect(elsewhere.getByRole('link')).toHaveCount(2);
    await expect(elsewhere.getByText(first.product_name, { exact: true })).toBeVisible();
    await expect(elsewhere.getByText(second.product_name, { exact: true })).toBeVisible();
    // This context was opened by the test itself, so the test also closes it.
    await other.close();
  });
});
