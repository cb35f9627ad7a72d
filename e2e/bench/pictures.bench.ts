/*
 * Signs a seller in through browser storage, picks generated photos on the posting form and
 * compares each file's size with the body the browser sends. A route handler copies outgoing file
 * parts into a map keyed by file name, and the closing loop looks each photo up there under the
 * same name. Both request handlers must be in place before the pick, because the uploads follow it
 * with no further step by the test.
 */
import { expect, type Locator, test } from '@playwright/test';

import { mumbai } from '../fixtures';
import { signedInSeller } from '../support/account';
import { cameraPhoto, fileParts, filesOnDisk, jpegFacts } from '../support/pictures';

/**
 * Upload bytes per picture: camera photos of three phone sizes (with their EXIF blocks and a
 * GPS position) picked on the posting form in the browser, as picked and as they go up in
 * "upload_product_picture" once the app has made them small. Prints figures; asserts nothing
 * about them.
 *
 *   npx playwright test -c bench pictures
 */
test.use({ screenshot: 'only-on-failure', trace: 'retain-on-failure' });

const serviceUrl = process.env.E2E_SERVICE_URL ?? '';
const webUrl = process.env.E2E_WEB_URL ?? '';

const sizes: ReadonlyArray<readonly [string, number, number]> = [
  ['photo-12mp.jpg', 4000, 3000],
  ['photo-8mp.jpg', 3264, 2448],
  ['photo-2mp.jpg', 1600, 1200],
];

const shown = (l: Locator) => l.filter({ visible: true });
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0).padStart(6)} KB`;

test('upload bytes per picture, as picked and as sent', async ({ page }) => {
  test.setTimeout(5 * 60_000);
  const photos = await Promise.all(sizes.map(([, w, h]) => cameraPhoto(w, h)));
  // Promise.all keeps input order, so one index pairs a name in sizes with its photo here and in
  // the closing loop.
  const paths = filesOnDisk(sizes.map(([name], i) => [name, photos[i]] as const));
  const seller = await signedInSeller(serviceUrl);
  // Init scripts run before the page's own, so the app finds the place and seller already stored
  // on its first load.
  await page.addInitScript(
    (entries: [string, string][]) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    Object.entries({ ...mumbai, ...seller }).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
  const sent = new Map<string, Buffer>();
  await page.route(/action=upload_product_picture/, async (route) => {
    for (const part of fileParts(route.request())) {
      sent.set(/filename="([^"]*)"/.exec(part.headers['content-disposition'] ?? '')?.[1] ?? '', part.body);
    }
    // An intercepted request stays pending until it is continued, and the upload count below would
    // never be reached.
    await route.continue();
  });
  let uploads = 0;
  // Counts an upload once its response has completed, whereas the route handler sees it before it
  // leaves.
  page.on('requestfinished', (r) => {
    if (r.url().includes('action=upload_product_picture')) uploads += 1;
  });

  await page.goto(`${webUrl}/`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 60_000 });
  await page.getByLabel('Sell', { exact: true }).click();
  // Waiting starts before the click so that the chooser event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  const picked = Date.now();
  await shown(page.getByRole('button', { name: 'Pick Images', exact: true })).click();
  await (await chooser).setFiles(paths);
  await expect(shown(page.getByLabel(`Picked picture ${sizes.length} of ${sizes.length}`))).toBeVisible({
    timeout: 120_000,
  });
  // Includes opening the chooser and handing over the files, as the clock starts before the click.
  const shownAfter = Date.now() - picked;
  await expect.poll(() => uploads, { timeout: 120_000 }).toBe(sizes.length);

  console.log('\nupload bytes per picture (camera JPEGs with EXIF and GPS, picked in the browser)');
  let before = 0;
  let after = 0;
  for (const [i, [name, w, h]] of sizes.entries()) {
    const body = sent.get(name);
    if (!body) throw new Error(`${name} was not sent`);
    const facts = jpegFacts(body);
    before += photos[i].length;
    after += body.length;
    console.log(
      `  ${name.padEnd(16)} before ${kb(photos[i].length)} (${w} × ${h}, EXIF)   after ${kb(body.length)} (${facts.width} × ${facts.height}, ${facts.exif ? 'EXIF' : 'no EXIF'})   ${((100 * body.length) / photos[i].length).toFixed(1)} %`,
    );
  }
  console.log(
    `  per picture, mean   before ${kb(before / sizes.length)}   after ${kb(after / sizes.length)}   (${sizes.length} pictures checked and made small in ${shownAfter} ms)`,
  );
});
