import type { Page } from '@playwright/test';

/**
 * What the app's store holds under `key` in the page: the app saves each value as JSON, so a
 * text key reads as a string and a flag as a boolean; a key never written is undefined.
 */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? undefined : (JSON.parse(raw) as unknown);
}

/** Several keys at once, for one `toEqual`. */
export async function storedValues(page: Page, keys: readonly string[]): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = await storedValue(page, key);
  return out;
}
