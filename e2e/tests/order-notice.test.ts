import { expect, test } from '../support/fixtures.ts';
import { freshCustomer, placeOrder, setOrderStatus, signInApp } from '../support/orders.ts';
import { customerIdentified } from '../support/realtime.ts';

test.describe('order status notice', () => {
  test('a status change of the customer’s own order pops up the notice, and go_order opens that order', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const order = await placeOrder(request, customer, 'pickup');
    await signInApp(page, customer, order.branchId); // in English
    const identified = customerIdentified(page);
    await page.goto('/');
    await identified;
    // The server joins the customer's room a moment after the connection identified itself.
    await page.waitForTimeout(300);

    const notice = page.locator('app-order-updated');
    await setOrderStatus(request, order.id, { status: 'EN_PROCESO' });
    await expect(notice).toContainText('Your order has been confirmed');

    await setOrderStatus(request, order.id, { status: 'PREPARADO' });
    await expect(notice).toContainText('Your order has been prepared');
    await expect(notice).toHaveCount(1);

    await notice.locator('ion-button', { hasText: 'Go to order' }).click();
    await expect(page).toHaveURL(new RegExp(`/order-detail/${order.id}$`));
    await expect(notice).toHaveCount(0);
  });

  test('another customer’s order changes without a notice', async ({ page, request }) => {
    const watcher = await freshCustomer(request);
    const other = await freshCustomer(request);
    const order = await placeOrder(request, other, 'pickup');
    await signInApp(page, watcher, order.branchId);
    const identified = customerIdentified(page);
    await page.goto('/');
    await identified;
    await page.waitForTimeout(300);
    await setOrderStatus(request, order.id, { status: 'EN_PROCESO' });
    await page.waitForTimeout(1000);
    await expect(page.locator('app-order-updated')).toHaveCount(0);
  });
});
