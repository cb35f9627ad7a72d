/*
 * Drives the listing form in a browser through two posts and one edit, then reads the stored
 * listing back from the service to compare it with what was typed and picked. Each journey
 * registers a seller of its own, whose session both seeds the browser's store and goes with the
 * direct calls to the service. Request recorders are attached before the page loads, since they
 * see only traffic that comes after them. The picture checks rest on widths: the squares differ in
 * size, so a stored file's width tells which pick it came from.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { callService, expect, mumbai, test, waitForHome } from '../fixtures';
import { registeredAs } from '../support/account';
import { chooseFromMenu } from '../support/menus';
import { fileParts, filesOnDisk, jpegFacts, multipartParts, pngWidth, squarePng } from '../support/pictures';

/**
 * The listing form keeps what the seller gives for as long as the flow is open: every step
 * (property type, location, map, custom fields) is visited and left, the location chosen
 * twice, the form's address reloaded, and still every answer, picture and the map position
 * arrive, each picture sent up once, and the listing stored once however often it is sent.
 */

interface Detail {
  /**
   * The reply is cast to this shape, not checked against it. Prices and coordinates are text, so
   * the coordinates go through `Number` before they are compared.
   */
  title: string;
  description: string;
  price: string;
  phone: string;
  images: string[];
  location: string;
  state: string;
  city: string;
  locality: string;
  map_latitude: string;
  map_longitude: string;
  custom_data: { title: string; value: string }[];
}

/**
 * Values may be strings or booleans, which is why readers wrap them in `String` before they go
 * into a query or a form.
 */
type Session = Record<string, string | boolean>;

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });

/**
 * 0x89 is the first byte of the PNG signature. Anything else is read as a JPEG, so a picture of a
 * third kind must not be passed in.
 */
const pictureWidth = (bytes: Buffer) => (bytes[0] === 0x89 ? pngWidth(bytes) : jpegFacts(bytes).width);

/**
 * Reads the listing from the service itself, so the checks rest on what was stored and not on what
 * the app shows. A session object without a `session` entry sends the parameter empty.
 */
const detailOf = (serviceUrl: string, id: string, session: Session) =>
  callService(serviceUrl, `action=ad_detail&lang_code=en&item_id=${id}&session=${String(session.session ?? '')}`, {
    method: 'POST',
  }) as Promise<Detail>;

async function pickFromDisk(page: Page, paths: string[]) {
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // the click that opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Pick Images', exact: true })).click();
  // The order of `paths` matters: the journeys later expect the stored pictures in this same
  // order.
  await (await chooser).setFiles(paths);
}


/** The app bar's back arrow of the screen in front. */
const back = (page: Page) =>
  shown(page.getByLabel('Back', { exact: true }))
    .first()
    .click();

/** Walks the location step: a state, a city, then a locality, or none with the done icon. */
async function chooseLocation(page: Page, state: string, city: string, locality?: string) {
  // A state and a city are both required, and a locality ends the walk by itself. Called with
  // 'Mumbai' and no locality, the step has to be closed with the done icon, and the stored
  // locality is then expected to be ''.
  await shown(page.getByRole('button', { name: 'Location Area', exact: true })).click();
  await shown(page.getByRole('button', { name: state, exact: true })).click();
  await shown(page.getByRole('button', { name: city, exact: true })).click();
  if (locality) await shown(page.getByRole('button', { name: locality, exact: true })).click();
  else await shown(page.getByLabel('Done', { exact: true })).click();
  // Holds the caller until the form's location row shows, so that its next tap is not aimed at the
  // location step.
  await expect(shown(page.getByText('Location Area', { exact: true }))).toBeVisible();
}

/** Picks the first place the map's search finds for `search`; resolves to its address. */
async function pickOnMap(page: Page, search: string): Promise<string> {
  await shown(page.getByRole('button', { name: 'Address on Map', exact: true })).click();
  await page.getByLabel('Search address', { exact: true }).fill(search);
  // `search` becomes a pattern as it stands, so characters special to regular expressions would
  // act as such. It may match anywhere in a result's name, and several results may match, hence
  // `first()`.
  const found = page
    .getByRole('button', { name: new RegExp(search) })
    .filter({ visible: true })
    .first();
  await expect(found).toBeVisible();
  // The address is read before the tap, while the result is still sure to be on the page. The
  // caller needs this exact text to find it on the form and in the stored listing.
  const address = (await found.getAttribute('aria-label')) ?? '';
  await found.click();
  await page.getByText('Select this place', { exact: true }).click();
  await expect(shown(page.getByText(address, { exact: true }))).toBeVisible();
  return address;
}

/** Closes the result card as a tap beside it does. */
async function closeResultCard(page: Page, title: string) {
  // The point lies 8 pixels in from the top left corner of the viewport, which must stay clear of
  // the card.
  await page.mouse.click(8, 8);
  // The card has to be gone before the caller goes on. Both journeys send the form again and look
  // for the same title, and a card left over from the first time would satisfy that check at once.
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

/** The file name of the one picture an "upload_product_picture" request carries. */
function uploadedName(request: Request): string {
  // Only the first file part is looked at. A request without one gives an empty name, which then
  // shows up in the recorded list and fails the comparison there.
  const [part] = fileParts(request);
  return /filename="([^"]*)"/.exec(part?.headers['content-disposition'] ?? '')?.[1] ?? '';
}

/** Every upload the page sends, by file name, and the stored name the service answered with. */
function recordUploads(page: Page) {
  // A list and not a set, so a picture sent twice appears twice and the check for single uploads
  // can fail.
  const sent: string[] = [];
  const stored = new Map<string, string>();
  // Names are noted as the request leaves, so an upload that fails or is repeated counts too.
  page.on('request', (r) => {
    if (r.url().includes('action=upload_product_picture')) sent.push(uploadedName(r));
  });
  // Only a 200 reply adds a stored name. The body is read asynchronously, so the map fills a
  // little after the response; the posting journey reads it only once the listing has been stored.
  page.on('response', async (r) => {
    if (!r.url().includes('action=upload_product_picture') || r.status() !== 200) return;
    const { picture } = (await r.json()) as { picture: string };
    stored.set(uploadedName(r.request()), picture);
  });
  return { sent, stored };
}

/**
 * Collects the page's requests for one action, from the moment of the call on. The action may
 * stand in the address or in a multipart body, where a blank line parts the field's header from
 * its value, hence the two line breaks in the text searched for. Both tests match a prefix: an
 * action whose name merely begins with `action` would be counted as well.
 */
function recordRequests(page: Page, action: string): Request[] {
  const requests: Request[] = [];
  page.on('request', (r) => {
    const inUrl = r.url().includes(`action=${action}`);
    const inBody = r.method() === 'POST' && (r.postData() ?? '').includes(`name="action"\r\n\r\n${action}`);
    if (inUrl || inBody) requests.push(r);
  });
  return requests;
}

/**
 * A seller of the journey's own, registered and signed in, as the login screen leaves the store.
 * The test seller's sessions are shared by every journey, and the service keeps only a user's
 * newest five.
 */
const newSeller = (serviceUrl: string, tag: string): Promise<Session> =>
  registeredAs(serviceUrl, tag, { password: 'form-pass-1', name: 'Form Seller' });

/** Asks the service for one value of its directory: the id of a named entry. */
async function idOf(serviceUrl: string, query: string, key: string, name: string, list?: string): Promise<string> {
  // Some replies are the array of entries itself, others hold it under a key. `list` names that
  // key and is left out for a bare array.
  const reply = (await callService(serviceUrl, query, { method: 'POST' })) as Record<string, unknown>;
  const entries = (list ? reply[list] : reply) as Array<Record<string, unknown>>;
  const found = entries.find((e) => e.name === name);
  // Stops here with the name and the query, since a missing entry would otherwise surface later as
  // an obscure failure.
  if (!found) throw new Error(`no ${name} in ${query}`);
  return String(found[key]);
}

/**
 * A listing of the seller's, posted straight to the service: a flat in Pune with two pictures
 * and four answers. Resolves to its id.
 */
async function postedListing(serviceUrl: string, seller: Session, title: string): Promise<string> {
  const session = String(seller.session);
  const config = (await callService(serviceUrl, 'action=app_config&lang_code=en', { method: 'POST' })) as {
    categories: Array<{ id: string; name: string; sub_category: Array<{ id: string; name: string }> }>;
  };
  // The names must match the sample data's categories exactly. A renamed one leaves `undefined`
  // here and fails at the next use.
  const residential = config.categories.find((c) => c.name === 'Residential')!;
  const flats = residential.sub_category.find((c) => c.name === 'Flats for Sale')!;
  const pune = await idOf(serviceUrl, 'action=getCityByStateCode&state_code=MH', 'id', 'Pune');
  const pictures: string[] = [];
  // The pictures go up one after the other, so `pictures` keeps their order: room-0.png is 20
  // pixels wide, room-1.png is 21. The edit journey depends on it when it removes the first and
  // expects the second to stay.
  for (const [i, colour] of (
    [
      [120, 80, 40],
      [40, 80, 120],
    ] as const
  ).entries()) {
    // The form is passed to `fetch` without a content type, because `fetch` writes that header
    // itself with the boundary that parts the fields.
    const form = new FormData();
    form.append('fileToUpload', new Blob([new Uint8Array(squarePng(20 + i, colour))]), `room-${i}.png`);
    form.append('session', session);
    const r = await fetch(`${serviceUrl}/api/v1/index.php?action=upload_product_picture`, {
      method: 'POST',
      body: form,
    });
    pictures.push(((await r.json()) as { picture: string }).picture);
  }
  // The keys are the custom fields' titles, as the detail reply gives them back. The edit journey
  // changes Furnishing and expects the others to come through untouched.
  const answers = { Furnishing: 'Semi-Furnished', 'No. Of Bedrooms': '2', Amenities: 'Lift, Parking' };
  const params = new URLSearchParams({
    action: 'save_post',
    user_id: String(seller.userid),
    title,
    category_id: residential.id,
    subcategory_id: flats.id,
    country_code: 'IN',
    state: 'MH',
    city: pune,
    locality: '',
    description: 'Posted for the edit journey',
    location: '',
    hide_phone: '0',
    negotiable: '0',
    price: '5100000',
    phone: '9822012345',
    latitude: '0.0',
    longitude: '0.0',
    item_screen: pictures.join(','),
    additionalinfo: JSON.stringify(answers),
    session,
  });
  // A refusal is told by `status` in the body, so it is checked here, before a journey starts on a
  // listing that does not exist.
  const r = (await callService(serviceUrl, params.toString(), { method: 'POST' })) as { status: string; id: string };
  if (r.status !== 'success') throw new Error(`save_post refused: ${JSON.stringify(r)}`);
  return r.id;
}

/**
 * Turns the list of answers into an object, so order plays no part in comparisons: a title
 * 'Furnishing' with value 'Furnished' becomes { Furnishing: 'Furnished' }. If a title came twice,
 * the last value would win.
 */
const answersOf = (detail: Detail) => Object.fromEntries(detail.custom_data.map((e) => [e.title, e.value]));

test.describe('the listing form', () => {
  test('posting: three pictures, every step visited, the location changed twice and a reload; all of it arrives once', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    test.setTimeout(240_000);
    const seller = await newSeller(serviceUrl, 'poster');
    // The widths 40, 32 and 24 all differ, so the order of the stored files can be read from the
    // files themselves.
    const files = filesOnDisk([
      ['front.png', squarePng(40, [200, 60, 40])],
      ['hall.png', squarePng(32, [40, 120, 200])],
      ['yard.png', squarePng(24, [40, 160, 60])],
    ]);
    const uploads = recordUploads(page);
    const saves = recordRequests(page, 'save_post');
    const title = `Corner flat near the park #${Date.now()}`;
    // The line break and the ampersand are there to show whether encoding on the way changes the
    // text.
    const description = 'Three rooms,\nfacing east & the park.';

    // The store is seeded before the first page load, so the app starts signed in. The seller's
    // entries come last and win over any of the same name in `mumbai`.
    await seedStore({ ...mumbai, ...seller });
    await page.goto('/');
    await waitForHome(page);
    await page.getByLabel('Sell', { exact: true }).click();
    await expect(page).toHaveURL(/\/post\?flow=\w+/);

    // Step one, with a visit to the property-type step left by its back arrow on the way.
    await shown(page.getByLabel('Your Ad Title', { exact: true })).fill(title);
    await pickFromDisk(page, files);
    await expect(shown(page.getByLabel('Picked picture 3 of 3', { exact: true }))).toBeVisible();
    await shown(page.getByLabel('Price in ₹', { exact: true })).fill('6500000');
    await shown(page.getByLabel('Mobile No.', { exact: true })).fill('+91 98220 12345');
    await shown(page.getByLabel('Description', { exact: true })).fill(description);
    await shown(page.getByRole('button', { name: 'Property Type', exact: true })).click();
    await expect(shown(page.getByText('Residential', { exact: true })).first()).toBeVisible();
    await back(page);
    await expect(shown(page.getByLabel('Price in ₹', { exact: true }))).toHaveValue('6500000');
    await shown(page.getByRole('button', { name: 'Property Type', exact: true })).click();
    await shown(page.getByText('Residential', { exact: true }))
      .first()
      .click();
    await shown(page.getByText('Flats for Sale', { exact: true }))
      .first()
      .click();
    await expect(shown(page.getByText('Flats for Sale', { exact: true }))).toBeVisible();
    await expect(shown(page.getByLabel('Your Ad Title', { exact: true }))).toHaveValue(title);
    await expect(shown(page.getByLabel('Description', { exact: true }))).toHaveValue(description);
    await expect(shown(page.getByLabel('Picked picture 3 of 3', { exact: true }))).toBeVisible();
    await shown(page.getByText('Next', { exact: true })).click();

    // Step two: a first location, the map, the custom fields, then another location.
    await chooseLocation(page, 'Maharashtra', 'Pune', 'Baner');
    await expect(shown(page.getByText('Baner', { exact: true }))).toBeVisible();
    const address = await pickOnMap(page, 'Baner');
    await shown(page.getByText('Add Additonal Information', { exact: true })).click();
    await shown(page.getByLabel('Super Build Up Area (Sq.ft)', { exact: true })).fill('1400');
    await shown(page.getByRole('radio', { name: 'Furnished', exact: true })).click();
    await chooseFromMenu(page, 'No. Of Bedrooms', '3');
    await shown(page.getByRole('checkbox', { name: 'Parking', exact: true })).click();
    await shown(page.getByText('Done', { exact: true })).click();
    await expect(shown(page.getByText('Post Ad', { exact: true }))).toBeVisible();
    // Visited again and left: it shows what was answered.
    await shown(page.getByText('Add Additonal Information', { exact: true })).click();
    await expect(shown(page.getByRole('radio', { name: 'Furnished', exact: true }))).toBeChecked();
    await expect(shown(page.getByLabel('Super Build Up Area (Sq.ft)', { exact: true }))).toHaveValue('1400');
    await back(page);
    await chooseLocation(page, 'Maharashtra', 'Mumbai');
    await expect(shown(page.getByText('Mumbai', { exact: true }))).toBeVisible();
    // Choosing a city without a locality has to drop the earlier one, while the map address picked
    // before stays as it was.
    await expect(shown(page.getByText('Baner', { exact: true }))).toHaveCount(0);
    await expect(shown(page.getByText(address, { exact: true }))).toBeVisible();

    // A reload of the form's address: step two as it was, and step one beneath it.
    await expect(page).toHaveURL(/\/post\/details\?flow=\w+/);
    // A reload throws away everything the page held in memory, so whatever shows afterwards, the
    // picked pictures included, was kept somewhere that outlasts it.
    await page.reload();
    await expect(shown(page.getByText(address, { exact: true }))).toBeVisible({ timeout: 20_000 });
    await expect(shown(page.getByText('Mumbai', { exact: true }))).toBeVisible();
    await back(page);
    await expect(shown(page.getByLabel('Your Ad Title', { exact: true }))).toHaveValue(title);
    await expect(shown(page.getByLabel('Mobile No.', { exact: true }))).toHaveValue('+91 98220 12345');
    await expect(shown(page.getByLabel('Picked picture 3 of 3', { exact: true }))).toBeVisible();
    await shown(page.getByText('Next', { exact: true })).click();

    // The first "Post Ad" reaches the service, but its reply is lost on the way back.
    let lost: { status?: string; id?: string } = {};
    // `route.fetch` really sends the request, so the service stores the listing and `lost` holds
    // its reply. The abort then makes the page see a network failure. `lost` is filled before the
    // abort, so it is ready by the time the error message shows.
    await page.route(/action=save_post/, async (route) => {
      lost = (await (await route.fetch()).json()) as typeof lost;
      await route.abort();
    });
    // Set up before the first tap, yet it resolves with the second sending: an aborted request
    // brings the page no response.
    const again = page.waitForResponse(/action=save_post/);
    await shown(page.getByText('Post Ad', { exact: true })).click();
    await expect(page.getByText('Could not reach the service, please try again', { exact: true }).first()).toBeVisible({
      timeout: 30_000,
    });
    // The route has to go before the next sending, or that reply would be lost as well.
    await page.unroute(/action=save_post/);
    await page.getByText('Retry', { exact: true }).click();
    // Sent again, the service knows it: the result card, not a second listing.
    await shown(page.getByText('Post Ad', { exact: true })).click();
    await expect(page.getByText('Ad Post Successful', { exact: true })).toBeVisible({ timeout: 30_000 });
    const answer = await again;
    const known = (await answer.json()) as { message?: string; id?: string };
    expect([lost.status, answer.status(), known.message]).toEqual([
      'success',
      409,
      'This listing has already been posted',
    ]);
    // The listing the service stored the first time, and only that one.
    expect(known.id).toBe(lost.id);
    await closeResultCard(page, 'Ad Post Successful');
    await shown(page.getByText('Post Ad', { exact: true })).click();
    await expect(page.getByText('Ad Post Successful', { exact: true })).toBeVisible();
    // Two requests: the one whose reply was lost and the one answered with 409. Neither the Retry
    // tap nor the last tap on "Post Ad", which only shows the card again, sends another.
    expect(saves).toHaveLength(2);

    // Each picture went up exactly once.
    expect([...uploads.sent].sort()).toEqual(['front.png', 'hall.png', 'yard.png']);

    const detail = await detailOf(serviceUrl, lost.id ?? '', seller);
    expect([detail.title, detail.description, detail.price, detail.phone]).toEqual([
      title,
      description,
      '6500000',
      '+91 98220 12345',
    ]);
    expect([detail.state, detail.city, detail.locality]).toEqual(['Maharashtra', 'Mumbai', '']);
    expect(detail.location).toBe(address);
    // Where the picker put the pin: Baner lies near 18.56 N, 73.79 E.
    expect(Number(detail.map_latitude)).toBeCloseTo(18.56, 1);
    // One decimal digit of precision allows a difference below 0.05, so 73.75 passes and 73.85
    // does not.
    expect(Number(detail.map_longitude)).toBeCloseTo(73.79, 1);
    // Answers beyond these four are ignored by this comparison.
    expect(answersOf(detail)).toMatchObject({
      'Super Build Up Area (Sq.ft)': '1400',
      Furnishing: 'Furnished',
      'No. Of Bedrooms': '3',
      Amenities: 'Parking',
    });
    // The pictures in the order they were picked: the stored names of front, hall and yard.
    expect(detail.images).toEqual(['front.png', 'hall.png', 'yard.png'].map((name) => uploads.stored.get(name)));
    // The names were compared above; this downloads the files, so a right name on the wrong
    // picture would also be caught.
    const widths: number[] = [];
    for (const name of detail.images) {
      const r = await fetch(`${serviceUrl}/storage/products/${name}`);
      widths.push(pictureWidth(Buffer.from(await r.arrayBuffer())));
    }
    expect(widths).toEqual([40, 32, 24]);
  });

  test('editing: every step visited, the location changed twice and a reload; the edit arrives once, with the stored answers kept', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    test.setTimeout(240_000);
    const seller = await newSeller(serviceUrl, 'editor');
    const id = await postedListing(serviceUrl, seller, `Flat to repaint #${Date.now()}`);
    const before = await detailOf(serviceUrl, id, seller);
    expect(answersOf(before)).toMatchObject({ Furnishing: 'Semi-Furnished', Amenities: 'Lift, Parking' });
    // Takes the first choice that differs from the stored one. With 'Semi-Furnished' stored that
    // is 'Furnished', so the edit is sure to change something.
    const furnishing = ['Furnished', 'Semi-Furnished', 'Unfurnished'].find((f) => f !== answersOf(before).Furnishing)!;
    const files = filesOnDisk([
      ['terrace.png', squarePng(36, [220, 200, 40])],
      ['garage.png', squarePng(28, [90, 90, 90])],
    ]);
    const edits = recordRequests(page, 'edit_post');
    const newTitle = `${before.title} (repainted)`;

    await seedStore({ ...mumbai, ...seller });
    await page.goto(`/listing?id=${id}`);
    await expect(shown(page.getByText(before.title, { exact: true })).first()).toBeVisible({ timeout: 20_000 });
    await shown(page.getByLabel('Edit', { exact: true })).click();
    await expect(page.getByText('Edit Property', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/edit\?flow=\w+$/);

    await shown(page.getByLabel('Your Ad Title', { exact: true })).fill(newTitle);
    // Removes the first stored picture and leaves one of the two.
    await page.getByLabel('Remove picture').first().click();
    await pickFromDisk(page, files);
    // The count covers the new picks alone: the stored picture that remains is not part of the "2
    // of 2".
    await expect(shown(page.getByLabel('Picked picture 2 of 2', { exact: true }))).toBeVisible();

    // The property-type step, visited and left.
    await shown(page.getByRole('button', { name: 'Property Type', exact: true })).click();
    await expect(shown(page.getByText('Residential', { exact: true })).first()).toBeVisible();
    await back(page);
    await expect(shown(page.getByLabel('Picked picture 2 of 2', { exact: true }))).toBeVisible();

    await chooseLocation(page, 'Maharashtra', 'Pune', 'Baner');
    const address = await pickOnMap(page, 'Baner');
    await chooseLocation(page, 'Maharashtra', 'Mumbai');
    await expect(shown(page.getByText(address, { exact: true }))).toBeVisible();

    // The custom-field step opens with the stored answers; one is changed.
    await shown(page.getByText('Add Additonal Information', { exact: true })).click();
    await expect(shown(page.getByRole('radio', { name: answersOf(before).Furnishing, exact: true }))).toBeChecked();
    await shown(page.getByRole('radio', { name: furnishing, exact: true })).click();
    await shown(page.getByText('Done', { exact: true })).click();
    await expect(page.getByText('Edit Property', { exact: true })).toBeVisible();

    await page.reload();
    await expect(shown(page.getByLabel('Your Ad Title', { exact: true }))).toHaveValue(newTitle, { timeout: 20_000 });
    await expect(shown(page.getByLabel('Picked picture 2 of 2', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText(address, { exact: true }))).toBeVisible();
    // With two stored pictures, one button is left: the removal outlasted the reload too.
    await expect(page.getByLabel('Remove picture')).toHaveCount(before.images.length - 1);

    await page.getByText('Edit Ad', { exact: true }).click();
    await expect(page.getByText('Ad Edited Successful', { exact: true })).toBeVisible({ timeout: 30_000 });
    await closeResultCard(page, 'Ad Edited Successful');
    await page.getByText('Edit Ad', { exact: true }).click();
    await expect(page.getByText('Ad Edited Successful', { exact: true })).toBeVisible();
    // The second tap on "Edit Ad" showed the result card again without sending anything.
    expect(edits).toHaveLength(1);
    // Unlike posting, the edit carries its new pictures as file parts of its own request, so their
    // names are read from there.
    const names = fileParts(edits[0]).map(
      (p) => /filename="([^"]*)"/.exec(p.headers['content-disposition'] ?? '')?.[1],
    );
    expect(names).toEqual(['terrace.png', 'garage.png']);
    // More than the two files: the form's other fields travel in the same body.
    expect(multipartParts(edits[0]).length).toBeGreaterThan(2);

    const after = await detailOf(serviceUrl, id, seller);
    expect(after.title).toBe(newTitle);
    expect([after.state, after.city, after.locality]).toEqual(['Maharashtra', 'Mumbai', '']);
    expect(after.location).toBe(address);
    expect(Number(after.map_latitude)).toBeCloseTo(18.56, 1);
    expect(Number(after.map_longitude)).toBeCloseTo(73.79, 1);
    // The kept picture comes first, under the stored name it had before, and was not stored anew.
    expect(after.images.slice(0, before.images.length - 1)).toEqual(before.images.slice(1));
    // Two stored, less one removed, plus two picked makes three, which is one more than before.
    expect(after.images).toHaveLength(before.images.length + 1);
    // The new ones in the order picked.
    const widths: number[] = [];
    for (const name of after.images.slice(before.images.length - 1)) {
      const r = await fetch(`${serviceUrl}/storage/products/${name}`);
      widths.push(pictureWidth(Buffer.from(await r.arrayBuffer())));
    }
    expect(widths).toEqual([36, 28]);
    // Only the furnishing changed among the answers.
    expect(answersOf(after)).toEqual({ ...answersOf(before), Furnishing: furnishing });
  });

  test('a 5,000-character description in Hindi posts and reads back unchanged', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    test.setTimeout(180_000);
    const seller = await newSeller(serviceUrl, 'hindi');
    const phrase = 'दो कमरे, बड़ी रसोई और पार्क की ओर खुलती बालकनी। ';
    // The phrase is repeated until it covers 5,000 and then cut to exactly that length. JavaScript
    // counts UTF-16 units, and a Devanagari letter or sign is one unit but three bytes in UTF-8,
    // so the text is far longer in bytes than in characters.
    const description = phrase.repeat(Math.ceil(5000 / phrase.length)).slice(0, 5000);
    const title = `Hindi description #${Date.now()}`;

    await seedStore({ ...mumbai, ...seller });
    await page.goto('/post');
    await expect(shown(page.getByText('Sell / Rent Property', { exact: true }))).toBeVisible({ timeout: 20_000 });
    await shown(page.getByLabel('Your Ad Title', { exact: true })).fill(title);
    await shown(page.getByLabel('Description', { exact: true })).fill(description);
    // 15,000 left after 5,000 typed means a limit of 20,000, and shows that the field took the
    // whole text.
    await expect(shown(page.getByText('15000 characters left', { exact: true }))).toBeVisible();
    await shown(page.getByRole('button', { name: 'Property Type', exact: true })).click();
    await shown(page.getByText('Residential', { exact: true }))
      .first()
      .click();
    await shown(page.getByText('Flats for Sale', { exact: true }))
      .first()
      .click();
    await shown(page.getByText('Next', { exact: true })).click();
    await chooseLocation(page, 'Maharashtra', 'Pune');
    await shown(page.getByText('Add Additonal Information', { exact: true })).click();
    await shown(page.getByText('Done', { exact: true })).click();
    // The wait starts before the tap, so the reply that carries the new listing's id cannot slip
    // by.
    const saved = page.waitForResponse(/action=save_post/);
    await shown(page.getByText('Post Ad', { exact: true })).click();
    await expect(page.getByText('Ad Post Successful', { exact: true })).toBeVisible({ timeout: 30_000 });

    const { id } = (await (await saved).json()) as { id: string };
    const detail = await detailOf(serviceUrl, id, seller);
    expect(detail.description).toBe(description);
  });
});
