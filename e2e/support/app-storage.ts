import type { Page } from '@playwright/test';

/**
 * Writes keys into the app's localStorage before it starts: a static file of the same origin is
 * opened first, so the app itself never runs with the old values.
 */
export async function seedAppStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.goto('/assets/img/favicon.svg');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

export function readAppStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}
