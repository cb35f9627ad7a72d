/*
 * Checks the profile tab of a signed-in seller: the details it shows, the dark mode switch, the
 * policy pages and Logout. Themes are judged by the colours the browser computes, polled until
 * they match, and a reload shows that the choice was kept. The store is seeded before the home
 * page opens, so each test begins in a shell that is already signed in. Logout is followed through
 * the request sent, the values left in the store and the service's refusal of the old session.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, mumbai, test, waitForHome } from '../fixtures';
import { signedInSeller } from '../support/account';
import { storedValue, storedValues } from '../support/store';

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });

/** The colour painted behind an element: its own, or that of its nearest painted ancestor. */
function paintBehind(l: Locator): Promise<string> {
  // The walk runs inside the page, where computed styles are at hand; only the colour string comes
  // back.
  return l.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      // An element without paint of its own computes to a fully transparent colour, so the loop
      // moves on to its parent. A clear heading inside a bar of rgb(255, 136, 0) therefore gives
      // the bar's colour.
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // With nothing painted up to the root the result is '', which equals no theme colour, so a
    // poll keeps trying.
    return '';
  });
}

/** The app bar's and the tab bar's colours of each theme. */
const themes = {
  light: { appBar: 'rgb(255, 136, 0)', tabBar: 'rgb(255, 255, 255)' },
  dark: { appBar: 'rgb(38, 50, 56)', tabBar: 'rgb(33, 33, 33)' },
};

async function expectProfileIn(page: Page, theme: keyof typeof themes) {
  // Polled, because the new colours may reach the screen a moment after the switch is clicked.
  await expect.poll(() => paintBehind(page.getByRole('heading', { name: 'Profile' }))).toBe(themes[theme].appBar);
  await expect.poll(() => paintBehind(page.getByRole('tablist'))).toBe(themes[theme].tabBar);
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Sample Seller', { exact: true })).toBeVisible();
}

test.describe('profile', () => {
  test.beforeEach(async ({ page, seedStore, serviceUrl }) => {
    await seedStore({ ...mumbai, ...(await signedInSeller(serviceUrl)) });
    await page.goto('/');
    await waitForHome(page);
  });

  test('shows the signed-in seller, and dark mode turns the whole app dark until it is turned off', async ({
    page,
  }) => {
    await openProfile(page);
    await expect(page.getByText('seller@example.com', { exact: true })).toBeVisible();
    await expect(page.getByText('seller', { exact: true })).toBeVisible();
    const darkMode = page.getByRole('switch', { name: 'Dark mode' });
    await expect(darkMode).not.toBeChecked();
    await expectProfileIn(page, 'light');

    await darkMode.click();
    await expect(darkMode).toBeChecked();
    await expectProfileIn(page, 'dark');
    // The change must reach the home tab too, not just the screen that holds the switch.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(() => paintBehind(page.getByText('Finding in'))).toBe(themes.dark.appBar);

    await page.reload();
    await waitForHome(page);
    await expect.poll(() => paintBehind(page.getByText('Finding in'))).toBe(themes.dark.appBar);
    await openProfile(page);
    // A locator is resolved anew at each use, so the one made before the reload finds the new
    // page's switch.
    await expect(darkMode).toBeChecked();
    await expectProfileIn(page, 'dark');

    await darkMode.click();
    await expect(darkMode).not.toBeChecked();
    await expectProfileIn(page, 'light');
    await page.reload();
    await waitForHome(page);
    await openProfile(page);
    await expect(darkMode).not.toBeChecked();
    await expectProfileIn(page, 'light');
  });

  test('the policy pages follow the app\'s theme, light text on a dark page in dark mode', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expectProfileIn(page, 'dark');
    await page.getByText('Terms & Condition', { exact: true }).click();
    const terms = page.frameLocator('iframe[title="Terms & Conditions"]');
    const paragraph = terms.getByText('By using Dwellora you agree', { exact: false }).first();
    await expect(paragraph).toBeVisible();
    // The browser itself is in light mode here: only the app's choice can make the page dark.
    await expect.poll(() => paragraph.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(221, 221, 221)');
    // The background is checked along with the text, since light text is readable only if the page
    // has turned dark as well.
    await expect
      .poll(() => terms.locator('body').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(18, 18, 18)');
  });

  test('opens My Ads and the terms, and Logout ends the session and leaves a fresh home shell', async ({
    page,
    serviceUrl,
  }) => {
    await openProfile(page);
    await page.getByText('My Ads', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Your Ads' })).toBeVisible();
    await shown(page.getByLabel('Back')).click();

    // The page is fetched again on each opening.
    let termsFetched = 0;
    // Only the path is compared, so a query string would not matter. Counting starts here, before
    // the first opening, so the total must equal the opening's number: 1, then 2.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/page/terms') termsFetched++;
    });
    for (const opening of [1, 2]) {
      await page.getByText('Terms & Condition', { exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
      const terms = page.frameLocator('iframe[title="Terms & Conditions"]');
      await expect(terms.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
      expect(termsFetched).toBe(opening);
      await shown(page.getByLabel('Back')).click();
      await expect(page.getByText('Sample Seller', { exact: true })).toBeVisible();
    }

    // Taken before Logout, because the last request below must present the session that was in
    // use.
    const session = await storedValue(page, 'session');
    expect(session).toEqual(expect.any(String));
    // The wait is set up before the click so the request cannot be missed. A request without a
    // body gives undefined, which `=== true` turns into false.
    const logout = page.waitForRequest((r) => r.postData()?.startsWith('action=logout&session=') === true);
    await page.getByText('Logout', { exact: true }).click();
    await logout;
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // Signing out leaves these keys in the store with '' or false; it does not remove them.
    expect(
      await storedValues(page, ['userid', 'username', 'name', 'isLoggedIn', 'google-signin', 'fb-signin']),
    ).toEqual({
      userid: '',
      username: '',
      name: '',
      isLoggedIn: false,
      'google-signin': false,
      'fb-signin': false,
    });
    // The service no longer takes the session the app held.
    await expect
      .poll(async () => {
        // Sent by the test itself, not by the page. It is repeated until it gives 401, because the
        // logout request is known to have been sent but perhaps not yet answered.
        const r = await fetch(`${serviceUrl}/api/v1/index.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ action: 'getinquery', user_id: '1', session: String(session) }).toString(),
        });
        return r.status;
      })
      .toBe(401);
    // Nobody is signed in now: the profile tab asks for a sign-in.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
