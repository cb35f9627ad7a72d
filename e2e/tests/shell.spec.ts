/*
 * Checks where the app's screens lie in the browser's history and which address each one has. A
 * journey seeds the store, or leaves it empty for a first launch, before its first load, because
 * the app's opening screen depends on it: with a location it is the home shell, without one the
 * state picker. From there the journeys move by tabs, by the back arrow and by the browser's own
 * back, and compare the address with what is visible. Text is mostly filtered to what is visible,
 * since covered screens can remain in the page.
 */
import { expect, mumbai, sampleVilla as listing, test, waitForHome } from '../fixtures';

test.describe('start-up and home shell', () => {
  test('a stored location opens the home shell after the splash, and back leaves for the page before', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    // Signed in, so that the inbox tab shows the inbox rather than the login screen.
    await seedStore({ ...mumbai, userid: '2', username: 'buyer', isLoggedIn: true });
    // The page the user came from.
    const before = `${serviceUrl}/api/v1/index.php?action=app_config`;
    // Loaded first, so the tab has a real entry in front of the app for the back step to return
    // to.
    await page.goto(before);
    await page.goto('/');
    await expect(page.getByText('FIND YOUR DREAM PROPERTY')).toBeVisible();
    await waitForHome(page);
    // The root address has given way to the home one, and the later single step back relies on it
    // leaving no entry of its own.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Home');
    await page.getByRole('tab', { name: 'chats' }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('chats');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Home');

    // No exit dialog in a browser: back goes to the page before, as on any other page.
    await page.goBack();
    // One step back is enough although two tabs were pressed in between, so changing tabs must not
    // add entries to the history.
    await expect(page).toHaveURL(before);
    await page.goForward();
    await waitForHome(page);
  });

  test('the inbox and the profile have addresses of their own, which a reload keeps', async ({ page, seedStore }) => {
    await seedStore({ ...mumbai, userid: '2', username: 'buyer', isLoggedIn: true });
    await page.goto('/');
    await waitForHome(page);
    await page.getByRole('tab', { name: 'chats' }).click();
    await expect(page).toHaveURL(/\/inbox$/);
    // The selected tab has to be worked out from the address here, since a reload drops whatever
    // the page held in memory.
    await page.reload();
    await waitForHome(page);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('chats');

    // Reached by its address and not by its tab, so this load also has to select the right tab by
    // itself.
    await page.goto('/profile');
    await waitForHome(page);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Profile');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Home');
  });

  test('the sell button asks a signed-out user to sign in', async ({ page, seedStore }) => {
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
    await page.getByLabel('Sell').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a reloaded listing has the home shell beneath it', async ({ page, seedStore }) => {
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
    await page.getByTestId('latest-grid').getByText(listing.title, { exact: true }).click();
    // The doubled backslash leaves an escaped question mark in the pattern, and the closing anchor
    // rejects an address with anything after the id.
    await expect(page).toHaveURL(new RegExp(`/listing\\?id=${listing.id}$`));
    await page.reload();
    await expect(page.getByText(listing.price, { exact: true }).filter({ visible: true })).toBeVisible();

    // After the reload the listing is the first screen the app draws, yet the arrow must still
    // find the home shell under it.
    await page.getByLabel('Back').filter({ visible: true }).click();
    await waitForHome(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  // Each row holds a name for the test title, the address to load and a text that proves the
  // screen is drawn. The text is matched exactly, so "Sample%20Seller" in the address has to
  // appear decoded as "Sample Seller Ads".
  for (const [name, address, shown] of [
    ['a shared listing', `/listing?id=${listing.id}`, listing.price],
    ['the latest listings', '/latest', 'Dwellora'],
    ['a seller', '/seller?userId=4&name=Sample%20Seller', 'Sample Seller Ads'],
    ['a city picker', '/state/city?stateCode=GA&stateName=Goa', 'Select City'],
  ]) {
    // One test is registered per row, so a screen that fails does not hide the others.
    test(`${name} opened from its address leads back home, by its arrow and by the browser`, async ({
      page,
      seedStore,
    }) => {
      await seedStore(mumbai);
      await page.goto(address);
      await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible({
        timeout: 20_000,
      });
      await page.getByLabel('Back').filter({ visible: true }).click();
      await waitForHome(page);
      await expect(page).toHaveURL(/\/home$/);

      // The address is loaded again because the arrow has already left the screen; the browser's
      // back needs a fresh start from it.
      await page.goto(address);
      await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible({
        timeout: 20_000,
      });
      await page.goBack();
      await waitForHome(page);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('on a first launch a shared listing lies over the state picker', async ({ page }) => {
    // Nothing is seeded, so no location is stored, and the screen found beneath is the state
    // picker and not the home shell.
    await page.goto(`/listing?id=${listing.id}`);
    await expect(page.getByText(listing.price, { exact: true }).filter({ visible: true })).toBeVisible({
      timeout: 20_000,
    });
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(page.getByText('Select Location')).toBeVisible();
    await expect(page).toHaveURL(/\/state$/);
  });

  test('browser back closes a pushed screen, and on the first screen it stays in the app', async ({ page }) => {
    await page.goto('/');
    // This journey also starts with an empty store, which is what brings up the picker without any
    // address being given.
    await expect(page.getByText('Select Location')).toBeVisible({ timeout: 20_000 });
    await page.getByText('Goa', { exact: true }).click();
    await expect(page.getByText('Select City')).toBeVisible();
    await expect(page).toHaveURL(/\/state\/city/);

    await page.goBack();
    await expect(page.getByText('Select Location')).toBeVisible();
    await expect(page).toHaveURL(/\/state$/);

    // The picker is now the app's first screen, so this step would otherwise leave the app. Both
    // the address and the list of states have to remain.
    await page.goBack();
    await expect(page).toHaveURL(/\/state$/);
    await expect(page.getByText('Goa', { exact: true })).toBeVisible();
  });
});
