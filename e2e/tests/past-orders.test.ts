/*
 * Covers what a customer can do with a delivered order: order it again and open its receipt. Each
 * test gets its own customer and an order already set to delivered through the API before the page
 * opens. The repeat is tried first on an empty cart and then on the cart that this leaves behind,
 * so the order of those steps matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiUrl, expect, test } from '../support/fixtures.ts';
import { freshCustomer, placeOrder, setOrderStatus, signInApp, type Customer } from '../support/orders.ts';

/**
 * Only the fields read here; the API's record may hold more.
 */
interface OrderRecord {
  id: number;
  orderToItems: { item: { name: string } }[];
}

/** A pickup order the customer placed and the kitchen delivered, with the name of its one product. */
async function deliveredOrder(request: APIRequestContext, customer: Customer) {
  const placed = await placeOrder(request, customer, 'pickup');
  await setOrderStatus(request, placed.id, { status: 'ENTREGADO' });
  const reply = await request.get(`${apiUrl()}orders-public/${placed.id}`, {
    headers: { authorization: `Bearer ${customer.token}` },
  });
  const order = (await reply.json()) as OrderRecord;
  // The assertion relies on the placed order having at least one line. The spread keeps the id and
  // branch that the tests need for the address and the sign-in.
  return { ...placed, product: order.orderToItems[0]!.item.name };
}

/**
 * Tied to the cart screen and to its line items, so matching test ids elsewhere in the page are
 * not counted.
 */
const cartLines = (page: Page) => page.locator('app-shopping-cart li.line[data-testid="cart-item"]');

test.describe('past orders', () => {
  test('order again from a delivered order fills an empty cart, then adds beside what the cart holds', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const order = await deliveredOrder(request, customer);
    await signInApp(page, customer, order.branchId);

    await page.goto(`/order-detail/${order.id}`);
    await page.getByRole('button', { name: `Order again: order ${order.id}` }).click();
    // The cart was empty: nothing to ask, straight to the cart with the order's line in it.
    await expect(page).toHaveURL(/\/shopping-cart$/);
    // Exactly one line, which is also what the question further down has to report as 'holds 1
    // item'.
    await expect(cartLines(page)).toHaveCount(1);
    await expect(cartLines(page).first()).toContainText(order.product);

    // A delivered order is listed with the finished ones.
    await page.goto('/order-history');
    await page.getByRole('button', { name: `Order again: order ${order.id}` }).click();
    const question = page.locator('ion-alert', { hasText: 'Your cart already has items' });
    await expect(question).toBeVisible();
    await expect(question).toContainText('holds 1 item');
    await question.getByRole('button', { name: 'Keep and add' }).click();
    await expect(page).toHaveURL(/\/shopping-cart$/);
    // The same product was added twice and stays as two lines, 1 + 1, instead of being merged into
    // a larger quantity.
    await expect(cartLines(page)).toHaveCount(2);
  });

  test('the receipt opens from the order detail and prints only itself', async ({ page, request }) => {
    const customer = await freshCustomer(request);
    const order = await deliveredOrder(request, customer);
    await signInApp(page, customer, order.branchId);
    // The browser's print dialog would block the page: the test counts the calls instead.
    await page.addInitScript(() => {
      // The script runs in every new document before the app's own code, which is why it is added
      // before the navigation. A full page load would start the count at 0 again.
      const counted = window as unknown as { printed: number };
      counted.printed = 0;
      window.print = () => {
        counted.printed += 1;
      };
    });

    await page.goto(`/order-detail/${order.id}`);
    await expect(page.locator('ion-title', { hasText: `Order ${order.id}` })).toBeVisible();
    await page.getByRole('link', { name: 'Receipt' }).click();
    await expect(page).toHaveURL(new RegExp(`/order-detail/${order.id}/receipt$`));
    const receipt = page.locator('[data-testid="receipt"]');
    await expect(receipt.getByRole('heading', { name: `Receipt for order ${order.id}` })).toBeVisible();
    await expect(receipt).toContainText(order.product);
    await expect(receipt).toContainText('Pickup at branch');
    await expect(receipt).toContainText('Cash');
    await expect(receipt.locator('[data-testid="receipt-total"]')).toContainText('$');

    await page.getByRole('button', { name: 'Print' }).click();
    // Polled because the app may call print a moment after the click returns; one click must
    // settle at one call.
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

    // On paper: the receipt, without the app's bars around it.
    await page.emulateMedia({ media: 'print' });
    await expect(receipt).toBeVisible();
    // toBeHidden also passes for an element that is not there at all, so the navbar is checked
    // again below, back on screen, to show that the print styles hid it.
    await expect(page.locator('app-navbar')).toBeHidden();
    await expect(page.locator('app-receipt ion-header')).toBeHidden();
    await page.emulateMedia({ media: 'screen' });
    await expect(page.locator('app-navbar')).toBeVisible();
  });
});
