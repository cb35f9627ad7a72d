/*
 * Runs the app in a Hindi browser on a narrow phone and checks its wording, prices, dates, layout,
 * page language, font loading and accessibility. Expected words come mostly from the app's own
 * Hindi texts and the seed's Hindi category and field names, while place names are matched in
 * English. The long journeys wait for each screen to show a known text and then pass it to
 * checkScreen, whose soft checks let the journey go on. One test opens an English context of its
 * own to show that nothing Hindi is fetched there.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { hi } from '../../app/src/texts/hi';
import { HINDI_NAMES } from '../../server/src/seed/hindi';
import { callService, expect, mumbai, sampleVilla, test } from '../fixtures';

// A browser set to Hindi on a small phone: every screen speaks Hindi from the first launch, and
// no Hindi text is cut or pushed out of its box at 360 px.
test.use({ locale: 'hi-IN', viewport: { width: 360, height: 740 } });

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });
/**
 * Takes the first visible match, because the same words can stand on a screen more than once and
 * Playwright refuses to act on a locator with several matches.
 */
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true })).first();
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true })).first();

/**
 * Every Devanagari text on screen that does not fit: cut (its text wider than its box), wider
 * than its parent's box, or past the screen's right edge outside a horizontal scroller.
 */
async function unfitTexts(page: Page): Promise<string[]> {
  // This function runs inside the browser and cannot reach variables of the test file, so its
  // pattern and helper are defined within it and only plain strings come back.
  return page.evaluate(() => {
    const devanagari = /[\u0900-\u097F]/;
    const scrollsSideways = (el: Element | null): boolean => {
      for (let at = el; at; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        // Both conditions count: a container set to scroll whose content fits does not excuse a
        // text past the edge. The climb starts at the element itself and goes up to the root.
        if ((overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const problems: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Only the element's own text nodes are joined, so a text is reported for the element that
      // holds it and not again for every container around it.
      const own = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // The visibilityProperty option also leaves out elements with visibility: hidden, which
      // checkVisibility would otherwise count as visible.
      if (!devanagari.test(own) || !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const parent = el.parentElement?.getBoundingClientRect();
      // Each element gets at most one report, and being cut comes first. One pixel of slack
      // absorbs rounding, as the scroll and client widths are whole numbers: a text of 102 px in a
      // box of 100 px is reported, one of 101 px is not. At a window width of 360 px, a right edge
      // at 361 passes in the same way.
      if (el.scrollWidth > el.clientWidth + 1) {
        problems.push(`cut: "${own}" (${el.scrollWidth} px in ${el.clientWidth} px)`);
      } else if (parent && (box.left < parent.left - 1 || box.right > parent.right + 1)) {
        problems.push(`outside its parent: "${own}"`);
      } else if (box.right > window.innerWidth + 1 && !scrollsSideways(el)) {
        problems.push(`past the screen's edge: "${own}"`);
      }
    }
    return problems;
  });
}

/** The breaches axe-core finds that block a screen-reader user: critical and serious ones. */
async function blockingViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Moderate and minor findings are dropped. Each remaining one becomes a line with its impact,
  // rule and element selectors, so a failed comparison with an empty list prints where the trouble
  // is.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Each screen's checks, soft: one screen's faults do not hide the next one's. */
async function checkScreen(page: Page, screen: string) {
  // Taken before the checks, so there is a picture of a failing screen too. Runs of other
  // characters become one hyphen: "posting, step one" is saved as posting-step-one.png.
  await page.screenshot({ path: test.info().outputPath(`${screen.replaceAll(/\W+/g, '-')}.png`) });
  // The texts and the language are read once, without the retrying that locator assertions do, so
  // callers must first wait until the screen has settled.
  expect.soft(await unfitTexts(page), `texts that do not fit: ${screen}`).toEqual([]);
  expect.soft(await page.evaluate(() => document.documentElement.lang), `the page's language: ${screen}`).toBe('hi');
}

/**
 * The service's Hindi category names, used both to tap through the category tree and to build the
 * heading expected over a results list.
 */
const residential = HINDI_NAMES.Residential ?? '';
const flatsForSale = HINDI_NAMES['Flats for Sale'] ?? '';

test.describe('Dwellora in Hindi', () => {
  test('a Hindi browser: place, dashboard, a listing, an enquiry, sign-in, a Hindi listing found by a Hindi word', async ({
    page,
    serviceUrl,
  }) => {
    test.setTimeout(240_000);
    // The last six digits of the clock in milliseconds, so 1234567890123 gives 890123. They set
    // this run's listing apart in the searches below; the same digits come round again after
    // 1,000,000 ms, about 17 minutes.
    const stamp = String(Date.now()).slice(-6);
    const title = `बाणेर में हवादार फ़्लैट ${stamp}`;

    // The first launch follows the browser: the state picker in Hindi.
    await page.goto('/');
    // No place is seeded in this test, which is why the app opens on the state picker instead of
    // the dashboard.
    await expect(page.getByText(hi.pickers.location.stateTitle)).toBeVisible({ timeout: 20_000 });
    await checkScreen(page, 'the state picker');
    await button(page, 'Maharashtra').click();
    await expect(text(page, hi.pickers.location.cityTitle)).toBeVisible();
    await checkScreen(page, 'the city picker');
    // The state alone: "Done" keeps it.
    await button(page, hi.common.done).click();

    // The dashboard: its own texts, the service's category names and prices in Hindi.
    await expect(page.getByRole('tab', { name: hi.home.tabs.home })).toBeVisible({ timeout: 20_000 });
    await expect(text(page, hi.browse.dashboard.premium)).toBeVisible();
    await expect(text(page, residential)).toBeVisible();
    const card = page.getByTestId('latest-grid').getByText(sampleVilla.title, { exact: true });
    await expect(card).toBeVisible();
    // The Hindi form has a space between the amount and the unit, as in "₹1.81 करोड़". The anchors
    // make the whole text match, so an English "₹1.81Cr" does not pass.
    await expect(
      page
        .getByTestId('latest-grid')
        .getByText(/^₹[\d.]+ (लाख|करोड़)$/)
        .first(),
    ).toBeVisible();
    await checkScreen(page, 'the dashboard');

    // A listing: its price in crores, its details in Hindi, and an enquiry.
    await card.click();
    // One crore is 10,000,000, so this text stands for a price of about 18,100,000.
    await expect(text(page, '₹1.81 करोड़')).toBeVisible();
    await expect(text(page, hi.listing.contactSeller)).toBeVisible();
    await checkScreen(page, 'a listing page');
    // The enquiry form comes as the page is scrolled down to it.
    await text(page, hi.listing.contactSeller).scrollIntoViewIfNeeded();
    await expect(shown(page.getByLabel(hi.listing.enquiry.name, { exact: true }))).toBeVisible();
    await checkScreen(page, 'the enquiry form');
    await shown(page.getByLabel(hi.listing.enquiry.name, { exact: true })).fill('मीरा अय्यर');
    await shown(page.getByLabel(hi.listing.enquiry.email, { exact: true })).fill('meera@example.in');
    await shown(page.getByLabel(hi.listing.enquiry.mobile, { exact: true })).fill('9820012345');
    await button(page, hi.listing.enquiry.send).click();
    await expect(page.getByText(hi.listing.enquiry.sent)).toBeVisible();

    // Sell, signed out: the sign-in screen, in Hindi.
    await shown(page.getByLabel(hi.common.back, { exact: true }))
      .first()
      .click();
    // The same button leads to sign-in here and to the posting form further down, once the seller
    // is signed in.
    await shown(page.getByLabel(hi.home.sell, { exact: true }))
      .first()
      .click();
    await expect(text(page, hi.account.signIn.button)).toBeVisible();
    await checkScreen(page, 'the sign-in screen');
    await shown(page.getByLabel(hi.account.username, { exact: true })).fill('seller');
    await shown(page.getByLabel(hi.account.password, { exact: true })).fill('seller-pass');
    await text(page, hi.account.signIn.button).click();
    await expect(text(page, hi.account.signIn.succeeded)).toBeVisible();
    await checkScreen(page, 'the signed-in panel');
    await text(page, hi.account.signIn.getStarted).click();
    await expect(page.getByRole('tab', { name: hi.home.tabs.home })).toBeVisible({ timeout: 20_000 });

    // Posting, driven by what the seller reads: a Hindi title and description.
    await shown(page.getByLabel(hi.home.sell, { exact: true }))
      .first()
      .click();
    await expect(text(page, hi.post.form.title)).toBeVisible();
    await checkScreen(page, 'posting, step one');
    await shown(page.getByLabel(hi.post.form.listingTitle, { exact: true })).fill(title);
    await button(page, hi.post.form.propertyType).click();
    await text(page, residential).click();
    await text(page, flatsForSale).click();
    // The title was typed before the category pickers opened, so this shows that the form kept its
    // input while they were in front.
    await expect(shown(page.getByLabel(hi.post.form.listingTitle, { exact: true }))).toHaveValue(title);
    await shown(page.getByLabel(hi.post.form.price, { exact: true })).fill('4500000');
    await shown(page.getByLabel(hi.post.form.telephone, { exact: true })).fill('9822012345');
    await shown(page.getByLabel(hi.post.form.description, { exact: true })).fill(
      'पार्क के सामने दो बेडरूम, हवादार और धूप वाला।',
    );
    await text(page, hi.post.form.next).click();

    await expect(text(page, hi.common.locationArea)).toBeVisible();
    await checkScreen(page, 'posting, step two');
    await button(page, hi.common.locationArea).click();
    await button(page, 'Maharashtra').click();
    await button(page, 'Pune').click();
    // The locality is the last pick and leads back to step two, where its name now stands as the
    // chosen area.
    await button(page, 'Baner').click();
    await expect(text(page, 'Baner')).toBeVisible();

    await text(page, hi.post.addCustomFields).click();
    await expect(text(page, hi.customFields.title)).toBeVisible();
    await expect(text(page, HINDI_NAMES.Furnishing ?? '')).toBeVisible();
    await checkScreen(page, 'the custom-field form');
    // Custom fields are looked up by their English seed names, and the Hindi name found there is
    // the label expected on the form.
    await shown(page.getByLabel(HINDI_NAMES['Super Build Up Area (Sq.ft)'] ?? '', { exact: true })).fill('1150');
    await shown(page.getByRole('radio', { name: HINDI_NAMES.Furnished, exact: true })).click();
    await text(page, hi.common.done).click();

    await expect(text(page, hi.post.details.send)).toBeVisible();
    await text(page, hi.post.details.send).click();
    await expect(page.getByText(hi.post.details.posted, { exact: true })).toBeVisible({ timeout: 30_000 });
    await checkScreen(page, 'the result dialog');
    await text(page, hi.post.result.home).click();

    // The service took the Hindi title as typed.
    const found = (await callService(
      serviceUrl,
      `action=search_post&status=active&country_code=in&state=MH&city=&locality=&page=1&limit=10&category_id=1&subcategory_id=1&keywords=${encodeURIComponent(stamp)}&additionalinfo=&price1=&price2=`,
    )) as { product_name: string }[];
    // Searching for the stamp alone keeps the Hindi words out of this query, so it tests only that
    // the title was stored unchanged. Other listings in the answer would do no harm.
    expect(found.map((listing) => listing.product_name)).toContain(title);

    // Found again by a Hindi word of it, through the results' search.
    await expect(page.getByRole('tab', { name: hi.home.tabs.home })).toBeVisible({ timeout: 20_000 });
    await text(page, residential).click();
    await text(page, flatsForSale).click();
    await expect(text(page, `${residential} > ${flatsForSale}`)).toBeVisible();
    await checkScreen(page, 'a results list');
    await button(page, hi.common.search).click();
    // The stamp ties this first search to the listing just posted. The second one uses only a
    // Hindi word from the middle of the title, so it cannot succeed by way of the digits.
    await shown(page.getByPlaceholder(hi.feed.searchHint)).fill(`हवादार फ़्लैट ${stamp}`);
    await expect(text(page, title)).toBeVisible();
    await shown(page.getByPlaceholder(hi.feed.searchHint)).fill('हवादार');
    await expect(text(page, title)).toBeVisible();

    // The filter, with its price range in lakhs and crores.
    await button(page, hi.search.results.filter).click();
    await expect(text(page, hi.search.filter.priceRange)).toBeVisible();
    await expect(shown(page.getByText(/लाख|करोड़/)).first()).toBeVisible();
    await checkScreen(page, 'the search filter');
  });

  test('the profile switches every screen between Hindi and English at once and keeps the choice', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    // Signing in through the service skips the sign-in screen, which the previous test covers, and
    // yields the session values that the store needs.
    const login = (await callService(serviceUrl, 'action=login&username=seller&password=seller-pass')) as Record<
      string,
      string
    >;
    // The store uses names of its own for some of the reply's fields: user_id becomes userid and
    // picture becomes profileImg.
    await seedStore({
      ...mumbai,
      userid: login.user_id ?? '',
      username: login.username ?? '',
      name: login.name ?? '',
      email: login.email ?? '',
      profileImg: login.picture ?? '',
      isLoggedIn: true,
      session: login.session ?? '',
    });
    // No Devanagari face until Hindi is on screen; then one.
    const fonts: string[] = [];
    // The listener is attached before the first load, since requests made earlier would go
    // unrecorded.
    page.on('request', (r) => {
      if (/NotoSansDevanagari/.test(r.url())) fonts.push(r.url());
    });
    await page.goto('/');
    // The inbox: dates with Hindi month names.
    await page.getByRole('tab', { name: hi.home.tabs.inbox }).click();
    await expect(text(page, hi.inbox.title)).toBeVisible();
    // The pattern wants a day of one or two digits, a Hindi month name, a four-digit year and a
    // time. With the anchors, an English month name anywhere in the text makes it fail.
    await expect(
      shown(
        page.getByText(/^\d{1,2} (जनवरी|फ़रवरी|मार्च|अप्रैल|मई|जून|जुलाई|अगस्त|सितंबर|अक्टूबर|नवंबर|दिसंबर) \d{4}, \d\d:\d\d$/),
      ).first(),
    ).toBeVisible();
    await checkScreen(page, 'the inbox');
    await page.getByRole('tab', { name: hi.home.tabs.profile }).click();
    await expect(text(page, hi.account.profile.myListings)).toBeVisible();
    await checkScreen(page, 'the profile');

    // Each language option is labelled in its own language, so the same name finds it whichever
    // language is on screen.
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(text(page, 'My Ads')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(text(page, 'Premium Properties')).toBeVisible();
    await expect(text(page, 'Residential')).toBeVisible();
    // In English the unit follows the amount without a space, as in "₹1.81Cr", so a price left in
    // Hindi form does not match.
    await expect(
      page
        .getByTestId('latest-grid')
        .getByText(/^₹[\d.]+(Lac|Cr)$/)
        .first(),
    ).toBeVisible();

    // The choice outlives a reload, whatever the browser speaks.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
    await expect(text(page, 'Premium Properties')).toBeVisible();
    // The stored value is JSON, which is why the expected string has quotation marks inside it.
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"en"');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(page.getByRole('tab', { name: hi.home.tabs.home })).toBeVisible();
    await page.getByRole('tab', { name: hi.home.tabs.home }).click();
    await expect(text(page, hi.browse.dashboard.premium)).toBeVisible();
    await expect(text(page, residential)).toBeVisible();
    // The list spans the whole test, including the reload and the switch back to Hindi, so one
    // request at any point satisfies it.
    expect(fonts.length).toBeGreaterThan(0);
  });

  test('English users fetch no byte of the Hindi texts or the Devanagari face', async ({ browser }) => {
    // The file's settings give every test a Hindi browser, so this one makes its own English
    // context and has to close it at the end.
    const context = await browser.newContext({ locale: 'en-IN', viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so the place is already stored when the
    // app starts and the home screen comes up instead of the pickers. Values are written as JSON,
    // the form in which the store keeps them.
    await page.addInitScript(
      (entries: [string, string][]) => {
        for (const [k, v] of entries) localStorage.setItem(k, v);
      },
      Object.entries(mumbai).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    );
    const fetched: string[] = [];
    // One known Hindi sentence stands for the whole set of texts: any response that contains it
    // has carried them. A body that cannot be read counts as empty, and such a response is then
    // judged by its address alone.
    page.on('response', async (r) => {
      const body = await r.body().catch(() => Buffer.alloc(0));
      if (/NotoSansDevanagari/.test(r.url()) || body.toString('utf8').includes(hi.common.offline))
        fetched.push(r.url());
    });
    await page.goto(process.env.E2E_WEB_URL ?? '');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Premium Properties')).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    // Waiting for the network to fall quiet gives late downloads the chance to be recorded before
    // the list is compared with an empty one.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(fetched).toEqual([]);
    await context.close();
  });

  test('axe-core finds no critical or serious breach in Hindi', async ({ page, seedStore }) => {
    await page.goto('/');
    await expect(page.getByText(hi.pickers.location.stateTitle)).toBeVisible({ timeout: 20_000 });
    // axe-core examines the page as it is at that moment, so the list of states has to be filled
    // first, not just the title shown.
    await expect(button(page, 'Goa')).toBeVisible();
    expect.soft(await blockingViolations(page), 'the state picker').toEqual([]);

    // Seeding comes after the first scan because the state picker shows only while no place is
    // stored. The new load then starts on the dashboard.
    await seedStore(mumbai);
    await page.goto('/home');
    await expect(page.getByRole('tab', { name: hi.home.tabs.home })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('latest-grid').getByText(sampleVilla.title, { exact: true })).toBeVisible();
    expect.soft(await blockingViolations(page), 'the dashboard').toEqual([]);

    await text(page, residential).click();
    await text(page, flatsForSale).click();
    await expect(text(page, `${residential} > ${flatsForSale}`)).toBeVisible();
    // The heading can appear before the listings do. A four-digit number followed by a middle dot
    // belongs to the results themselves, so the scan waits for it.
    await expect(shown(page.getByText(/ \d{4} · /)).first()).toBeVisible();
    expect.soft(await blockingViolations(page), 'a results list').toEqual([]);

    await page.goto(`/listing?id=${sampleVilla.id}`);
    await expect(text(page, '₹1.81 करोड़')).toBeVisible();
    // The enquiry form can arrive later than the price, so its radio group is awaited as well to
    // have it included in the scan.
    await expect(page.getByRole('radiogroup', { name: hi.listing.enquiry.dealerQuestion })).toBeVisible();
    expect.soft(await blockingViolations(page), 'a listing page').toEqual([]);
  });
});
