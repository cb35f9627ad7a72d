import { expect, type Page, test as base } from '@playwright/test';

export { expect };

/** The browsing location of Mumbai, as the app's store keeps it. */
export const mumbai = {
  state_code: 'MH',
  state_name: 'Maharashtra',
  city_code: '',
  city_name: '',
  locality_code: '',
  locality_name: '',
};

/**
 * A listing of the sample data near the top of the Mumbai dashboard, with what its page shows:
 * the price, two pictures, and similar listings in Maharashtra (category 1, sub-category 4).
 */
export const sampleVilla = {
  id: '1029',
  title: '3 BHK Villa in Kothrud',
  price: '₹1.81Cr',
  pictures: 2,
  categoryId: '1',
  subCategoryId: '4',
};

interface Fixtures {
  /** The reference service's address, e.g. http://127.0.0.1:41234. */
  serviceUrl: string;
  /**
   * Prepares the app's store before the app starts: each value is saved as the app saves it
   * (JSON: text keys as JSON strings, flags as true/false). Call before `page.goto`.
   */
  seedStore: (values: Record<string, string | boolean>) => Promise<void>;
}

/**
 * Journeys: `page` opens the web build (baseURL), every test in a fresh browser profile.
 * Map tiles are answered with nothing, since the machines have no internet.
 */
export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => use(process.env.E2E_WEB_URL),
  serviceUrl: async ({}, use) => use(process.env.E2E_SERVICE_URL ?? ''),
  page: async ({ page }, use) => {
    await page.route(/tile\.openstreetmap\.org|tiles?\./, (route) => route.abort());
    await use(page);
  },
  seedStore: async ({ page }, use) => {
    await use(async (values) => {
      await page.addInitScript((entries: [string, string][]) => {
        // Only on the first load of the test: a reload must see what the app itself saved.
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }, Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
    });
  },
});

/** Calls the service directly (to find test data or check what it stored). */
export async function callService(serviceUrl: string, query: string, init?: RequestInit): Promise<unknown> {
  const r = await fetch(`${serviceUrl}/api/v1/index.php?${query}`, init);
  return r.json();
}

/** Waits past the splash (two seconds) until the home shell's tab bar shows. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
}
