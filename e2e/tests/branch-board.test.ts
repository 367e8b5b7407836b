/*
 * Plays both sides of an order: staff work on the branch board in a browser context of its own,
 * while the customer's page or the API stands for the other end. What is done on one side must
 * show on the other, be it a new card, a moved timeline or a refund notice. Each test makes its
 * own customer and finds its cards by order id, so other orders on the board do not disturb it,
 * and closes the board's context when done.
 */
import { boardCard, openBoard, rings } from '../support/board.ts';
import { toast } from '../support/checkout.ts';
import { apiUrl, expect, test } from '../support/fixtures.ts';
import { loyalCustomer } from '../support/loyalty.ts';
import { freshCustomer, placeOrder, signInApp } from '../support/orders.ts';
import { orderSubscribed } from '../support/realtime.ts';

test.describe('the branch board', () => {
  test("a new order rings and shows on the board, and accepting it moves the customer's timeline", async ({
    page,
    browser,
    request,
  }) => {
    const board = await openBoard(browser);
    // Read before the order is placed, because the ring is judged by the difference.
    const rungBefore = await rings(board);
    const customer = await freshCustomer(request);
    const order = await placeOrder(request, customer, 'pickup');

    const card = board.locator('section[data-stage="new"]').locator(`.card[data-order="${order.id}"]`);
    await expect(card).toBeVisible();
    await expect(card).toContainText('Pickup');
    await expect(card).toContainText('Cash');
    await expect(card).toContainText('To collect');
    // Asks for more rings than before and not for exactly one more, as other orders may ring in
    // the meantime.
    await expect.poll(() => rings(board)).toBeGreaterThan(rungBefore);
    await expect(board).toHaveTitle(/^\(\d+\) Branch board$/);

    await signInApp(page, customer, order.branchId);
    // The promise is made before the navigation and awaited after the first timeline check.
    // Accepting any earlier could send the change before the page is listening.
    const subscribed = orderSubscribed(page, order.id);
    await page.goto(`/order-detail/${order.id}`);
    await expect(page.locator('app-timeline li.active')).toHaveAttribute('data-step', 'PENDIENTE');
    await subscribed;

    // `exact` keeps longer texts that contain the word from matching.
    await card.getByText('Accept', { exact: true }).click();
    await expect(
      board.locator('section[data-stage="kitchen"]').locator(`.card[data-order="${order.id}"]`),
    ).toBeVisible();
    await expect(page.locator('app-timeline li.active')).toHaveAttribute('data-step', 'EN_PROCESO');
    await board.context().close();
  });

  test('the counter types a reward code and sees it redeemed once', async ({ browser, request }) => {
    const centro = (
      (await (await request.get(`${apiUrl()}branches-public`)).json()) as { id: number; name: string }[]
    ).find((branch) => branch.name === 'Velmora Centro')!;
    // Balance and points are zero, so the reward is all this customer brings to the counter.
    const customer = await loyalCustomer(request, centro.id, {
      walletCents: 0,
      points: 0,
      reward: 'Postre de cortesía',
    });
    const auth = { authorization: `Bearer ${customer.accessToken}` };
    const list = (await (
      await request.get(`${apiUrl()}user-rewards/user/${customer.userId}/branch/${centro.id}`, { headers: auth })
    ).json()) as { availableRewards: { id: number }[] };
    // The text behind the reward's QR code is fetched as the customer and typed in by hand below,
    // so no camera is needed.
    const { token } = (await (
      await request.get(`${apiUrl()}user-rewards/${list.availableRewards[0]!.id}/qr`, { headers: auth })
    ).json()) as { token: string };

    const board = await openBoard(browser);
    const code = board.locator('app-counter-scan input[name="rewardCode"]');
    await code.fill(token);
    await code.press('Enter');
    await expect(toast(board, 'Redeemed: Postre de cortesía for Marta')).toBeVisible();
    // The same code a second time: it must be refused as used, not redeemed again.
    await code.fill(token);
    await code.press('Enter');
    await expect(toast(board, 'already redeemed')).toBeVisible();
    await board.context().close();
  });

  test('refusing a card order refunds it and tells the customer why', async ({ page, browser, request }) => {
    const board = await openBoard(browser);
    const customer = await freshCustomer(request);
    const order = await placeOrder(request, customer, 'pickup', 'card');
    // Found by order id alone, whatever stage it is in.
    const card = boardCard(board, order.id);
    await expect(card).toContainText('Card');
    await expect(card).toContainText('Paid');

    await card.getByText('Refuse', { exact: true }).click();
    // The reason typed here is followed to two places: the card in the done column and the
    // customer's notification.
    await board.locator('[role="dialog"] textarea[name="reason"]').fill('We ran out of tortillas');
    await board.locator('[role="dialog"]').getByText('Refuse and refund').click();
    await expect(board.locator('section[data-stage="done"]').locator(`.card[data-order="${order.id}"]`)).toContainText(
      'We ran out of tortillas',
    );

    await signInApp(page, customer, order.branchId);
    await page.goto('/notifications');
    // One pattern ties refusal, typed reason and refund together in that order, leaving the parts
    // between them open.
    await expect(
      page.getByText(/no pudo aceptar tu orden .*We ran out of tortillas.*devolvimos .* a tu tarjeta/),
    ).toBeVisible();
    await board.context().close();
  });
});
