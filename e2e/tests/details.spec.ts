import type { Locator, Page } from '@playwright/test';

import { callService, expect, mumbai, sampleVilla as villa, test, waitForHome } from '../fixtures';
import { signedInSeller } from '../support/account';

interface Summary {
  id: string;
  product_name: string;
}

/** What the page asks for as similar listings of the villa: its category in the stored state, page 2 of 20. */
const similarToVilla = (serviceUrl: string) =>
  callService(
    serviceUrl,
    `action=search_post&status=active&country_code=in&state=${mumbai.state_code}&city=${mumbai.city_code}` +
      `&page=2&limit=20&category_id=${villa.categoryId}&subcategory_id=${villa.subCategoryId}`,
  ) as Promise<Summary[]>;

const detailOf = (serviceUrl: string, id: string) =>
  callService(serviceUrl, `action=ad_detail&lang_code=en&item_id=${id}`, { method: 'POST' });

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });

/**
 * The one element of a set that lies on screen (the carousel keeps its other pages beside it).
 * The carousel loads with the page's motion code, so its pages may come a moment after the text.
 */
async function onScreen(page: Page, candidates: Locator): Promise<Locator> {
  const width = page.viewportSize()?.width ?? 0;
  let found: Locator | undefined;
  await expect
    .poll(
      async () => {
        for (const el of await candidates.all()) {
          const box = await el.boundingBox();
          if (box && box.x >= 0 && box.x < width && box.width > 0) {
            found = el;
            return true;
          }
        }
        return false;
      },
      { message: 'one of them is on screen' },
    )
    .toBe(true);
  return found!;
}

/** Opens the villa's gallery from its page. */
async function openGallery(page: Page) {
  await page.goto(`/listing?id=${villa.id}`);
  await expect(shown(page.getByText(villa.price, { exact: true }))).toBeVisible();
  await (await onScreen(page, page.getByLabel(new RegExp(`^Picture \\d+ of ${villa.pictures}$`)))).click();
  const picture = (n: number) => page.getByRole('img', { name: `Picture ${n} of ${villa.pictures}` });
  await expect(picture(1)).toBeInViewport();
  return picture;
}

test.describe('listing details', () => {
  test('a buyer opens a listing from the dashboard, sends an enquiry and pages through its pictures', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    const similar = await similarToVilla(serviceUrl);
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
    await page.getByTestId('latest-grid').getByText(villa.title, { exact: true }).click();

    await expect(shown(page.getByText(villa.price, { exact: true }))).toBeVisible();
    await expect(page.getByText('Call or send an enquiry to arrange a visit.')).toBeVisible();
    await expect(shown(page.getByText(similar[0].product_name, { exact: true })).first()).toBeVisible();

    await page.getByLabel('Name', { exact: true }).fill('Meera Iyer');
    await page.getByLabel('Email Address').fill('meera@example.in');
    await page.getByLabel('Mobile Number').fill('98200123');
    await expect(page.getByRole('radio', { name: 'No' })).toBeChecked();
    await page.getByRole('radio', { name: 'Yes' }).click();
    await expect(page.getByRole('radio', { name: 'Yes' })).toBeChecked();
    await page.getByRole('button', { name: 'Enquiry' }).click();
    await expect(page.getByText('Enter 10 Digit Number')).toBeVisible();
    await page.getByLabel('Mobile Number').fill('9820012345');
    await page.getByRole('button', { name: 'Enquiry' }).click();
    await expect(page.getByText('Enquiry sent successfully...!')).toBeVisible();

    await (await onScreen(page, page.getByLabel(new RegExp(`^Picture \\d+ of ${villa.pictures}$`)))).click();
    const picture = (n: number) => page.getByRole('img', { name: `Picture ${n} of ${villa.pictures}` });
    await expect(picture(1)).toBeInViewport();
    await expect(page.getByLabel('Previous picture')).toBeDisabled();
    await page.getByLabel('Next picture').click();
    await expect(picture(2)).toBeInViewport();
    await expect(picture(1)).not.toBeInViewport();
    // No wrapping round: at the last picture there is no next one.
    for (let n = 3; n <= villa.pictures; n++) await page.getByLabel('Next picture').click();
    await expect(picture(villa.pictures)).toBeInViewport();
    await expect(page.getByLabel('Next picture')).toBeDisabled();

    // A mouse leaves the gallery by its close button; the page is as it was.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(shown(page.getByText(villa.price, { exact: true }))).toBeVisible();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Meera Iyer');
  });

  test('the gallery follows a dragging mouse, springs back at the ends, and Escape closes it', async ({
    page,
    seedStore,
  }) => {
    await seedStore(mumbai);
    const picture = await openGallery(page);
    const viewport = page.viewportSize()!;
    const y = viewport.height / 2;
    const left = async (n: number) => (await picture(n).boundingBox())!.x;
    const restAt = await left(1);

    // Mid-drag the picture moves with the mouse.
    await page.mouse.move(viewport.width * 0.7, y);
    await page.mouse.down();
    await page.mouse.move(viewport.width * 0.6, y, { steps: 5 });
    await page.mouse.move(viewport.width * 0.5, y, { steps: 5 });
    await expect.poll(() => left(1)).toBeLessThan(restAt - viewport.width * 0.1);
    // Let go past a quarter of the width: the next picture comes in.
    await page.mouse.move(viewport.width * 0.3, y, { steps: 10 });
    await page.mouse.up();
    await expect(picture(2)).toBeInViewport({ ratio: 0.9 });

    // Pulling the first picture to the right gives a little and springs back.
    await page.keyboard.press('ArrowLeft');
    await expect(picture(1)).toBeInViewport({ ratio: 0.9 });
    await expect.poll(() => left(1)).toBeCloseTo(restAt, 0);
    await page.mouse.move(viewport.width * 0.3, y);
    await page.mouse.down();
    await page.mouse.move(viewport.width * 0.8, y, { steps: 20 });
    const pulled = (await left(1)) - restAt;
    expect(pulled).toBeGreaterThan(0);
    expect(pulled).toBeLessThan(viewport.width * 0.5 * 0.5);
    await page.mouse.up();
    await expect.poll(() => left(1)).toBeCloseTo(restAt, 0);

    await page.keyboard.press('Escape');
    await expect(shown(page.getByText(villa.price, { exact: true }))).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/listing\\?id=${villa.id}$`));
  });

  test('the seller deletes their own listing, lands on the home shell, and its address then says it is gone', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    // Every 20th sample listing is the test seller's (user 1); an old one, which no other
    // journey looks for.
    const listing = {
      id: '1981',
      title: '2 BHK Flat for Sale in Madhapur',
      price: '₹33.20Lac',
    };
    // Signed in for real: the service refuses a delete without the seller's session.
    await seedStore({ ...mumbai, ...(await signedInSeller(serviceUrl)) });
    await page.goto(`/listing?id=${listing.id}`);
    await expect(shown(page.getByText(listing.price, { exact: true }))).toBeVisible();

    // With all three actions shown, a long title still stays between the back button and them.
    const box = async (l: Locator) => (await l.boundingBox())!;
    const back = await box(shown(page.getByLabel('Back')).first());
    // The description may start with the title too; the header's is the one in the toolbar.
    const toolbarTitle = async () => {
      const titles = await Promise.all((await shown(page.getByText(listing.title, { exact: true })).all()).map(box));
      return titles.find((t) => t.y < back.y + back.height);
    };
    // The price can be drawn a moment before the toolbar's title.
    await expect.poll(toolbarTitle).toBeDefined();
    const title = (await toolbarTitle())!;
    const share = await box(shown(page.getByLabel('Share')).first());
    expect(title.x).toBeGreaterThanOrEqual(back.x + back.width);
    expect(title.x + title.width).toBeLessThanOrEqual(share.x);

    await page.getByLabel('Delete').click();
    await expect(page.getByText('Do you want to Delete Post?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await waitForHome(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(await detailOf(serviceUrl, listing.id)).toMatchObject({
      status: 'error',
    });

    // A link to it shared earlier now says so, and leads home.
    await page.goto(`/listing?id=${listing.id}`);
    await expect(page.getByText('This listing is no longer available')).toBeVisible();
    await expect(page.getByText('New Booking Price')).toBeHidden();
    await page.getByLabel('Back').filter({ visible: true }).click();
    await waitForHome(page);
  });

  test('the mouse wheel over the map scrolls the page until the map is clicked, and zooms it after', async ({
    page,
  }) => {
    // Tiles are asked for at the map's zoom level (and answered with nothing): they tell the zoom.
    const zooms: number[] = [];
    page.on('request', (r) => {
      const level = /tile\.openstreetmap\.org\/(\d+)\//.exec(r.url())?.[1];
      if (level) zooms.push(Number(level));
    });
    await page.goto(`/listing?id=${villa.id}`);
    await expect(shown(page.getByText(villa.price, { exact: true }))).toBeVisible();
    const map = page.locator('.leaflet-container').first();
    await map.scrollIntoViewIfNeeded();
    await expect.poll(() => zooms.length).toBeGreaterThan(0);
    const opened = Math.min(...zooms);
    const centre = async () => {
      const box = (await map.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };

    let at = await centre();
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, 200);
    await expect.poll(async () => (await centre()).y).toBeLessThan(at.y);
    expect(Math.min(...zooms)).toBe(opened);

    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + 8, box.y + box.height - 30);
    at = await centre();
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => Math.min(...zooms)).toBeLessThan(opened);
  });

  test('a description stored deep and with a foreign picture is drawn, and the picture never asked for', async ({
    page,
    seedStore,
  }) => {
    // The service cleans what it stores now; a description stored before (or by another
    // service) reaches the page as it was.
    const deep = `${'<b>'.repeat(2000)}Sea breeze all day${'</b>'.repeat(2000)}`;
    await page.route(
      (url) => url.searchParams.get('action') === 'ad_detail',
      async (route) => {
        const reply = await route.fetch();
        const detail = (await reply.json()) as Record<string, unknown>;
        const description = `<p>${deep}<img src="http://tracker.invalid/p.gif"></p>`;
        await route.fulfill({ response: reply, json: { ...detail, description } });
      },
    );
    const tracked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).hostname === 'tracker.invalid') tracked.push(r.url());
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await seedStore(mumbai);
    await page.goto(`/listing?id=${villa.id}`);
    await expect(shown(page.getByText(villa.price, { exact: true }))).toBeVisible();
    await expect(shown(page.getByText('Sea breeze all day', { exact: true }))).toBeVisible();
    expect(errors).toEqual([]);
    expect(tracked).toEqual([]);
  });
});
