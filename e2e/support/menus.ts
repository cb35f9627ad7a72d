import { expect, type Page } from '@playwright/test';

/** Chooses an option of one of the listing form's drop-downs (the custom-field form's too). */
export async function chooseFromMenu(page: Page, field: string, option: string): Promise<void> {
  const anchor = page.getByRole('button', { name: field, exact: true }).filter({ visible: true });
  await anchor.scrollIntoViewIfNeeded();
  // The menu ignores presses on its anchor for a moment after it is first laid out.
  await expect(async () => {
    await anchor.click();
    await expect(page.getByRole('menuitem', { name: option, exact: true })).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}
