import type { Locator } from '@playwright/test';

import { callService, expect, mumbai, sampleVilla, test } from '../fixtures';
import { signedInSeller } from '../support/account';

interface Detail {
  state_code: string;
  city_code: string;
  locality_code: string;
  locality: string;
  city: string;
}

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });

const flat = {
  title: 'Sunrise 2 BHK Flat for Sale',
  price: '5000000',
  // Written as many sellers write it: the trunk prefix and a space.
  phone: '098765 43210',
};

/**
 * Posts a flat for sale at ₹50,00,000 as the test seller, in the sample villa's locality, and
 * gives its identifier with that locality and city.
 */
async function postFlat(serviceUrl: string): Promise<{ id: string; place: string }> {
  const seller = await signedInSeller(serviceUrl);
  const villa = (await callService(serviceUrl, `action=ad_detail&lang_code=en&item_id=${sampleVilla.id}`, {
    method: 'POST',
  })) as Detail;
  const params = new URLSearchParams({
    action: 'save_post',
    user_id: String(seller.userid),
    title: flat.title,
    category_id: '1',
    subcategory_id: '1',
    country_code: 'IN',
    state: villa.state_code,
    city: villa.city_code,
    locality: villa.locality_code,
    description: '<p>A bright flat near the market.</p>',
    location: 'Sunrise Towers',
    hide_phone: '0',
    negotiable: '0',
    price: flat.price,
    phone: flat.phone,
    latitude: '0.0',
    longitude: '0.0',
    item_screen: '',
    additionalinfo: '',
    session: String(seller.session ?? ''),
  });
  const reply = (await callService(serviceUrl, params.toString(), { method: 'POST' })) as {
    status: string;
    id: string;
  };
  if (reply.status !== 'success') throw new Error(`the service refused the flat: ${JSON.stringify(reply)}`);
  return { id: reply.id, place: [villa.locality, villa.city].filter(Boolean).join(', ') };
}

test.describe('WhatsApp and the loan estimate', () => {
  test('WhatsApp opens a chat with the seller about the listing, and the EMI of a ₹50,00,000 flat is ₹34,713', async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    const { id, place } = await postFlat(serviceUrl);
    // No internet here: the chat's page is answered with nothing, and what was asked for is kept.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: '' }));
    await seedStore(mumbai);
    await page.goto(`/listing?id=${id}`);
    await expect(shown(page.getByText('₹50.00Lac', { exact: true }))).toBeVisible();

    const chat = page.context().waitForEvent('request', (r) => r.url().startsWith('https://wa.me/'));
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    const message = `Hello, I saw your listing "${flat.title}" in ${place} on Dwellora. Is it still available?`;
    expect((await chat).url()).toBe(`https://wa.me/919876543210?text=${encodeURIComponent(message)}`);

    await expect(shown(page.getByText('Estimated EMI'))).toBeVisible();
    await expect(page.getByLabel('Loan amount (₹)')).toHaveValue('40,00,000');
    await expect(page.getByLabel('Interest rate (% a year)')).toHaveValue('8.5');
    await expect(page.getByLabel('Tenure (years)')).toHaveValue('20');
    await expect(shown(page.getByText('₹34,713', { exact: true }))).toBeVisible();

    // Each field counts: ten years instead of twenty, then no rate at all.
    await page.getByLabel('Tenure (years)').fill('10');
    await expect(shown(page.getByText('₹49,594', { exact: true }))).toBeVisible();
    await page.getByLabel('Interest rate (% a year)').fill('');
    await expect(shown(page.getByText('Fill in the loan amount, rate and tenure'))).toBeVisible();
  });
});
