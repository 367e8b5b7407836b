import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorReply, PaymentIntentReply, SimulatedConfirmReply } from '@velmora/contracts';
import { CARD, CASH, checkoutCalls, HOME, PICK } from '../../test-support/checkout-calls.ts';
import { insertAddressAway, setWallet } from '../../test-support/customers.ts';
import { giveDraft, newDraft, OPEN_HOURS, insertPlacedOrder } from '../../test-support/orders.ts';
import { CENTRO, POLANCO, ROMA, setDeliveryRates } from '../../test-support/branches.ts';
import { routeTest } from '../../test-support/route-test.ts';

/** Centro charges 25 plus 8 per km for home delivery, up to 8 km. */
const CENTRO_RATES = { baseCents: 2500, perKmCents: 800, radiusKm: 8 };
/** Ana's "Casa" lies 3 km from Centro: 25 + 8 × 3. */
const CASA_KM = 3;
const CASA_FROM_CENTRO_CENTS = 4900;

// These tests move the clock by hours; sessions follow the same clock, so their tokens live a day.
const t = routeTest({ accessTokenTtlSec: 24 * 3600 }, { showing: 'en' });
let casaId: number;
let luisAddressId: number;

beforeAll(async () => {
  await setDeliveryRates(t.app, CENTRO, CENTRO_RATES);
  casaId = await insertAddressAway(t.app, t.ana.user.id, CENTRO, CASA_KM);
  luisAddressId = await insertAddressAway(t.app, t.luis.user.id, CENTRO, 2);
});
beforeEach(() => {
  t.app.clock.now = () => OPEN_HOURS;
});

const { quote, createIntent, confirm, payWith, pay, orderRow, intentRows } = checkoutCalls(() => t.app);
const walletOf = async (userId: number) =>
  (await t.app.db.selectFrom('users').select('wallet_cents').where('id', '=', userId).executeTakeFirstOrThrow())
    .wallet_cents;
const historyCount = async (orderId: number) =>
  (await t.app.db.selectFrom('order_status_history').select('id').where('order_id', '=', orderId).execute()).length;

async function paidCardOrder(deliveryOption: number, addressId?: number) {
  const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
  await quote(t.ana, draft.id, { deliveryOption, addressId });
  await pay(t.ana, draft.id);
  return draft;
}

describe('POST orders-public/:orderId/consult/quote', () => {
  it('prices pickup at 0 and stores the choice on the draft', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    await t.app.db.updateTable('orders').set({ delivery_cost_cents: 1234 }).where('id', '=', draft.id).execute();
    const res = await quote(t.ana, draft.id, { deliveryOption: PICK, addressId: casaId });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: draft.id, delivery_cost: 0, total: draft.totalCents / 100, address: null });
    expect(await orderRow(draft.id)).toMatchObject({ delivery_cost_cents: 0, delivery_option: PICK, address_id: null });
  });

  it('prices home delivery as the base plus the rate per straight-line kilometre', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    const res = await quote(t.ana, draft.id, { deliveryOption: HOME, addressId: casaId });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ delivery_cost: CASA_FROM_CENTRO_CENTS / 100, address: { id: casaId } });
    expect(await orderRow(draft.id)).toMatchObject({
      delivery_cost_cents: CASA_FROM_CENTRO_CENTS,
      delivery_option: HOME,
      address_id: casaId,
      delivery_distance_km: CASA_KM,
    });
  });

  it('refuses an address beyond the delivery radius and keeps the previous quote', async () => {
    const far = await insertAddressAway(t.app, t.ana.user.id, CENTRO, CENTRO_RATES.radiusKm + 0.5);
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    await quote(t.ana, draft.id, { deliveryOption: HOME, addressId: casaId });
    const res = await quote(t.ana, draft.id, { deliveryOption: HOME, addressId: far });
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorReply>().message).toBe('This address is outside the delivery area');
    expect(await orderRow(draft.id)).toMatchObject({ delivery_cost_cents: CASA_FROM_CENTRO_CENTS, address_id: casaId });
  });

  it.each([
    ['another customer’s address', CENTRO, () => ({ deliveryOption: HOME, addressId: luisAddressId }), 404],
    ['home delivery without an address', CENTRO, () => ({ deliveryOption: HOME }), 400],
    ['an option the branch does not offer', ROMA, () => ({ deliveryOption: HOME, addressId: casaId }), 400],
    ['an unknown option', CENTRO, () => ({ deliveryOption: 3 }), 400],
  ])('refuses %s', async (_case, branch, body, status) => {
    const draft = await giveDraft(t.app, t.ana.user.id, branch);
    const res = await quote(t.ana, draft.id, body());
    expect(res.statusCode).toBe(status);
    expect(res.json<ErrorReply>().message).toEqual(expect.any(String));
  });

  it('answers 404 for another customer’s order', async () => {
    const draft = await giveDraft(t.app, t.luis.user.id, CENTRO);
    expect((await quote(t.ana, draft.id, { deliveryOption: PICK })).statusCode).toBe(404);
  });
});

describe('POST orders-public/:orderId/crear/payment-intent', () => {
  it('charges the lines minus discounts plus delivery, from the server’s own figures', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    await quote(t.ana, draft.id, { deliveryOption: HOME, addressId: casaId });
    await t.app.db.updateTable('orders').set({ discount_cents: 1000 }).where('id', '=', draft.id).execute();
    const res = await createIntent(t.ana, draft.id);
    expect(res.statusCode).toBe(200);
    expect(res.json<PaymentIntentReply>()).toEqual({
      client_secret: expect.stringMatching(/^pi_sim_[a-z0-9]+_secret_[\w-]+$/),
      paid: false,
      amount: (draft.totalCents - 1000 + CASA_FROM_CENTRO_CENTS) / 100,
    });
    const [intent] = await intentRows(draft.id);
    expect(intent).toMatchObject({ amount_cents: draft.totalCents - 1000 + CASA_FROM_CENTRO_CENTS, currency: 'mxn' });
  });

  it('hands back the same pending intent when pressed twice, also at the same time', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    const [first, second] = await Promise.all([createIntent(t.ana, draft.id), createIntent(t.ana, draft.id)]);
    const third = await createIntent(t.ana, draft.id);
    expect(second.json<PaymentIntentReply>().client_secret).toBe(first.json<PaymentIntentReply>().client_secret);
    expect(third.json<PaymentIntentReply>().client_secret).toBe(first.json<PaymentIntentReply>().client_secret);
    expect(await intentRows(draft.id)).toHaveLength(1);
  });

  it('replaces the intent when the amount changes and cancels the old one', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    const before = (await createIntent(t.ana, draft.id)).json<PaymentIntentReply>().client_secret;
    await quote(t.ana, draft.id, { deliveryOption: HOME, addressId: casaId });
    const after = (await createIntent(t.ana, draft.id)).json<PaymentIntentReply>().client_secret;
    expect(after).not.toBe(before);
    const rows = await intentRows(draft.id);
    expect(rows.map((row) => [row.amount_cents, row.status])).toEqual([
      [draft.totalCents, 'canceled'],
      [draft.totalCents + CASA_FROM_CENTRO_CENTS, 'requires_payment_method'],
    ]);
    expect((await payWith(before)).json<SimulatedConfirmReply>().error?.code).toBe('payment_intent_unexpected_state');
  });

  it('never asks again for an amount already paid', async () => {
    const draft = await paidCardOrder(PICK);
    const [paid] = await intentRows(draft.id);
    const again = await createIntent(t.ana, draft.id);
    expect(again.json<PaymentIntentReply>().client_secret).toMatch(new RegExp(`^${paid!.provider_intent_id}_secret_`));
    expect(await intentRows(draft.id)).toHaveLength(1);
  });

  it.each([
    ['another customer’s order', () => giveDraft(t.app, t.luis.user.id, CENTRO), 404],
    ['a branch without card payments', () => giveDraft(t.app, t.ana.user.id, ROMA), 400],
    [
      'an order whose discounts leave nothing to pay',
      async () => {
        const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
        await setWallet(t.app, t.ana.user.id, draft.totalCents);
        await t.app.db
          .updateTable('orders')
          .set({ wallet_money_used_cents: draft.totalCents })
          .where('id', '=', draft.id)
          .execute();
        return draft;
      },
      409,
    ],
  ])('refuses %s', async (_case, setUp, status) => {
    const draft = await setUp();
    const res = await createIntent(t.ana, draft.id);
    expect(res.statusCode).toBe(status);
    expect(await intentRows(draft.id)).toHaveLength(0);
  });
});

describe('POST orders-public/:orderId/confirm-order refusals', () => {
  const pickupCash = { comment: '', payment_method_type: CASH, delivery_option: PICK, rewardId: null };

  it.each<[string, () => Promise<{ orderId: number; body: object; at?: Date }>, number, RegExp]>([
    [
      'a draft without lines',
      async () => ({ orderId: await newDraft(t.app, t.ana.user.id, CENTRO), body: pickupCash }),
      400,
      /cart is empty/,
    ],
    [
      'a delivery option the branch does not offer',
      async () => ({
        orderId: (await giveDraft(t.app, t.ana.user.id, ROMA)).id,
        body: { ...pickupCash, delivery_option: HOME, addressId: casaId },
      }),
      400,
      /does not offer home delivery/,
    ],
    [
      'a payment method the branch does not accept',
      async () => ({
        orderId: (await giveDraft(t.app, t.ana.user.id, ROMA)).id,
        body: { ...pickupCash, payment_method_type: CARD },
      }),
      400,
      /does not accept cards/,
    ],
    [
      'home delivery without an address',
      async () => ({
        orderId: (await giveDraft(t.app, t.ana.user.id, CENTRO)).id,
        body: { ...pickupCash, delivery_option: HOME },
      }),
      400,
      /delivery address/,
    ],
    [
      'a branch closed all day',
      async () => ({
        orderId: (await giveDraft(t.app, t.ana.user.id, POLANCO)).id,
        body: {
          ...pickupCash,
          payment_method_type: CARD,
          delivery_option: HOME,
          addressId: await insertAddressAway(t.app, t.ana.user.id, POLANCO, 1),
        },
      }),
      409,
      /closed/,
    ],
    [
      'a branch after its closing time',
      async () => ({
        orderId: (await giveDraft(t.app, t.ana.user.id, ROMA)).id,
        body: pickupCash,
        // 22:01 in Mexico City; Roma Norte closes at 22:00.
        at: new Date('2026-12-24T04:01:00Z'),
      }),
      409,
      /closed/,
    ],
    [
      'a card order without a payment',
      async () => ({
        orderId: (await giveDraft(t.app, t.ana.user.id, CENTRO)).id,
        body: { ...pickupCash, payment_method_type: CARD },
      }),
      400,
      /payment has not been completed/,
    ],
    [
      'a card order whose intent was never confirmed',
      async () => {
        const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
        await createIntent(t.ana, draft.id);
        return { orderId: draft.id, body: { ...pickupCash, payment_method_type: CARD } };
      },
      400,
      /payment has not been completed/,
    ],
    [
      'a paid card order confirmed for another delivery than the one paid for',
      async () => {
        const draft = await paidCardOrder(PICK);
        return {
          orderId: draft.id,
          body: { ...pickupCash, payment_method_type: CARD, delivery_option: HOME, addressId: casaId },
        };
      },
      409,
      /paid by card for another delivery/,
    ],
    [
      'wallet money the balance no longer covers',
      async () => {
        await setWallet(t.app, t.ana.user.id, 1000);
        const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
        await t.app.db
          .updateTable('orders')
          .set({ wallet_money_used_cents: 5000 })
          .where('id', '=', draft.id)
          .execute();
        return { orderId: draft.id, body: pickupCash };
      },
      409,
      /wallet balance/,
    ],
    [
      'a reward that is not applied to the order',
      async () => ({
        orderId: (await giveDraft(t.app, t.ana.user.id, CENTRO)).id,
        body: { ...pickupCash, rewardId: 1 },
      }),
      400,
      /reward/,
    ],
  ])('refuses %s and changes nothing', async (_case, setUp, status, message) => {
    const { orderId, body, at } = await setUp();
    if (at) t.app.clock.now = () => at;
    const before = await orderRow(orderId);
    const history = await historyCount(orderId);
    const res = await confirm(t.ana, orderId, body);
    expect(res.statusCode).toBe(status);
    expect(res.json<ErrorReply>().message).toMatch(message);
    expect(await orderRow(orderId)).toEqual(before);
    expect(await historyCount(orderId)).toBe(history);
  });

  it('answers 404 for another customer’s draft or placed order, and for another customer’s address', async () => {
    const luisDraft = await giveDraft(t.app, t.luis.user.id, CENTRO);
    expect((await confirm(t.ana, luisDraft.id, pickupCash)).statusCode).toBe(404);
    const luisOrder = await insertPlacedOrder(t.app, t.luis.user.id, { withLine: true });
    expect((await confirm(t.ana, luisOrder, pickupCash)).statusCode).toBe(404);
    const anaDraft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    const res = await confirm(t.ana, anaDraft.id, { ...pickupCash, delivery_option: HOME, addressId: luisAddressId });
    expect(res.statusCode).toBe(404);
    expect((await orderRow(anaDraft.id)).status).toBe('EDITANDO');
  });
});

describe('POST orders-public/:orderId/confirm-order', () => {
  it('places a pickup cash order, empties the cart and answers a second confirmation with the same order', async () => {
    // One cart per branch: the drafts other cases left behind would show in it.
    await t.app.db
      .deleteFrom('orders')
      .where('client_id', '=', t.ana.user.id)
      .where('branch_id', '=', ROMA)
      .where('status', '=', 'EDITANDO')
      .execute();
    const draft = await giveDraft(t.app, t.ana.user.id, ROMA);
    const body = { comment: '  Sin cebolla ', payment_method_type: CASH, delivery_option: PICK, rewardId: null };
    const res = await confirm(t.ana, draft.id, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      id: draft.id,
      status: 'PENDIENTE',
      orderDate: OPEN_HOURS.toISOString(),
      comments: 'Sin cebolla',
      payment_method_type: CASH,
      delivery_option: PICK,
      delivery_cost: 0,
    });
    const cart = await t.app.inject({ url: `/users-public/shopping-cart/${ROMA}`, headers: t.ana.headers });
    expect(cart.json()).toEqual({});

    // Sent again because the first answer never arrived: the order as it stands, placed once.
    const placed = await orderRow(draft.id);
    const again = await confirm(t.ana, draft.id, { ...body, comment: 'otro', payment_method_type: CARD });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(res.json());
    expect(await orderRow(draft.id)).toEqual(placed);
    expect(await historyCount(draft.id)).toBe(1);
  });

  it('answers a confirmation of an order placed long ago with the order as it stands', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { withLine: true });
    const before = await orderRow(orderId);
    const res = await confirm(t.ana, orderId, { comment: '', payment_method_type: CASH, delivery_option: PICK });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: orderId, status: before.status });
    expect(await orderRow(orderId)).toEqual(before);
  });

  it('places the order once when confirm is pressed twice at the same time, and answers both with it', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    const body = { payment_method_type: CASH, delivery_option: PICK, rewardId: null };
    const replies = await Promise.all([confirm(t.ana, draft.id, body), confirm(t.ana, draft.id, body)]);
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200]);
    expect(replies.map((reply) => reply.json<{ status: string }>().status)).toEqual(['PENDIENTE', 'PENDIENTE']);
    expect(await historyCount(draft.id)).toBe(1);
  });

  it('places a cash home delivery with the delivery cost quoted again for the address', async () => {
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    await quote(t.ana, draft.id, { deliveryOption: HOME, addressId: casaId });
    // A stale cost on the draft must not survive: the confirmation prices the address itself.
    await t.app.db.updateTable('orders').set({ delivery_cost_cents: 1 }).where('id', '=', draft.id).execute();
    const res = await confirm(t.ana, draft.id, {
      payment_method_type: CASH,
      delivery_option: HOME,
      addressId: casaId,
      rewardId: null,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'PENDIENTE', delivery_cost: CASA_FROM_CENTRO_CENTS / 100 });
  });

  it('places a paid home delivery at the delivery cost it was paid for', async () => {
    const draft = await paidCardOrder(HOME, casaId);
    await setDeliveryRates(t.app, CENTRO, { ...CENTRO_RATES, baseCents: CENTRO_RATES.baseCents * 2 });
    try {
      const res = await confirm(t.ana, draft.id, {
        comment: '',
        payment_method_type: CARD,
        delivery_option: HOME,
        addressId: casaId,
        rewardId: null,
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ status: 'PENDIENTE', delivery_cost: CASA_FROM_CENTRO_CENTS / 100 });
      expect((await intentRows(draft.id)).map((row) => row.amount_cents)).toEqual([
        draft.totalCents + CASA_FROM_CENTRO_CENTS,
      ]);
    } finally {
      await setDeliveryRates(t.app, CENTRO, CENTRO_RATES);
    }
  });

  it('spends the wallet money applied to the order, once', async () => {
    await setWallet(t.app, t.ana.user.id, 8000);
    const draft = await giveDraft(t.app, t.ana.user.id, CENTRO);
    await t.app.db.updateTable('orders').set({ wallet_money_used_cents: 5000 }).where('id', '=', draft.id).execute();
    const body = { payment_method_type: CASH, delivery_option: PICK, rewardId: null };
    expect((await confirm(t.ana, draft.id, body)).statusCode).toBe(200);
    expect((await confirm(t.ana, draft.id, body)).statusCode).toBe(200);
    expect(await walletOf(t.ana.user.id)).toBe(3000);
    const movements = await t.app.db
      .selectFrom('wallet_movements')
      .select('id')
      .where('order_id', '=', draft.id)
      .execute();
    expect(movements).toHaveLength(1);
  });
});
