import type { Browser, Locator, Page } from '@playwright/test';
import { demoPassword } from './demo-data.ts';
import { expect } from './fixtures.ts';

/** The manager of "Velmora Centro", as the README names the demo staff accounts. */
const CENTRO_STAFF = 'staff.centro@velmora.test';

/** A tablet of its own (a browser context apart from the customer's) signed in at the branch board, in English. */
export async function openBoard(browser: Browser, email = CENTRO_STAFF): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('language', 'en'));
  await page.goto('/branch/board');
  await page.locator('app-branch-board input[name="email"]').fill(email);
  await page.locator('app-branch-board input[name="password"]').fill(demoPassword());
  await page.locator('app-branch-board ion-button[type="submit"]').click();
  await expect(page.locator('.columns')).toBeVisible();
  return page;
}

/** An order's card on the board. */
export const boardCard = (board: Page, orderId: number): Locator => board.locator(`.card[data-order="${orderId}"]`);

/** How many times the board has rung so far. */
export async function rings(board: Page): Promise<number> {
  return Number(await board.locator('.columns').getAttribute('data-rings'));
}
