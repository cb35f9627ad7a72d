import { expect, sampleVilla as villa, test } from '../fixtures';
import { type RunningService, removeDir, startService } from '../support/stack';

/**
 * A listing's shared link is the service's page of it (the detail reply's "product_url"). This
 * run's service was started before the web app had an address, so these journeys start one of
 * their own (the same sample data) that sends people on to this run's web app.
 */
let linkService: RunningService;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const saved = process.env.WEB_APP_BASE_URL;
  process.env.WEB_APP_BASE_URL = process.env.E2E_WEB_URL;
  try {
    linkService = await startService();
  } finally {
    if (saved === undefined) delete process.env.WEB_APP_BASE_URL;
    else process.env.WEB_APP_BASE_URL = saved;
  }
});

test.afterAll(async () => {
  await linkService?.stop();
  if (linkService) removeDir(linkService.dataDir);
});

test.describe('a shared listing link', () => {
  test('shows a chat app the listing: title, price, place and first picture', async ({ browser }) => {
    // A link-preview robot reads the page and runs none of its scripts.
    const robot = await browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await robot.newPage();
      const shared = `${linkService.url}/ad/${villa.id}`;
      await page.goto(shared);
      await expect(page).toHaveURL(shared);
      const tag = (key: string) => page.locator(`meta[property="${key}"], meta[name="${key}"]`);
      await expect(tag('og:title')).toHaveAttribute('content', villa.title);
      await expect(tag('twitter:title')).toHaveAttribute('content', villa.title);
      await expect(tag('og:description')).toHaveAttribute('content', `${villa.price} · Kothrud, Pune`);
      await expect(tag('og:url')).toHaveAttribute('content', shared);
      await expect(tag('twitter:card')).toHaveAttribute('content', 'summary_large_image');
      const picture = await tag('og:image').getAttribute('content');
      expect(picture).toMatch(new RegExp(`^${linkService.url}/storage/products/[\\w.-]+\\.png$`));
      const fetched = await page.request.get(picture!);
      expect(fetched.status()).toBe(200);
      expect(fetched.headers()['content-type']).toBe('image/png');
    } finally {
      await robot.close();
    }
  });

  test('takes a person on to the listing in the web app', async ({ page }) => {
    await page.goto(`${linkService.url}/ad/${villa.id}`);
    await expect(page).toHaveURL(`${process.env.E2E_WEB_URL}/listing?id=${villa.id}`);
    await expect(page.getByText(villa.price, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page).toHaveTitle(`${villa.title} · Dwellora`);
  });
});
