import type { Locator, Page } from '@playwright/test';

import { callService, expect, mumbai, test, waitForHome } from '../fixtures';

interface Summary {
  id: string;
  product_name: string;
}

interface Detail {
  title: string;
  price: string;
  description: string;
  images: string[];
  category_id: string;
  sub_category_id: string;
}

/** The listing service's price as the details page shows it. */
function priceLine(price: string): string {
  const v = Number(price);
  if (v === 0) return 'On Request';
  if (v < 1e5) return `₹${v.toFixed(2)}`;
  if (v < 1e7) return `₹${(v / 1e5).toFixed(2)}Lac`;
  return `₹${(v / 1e7).toFixed(2)}Cr`;
}

const detailOf = (serviceUrl: string, id: string) =>
  callService(serviceUrl, `action=ad_detail&lang_code=en&item_id=${id}`, {
    method: 'POST',
  }) as Promise<Detail>;

/** What the page asks for as similar listings: the category in the stored state, page 2 of 20. */
const similarOf = (serviceUrl: string, d: Detail) =>
  callService(
    serviceUrl,
    `action=search_post&status=active&country_code=in&state=${mumbai.state_code}&city=${mumbai.city_code}` +
      `&page=2&limit=20&category_id=${d.category_id}&subcategory_id=${d.sub_category_id}`,
  ) as Promise<Summary[]>;

/**
 * A listing on the Mumbai dashboard with a price, two pictures or more, and similar listings
 * to show, with what the service says about it.
 */
async function pickListing(serviceUrl: string) {
  const latest = (await callService(
    serviceUrl,
    `action=home_latest_ads&status=active&country_code=in&state=${mumbai.state_code}&city=&locality=&page=1&limit=20`,
  )) as Summary[];
  for (const summary of latest) {
    const detail = await detailOf(serviceUrl, summary.id);
    if (detail.images.length < 2 || detail.price === '0') continue;
    const similar = await similarOf(serviceUrl, detail);
    if (similar.length > 0) return { summary, detail, similar };
  }
  throw new Error('no dashboard listing with pictures and similar listings in the seed');
}

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });

/** The one element of a set that lies on screen (the carousel keeps its other pages beside it). */
async function onScreen(page: Page, candidates: Locator): Promise<Locator> {
  const width = page.viewportSize()?.width ?? 0;
  for (const el of await candidates.all()) {
    const box = await el.boundingBox();
    if (box && box.x >= 0 && box.x < width && box.width > 0) return el;
  }
  throw new Error('none of them is on screen');
}

test.describe('listing details', () => {
  test('a buyer opens a listing from the dashboard, sends an enquiry and pages through its pictures', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    const { summary, detail, similar } = await pickListing(serviceUrl);
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
    await page.getByText(summary.product_name, { exact: true }).first().click();

    await expect(shown(page.getByText(priceLine(detail.price), { exact: true }))).toBeVisible();
    await expect(page.getByText('Call or send an enquiry to arrange a visit.')).toBeVisible();
    await expect(shown(page.getByText(similar[0].product_name, { exact: true })).first()).toBeVisible();

    await page.getByLabel('Name', { exact: true }).fill('Meera Iyer');
    await page.getByLabel('Email Address').fill('meera@example.in');
    await page.getByLabel('Mobile Number').fill('98200123');
    await page.getByRole('button', { name: 'Enquiry' }).click();
    await expect(page.getByText('Enter 10 Digit Number')).toBeVisible();
    await page.getByLabel('Mobile Number').fill('9820012345');
    await page.getByRole('button', { name: 'Enquiry' }).click();
    await expect(page.getByText('Enquiry sent successfully...!')).toBeVisible();

    const count = detail.images.length;
    await (await onScreen(page, page.getByLabel(new RegExp(`^Picture \\d+ of ${count}$`)))).click();
    const picture = (n: number) => page.getByRole('img', { name: `Picture ${n} of ${count}` });
    await expect(picture(1)).toBeInViewport();
    await expect(page.getByLabel('Previous picture')).toBeDisabled();
    await page.getByLabel('Next picture').click();
    await expect(picture(2)).toBeInViewport();
    await expect(picture(1)).not.toBeInViewport();
    // No wrapping round: at the last picture there is no next one.
    for (let n = 3; n <= count; n++) await page.getByLabel('Next picture').click();
    await expect(picture(count)).toBeInViewport();
    await expect(page.getByLabel('Next picture')).toBeDisabled();
  });

  test('the seller deletes their own listing and lands on the home shell', async ({ page, seedStore, serviceUrl }) => {
    // Every 20th sample listing is the test seller's (user 1); an old one, which no other
    // journey looks for.
    const id = '1981';
    const detail = await detailOf(serviceUrl, id);
    await seedStore({
      ...mumbai,
      userid: '1',
      username: 'seller',
      name: 'Sample Seller',
      isLoggedIn: true,
    });
    await page.goto(`/listing?id=${id}`);
    await expect(shown(page.getByText(priceLine(detail.price), { exact: true }))).toBeVisible();

    // With all three actions shown, a long title still stays between the back button and them.
    const box = async (l: Locator) => (await l.boundingBox())!;
    const back = await box(shown(page.getByLabel('Back')).first());
    // The description may start with the title too; the header's is the one in the toolbar.
    const titles = await Promise.all((await shown(page.getByText(detail.title, { exact: true })).all()).map(box));
    const title = titles.find((t) => t.y < back.y + back.height)!;
    const share = await box(shown(page.getByLabel('Share')).first());
    expect(title.x).toBeGreaterThanOrEqual(back.x + back.width);
    expect(title.x + title.width).toBeLessThanOrEqual(share.x);

    await page.getByLabel('Delete').click();
    await expect(page.getByText('Do you want to Delete Post?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await waitForHome(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(await detailOf(serviceUrl, id)).toMatchObject({ status: 'error' });
  });
});
