/*
 * Runs the app in a browser while posting listings straight to the service, and checks how a saved
 * search behaves signed in, signed out and when nobody saves one. A journey that saves a search
 * first makes up a word for its own run, searches for it, and then has a separate seller post a
 * flat whose title holds that word, so the one match is its own. The count on the saved page is
 * read before and after the search is opened, since opening it clears the count. Requests leaving
 * the page are collected by listeners, which must be attached before the step whose requests
 * matter.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { callService, expect, mumbai, test, waitForHome } from '../fixtures';
import { registeredAs } from '../support/account';

/**
 * Values by store key, as handed to seedStore. Since a value may also be a boolean, postFlat turns
 * userid and session into strings before sending them.
 */
type Stored = Record<string, string | boolean>;

/** A text of the screen on top: screens beneath stay in the page, hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Our own actions for buyers: a page that touched none of them sends none. */
const buyersActions =
  /^(shortlist_(get|add|remove|merge)|saved_search_(add|list|opened|delete)|push_token_(add|remove))$/;

/**
 * A user of the journey's own, registered (which signs in) straight at the service, as the
 * login screen leaves the store: the journeys share the service, and each counts its own
 * matches and notifications.
 */
const newUser = (serviceUrl: string, tag: string): Promise<Stored> =>
  registeredAs(serviceUrl, tag, { password: 'saved-pass-1', name: 'Saved Journey' });

/** Residential > Flats for Sale, and Mumbai's code, from the service's own directory. */
async function flatsInMumbai(serviceUrl: string) {
  // The ids are looked up by name on each call, so no journey depends on the numbers a particular
  // seed gave them.
  const config = (await callService(serviceUrl, 'action=app_config&lang_code=en', { method: 'POST' })) as {
    categories: Array<{
      id: string;
      name: string;
      sub_category: Array<{ id: string; name: string }>;
    }>;
  };
  // The lookups assert that the name exists: if the directory lacks one, the next property read
  // throws here, before anything is posted.
  const residential = config.categories.find((c) => c.name === 'Residential')!;
  const flats = residential.sub_category.find((c) => c.name === 'Flats for Sale')!;
  // The state code must agree with the state that postFlat sends, because the city id comes from
  // this state's list.
  const cities = (await callService(serviceUrl, 'action=getCityByStateCode&state_code=MH', {
    method: 'POST',
  })) as Array<{ id: string; name: string }>;
  return {
    categoryId: residential.id,
    subCategoryId: flats.id,
    city: cities.find((c) => c.name === 'Mumbai')!.id,
  };
}

/** A flat in Mumbai posted straight to the service by `seller`; resolves to its id. */
async function postFlat(serviceUrl: string, seller: Stored, title: string): Promise<string> {
  const place = await flatsInMumbai(serviceUrl);
  // URLSearchParams encodes the spaces in the title and description. The user id and the session
  // have to come from the same registered user; the title is the only text that differs between
  // journeys.
  const params = new URLSearchParams({
    action: 'save_post',
    user_id: String(seller.userid),
    title,
    category_id: place.categoryId,
    subcategory_id: place.subCategoryId,
    country_code: 'IN',
    state: 'MH',
    city: place.city,
    locality: '',
    description: 'Posted for the saved search journey',
    location: '',
    hide_phone: '0',
    negotiable: '0',
    price: '5100000',
    phone: '9822012345',
    latitude: '0.0',
    longitude: '0.0',
    item_screen: '',
    additionalinfo: '',
    session: String(seller.session),
  });
  const r = (await callService(serviceUrl, params.toString(), {
    method: 'POST',
  })) as { status: string; id: string };
  // A refusal arrives as an ordinary answer with another status. Stopping here shows the service's
  // reply, where otherwise a journey would fail later on a count that never rises.
  if (r.status !== 'success') throw new Error(`save_post refused: ${JSON.stringify(r)}`);
  return r.id;
}

async function blockingViolations(page: Page): Promise<string[]> {
  // The scan takes the page as it stands at this moment, so the caller waits for its content
  // first.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are let through. Each remaining breach becomes one line, such as "serious
  // color-contrast: .price, .title", so a failed comparison with an empty list names the rule and
  // the elements.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Residential > Flats for Sale from the dashboard's search, through the filter as it opens. */
async function openFilteredFlats(page: Page) {
  await page.getByText('Search Projects, Localities, Cities etc.').click();
  await shown(page, 'Residential').click();
  await shown(page, 'Flats for Sale').click();
  await expect(shown(page, 'Residential > Flats for Sale')).toBeVisible();
  // Screens beneath may hold a button of the same name, so the visible one is picked here and in
  // the steps that follow.
  await page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true }).click();
  await expect(shown(page, 'Price Range')).toBeVisible();
  await page.getByRole('button', { name: 'Done', exact: true }).filter({ visible: true }).click();
  // The heading is awaited again, so that callers go on from the results and not from the filter
  // while it closes.
  await expect(shown(page, 'Residential > Flats for Sale')).toBeVisible();
}

test.describe('saved searches', () => {
  test('a filter search saved signed in counts "1 new" and sends one push when a match is posted; the push opens it', async ({
    page,
    context,
    seedStore,
    serviceUrl,
  }) => {
    // Granted before the page loads, so that no permission prompt stands between saving the search
    // and getting a push token.
    await context.grantPermissions(['notifications']);
    // The time in base 36 makes the word new for each run: 1700000000000 gives "lakeviewloyw3v28".
    // Listings left by earlier runs therefore do not match.
    const word = `lakeview${Date.now().toString(36)}`;
    const buyer = await newUser(serviceUrl, 'buyer');
    const seller = await newUser(serviceUrl, 'seller');
    await seedStore({ ...mumbai, ...buyer });
    await page.goto('/');
    await waitForHome(page);
    // A listing on the shortlist, so that the tab shows both lists.
    const grid = page.getByTestId('latest-grid');
    await grid.getByRole('button', { name: 'Shortlist', exact: true }).first().click();
    // The pressed button changes its name, so "Shortlist" would now find the next card. Waiting
    // for the new name also shows that the tap took effect before the journey moves on.
    await expect(grid.getByRole('button', { name: 'Remove from shortlist', exact: true }).first()).toBeVisible();

    await openFilteredFlats(page);
    const searches: string[] = [];
    // Attached after the filter has closed, so the category's earlier requests are left out. Only
    // the part after the question mark is kept, for comparing with the later run.
    page.on('request', (r) => {
      if (r.url().includes('action=search_post')) searches.push(r.url().slice(r.url().indexOf('?') + 1));
    });
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
    await page.getByRole('textbox').filter({ visible: true }).fill(word);
    // Typing reaches the service with a delay. Reading the last request before it carries the word
    // would keep the query from before the typing.
    await expect.poll(() => searches.at(-1) ?? '').toContain(`keywords=${word}`);
    const made = searches.at(-1)!;
    await page.getByRole('button', { name: 'Save search', exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('Search saved')).toBeVisible();
    // The token turns up in the device's store some time after the save. The flat is posted only
    // once it is there, as the outbox is read by this token.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pushToken'))).not.toBeNull();
    // The store holds JSON, so the text has quotes around it that must come off before the token
    // goes into an address.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('pushToken')))!) as string;

    const title = `Flat with a ${word}`;
    await postFlat(serviceUrl, seller, title);

    await page.goto('/saved');
    const row = page.getByTestId('saved-search');
    await expect(row).toHaveCount(1);
    await expect(row.getByText('1 new', { exact: true })).toBeVisible();
    await expect(page.getByTestId('shortlist').getByRole('link')).toHaveCount(1);
    expect(await blockingViolations(page)).toEqual([]);

    // Asking for this token alone keeps the notifications of journeys running alongside out of the
    // count.
    const outbox = (await (await fetch(`${serviceUrl}/dev/push/outbox?token=${encodeURIComponent(token)}`)).json()) as {
      notifications: Array<{
        title: string;
        body: string;
        data: { saved_search_id: string; url: string };
      }>;
    };
    expect(outbox.notifications).toHaveLength(1);
    const [push] = outbox.notifications;
    expect(push.title).toBe('New listing for your saved search');
    // The title goes into the pattern unescaped, which works while it consists of letters, digits
    // and spaces.
    expect(push.body).toMatch(new RegExp(`^${title} in `));
    expect(push.data.url).toBe(`/saved-search?id=${push.data.saved_search_id}`);

    // The notification's address runs the search as it was made, and the new listing is there.
    searches.length = 0;
    // The listener outlives the navigation and still fills the same array, emptied just above, so
    // its first entry is the first search this address makes.
    await page.goto(push.data.url);
    await expect(shown(page, title)).toBeVisible();
    // An exact match: the same parameters, with the same values, in the same order as when the
    // search was saved.
    expect(searches[0]).toBe(made);
    await page.goto('/saved');
    // The row is awaited first; a count of zero would also hold on a page that has not drawn its
    // list yet.
    await expect(page.getByTestId('saved-search')).toHaveCount(1);
    await expect(page.getByText('1 new', { exact: true })).toHaveCount(0);
  });

  test('signed out, a search is kept on the device and counts what is newer on its first page', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    const word = `gardenview${Date.now().toString(36)}`;
    const seller = await newUser(serviceUrl, 'seller');
    // No user goes into the store here, only the location, which leaves the app signed out.
    await seedStore(mumbai);
    await page.goto('/');
    await waitForHome(page);
    await openFilteredFlats(page);
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
    await page.getByRole('textbox').filter({ visible: true }).fill(word);
    // The search is saved while it has no results at all, so the flat posted afterwards is the
    // only one that can count as new.
    await expect(shown(page, `No listings match "${word}"`)).toBeVisible();
    await page.getByRole('button', { name: 'Save search', exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('Search saved')).toBeVisible();
    await postFlat(serviceUrl, seller, `Flat with a ${word}`);

    await page.goto('/saved');
    await expect(page.getByTestId('saved-search').getByText('1 new', { exact: true })).toBeVisible();
    await page.getByTestId('saved-search').getByRole('button').first().click();
    await expect(shown(page, `Flat with a ${word}`)).toBeVisible();
    await page.goto('/saved');
    await expect(page.getByTestId('saved-search')).toHaveCount(1);
    await expect(page.getByText('1 new', { exact: true })).toHaveCount(0);
  });

  test('with no heart tapped and no search saved, signed in, the app sends only the protocol', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    const user = await newUser(serviceUrl, 'reader');
    const sent: string[] = [];
    // Attached before the first load, so the requests of the start-up are checked too.
    page.on('request', (r) => {
      if (!r.url().startsWith(serviceUrl)) return;
      const url = new URL(r.url());
      // The action may stand in the address or in a form body: a body of
      // "action=save_post&title=x" gives "save_post". A request with neither is recorded as an
      // empty string, which the pattern does not match.
      const action = url.searchParams.get('action') ?? new URLSearchParams(r.postData() ?? '').get('action') ?? '';
      sent.push(action);
      expect(url.searchParams.has('sort'), r.url()).toBe(false);
    });
    await seedStore({ ...mumbai, ...user });
    await page.goto('/');
    await waitForHome(page);
    await expect(page.getByText('Premium Properties')).toBeVisible();
    await shown(page, 'Residential').click();
    await shown(page, 'Flats for Sale').click();
    await expect(page.getByTestId('feed-list').filter({ visible: true })).toBeVisible();
    await page.getByTestId('feed-list').filter({ visible: true }).getByRole('link').first().click();
    await expect(page).toHaveURL(/\/listing\?id=/);
    await expect(
      page
        .getByText(/ - by /)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    // Without this, a listener that caught nothing would let the next check pass on an empty list.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((a) => buyersActions.test(a))).toEqual([]);
  });
});
