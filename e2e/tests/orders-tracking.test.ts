import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { dismissStatusNotice, freshCustomer, placeOrder, setOrderStatus, signInApp } from '../support/orders.ts';
import { customerIdentified, orderSubscribed, routeRealtime } from '../support/realtime.ts';

const activeStep = (page: Page) => page.locator('app-timeline li.active');

/** Where Leaflet has put a marker, from the transform it positions it with. */
async function markerPosition(marker: Locator): Promise<string> {
  return marker.evaluate((image) => (image.closest('.leaflet-marker-icon') as HTMLElement).style.transform);
}

test.describe('order tracking', () => {
  test('the order detail timeline follows the statuses the kitchen sets', async ({ page, request }) => {
    const customer = await freshCustomer(request);
    const order = await placeOrder(request, customer, 'pickup');
    await signInApp(page, customer, order.branchId);

    const subscribed = orderSubscribed(page, order.id);
    await page.goto(`/order-detail/${order.id}`);
    await expect(page.locator('ion-title', { hasText: `Order ${order.id}` })).toBeVisible();
    await subscribed;

    const steps = page.locator('app-timeline li');
    await expect(steps).toHaveCount(5);
    await expect(activeStep(page)).toHaveAttribute('data-step', 'PENDIENTE');

    // The page already shows the order: it moves in place and says so, and no notice sheet covers it.
    const announcement = page.getByTestId('order-announcement');
    const said: Record<string, string> = {
      EN_PROCESO: 'Your order has been confirmed',
      PREPARADO: 'Your order has been prepared',
      LISTO: 'Your order is ready',
      ENTREGADO: 'Your order has been delivered',
    };
    for (const status of ['EN_PROCESO', 'PREPARADO', 'LISTO', 'ENTREGADO']) {
      await setOrderStatus(request, order.id, { status });
      await expect(activeStep(page)).toHaveAttribute('data-step', status);
      await expect(announcement).toContainText(said[status] ?? status);
      await expect(page.locator('app-order-updated')).toHaveCount(0);
    }
    await expect(page.locator('app-timeline li.complete')).toHaveCount(4);
    await expect(page.locator('app-timeline li.pending')).toHaveCount(0);
  });

  test('after the connection drops, the app identifies and subscribes again and the timeline goes on', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const order = await placeOrder(request, customer, 'pickup');
    await signInApp(page, customer, order.branchId);
    const realtime = await routeRealtime(page);

    const subscribed = orderSubscribed(page, order.id);
    await page.goto(`/order-detail/${order.id}`);
    await expect(activeStep(page)).toHaveAttribute('data-step', 'PENDIENTE');
    await subscribed;

    // A few drops in a row, as a phone between networks has them: each reconnection sends the
    // identification and the subscription again, and the server's limits let every one through.
    for (let drop = 0; drop < 3; drop++) {
      const again = Promise.all([customerIdentified(page), orderSubscribed(page, order.id)]);
      await realtime.cut();
      await again;
    }
    expect(realtime.opened()).toBe(4);
    await setOrderStatus(request, order.id, { status: 'PREPARADO' });
    await expect(activeStep(page)).toHaveAttribute('data-step', 'PREPARADO');
  });

  test('a home delivery shows the branch, the destination and one courier marker that moves', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const order = await placeOrder(request, customer, 'home');
    await signInApp(page, customer, order.branchId);

    // Without a Mapbox token the map draws no tiles: nothing leaves the local servers.
    const outside: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).hostname !== 'localhost') outside.push(sent.url());
    });
    const subscribed = orderSubscribed(page, order.id);
    await page.goto(`/order-detail/${order.id}`);
    await expect(page.locator('app-timeline li')).toHaveCount(6);
    await subscribed;

    await page.getByText('Order summary').click();
    const map = page.locator('#mapa');
    await expect(map).toBeVisible();
    await expect(map.locator('img[src$="store.png"]')).toHaveCount(1);
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(2);
    const courier = map.locator('img[src$="delivery.png"]');
    await expect(courier).toHaveCount(0);

    await setOrderStatus(request, order.id, { status: 'ENVIADO', lat: 19.4312, lng: -99.1341 });
    await expect(courier).toHaveCount(1);
    await expect(activeStep(page)).toHaveAttribute('data-step', 'ENVIADO');
    const first = await markerPosition(courier);

    await setOrderStatus(request, order.id, { status: 'ENVIADO', lat: 19.4285, lng: -99.1322 });
    await expect.poll(() => markerPosition(courier)).not.toBe(first);
    await expect(courier).toHaveCount(1);
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3);

    // The courier may stand over the destination pin; markers answer the keyboard as well.
    await dismissStatusNotice(page);
    await map.getByRole('button', { name: 'Delivery man' }).press('Enter');
    await expect(map.locator('.leaflet-popup-content h6')).toHaveText('Delivery man');
    expect(outside).toEqual([]);
  });

  test('my orders reloads and says "Order updated" when one of the orders changes', async ({ page, request }) => {
    const customer = await freshCustomer(request);
    const order = await placeOrder(request, customer, 'pickup');
    await signInApp(page, customer, order.branchId);

    const identified = customerIdentified(page);
    await page.goto('/my-orders');
    const card = page.locator('[data-testid="order-card"]', { hasText: `Order ${order.id}` });
    await expect(card).toContainText('Status: Pending');
    await identified;

    await setOrderStatus(request, order.id, { status: 'LISTO' });
    await expect(page.locator('ion-toast').getByText('Order updated').first()).toBeVisible();
    await expect(card).toContainText('Status: Order ready');
  });
});
