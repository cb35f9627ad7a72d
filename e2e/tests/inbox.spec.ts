import type { Locator, Page } from '@playwright/test';

import { callService, expect, mumbai, test, waitForHome } from '../fixtures';
import { signedInAs, signedInSeller } from '../support/account';

interface Enquiry {
  name: string;
  email: string;
  mobile: string;
  pid: string;
  listing_title: string;
}

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });

/** The seller's inbox as the service answers it, asked the way the app asks. */
async function inboxOf(serviceUrl: string, session: Record<string, string | boolean>): Promise<Enquiry[]> {
  const params = new URLSearchParams({ action: 'getinquery', user_id: String(session.userid) });
  if (typeof session.session === 'string') params.set('session', session.session);
  const reply = (await callService(serviceUrl, '', { method: 'POST', body: params })) as { data: Enquiry[] };
  return reply.data;
}

/** The card of the enquiry from `name` in the inbox. */
const card = (page: Page, name: string) =>
  shown(page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) })).first();

test.describe('enquiries inbox', () => {
  let session: Record<string, string | boolean>;

  test.beforeEach(async ({ page, seedStore, serviceUrl }) => {
    session = await signedInSeller(serviceUrl);
    await seedStore({ ...mumbai, ...session });
    await page.goto('/');
    await waitForHome(page);
  });

  test("lists the seller's enquiries, and a new one sent from the listing's page comes with a refresh", async ({
    page,
    serviceUrl,
  }) => {
    const [first] = await inboxOf(serviceUrl, session);
    await page.getByRole('tab', { name: 'chats' }).click();
    await expect(page.getByRole('heading', { name: 'Inquire' })).toBeVisible();
    // Each card names the listing it is about.
    await expect(card(page, first.name)).toContainText(first.listing_title);
    await card(page, first.name).click();

    // "View Ad" opens the listing the enquiry is about.
    await page.getByText('View Ad', { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/listing\\?id=${first.pid}$`));
    const enquirer = `Journey Buyer ${Date.now()}`;
    await page.getByLabel('Name', { exact: true }).fill(enquirer);
    await page.getByLabel('Email Address').fill('journey.buyer@example.in');
    await page.getByLabel('Mobile Number').fill('9820099999');
    await page.getByRole('button', { name: 'Enquiry' }).click();
    await expect(page.getByText('Enquiry sent successfully...!')).toBeVisible();

    // Back in the inbox the sheet is still open; a tap outside it closes it.
    await shown(page.getByLabel('Back')).click();
    await expect(page.getByText('View Ad', { exact: true })).toBeVisible();
    await page.mouse.click(200, 120);
    await expect(page.getByText('View Ad', { exact: true })).toBeHidden();

    await expect(page.getByText(enquirer, { exact: true })).toHaveCount(0);
    await page.getByLabel('Refresh').click();
    await expect(card(page, enquirer)).toBeVisible();
    await expect(card(page, enquirer)).toContainText('journey.buyer@example.in');
  });

  test("a card's sheet hands its mobile to the dialler and its e-mail to the mail app", async ({
    page,
    serviceUrl,
  }) => {
    const [first] = await inboxOf(serviceUrl, session);
    await page.getByRole('tab', { name: 'chats' }).click();
    await card(page, first.name).click();
    const sheet = page.getByTestId('enquiry-sheet-surface');

    const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'));
    await sheet.getByText(first.mobile, { exact: true }).click();
    expect((await dialled).url()).toBe(`tel://${first.mobile}`);

    const mailed = page.waitForRequest((r) => r.url().startsWith('mailto:'));
    await sheet.getByText(first.email, { exact: true }).click();
    expect((await mailed).url()).toBe(`mailto:${first.email}`);

    // The sheet stays open behind the launched app; the back key closes it and stays in the inbox.
    await expect(page.getByText('View Ad', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('View Ad', { exact: true })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Inquire' })).toBeVisible();
    await expect(page.getByText('Do you want to exit Dwellora')).toBeHidden();
  });
});

test.describe('an empty enquiries inbox', () => {
  test('says so and can still be refreshed', async ({ page, seedStore, serviceUrl }) => {
    // The test buyer owns no listing, so nobody has enquired.
    await seedStore({ ...mumbai, ...(await signedInAs(serviceUrl, 'buyer', 'buyer-pass')) });
    await page.goto('/');
    await waitForHome(page);
    await page.getByRole('tab', { name: 'chats' }).click();
    await expect(shown(page.getByText('No Inquires..!', { exact: true }))).toBeVisible();

    const asked = page.waitForRequest(
      (r) => r.method() === 'POST' && (r.postData() ?? '').includes('action=getinquery'),
    );
    await shown(page.getByLabel('Refresh')).click();
    await asked;
    await expect(shown(page.getByText('No Inquires..!', { exact: true }))).toBeVisible();
  });
});
