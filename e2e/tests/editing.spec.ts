import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { callService, expect, mumbai, test } from '../fixtures';
import { signedInAs, signedInSeller } from '../support/account';
import { jpegFacts, pngWidth, squarePng } from '../support/pictures';

interface Detail {
  title: string;
  price: string;
  images: string[];
  status: string;
  category_id: string;
  category_name: string;
  sub_category_id: string;
  sub_category_name: string;
  state: string;
  state_code: string;
  city: string;
  city_code: string;
  locality: string;
  locality_code: string;
}

interface Summary {
  id: string;
  status: string;
}

type Session = Record<string, string | boolean>;

/** The journeys' service is seeded with this many sample listings; later posts come after them. */
const sampleListings = 2000;

/** A stored picture's width, PNG or JPEG (the app sends its pictures encoded again as JPEG). */
const pictureWidth = (bytes: Buffer) => (bytes[0] === 0x89 ? pngWidth(bytes) : jpegFacts(bytes).width);

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });

const detailOf = (serviceUrl: string, id: string, session: Session) =>
  callService(serviceUrl, `action=ad_detail&lang_code=en&item_id=${id}&session=${String(session.session ?? '')}`, {
    method: 'POST',
  }) as Promise<Detail>;

/**
 * The `nth` (from 0) active sample listing of the seller's with at least two pictures, among the
 * ten that "My Ads" shows first. Each test edits its own, and none that another journey posts.
 */
async function listingToEdit(
  serviceUrl: string,
  seller: Session,
  nth: number,
): Promise<{ id: string; detail: Detail }> {
  const mine = (await callService(
    serviceUrl,
    `action=home_latest_ads&user_id=${String(seller.userid)}&page=1&limit=10&session=${String(seller.session ?? '')}`,
  )) as Summary[];
  let found = 0;
  for (const listing of mine.filter((l) => l.status === 'active' && Number(l.id) <= sampleListings)) {
    const detail = await detailOf(serviceUrl, listing.id, seller);
    if (detail.images.length >= 2 && found++ === nth) return { id: listing.id, detail };
  }
  throw new Error(`the seller has no ${nth + 1} active listings with two pictures`);
}

/** "edit_post" as a client sends it: one multipart form with the twenty fields, then the session. */
function editForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

/** The address of the picture shown on carousel page `n` of `count`. */
async function carouselPicture(page: Page, n: number, count: number): Promise<string | null> {
  return shown(page.getByLabel(`Picture ${n} of ${count}`, { exact: true }))
    .first()
    .locator('img')
    .first()
    .getAttribute('src');
}

test.describe('editing a listing', () => {
  test('the seller changes the title, the price and the pictures, and the listing page shows them', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    const seller = await signedInSeller(serviceUrl);
    const { id, detail: before } = await listingToEdit(serviceUrl, seller, 0);
    const folder = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'edit-pictures-'));
    const pictures = [squarePng(24, [200, 60, 40]), squarePng(32, [40, 120, 200])];
    const files = ['balcony.png', 'kitchen.png'].map((name, i) => {
      const path = join(folder, name);
      writeFileSync(path, pictures[i]);
      return path;
    });
    const newTitle = `${before.title} (renovated)`;

    await seedStore({ ...mumbai, ...seller });
    await page.goto(`/listing?id=${id}`);
    await expect(shown(page.getByText(before.title, { exact: true })).first()).toBeVisible();
    await shown(page.getByLabel('Edit', { exact: true })).click();

    await expect(page.getByText('Edit Property', { exact: true })).toBeVisible();
    const title = page.getByLabel('Your Ad Title', { exact: true });
    await expect(title).toHaveValue(before.title);
    await title.fill(newTitle);
    await page.getByLabel('Price in ₹', { exact: true }).fill('4550000');

    // The first stored picture goes; the others stay in their order.
    await expect(page.getByLabel('Remove picture')).toHaveCount(before.images.length);
    await page.getByLabel('Remove picture').first().click();
    await expect(page.getByLabel('Remove picture')).toHaveCount(before.images.length - 1);

    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Pick Images', { exact: true }).click();
    await (await chooser).setFiles(files);
    await expect(page.getByLabel('Picked picture 2 of 2', { exact: true })).toBeVisible();

    await page.getByText('Edit Ad', { exact: true }).click();
    await expect(page.getByText('Ad Edited Successful', { exact: true })).toBeVisible();
    await page.getByText('View Post', { exact: true }).click();

    // The user's own listings, the edited one among them under its new title.
    await shown(page.getByText(newTitle, { exact: true }))
      .first()
      .click();
    await expect(shown(page.getByText('₹45.50Lac', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText(newTitle, { exact: true })).first()).toBeVisible();

    const after = await detailOf(serviceUrl, id, seller);
    expect(after.title).toBe(newTitle);
    expect(after.price).toBe('4550000');
    const kept = before.images.slice(1);
    expect(after.images).toHaveLength(kept.length + 2);
    expect(after.images.slice(0, kept.length)).toEqual(kept);
    const added = after.images.slice(kept.length);
    expect(added.filter((name) => before.images.includes(name))).toEqual([]);

    // The page shows the pictures in that order: the remaining ones, then the two new ones.
    for (const [i, name] of after.images.entries()) {
      await expect.poll(() => carouselPicture(page, i + 1, after.images.length)).toMatch(new RegExp(`/${name}$`));
    }
    // The new pictures are the picked files (the service stores them re-encoded, without their
    // metadata: told apart by their sizes), in the order they were picked.
    for (const [i, name] of added.entries()) {
      const r = await fetch(`${serviceUrl}/storage/products/${name}`);
      expect(r.status).toBe(200);
      expect(pictureWidth(Buffer.from(await r.arrayBuffer()))).toBe(pngWidth(pictures[i]));
    }
  });

  test("another user's edit is refused, and the listing stays as it was", async ({ page, seedStore, serviceUrl }) => {
    const seller = await signedInSeller(serviceUrl);
    const buyer = await signedInAs(serviceUrl, 'buyer', 'buyer-pass');
    const { id, detail: before } = await listingToEdit(serviceUrl, seller, 1);

    // Sent straight to the service with the buyer's session, as the buyer and as the buyer
    // claiming to be the seller: the session decides.
    const refusals: string[] = [];
    for (const userId of [String(buyer.userid), String(seller.userid)]) {
      const r = await fetch(`${serviceUrl}/api/v1/index.php`, {
        method: 'POST',
        body: editForm({
          action: 'edit_post',
          product_id: id,
          user_id: userId,
          title: 'Taken over',
          catid: before.category_id,
          subcatid: before.sub_category_id,
          country_code: 'IN',
          state: before.state_code,
          city: before.city_code,
          locality: before.locality_code,
          content: 'Not mine',
          address: '',
          hide_phone: '0',
          negotiable: '0',
          price: '1',
          phone: '9000000000',
          latitude: '0.0',
          longitude: '0.0',
          old_item_screen: '',
          additionalinfo: '',
          session: String(buyer.session ?? ''),
        }),
      });
      const reply = (await r.json()) as { status?: string; errors?: { message?: string }[] };
      expect(reply.status).not.toBe('success');
      expect(reply.errors?.[0]?.message).toEqual(expect.any(String));
      refusals.push(reply.errors![0].message!);
    }

    // The app shows the buyer no "Edit", but the edit screen has a web address: opened there with
    // the seller's listing, "Edit Ad" is refused and the service's reason shows.
    const draft = {
      title: 'Taken over',
      listingId: id,
      catId: before.category_id,
      catName: before.category_name,
      subCatId: before.sub_category_id,
      subCatName: before.sub_category_name,
      price: '1',
      telephone: '9000000000',
      description: 'Not mine',
      stateCode: before.state_code,
      stateName: before.state,
      cityCode: before.city_code,
      cityName: before.city,
      localityCode: before.locality_code,
      localityName: before.locality,
      address: '',
      pictures: before.images,
      latitude: 0,
      longitude: 0,
    };
    await seedStore({ ...mumbai, ...buyer });
    await page.goto(`/edit?draft=${encodeURIComponent(JSON.stringify(draft))}`);
    await expect(page.getByText('Edit Property', { exact: true })).toBeVisible();
    await page.getByText('Edit Ad', { exact: true }).click();
    await expect(page.getByText(refusals[0], { exact: true })).toBeVisible();
    await expect(page.getByText('Ad Edited Successful', { exact: true })).toHaveCount(0);

    const after = await detailOf(serviceUrl, id, seller);
    expect([after.title, after.price, after.images]).toEqual([before.title, before.price, before.images]);
  });
});
