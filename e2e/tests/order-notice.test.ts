import { fillCart, openCheckout, choose, payWithCard, sheet, toast } from '../support/checkout.ts';
import { apiUrl, expect, test } from '../support/fixtures.ts';
import { freshCustomer, placeOrder, setOrderStatus, signInApp } from '../support/orders.ts';
import type { Page } from '@playwright/test';
import { customerIdentified, orderChangeHeard, orderUpdatesReceived, routeRealtime } from '../support/realtime.ts';

/**
 * Keeps, in the page, the order in which the card sheet closed and the status notice appeared, as
 * 'card closed' and 'notice' entries.
 */
async function recordSheets(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { sheetsSeen: string[] }).sheetsSeen = seen;
    document.addEventListener('ionModalDidDismiss', (event) => {
      if ((event.target as Element).querySelector('app-modal-agregar-tarjeta')) seen.push('card closed');
    });
    new MutationObserver(() => {
      if (document.querySelector('app-order-updated') && !seen.includes('notice')) seen.push('notice');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { sheetsSeen: string[] }).sheetsSeen);
}

test.describe('order status notice', () => {
  test('a status change of the customer’s own order pops up the notice, and go_order opens that order', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    // A home delivery, so that the walk takes in the driver's status as well.
    const order = await placeOrder(request, customer, 'home');
    await signInApp(page, customer, order.branchId); // in English
    const identified = customerIdentified(page);
    await page.goto('/');
    await identified;

    const notice = page.locator('app-order-updated');
    const sentences: [string, string][] = [
      ['EN_PROCESO', 'Your order has been confirmed'],
      ['PREPARADO', 'Your order has been prepared'],
      ['LISTO', 'Your order is ready to be delivered'],
      ['ENVIADO', 'Your order is on the way'],
      ['ENTREGADO', 'Your order has been delivered, Thank you for your purchase'],
    ];
    for (const [status, sentence] of sentences) {
      await setOrderStatus(request, order.id, { status });
      await expect(notice).toContainText(sentence);
      // Each change replaces the notice on top instead of stacking another one.
      await expect(notice).toHaveCount(1);
    }

    await notice.locator('ion-button', { hasText: 'Go to order' }).click();
    await expect(page).toHaveURL(new RegExp(`/order-detail/${order.id}$`));
    await expect(notice).toHaveCount(0);
  });

  test('a change of another order waits while the card sheet is open; the payment places the order once', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const customer = await freshCustomer(request);
    const earlier = await placeOrder(request, customer, 'pickup');
    const shopper = await fillCart(request, { userId: customer.id, accessToken: customer.token }, 'Velmora Centro');
    const heard = orderChangeHeard(page, earlier.id, 'EN_PROCESO');
    const checkout = await openCheckout(page, shopper); // in English
    await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
    await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Card');
    await checkout.getByTestId('confirm').click();
    const card = sheet(page, 'app-modal-agregar-tarjeta');
    await card.locator('ion-input input').first().fill('Lucía Pago');

    const sheets = await recordSheets(page);
    await setOrderStatus(request, earlier.id, { status: 'EN_PROCESO' });
    await heard;
    const notice = page.locator('app-order-updated');

    await payWithCard(card, '4242 4242 4242 4242');
    await expect(toast(page, 'Payment made successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/order-detail\/\d+$/);
    const placedId = Number(/\/order-detail\/(\d+)$/.exec(page.url())?.[1]);
    await expect(notice).toContainText('Your order has been confirmed');
    await expect(notice).toHaveCount(1);
    // The notice came only once the card sheet had closed.
    expect(await sheets()).toEqual(['card closed', 'notice']);

    const list = await request.get(`${apiUrl()}users-public/orders/list`, {
      headers: { authorization: `Bearer ${customer.token}` },
    });
    const orders = (await list.json()) as { id: number; payment_method_type: number }[];
    expect(orders.map((order) => order.id).sort((a, b) => a - b)).toEqual([earlier.id, placedId]);
    expect(orders.find((order) => order.id === placedId)?.payment_method_type).toBe(2);
  });

  test('another customer’s order changes without a notice', async ({ page, request }) => {
    const watcher = await freshCustomer(request);
    const other = await freshCustomer(request);
    const order = await placeOrder(request, other, 'pickup');
    const own = await placeOrder(request, watcher, 'pickup');
    await signInApp(page, watcher, order.branchId);
    const received = orderUpdatesReceived(page);
    const identified = customerIdentified(page);
    await page.goto('/');
    await identified;
    await setOrderStatus(request, order.id, { status: 'EN_PROCESO' });
    // The customer's own change comes after on the same connection: by its notice, the other one
    // would have arrived.
    await setOrderStatus(request, own.id, { status: 'LISTO' });
    const notice = page.locator('app-order-updated');
    await expect(notice).toContainText('Your order is ready to be delivered');
    await expect(notice).toHaveCount(1);
    expect(received).toEqual([{ id: own.id, status: 'LISTO' }]);
  });

  test('a change made while the connection was away pops up its notice once the connection is back', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const order = await placeOrder(request, customer, 'pickup');
    await signInApp(page, customer, order.branchId);
    const realtime = await routeRealtime(page);
    const received = orderUpdatesReceived(page);
    const identified = customerIdentified(page);
    await page.goto('/');
    await identified;

    const letThrough = await realtime.cutAndHold();
    await setOrderStatus(request, order.id, { status: 'EN_PROCESO' });
    const back = customerIdentified(page);
    letThrough();
    await back;

    const notice = page.locator('app-order-updated');
    await expect(notice).toContainText('Your order has been confirmed');
    await expect(notice).toHaveCount(1);
    // Never announced on the connection: the app found it by reading the orders again.
    expect(received).toEqual([]);
  });
});
