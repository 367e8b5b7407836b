/*
 * Places orders through the current checkout and the older `/order` route of one app, and checks
 * that both draw on the same limit of ten. The helpers place a whole order per call and hand back
 * the reply without judging it, so a case can use them for accepted and refused orders alike.
 * `waiting` then counts the rows, which shows that a refusal stored nothing. Cases take a new
 * customer each, so their counts start at zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ErrorReply } from '@velmora/contracts';
import { staffHeaders, type Login } from '../../test-support/app.ts';
import { CENTRO, ROMA } from '../../test-support/branches.ts';
import { CARD, CASH, checkoutCalls, PICK } from '../../test-support/checkout-calls.ts';
import { newCustomer } from '../../test-support/loyalty.ts';
import { giveDraft, OPEN_HOURS } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

/* At most 10 placed orders of a customer wait for the branch to accept them, on either order form. */

const t = routeTest({
  accessTokenTtlSec: 24 * 3600,
  customerLimits: { waitingOrders: 10, addresses: 50, deviceTokens: 20 },
});
/**
 * The app is passed as a function, so it is looked up when a helper runs and not while the module
 * loads.
 */
const { confirm, createIntent, intentRows } = checkoutCalls(() => t.app);
beforeEach(() => {
  t.app.clock.now = () => OPEN_HOURS;
});

const pickup = (paymentMethod = CASH) => ({
  payment_method_type: paymentMethod,
  delivery_option: PICK,
  rewardId: null,
});
/** A new cart of one line at the branch, confirmed for pickup in cash. */
async function placeCurrent(who: Login, branchId = CENTRO) {
  const draft = await giveDraft(t.app, who.user.id, branchId, 1);
  // The draft's id is returned even when the confirmation is refused, so the same cart can be
  // confirmed again later.
  return { id: draft.id, reply: await confirm(who, draft.id, pickup()) };
}
/**
 * This form has no draft step: one request names the products and places the order, and success is
 * 201 where the current form answers 200.
 */
async function placeOlder(who: Login) {
  // Picks the same item every time, the lowest id at Centro with a price above zero.
  const item = await t.app.db
    .selectFrom('items')
    .select('id')
    .where('branch_id', '=', CENTRO)
    .where('price_cents', '>', 0)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return t.app.inject({
    method: 'POST',
    url: '/order',
    headers: who.headers,
    payload: { products: [{ idItem: item.id, cantidad: 1 }], branch: CENTRO, paymentPay: 'CASH', ordena_recoje: true },
  });
}
/**
 * Moves an order to EN_PROCESO, a status `waiting` does not count, which frees a place.
 */
const accept = (orderId: number) =>
  t.app.inject({
    method: 'POST',
    url: `/staff/orders/${orderId}/status`,
    headers: staffHeaders(t.app),
    payload: { status: 'EN_PROCESO' },
  });
/**
 * Counts both PENDIENTE and POR_PAGAR, so an order cannot escape the count by being in the other
 * of the two.
 */
const waiting = async (who: Login) =>
  (
    await t.app.db
      .selectFrom('orders')
      .select('id')
      .where('client_id', '=', who.user.id)
      .where('status', 'in', ['PENDIENTE', 'POR_PAGAR'])
      .execute()
  ).length;

describe('orders waiting for the branch', () => {
  it('takes ten from both order forms, refuses the eleventh in the customer’s language, and takes one more once the branch accepts one', async () => {
    const who = await newCustomer(t.app, 'en');
    const placed: number[] = [];
    // Five rounds with one order from each form make exactly ten.
    for (let n = 0; n < 5; n++) {
      const current = await placeCurrent(who);
      expect(current.reply.statusCode).toBe(200);
      placed.push(current.id);
      expect((await placeOlder(who)).statusCode).toBe(201);
    }
    expect(await waiting(who)).toBe(10);

    // The eleventh order. Its draft outlives the refusal and is the one confirmed again at the
    // end.
    const current = await placeCurrent(who);
    expect(current.reply.statusCode).toBe(409);
    expect(current.reply.json<ErrorReply>()).toMatchObject({
      code: 'too_many_waiting_orders',
      message:
        'You already have 10 orders waiting for the branch to accept them, the most you can; wait until it accepts one to place another',
    });
    const older = await placeOlder(who);
    expect(older.statusCode).toBe(409);
    // Refused, the older form's order leaves nothing behind, and the cart stays a cart.
    expect(await waiting(who)).toBe(10);

    // One accepted leaves nine waiting, and the cart refused before now fits as the tenth.
    expect((await accept(placed[0]!)).statusCode).toBe(200);
    expect((await confirm(who, current.id, pickup())).statusCode).toBe(200);
    expect(await waiting(who)).toBe(10);
  });

  it('refuses a card payment at the limit before anything is charged', async () => {
    const who = await newCustomer(t.app, 'es');
    for (let n = 0; n < 10; n++) expect((await placeCurrent(who)).reply.statusCode).toBe(200);
    const draft = await giveDraft(t.app, who.user.id, CENTRO, 1);
    const charge = await createIntent(who, draft.id);
    expect(charge.statusCode).toBe(409);
    expect(charge.json<ErrorReply>().message).toMatch(/^Ya tienes 10 órdenes esperando/);
    // The refusal comes before an intent is recorded, so there is no charge that would have to be
    // returned.
    expect(await intentRows(draft.id)).toEqual([]);
    // Confirming with the card method meets the limit as well, so skipping the payment step gives
    // no way round it.
    expect((await confirm(who, draft.id, pickup(CARD))).statusCode).toBe(409);
  });

  it('gives the last place to one of two confirmations at once', async () => {
    const who = await newCustomer(t.app);
    for (let n = 0; n < 9; n++) expect((await placeCurrent(who)).reply.statusCode).toBe(200);
    const [centro, roma] = [
      await giveDraft(t.app, who.user.id, CENTRO, 1),
      await giveDraft(t.app, who.user.id, ROMA, 1),
    ];
    // Three requests, two from the current form and one from the older, compete for the one place
    // left after nine.
    const replies = await Promise.all([
      confirm(who, centro.id, pickup()),
      placeOlder(who),
      confirm(who, roma.id, pickup()),
    ]);
    // Counts the refusals, because the winner's code is 200 or 201 depending on the form that got
    // the place.
    expect(replies.map((reply) => reply.statusCode).filter((status) => status === 409)).toHaveLength(2);
    expect(await waiting(who)).toBe(10);
  });

  it('answers both of two confirmations of the order that takes the last place with that order', async () => {
    const who = await newCustomer(t.app);
    for (let n = 0; n < 9; n++) expect((await placeCurrent(who)).reply.statusCode).toBe(200);
    const draft = await giveDraft(t.app, who.user.id, CENTRO, 1);
    // The first confirmation fills the tenth place. The second must be recognised as a repeat of
    // the same order before the limit is applied, or it would be refused because of the order it
    // asks about.
    const replies = await Promise.all([confirm(who, draft.id, pickup()), confirm(who, draft.id, pickup())]);
    expect(replies.map((reply) => [reply.statusCode, reply.json<{ id: number }>().id])).toEqual([
      [200, draft.id],
      [200, draft.id],
    ]);
    // Shows that the limit really was reached, so the two 200s above were not given while a place
    // was still free.
    expect((await placeOlder(who)).statusCode).toBe(409);
  });
});
