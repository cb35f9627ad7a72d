/*
 * Takes a seller through posting a listing in the browser, then checks the result twice: in the
 * service's own record and on the listing's page. The pictures are written to disk, picked through
 * the file chooser and recognised later by their widths, which all differ. The address read from
 * the picker's search result is carried along and compared with step two, the stored record and
 * the page. A second test shows that a file with a picture's name but other content is stopped
 * before any upload.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { callService, expect, mumbai, test, waitForHome } from '../fixtures';
import { signedInSeller } from '../support/account';
import { chooseFromMenu } from '../support/menus';
import { filesOnDisk, jpegFacts, pngWidth, squarePng } from '../support/pictures';

/**
 * The service's answer for one listing. The map position arrives as strings, so it is converted
 * before it is compared, and `images` holds file names that are joined to the storage path.
 */
interface Detail {
  title: string;
  images: string[];
  location: string;
  map_latitude: string;
  map_longitude: string;
  custom_data: { title: string; value: string }[];
}

type Session = Record<string, string | boolean>;

/** A stored picture's width, PNG or JPEG (the app sends its pictures encoded again as JPEG). */
const pictureWidth = (bytes: Buffer) => (bytes[0] === 0x89 ? pngWidth(bytes) : jpegFacts(bytes).width);

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });

async function pickFromDisk(page: Page, paths: string[]) {
  // The wait starts before the click, or the event could pass unseen, and is awaited after it,
  // because only the click brings the chooser up.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Pick Images', exact: true })).click();
  await (await chooser).setFiles(paths);
}

/** Drags a tile of the picture strip upwards with the mouse, as a finger would swipe it. */
async function swipeUp(page: Page, tile: Locator) {
  // The box is null for an element that is not visible; otherwise it is measured from the
  // viewport's corner, as the mouse positions are.
  const box = await tile.boundingBox();
  if (!box) throw new Error('the tile is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button stays down over both moves, first to 30 px and then to 140 px above the start, in
  // small steps, so that the page sees a drag and not one jump. From y = 500 the pointer goes to
  // 470 and on to 360.
  await page.mouse.move(x, y - 30, { steps: 5 });
  await page.mouse.move(x, y - 140, { steps: 10 });
  await page.mouse.up();
}

/** The address of the picture shown on carousel page `n` of `count`. */
async function carouselPicture(page: Page, n: number, count: number): Promise<string | null> {
  return shown(page.getByLabel(`Picture ${n} of ${count}`, { exact: true }))
    .first()
    .locator('img')
    .first()
    .getAttribute('src');
}

/**
 * A seller without a session value sends an empty string here, not the word "undefined".
 */
const detailOf = (serviceUrl: string, id: string, session: Session) =>
  callService(serviceUrl, `action=ad_detail&lang_code=en&item_id=${id}&session=${String(session.session ?? '')}`, {
    method: 'POST',
  }) as Promise<Detail>;


test.describe('posting a listing', () => {
  test('the seller posts a flat with two pictures, a place on the map and its custom fields', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    test.setTimeout(180_000);
    const seller = await signedInSeller(serviceUrl);
    // Widths of 32, 24 and 16 px tell the files apart once they are stored, which is how their
    // order is checked below.
    const [wide, narrow, extra] = filesOnDisk([
      ['living-room.png', squarePng(32, [200, 60, 40])],
      ['kitchen.png', squarePng(24, [40, 120, 200])],
      ['garden.png', squarePng(16, [40, 160, 60])],
    ]);
    // The time sets this title apart from those of earlier runs, so the lookup by title in "My
    // Ads" finds the new listing. The & and # must also come back unchanged from the service.
    const title = `Sunny flat & garden #${Date.now()}`;

    await seedStore({ ...mumbai, ...seller });
    await page.goto('/');
    await waitForHome(page);
    await page.getByLabel('Sell', { exact: true }).click();

    // Step one: the title, then the property type through the two pickers.
    await expect(page.getByText('Sell / Rent Property', { exact: true })).toBeVisible();
    await shown(page.getByLabel('Your Ad Title', { exact: true })).fill(title);
    await shown(page.getByRole('button', { name: 'Property Type', exact: true })).click();
    await shown(page.getByText('Residential', { exact: true }))
      .first()
      .click();
    await shown(page.getByText('Flats for Sale', { exact: true }))
      .first()
      .click();
    await expect(shown(page.getByText(' > ', { exact: true }))).toBeVisible();
    // The title was typed before the property type pickers opened and must still be there after
    // them.
    await expect(shown(page.getByLabel('Your Ad Title', { exact: true }))).toHaveValue(title);

    // Two pictures, then a third, which is swiped away again.
    await pickFromDisk(page, [wide, narrow]);
    await expect(shown(page.getByLabel('Picked picture 2 of 2', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText('SWIPE UP TO REMOVE IMAGE', { exact: true }))).toBeVisible();
    // A second pick adds to the pictures already there, which the new total of 3 shows.
    await pickFromDisk(page, [extra]);
    const third = shown(page.getByLabel('Picked picture 3 of 3', { exact: true }));
    await expect(third).toBeVisible();
    await swipeUp(page, third);
    await expect(shown(page.getByLabel('Picked picture 2 of 2', { exact: true }))).toBeVisible();
    // The count takes in hidden elements too, so no tile at all may still carry the old total.
    await expect(page.getByLabel(/^Picked picture \d of 3$/)).toHaveCount(0);

    await shown(page.getByLabel('Price in ₹', { exact: true })).fill('4500000');
    await shown(page.getByLabel('Mobile No.', { exact: true })).fill('9822012345');
    await shown(page.getByLabel('Description', { exact: true })).fill('Two bedrooms facing the park.');
    await shown(page.getByText('Next', { exact: true })).click();

    // Step two: the location through the posting pickers, which open a fresh step two.
    await expect(shown(page.getByText('Location Area', { exact: true }))).toBeVisible();
    // With no state and city chosen yet, this press must bring the message, not a posted listing.
    await shown(page.getByText('Post Ad', { exact: true })).click();
    await expect(page.getByText('Please select State & City..!', { exact: true })).toBeVisible();
    await shown(page.getByRole('button', { name: 'Location Area', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Maharashtra', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Pune', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Baner', exact: true })).click();
    await expect(shown(page.getByText('Pune', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText('Baner', { exact: true }))).toBeVisible();

    // The address from the place picker's search.
    await shown(page.getByRole('button', { name: 'Address on Map', exact: true })).click();
    await page.getByLabel('Search address', { exact: true }).fill('Baner');
    const found = page.getByRole('button', { name: /Baner/ }).filter({ visible: true }).first();
    await expect(found).toBeVisible();
    // The label serves as the expected address for the rest of the test; a missing one becomes ''
    // and fails on the next line.
    const address = (await found.getAttribute('aria-label')) ?? '';
    expect(address).toContain('Baner');
    await found.click();
    await page.getByText('Select this place', { exact: true }).click();
    await expect(shown(page.getByText(address, { exact: true }))).toBeVisible();

    // The custom-field form: its pictures go up while the fields are answered.
    await shown(page.getByText('Add Additonal Information', { exact: true })).click();
    await expect(shown(page.getByText('Addition Info', { exact: true }))).toBeVisible();
    await shown(page.getByLabel('Super Build Up Area (Sq.ft)', { exact: true })).fill('1150');
    await shown(page.getByRole('radio', { name: 'Semi-Furnished', exact: true })).click();
    await chooseFromMenu(page, 'No. Of Bedrooms', '2');
    await shown(page.getByRole('checkbox', { name: 'Lift', exact: true })).click();
    await shown(page.getByRole('checkbox', { name: 'Parking', exact: true })).click();
    await shown(page.getByText('Done', { exact: true })).click();

    // A fresh step two with the answers: "Post Ad" stores the listing.
    await expect(shown(page.getByText(address, { exact: true }))).toBeVisible();
    await shown(page.getByText('Post Ad', { exact: true })).click();
    await expect(page.getByText('Ad Post Successful', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Please wait for approving your ad..!', { exact: true })).toBeVisible();
    await page.getByText('View Post', { exact: true }).click();

    // "My Ads", then the new listing's page.
    await shown(page.getByText(title, { exact: true }))
      .first()
      .click();
    // This check retries until the listing's page has opened. Reading `page.url()` without it
    // could give the previous address, which has no id.
    await expect(page).toHaveURL(/\/listing\?id=\d+/);
    const id = new URL(page.url()).searchParams.get('id') ?? '';
    const detail = await detailOf(serviceUrl, id, seller);
    expect(detail.title).toBe(title);
    expect(detail.images).toHaveLength(2);

    // The stored pictures are the files picked, in the order they were picked.
    const widths: number[] = [];
    // The pictures are fetched one after another, so `widths` keeps the order of `detail.images`.
    for (const name of detail.images) {
      const r = await fetch(`${serviceUrl}/storage/products/${name}`);
      expect(r.status).toBe(200);
      widths.push(pictureWidth(Buffer.from(await r.arrayBuffer())));
    }
    // The expected value is [32, 24]. Widths survive a new encoding as JPEG, where a comparison of
    // bytes would fail.
    expect(widths).toEqual([readFileSync(wide), readFileSync(narrow)].map(pngWidth));

    // The address, the map position and the answers as stored.
    expect(detail.location).toBe(address);
    // Where the picker put the pin: Baner lies near 18.56 N, 73.79 E.
    expect(Number(detail.map_latitude)).toBeCloseTo(18.56, 1);
    // One digit of precision allows a difference below 0.05, so a longitude between 73.74 and
    // 73.84 passes, and a latitude between 18.51 and 18.61.
    expect(Number(detail.map_longitude)).toBeCloseTo(73.79, 1);
    // Turns the pairs into an object keyed by title, so that an answer is found whatever its place
    // in the list.
    const answers = Object.fromEntries(detail.custom_data.map((e) => [e.title, e.value]));
    expect(answers).toMatchObject({
      'Super Build Up Area (Sq.ft)': '1150',
      Furnishing: 'Semi-Furnished',
      'No. Of Bedrooms': '2',
      Amenities: expect.stringMatching(/Lift.*Parking/),
    });

    // The page shows the pictures in that order, the address and every answer.
    for (const [i, name] of detail.images.entries()) {
      // Carousel labels count from 1, so index 0 is looked up as "Picture 1 of 2". Polling gives
      // the page time to put the stored file's name at the end of the image's address.
      await expect.poll(() => carouselPicture(page, i + 1, 2)).toMatch(new RegExp(`/${name}$`));
    }
    await expect(shown(page.getByText(address, { exact: true })).first()).toBeVisible();
    for (const title of ['Super Build Up Area (Sq.ft)', 'Furnishing', 'No. Of Bedrooms', 'Amenities']) {
      await expect(shown(page.getByText(answers[title], { exact: true })).first()).toBeVisible();
    }
  });

  test('a file that is no picture is refused as it is picked, by its name; the service refuses it too', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    const seller = await signedInSeller(serviceUrl);
    const [fake] = filesOnDisk([['holiday.jpg', 'These are my holiday notes, not a picture at all.\n']]);

    // What the service answers for these bytes, asked directly.
    const form = new FormData();
    // The third argument is the file name sent with the part; the Blob itself has none.
    form.append('fileToUpload', new Blob([readFileSync(fake)]), 'holiday.jpg');
    form.append('session', String(seller.session ?? ''));
    const refused = await fetch(`${serviceUrl}/api/v1/index.php?action=upload_product_picture`, {
      method: 'POST',
      body: form,
    });
    expect(refused.status).not.toBe(200);
    expect(((await refused.json()) as { status: string }).status).not.toBe('');

    const uploads: string[] = [];
    // Listening starts before the page opens, so an upload at any later moment is recorded.
    page.on('request', (r) => {
      if (r.url().includes('action=upload_product_picture')) uploads.push(r.url());
    });
    await seedStore({ ...mumbai, ...seller });
    await page.goto('/post');
    await expect(shown(page.getByText('Sell / Rent Property', { exact: true }))).toBeVisible({ timeout: 20_000 });
    await pickFromDisk(page, [fake]);
    await expect(page.getByText('“holiday.jpg” is not a JPEG, PNG, WebP or GIF picture', { exact: true })).toBeVisible();
    await expect(page.getByLabel(/^Picked picture/)).toHaveCount(0);
    // Looked at only after the message is on screen, when the pick has been dealt with. The empty
    // list shows that the page refused the file without asking the service.
    expect(uploads).toEqual([]);
  });
});
