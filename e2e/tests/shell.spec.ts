import { expect, mumbai, test, waitForHome } from '../fixtures';

test.describe('start-up and home shell', () => {
  test('a stored location opens the home shell after the splash, and back offers to leave', async ({ page, seedStore }) => {
    await seedStore(mumbai);
    await page.goto('/');
    await expect(page.getByText('FIND YOUR DREAM PROPERTY')).toBeVisible();
    await waitForHome(page);
    await expect(page).toHaveURL(/\/home$/);

    await page.goBack();
    await expect(page.getByText('Do you want to exit Dwellora')).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByText('Do you want to exit Dwellora')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    await page.goBack();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('You can close this tab now')).toBeVisible();
  });

  test('the sell button asks a signed-out user to sign in', async ({ page, seedStore }) => {
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
    await page.getByLabel('Sell').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('browser back closes a pushed screen, and on the first screen it stays in the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Select Location')).toBeVisible({ timeout: 20_000 });
    await page.getByText('Goa', { exact: true }).click();
    await expect(page.getByText('Select City')).toBeVisible();
    await expect(page).toHaveURL(/\/state\/city/);

    await page.goBack();
    await expect(page.getByText('Select Location')).toBeVisible();
    await expect(page).toHaveURL(/\/state$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/state$/);
    await expect(page.getByText('Goa', { exact: true })).toBeVisible();
  });
});
