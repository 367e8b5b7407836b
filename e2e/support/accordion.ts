import type { Locator } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Opens an accordion by its header. A tap that lands before Ionic has set the accordion up is lost
 * (it happens on a slow machine right after the list renders), so the header is tapped again
 * until the accordion is open, never while it is still opening.
 */
export async function expand(accordion: Locator, header: Locator = accordion.locator('[slot="header"]')) {
  await expect(async () => {
    const classes = (await accordion.getAttribute('class')) ?? '';
    if (!/accordion-expand(ed|ing)/.test(classes)) await header.click();
    await expect(accordion).toHaveClass(/accordion-expanded/, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}
