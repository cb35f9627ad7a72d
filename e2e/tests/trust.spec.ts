import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { callService, expect, mumbai, test } from '../fixtures';
import { signedInAs } from '../support/account';
import { type RunningService, removeDir, startService } from '../support/stack';

/*
 * Trust in listings, in the browser against the reference service: buyers report a listing
 * until it leaves the feeds and a moderator restores it; a listing posted to a service that
 * holds new listings waits until a moderator approves it; an owner marks a listing as sold; a listing past its
 * lifetime leaves the feeds and is renewed. Each journey takes its own sample seller's listing,
 * so that they run side by side with the other journeys.
 */

interface Summary {
  id: string;
  product_name: string;
  sub_category?: string;
  status?: string;
}

/** The sample sellers of the seed, by user id (README "Test accounts"), and their password. */
const sellers: Record<number, string> = {
  3: 'meera.iyer',
  4: 'rahul.verma',
  5: 'sunita.rao',
  11: 'lakshmi.menon',
  12: 'harpreet.kaur',
  13: 'sanjay.gupta',
  14: 'nisha.reddy',
};
const samplePassword = 'seller-pass';
/** The development moderator of the service (server/README.md, "Trust and moderation"). */
const moderator = { name: 'moderator', password: 'moderate-dwellora' };

const stored = (userId: number, serviceUrl: string) => signedInAs(serviceUrl, sellers[userId], samplePassword);

/** A seller's listings as anybody sees them, newest first: the first page of their public feed. */
async function publicListings(serviceUrl: string, userId: number): Promise<Summary[]> {
  return (await callService(serviceUrl, `action=home_latest_ads&user_id=${userId}&page=1&limit=10`, {
    method: 'POST',
  })) as Summary[];
}

/** The newest listing of a seller whose title no other listing on their first page has. */
async function listingOf(serviceUrl: string, userId: number, fits: (s: Summary) => boolean = () => true) {
  const listings = await publicListings(serviceUrl, userId);
  const listing = listings.find(
    (s) => fits(s) && listings.filter((other) => other.product_name === s.product_name).length === 1,
  );
  if (!listing) throw new Error(`seller ${userId} has no listing to use`);
  return listing;
}

/** A browser context of its own (a person of their own), with the app's store seeded as the app keeps it. */
async function personWith(browser: Browser, values: Record<string, string | boolean>): Promise<Page> {
  const context: BrowserContext = await browser.newContext({ baseURL: process.env.E2E_WEB_URL });
  await context.route(/tile\.openstreetmap\.org|tiles?\./, (route) => route.abort());
  await context.addInitScript(
    (entries: [string, string][]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
  return context.newPage();
}

/** The listing's title on its page, drawn once the page has its details. */
async function openListingPage(page: Page, listing: Summary): Promise<void> {
  await page.goto(`/listing?id=${listing.id}`);
  await expect(page.getByText(listing.product_name, { exact: true }).filter({ visible: true }).first()).toBeVisible({
    timeout: 60_000,
  });
}

/** A seller's listings in the app, as anybody sees them. */
async function openSellerFeed(page: Page, userId: number): Promise<void> {
  await page.goto(`/seller?userId=${userId}&name=${encodeURIComponent(sellers[userId])}`);
  await expect(page.getByText(`${sellers[userId]} Ads`, { exact: true })).toBeVisible({ timeout: 60_000 });
}

const card = (page: Page, title: string) => page.getByText(title, { exact: true }).filter({ visible: true });

/** Signs the development moderator in on the service's own moderation page. */
async function signInModerator(page: Page, serviceUrl: string): Promise<void> {
  await page.goto(`${serviceUrl}/moderation`);
  await page.getByLabel('Name').fill(moderator.name);
  await page.getByLabel('Password').fill(moderator.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: /Waiting for approval/ })).toBeVisible();
}

async function blockingViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('trust', () => {
  // Pages are opened straight from their addresses, each fetching its code first.
  test.slow();

  test('three buyers report a listing: it leaves the feeds until a moderator restores it', async ({
    browser,
    page,
    serviceUrl,
  }) => {
    const owner = 11;
    const listing = await listingOf(serviceUrl, owner);
    const reasons = ['Wrong price', 'Fake or fraud', 'Wrong place'];
    for (const [i, reporter] of [3, 4, 5].entries()) {
      const buyer = await personWith(browser, { ...mumbai, ...(await stored(reporter, serviceUrl)) });
      await openListingPage(buyer, listing);
      await buyer.getByRole('button', { name: 'Report', exact: true }).click();
      await expect(buyer.getByText('Report this listing')).toBeVisible();
      await buyer.getByRole('radio', { name: reasons[i] }).click();
      if (i === 0) await buyer.getByLabel('Note (optional)').fill('Asks twice the price of the flats around');
      await buyer.getByRole('button', { name: 'Send' }).click();
      await expect(buyer.getByText('Thanks, we will look into it')).toBeVisible();
      if (i === 0) {
        // Once per person: the same buyer again is told so.
        await buyer.getByRole('button', { name: 'Report', exact: true }).click();
        await buyer.getByRole('radio', { name: 'Other' }).click();
        await buyer.getByRole('button', { name: 'Send' }).click();
        await expect(buyer.getByText('You have already reported this listing')).toBeVisible();
      }
      await buyer.context().close();
    }

    // A buyer's view of the seller's listings no longer has it.
    await openSellerFeed(page, owner);
    await expect(card(page, listing.product_name)).toHaveCount(0);

    const desk = await personWith(browser, {});
    await signInModerator(desk, serviceUrl);
    const row = desk.getByRole('row').filter({ has: desk.getByRole('link', { name: listing.id, exact: true }) });
    await expect(row.getByText('Asks twice the price of the flats around', { exact: false })).toBeVisible();
    await expect(row.getByRole('listitem')).toHaveCount(3);
    await row.getByRole('button', { name: `Restore ${listing.id}` }).click();
    await expect(desk.getByText(`Listing ${listing.id}: restored`)).toBeVisible();
    await desk.context().close();

    await openSellerFeed(page, owner);
    await expect(card(page, listing.product_name).first()).toBeVisible();
  });

  test('the owner marks a listing as sold; a buyer with its link sees it sold', async ({ browser, serviceUrl }) => {
    const owner = 12;
    const listing = await listingOf(serviceUrl, owner, (s) => /sale/i.test(s.sub_category ?? ''));
    const seller = await personWith(browser, { ...mumbai, ...(await stored(owner, serviceUrl)) });
    await openListingPage(seller, listing);
    await seller.getByRole('button', { name: 'Mark as sold' }).click();
    await expect(seller.getByTestId('closed-band')).toHaveText('Sold');
    await expect(seller.getByRole('button', { name: 'Mark as available' })).toBeVisible();

    const buyer = await personWith(browser, mumbai);
    await openListingPage(buyer, listing);
    await expect(buyer.getByTestId('closed-band')).toHaveText('Sold');
    await expect(buyer.getByRole('button', { name: /^Mark as/ })).toHaveCount(0);
    // No longer offered: it has left the seller's public listings.
    await openSellerFeed(buyer, owner);
    await expect(card(buyer, listing.product_name)).toHaveCount(0);

    // The owner's undo brings it back.
    await seller.getByRole('button', { name: 'Mark as available' }).click();
    await expect(seller.getByTestId('closed-band')).toHaveCount(0);
    await expect(seller.getByRole('button', { name: 'Mark as sold' })).toBeVisible();
    await seller.context().close();
    await buyer.context().close();
  });

  test('a listing 90 days old leaves the feeds; its owner sees it expired and renews it', async ({
    browser,
    page,
    serviceUrl,
  }) => {
    const owner = 13;
    const listing = await listingOf(serviceUrl, owner);
    // The service's development clock for one listing: its lifetime moved 90 days back, then swept.
    const aged = await fetch(`${serviceUrl}/dev/trust/age?item_id=${listing.id}&days=90`, { method: 'POST' });
    expect(((await aged.json()) as { expired: string[] }).expired).toContain(listing.id);

    await openSellerFeed(page, owner);
    await expect(card(page, listing.product_name)).toHaveCount(0);

    const seller = await personWith(browser, { ...mumbai, ...(await stored(owner, serviceUrl)) });
    await seller.goto('/my-ads');
    const own = seller.getByText(listing.product_name, { exact: true }).filter({ visible: true }).first();
    await expect(own).toBeVisible({ timeout: 60_000 });
    await expect(seller.getByText('Expired', { exact: true })).toBeVisible();
    await seller.getByRole('button', { name: 'Renew' }).first().click();
    await expect(seller.getByText(/^Expires on /)).toBeVisible();
    await seller.context().close();

    await openSellerFeed(page, owner);
    await expect(card(page, listing.product_name).first()).toBeVisible();
  });

  test('the listing page with its Report control has no blocking accessibility breach', async ({
    browser,
    serviceUrl,
  }) => {
    const listing = await listingOf(serviceUrl, 14);
    const buyer = await personWith(browser, { ...mumbai, ...(await stored(3, serviceUrl)) });
    await openListingPage(buyer, listing);
    await expect(buyer.getByRole('button', { name: 'Report', exact: true })).toBeVisible();
    await expect(buyer.getByRole('radiogroup', { name: 'Are you proprty deler?' })).toBeVisible();
    expect.soft(await blockingViolations(buyer), 'the listing page').toEqual([]);
    await buyer.getByRole('button', { name: 'Report', exact: true }).click();
    await expect(buyer.getByRole('radio', { name: 'Offensive' })).toBeVisible();
    expect.soft(await blockingViolations(buyer), 'the report form').toEqual([]);
    await buyer.context().close();
  });
});

test.describe('trust where new listings wait for approval', () => {
  test.slow();
  let second: RunningService | undefined;

  // A service of its own where new listings wait for a moderator (APPROVE_LISTINGS off); the
  // run's service lets them go live at once.
  test.beforeAll(async () => {
    test.setTimeout(240_000);
    const before = process.env.APPROVE_LISTINGS;
    process.env.APPROVE_LISTINGS = 'off';
    try {
      second = await startService({ seedListings: 100 });
    } finally {
      if (before === undefined) delete process.env.APPROVE_LISTINGS;
      else process.env.APPROVE_LISTINGS = before;
    }
  });
  test.afterAll(async () => {
    await second?.stop();
    if (second) removeDir(second.dataDir);
  });

  test('a new listing waits; the moderator approves it; the seller sees it live', async ({ browser, serviceUrl }) => {
    const service = second!;
    const owner = 14;
    const seller = await stored(owner, service.url);
    const title = `Approval flat ${Date.now()}`;
    const id = await postedListing(service.url, seller, title);

    // The web build speaks to the run's service: this person's requests go to the second one instead.
    const person = await personWith(browser, { ...mumbai, ...seller });
    await person
      .context()
      .route(`${serviceUrl}/**`, (route) =>
        route.continue({ url: route.request().url().replace(serviceUrl, service.url) }),
      );
    await person.goto('/my-ads');
    await expect(person.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible({ timeout: 60_000 });
    await expect(person.getByText('Waiting for approval', { exact: true })).toBeVisible();

    const desk = await personWith(browser, {});
    await signInModerator(desk, service.url);
    await desk.getByRole('button', { name: `Approve ${id}`, exact: true }).click();
    await expect(desk.getByText(`Listing ${id}: approved`)).toBeVisible();
    await desk.context().close();

    await person.reload();
    await expect(person.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible({ timeout: 60_000 });
    await expect(person.getByText('Waiting for approval', { exact: true })).toHaveCount(0);
    expect((await publicListings(service.url, owner)).map((s) => s.id)).toContain(id);
    await person.context().close();
  });
});

/** A listing posted straight to the service by `seller`: a flat for sale in Pune, without pictures. */
async function postedListing(
  serviceUrl: string,
  seller: Record<string, string | boolean>,
  title: string,
): Promise<string> {
  const config = (await callService(serviceUrl, 'action=app_config&lang_code=en', { method: 'POST' })) as {
    categories: Array<{ id: string; name: string; sub_category: Array<{ id: string; name: string }> }>;
  };
  const residential = config.categories.find((c) => c.name === 'Residential')!;
  const flats = residential.sub_category.find((c) => c.name === 'Flats for Sale')!;
  const cities = (await callService(serviceUrl, 'action=getCityByStateCode&state_code=MH', {
    method: 'POST',
  })) as Array<{
    id: string;
    name: string;
  }>;
  const pune = cities.find((c) => c.name === 'Pune')!;
  const params = new URLSearchParams({
    action: 'save_post',
    user_id: String(seller.userid),
    title,
    category_id: residential.id,
    subcategory_id: flats.id,
    country_code: 'IN',
    state: 'MH',
    city: pune.id,
    locality: '',
    description: 'Posted for the approval journey',
    location: '',
    hide_phone: '0',
    negotiable: '0',
    price: '4200000',
    phone: '9822012345',
    latitude: '0.0',
    longitude: '0.0',
    item_screen: '',
    additionalinfo: '',
    session: String(seller.session),
  });
  const r = (await callService(serviceUrl, params.toString(), { method: 'POST' })) as { status: string; id: string };
  if (r.status !== 'success') throw new Error(`save_post refused: ${JSON.stringify(r)}`);
  return r.id;
}
