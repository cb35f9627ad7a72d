import { expect, type Locator, type Page, test } from '@playwright/test';

import { mumbai } from '../fixtures';
import { signedInSeller } from '../support/account';
import { filesOnDisk, noisePng } from '../support/pictures';

/**
 * Posting a listing in the browser, as the seeded seller, with 5 pictures of 2 MB each:
 *
 * - from the tap on "Add Additonal Information" (the custom-field form opens; it sends up any
 *   picture not stored yet) until "Done" is accepted (step two shows again): "Done" is pressed
 *   as soon as the form shows and again while it answers that pictures are still uploading;
 * - from the pick of the pictures (each is made small and sent up as soon as it is picked)
 *   until that same "Done" is accepted: the seller's whole wait on the pictures;
 * - from the tap on "Post Ad" to the result card "Ad Post Successful".
 *
 * Each run posts one listing. Prints figures; asserts nothing about them.
 *
 *   npx playwright test -c bench posting
 */
// A failed run keeps what the page showed.
test.use({ screenshot: 'only-on-failure', trace: 'retain-on-failure' });

const runs = Number(process.env.POSTING_RUNS ?? 3);
const pictureCount = 5;
const pictureBytes = 2 * 1024 * 1024;

// The service and the web export of this run (global-setup.ts).
const serviceUrl = process.env.E2E_SERVICE_URL ?? '';
const webUrl = process.env.E2E_WEB_URL ?? '';

const shown = (l: Locator) => l.filter({ visible: true });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Step one with its property type chosen, the pictures picked, then step two with its
 * location; resolves to the time of the pick.
 */
async function readyToAddInformation(page: Page, pictures: string[], run: number): Promise<number> {
  await page.goto(`${webUrl}/`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 60_000 });
  await page.getByLabel('Sell', { exact: true }).click();
  await expect(shown(page.getByText('Sell / Rent Property', { exact: true }))).toBeVisible({ timeout: 30_000 });
  await shown(page.getByLabel('Your Ad Title', { exact: true })).fill(`Bench flat ${run}`);
  await shown(page.getByRole('button', { name: 'Property Type', exact: true })).click();
  await shown(page.getByText('Residential', { exact: true }))
    .first()
    .click();
  await shown(page.getByText('Flats for Sale', { exact: true }))
    .first()
    .click();
  await expect(shown(page.getByText(' > ', { exact: true }))).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Pick Images', exact: true })).click();
  const fileChooser = await chooser;
  const picked = Date.now();
  await fileChooser.setFiles(pictures);
  await expect(shown(page.getByLabel(`Picked picture ${pictureCount} of ${pictureCount}`))).toBeVisible();
  await shown(page.getByLabel('Price in ₹', { exact: true })).fill('5200000');
  await shown(page.getByText('Next', { exact: true })).click();
  await shown(page.getByRole('button', { name: 'Location Area', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Maharashtra', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Pune', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Baner', exact: true })).click();
  await expect(shown(page.getByText('Baner', { exact: true }))).toBeVisible();
  return picked;
}

test('posting: form open to "Done" with 5 pictures of 2 MB, and "Post Ad" to the result card', async ({ page }) => {
  const seller = await signedInSeller(serviceUrl);
  await page.addInitScript(
    (entries: [string, string][]) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    Object.entries({ ...mumbai, ...seller }).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
  const pictures = filesOnDisk(
    Array.from({ length: pictureCount }, (_, i) => [`room-${i + 1}.png`, noisePng(pictureBytes)] as const),
  );

  const toDone: number[] = [];
  const pickToDone: number[] = [];
  const toCard: number[] = [];
  for (let run = 1; run <= runs; run++) {
    const picked = await readyToAddInformation(page, pictures, run);

    const opened = Date.now();
    await shown(page.getByText('Add Additonal Information', { exact: true })).click();
    await expect(page).toHaveURL(/\/post\/additional-info/);
    const done = shown(page.getByText('Done', { exact: true }));
    // Pressed until accepted: while pictures are still going up the form says so and stays.
    while (!/\/post\/details/.test(page.url())) {
      if (await done.isVisible()) await done.click({ timeout: 1_000 }).catch(() => undefined);
      await page.waitForURL(/\/post\/details/, { timeout: 250 }).catch(() => undefined);
      if (Date.now() - opened > 5 * 60_000) throw new Error('"Done" was never accepted');
    }
    await expect(shown(page.getByText('Post Ad', { exact: true }))).toBeVisible();
    toDone.push(Date.now() - opened);
    pickToDone.push(Date.now() - picked);

    const pressed = Date.now();
    await shown(page.getByText('Post Ad', { exact: true })).click();
    await expect(page.getByText('Ad Post Successful', { exact: true })).toBeVisible({ timeout: 60_000 });
    toCard.push(Date.now() - pressed);
  }

  console.log(
    `form open → "Done" accepted, ${pictureCount} pictures of ${pictureBytes / 1024 / 1024} MB: ` +
      `median ${median(toDone)} ms (runs: ${toDone.join(', ')} ms)`,
  );
  console.log(
    `pictures picked → "Done" accepted, ${pictureCount} pictures: ` +
      `median ${median(pickToDone)} ms (runs: ${pickToDone.join(', ')} ms)`,
  );
  console.log(`"Post Ad" → "Ad Post Successful": median ${median(toCard)} ms (runs: ${toCard.join(', ')} ms)`);
});
