/*
 * Follows one home delivery from waiting to handed over and checks that the announced minutes
 * shrink at each step. The order page stays open throughout, while status and courier position are
 * changed through the API, so each new text has to arrive without a reload.
 */
import { expect, test } from '../support/fixtures.ts';
import { apiUrl } from '../support/fixtures.ts';
import { freshCustomer, placeOrder, setOrderStatus, signInApp } from '../support/orders.ts';
import { orderSubscribed } from '../support/realtime.ts';

test.describe('arrival estimate', () => {
  test('a home delivery says when it arrives, and the minutes fall as the courier comes closer', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    const order = await placeOrder(request, customer, 'home');
    const placed = (await (
      await request.get(`${apiUrl()}orders-public/${order.id}`, {
        headers: { authorization: `Bearer ${customer.token}` },
      })
    ).json()) as { branch: { lat: number; lng: number }; address: { lat: number; lng: number } };
    await signInApp(page, customer, order.branchId);

    // Starts listening before the page loads, so the subscription cannot slip by; no status is
    // changed until it stands.
    const subscribed = orderSubscribed(page, order.id);
    await page.goto(`/order-detail/${order.id}`);
    await subscribed;
    const estimate = page.getByTestId('order-estimate');
    await expect(estimate).toHaveAttribute('aria-live', 'polite');
    await expect(estimate).toHaveText(/^Arriving in \d+ min$/);
    // "Arriving in 34 min" gives 34. A text without digits gives NaN, which is never less than a
    // number, so the polls below simply go on.
    const minutes = async () => Number(/\d+/.exec((await estimate.textContent()) ?? '')?.[0]);
    const waiting = await minutes();

    // On the road from the branch: the kitchen is behind it, the whole ride is left.
    const { branch, address } = placed;
    await setOrderStatus(request, order.id, { status: 'ENVIADO', lat: branch.lat, lng: branch.lng });
    await expect.poll(minutes).toBeLessThan(waiting);
    const leaving = await minutes();

    // Round the last corner, a street from the door.
    await setOrderStatus(request, order.id, { status: 'ENVIADO', lat: address.lat + 0.001, lng: address.lng });
    // The courier is now 0.001 degrees of latitude from the address, roughly 110 metres.
    await expect.poll(minutes).toBeLessThan(leaving);

    await setOrderStatus(request, order.id, { status: 'ENTREGADO' });
    await expect(estimate).toHaveText('');
  });
});
