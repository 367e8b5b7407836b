import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { DemoHoldingsBody } from '@velmora/contracts';
import { registerCustomer, type CartCustomer } from './cart.ts';
import { expand } from './accordion.ts';
import { apiUrl, expect, staffToken } from './fixtures.ts';

/** The money summary of checkout, row by row, as "label amount" texts. */
export async function summaryRows(checkout: Locator): Promise<string[]> {
  return checkout
    .getByTestId('summary')
    .locator('.row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim()).join(' ')),
    );
}

/** Opens a discount block of checkout (they start closed). */
export async function openBlock(checkout: Locator, testId: string): Promise<Locator> {
  const header = checkout.getByTestId(testId);
  const block = header.locator('xpath=ancestor::ion-accordion[1]');
  await expand(block, header);
  return block;
}

/**
 * A new customer holding at a branch what a loyal one holds: wallet money, points partway up the
 * reward ladder and one reward ready to use, given through the demo server's holdings route (this
 * machine only). A journey that spends them never uses up the demo customers' (and a retried test
 * starts afresh).
 */
export async function loyalCustomer(
  request: APIRequestContext,
  branchId: number,
  holds: { walletCents: number; points: number; reward: string },
): Promise<CartCustomer> {
  const customer = await registerCustomer(request);
  const holdings: DemoHoldingsBody = { branch: branchId, ...holds };
  const given = await request.post(`${apiUrl()}dev/customers/${customer.userId}/holdings`, { data: holdings });
  expect(given.status(), await given.text()).toBe(200);
  return customer;
}

/** Picks an option of an ion-select shown as a popover. */
export async function pickOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // The select's own popover; the shell keeps popovers of its own in the page.
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByText(option, { exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** Puts lines into the customer's cart at a branch through the cart calls. */
export async function fillCartThroughApi(
  request: APIRequestContext,
  token: string,
  branchId: number,
  lines: Array<[product: string, quantity: number]>,
): Promise<void> {
  const categories = (await (await request.get(`${apiUrl()}categories-public/branch/${branchId}`)).json()) as {
    items: { id: number; name: string }[];
  }[];
  for (const [product, quantity] of lines) {
    const item = categories.flatMap((category) => category.items).find((candidate) => candidate.name === product);
    if (!item) throw new Error(`no product ${product} at branch ${branchId}`);
    const reply = await request.post(`${apiUrl()}orders-public`, {
      headers: { authorization: `Bearer ${token}` },
      data: { branch: branchId, comments: '', items: [{ item: item.id, quantity, addons: [] }] },
    });
    expect(reply.status(), await reply.text()).toBe(200);
  }
}

/** The counter scans a reward's QR code. */
export async function redeemAtCounter(request: APIRequestContext, token: string): Promise<void> {
  const reply = await request.post(`${apiUrl()}staff/rewards/redeem`, {
    headers: { authorization: `Bearer ${staffToken()}` },
    data: { token },
  });
  expect(reply.status(), await reply.text()).toBe(200);
}
