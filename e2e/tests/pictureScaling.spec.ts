import type { Locator, Page, Request } from '@playwright/test';

import { expect, mumbai, test, waitForHome } from '../fixtures';
import { signedInSeller } from '../support/account';
import { cameraPhoto, filesOnDisk, fileParts, jpegFacts } from '../support/pictures';

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });

async function pickFromDisk(page: Page, paths: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Pick Images', exact: true })).click();
  await (await chooser).setFiles(paths);
}

test('a 12-megapixel camera photo goes up at 1,600 px, far smaller, without its EXIF block and GPS position', async ({
  page,
  seedStore,
  serviceUrl,
}) => {
  test.setTimeout(120_000);
  const photo = await cameraPhoto(4000, 3000);
  expect(jpegFacts(photo)).toEqual({ width: 4000, height: 3000, exif: true, gps: true });
  const [path] = filesOnDisk([['seaside.jpg', photo]]);

  const seller = await signedInSeller(serviceUrl);
  await seedStore({ ...mumbai, ...seller });
  // Routed, so that the request's body is reported with its bytes.
  const uploads: Request[] = [];
  await page.route(/action=upload_product_picture/, async (route) => {
    uploads.push(route.request());
    await route.continue();
  });
  const upload = page.waitForResponse((r) => r.url().includes('action=upload_product_picture'), { timeout: 90_000 });
  await page.goto('/');
  await waitForHome(page);
  await page.getByLabel('Sell', { exact: true }).click();

  // The form sends a picture up as soon as it is picked.
  await pickFromDisk(page, [path]);
  await expect(shown(page.getByLabel('Picked picture 1 of 1', { exact: true }))).toBeVisible({ timeout: 30_000 });
  const reply = (await (await upload).json()) as { status: string; picture: string };
  expect(uploads).toHaveLength(1);
  const [request] = uploads;

  // What left the browser: one file part, sent as bytes under the picked name, now a small JPEG.
  const files = fileParts(request);
  expect(files).toHaveLength(1);
  const [sent] = files;
  expect(sent.headers['content-disposition']).toBe('form-data; name="fileToUpload"; filename="seaside.jpg"');
  expect(sent.headers['content-type']).toBe('application/octet-stream');
  expect(jpegFacts(sent.body)).toEqual({ width: 1600, height: 1200, exif: false, gps: false });
  expect(sent.body.length).toBeLessThan(500_000);
  expect(sent.body.length).toBeLessThan(photo.length / 8);

  // What the service keeps and serves.
  expect(reply.status).toBe('success');
  const stored = Buffer.from(await (await fetch(`${serviceUrl}/storage/products/${reply.picture}`)).arrayBuffer());
  expect(jpegFacts(stored)).toMatchObject({ width: 1600, height: 1200, exif: false });
});
