import { beforeAll, describe, expect, it } from 'vitest';
import type { ErrorReply, OrderReply, PaymentIntentReply } from '@velmora/contracts';
import { listPaymentHistory } from '../../repositories/order-payment-history.ts';
import type { Login } from '../../test-support/app.ts';
import { CENTRO, POLANCO, ROMA, setDeliveryRates } from '../../test-support/branches.ts';
import { cartCall } from '../../test-support/cart-fixtures.ts';
import { CARD, CASH, checkoutCalls, HOME, PICK } from '../../test-support/checkout-calls.ts';
import { insertAddressAway, setWallet } from '../../test-support/customers.ts';
import { giveDraft } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

/*
 * What is charged is what is placed, once: a paid draft is frozen, nothing is charged that the
 * confirmation would refuse, and every charge that cannot become the order is refunded at once.
 */

const t = routeTest({}, { showing: 'en' });
const { quote, createIntent, confirm, payWith, pay, orderRow, intentRows } = checkoutCalls(() => t.app);
/** Centro: 25 plus 8 per km up to 8 km; Ana's "Casa" lies 3 km away, so 49.00. */
const CENTRO_RATES = { baseCents: 2500, perKmCents: 800, radiusKm: 8 };
const CASA_CENTS = 4900;
let casaId: number;
/** A product of Centro without compulsory extras, and a promotion on offer there. */
let productId: number;
let promotionId: number;

beforeAll(async () => {
  await setDeliveryRates(t.app, CENTRO, CENTRO_RATES);
  casaId = await insertAddressAway(t.app, t.ana.user.id, CENTRO, 3);
  const product = await t.app.db
    .selectFrom('items')
    .select('id')
    .where('branch_id', '=', CENTRO)
    .where('active', '=', 1)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('addon_types')
            .select('addon_types.id')
            .whereRef('addon_types.item_id', '=', 'items.id')
            .where('addon_types.is_mandatory', '=', 1),
        ),
      ),
    )
    .orderBy('id')
    .executeTakeFirstOrThrow();
  productId = product.id;
  promotionId = (
    await t.app.db
      .selectFrom('promotions')
      .select('id')
      .where('branch_id', '=', CENTRO)
      .where('active', '=', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow()
  ).id;
});

const body = (paymentMethod: number, deliveryOption = PICK, addressId?: number) => ({
  comment: '',
  payment_method_type: paymentMethod,
  delivery_option: deliveryOption,
  addressId,
  rewardId: null,
});
/** A fresh cart of Ana's at the branch (her earlier carts there are set aside) with one product line. */
async function freshDraft(branchId = CENTRO) {
  await t.app.db
    .deleteFrom('orders')
    .where('client_id', '=', t.ana.user.id)
    .where('branch_id', '=', branchId)
    .where('status', '=', 'EDITANDO')
    .execute();
  return giveDraft(t.app, t.ana.user.id, branchId);
}
/** Money taken and kept for the order: succeeded charges less what was given back. */
async function keptCents(orderId: number): Promise<number> {
  const rows = await intentRows(orderId);
  return rows
    .filter((row) => row.status === 'succeeded')
    .reduce((sum, row) => sum + row.amount_cents - row.refunded_cents, 0);
}
const lineIds = async (orderId: number) =>
  (await t.app.db.selectFrom('order_items').select('id').where('order_id', '=', orderId).execute()).map(
    (row) => row.id,
  );

describe('a draft paid by card', () => {
  type Change = (who: Login, orderId: number, lineId: number, promotionLineId: number) => ReturnType<typeof cartCall>;
  const changes: Array<[string, Change]> = [
    [
      'adding a product',
      (who, id) =>
        cartCall(t.app, who, 'PATCH', `/orders-public/${id}/items`, {
          items: [{ item: productId, quantity: 1, addons: [] }],
        }),
    ],
    [
      'adding through a new cart at the branch',
      (who) =>
        cartCall(t.app, who, 'POST', '/orders-public', {
          branch: CENTRO,
          items: [{ item: productId, quantity: 1, addons: [] }],
        }),
    ],
    [
      'adding a promotion',
      (who, id) =>
        cartCall(t.app, who, 'PATCH', `/orders-public/${id}/promotion`, { promotion: promotionId, quantity: 1 }),
    ],
    [
      'changing a quantity',
      (who, _id, line) => cartCall(t.app, who, 'PUT', `/orders_item/${line}/quantity`, { quantity: 5 }),
    ],
    [
      'rewriting a line',
      (who, _id, line) =>
        cartCall(t.app, who, 'PATCH', `/orders_item/${line}`, { quantity: 3, order_addon_to_item: [] }),
    ],
    ['removing a line', (who, _id, line) => cartCall(t.app, who, 'DELETE', `/orders_item/${line}`)],
    [
      'changing a promotion quantity',
      (who, _id, _line, promo) => cartCall(t.app, who, 'PUT', `/orders_promotion/${promo}/quantity`, { quantity: 4 }),
    ],
    ['removing a promotion', (who, _id, _line, promo) => cartCall(t.app, who, 'DELETE', `/orders_promotion/${promo}`)],
    ['quoting home delivery instead', (who, id) => quote(who, id, { deliveryOption: HOME, addressId: casaId })],
  ];

  it('refuses every change with 409 and keeps the order as paid', async () => {
    const draft = await freshDraft();
    const added = await cartCall(t.app, t.ana, 'PATCH', `/orders-public/${draft.id}/promotion`, {
      promotion: promotionId,
      quantity: 1,
    });
    const promotionLineId = added.json<OrderReply>().orderPromotions[0]!.id;
    const [lineId] = await lineIds(draft.id);
    await quote(t.ana, draft.id, { deliveryOption: PICK });
    await pay(t.ana, draft.id);
    const paid = await orderRow(draft.id);

    for (const [name, change] of changes) {
      const res = await change(t.ana, draft.id, lineId!, promotionLineId);
      expect(res.statusCode, name).toBe(409);
      expect(res.json<ErrorReply>().message, name).toMatch(/already been paid by card/);
    }
    expect(await orderRow(draft.id)).toEqual(paid);
    // Asking again for the delivery it was paid for changes nothing and is no error.
    expect((await quote(t.ana, draft.id, { deliveryOption: PICK, addressId: casaId })).statusCode).toBe(200);
  });

  it('is placed as paid by card whatever method the confirmation names, with one charge', async () => {
    const draft = await freshDraft();
    await quote(t.ana, draft.id, { deliveryOption: HOME, addressId: casaId });
    const secret = await pay(t.ana, draft.id);
    // The customer presses pay once more: the charge that paid the order is handed back, nothing new.
    const again = await createIntent(t.ana, draft.id);
    expect(again.json<PaymentIntentReply>()).toMatchObject({ client_secret: secret, paid: true });

    const res = await confirm(t.ana, draft.id, body(CASH, HOME, casaId));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'PENDIENTE', payment_method_type: CARD });
    expect(await intentRows(draft.id)).toHaveLength(1);
    expect(await keptCents(draft.id)).toBe(draft.totalCents + CASA_CENTS);
    expect((await listPaymentHistory(t.app.db, draft.id)).map((line) => line.kind)).toEqual(['paid']);
  });

  it('is placed once, and nothing refunded, when confirm is pressed twice at the same time or sent again', async () => {
    const draft = await freshDraft();
    await pay(t.ana, draft.id);
    const replies = await Promise.all([confirm(t.ana, draft.id, body(CARD)), confirm(t.ana, draft.id, body(CARD))]);
    replies.push(await confirm(t.ana, draft.id, body(CARD)));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200]);
    expect(await keptCents(draft.id)).toBe(draft.totalCents);
    expect((await intentRows(draft.id)).map((row) => [row.settlement, row.refund_status])).toEqual([['order', null]]);
  });
});

describe('checks before charging', () => {
  it.each<[string, () => Promise<number>, number, RegExp]>([
    [
      'a branch closed all day',
      async () => {
        const draft = await freshDraft(POLANCO);
        const addressId = await insertAddressAway(t.app, t.ana.user.id, POLANCO, 1);
        expect((await quote(t.ana, draft.id, { deliveryOption: HOME, addressId })).statusCode).toBe(200);
        return draft.id;
      },
      409,
      /closed/,
    ],
    ['a branch without card payments', async () => (await freshDraft(ROMA)).id, 400, /does not accept cards/],
    [
      'a delivery option the branch does not offer',
      async () => {
        const draft = await freshDraft(ROMA);
        await t.app.db.updateTable('branches').set({ payment_option: 3 }).where('id', '=', ROMA).execute();
        await t.app.db
          .updateTable('orders')
          .set({ delivery_option: HOME, address_id: casaId })
          .where('id', '=', draft.id)
          .execute();
        return draft.id;
      },
      400,
      /does not offer home delivery/,
    ],
    [
      'home delivery without an address',
      async () => {
        const draft = await freshDraft();
        await t.app.db.updateTable('orders').set({ delivery_option: HOME }).where('id', '=', draft.id).execute();
        return draft.id;
      },
      400,
      /delivery address/,
    ],
    [
      'an address that is no longer inside the area',
      async () => {
        const draft = await freshDraft();
        await quote(t.ana, draft.id, { deliveryOption: HOME, addressId: casaId });
        await setDeliveryRates(t.app, CENTRO, { ...CENTRO_RATES, radiusKm: 2 });
        return draft.id;
      },
      400,
      /outside the delivery area/,
    ],
    [
      'an empty cart',
      async () => {
        const draft = await freshDraft();
        await t.app.db.deleteFrom('order_items').where('order_id', '=', draft.id).execute();
        return draft.id;
      },
      400,
      /cart is empty/,
    ],
  ])('refuses %s without charging anything', async (_case, setUp, status, message) => {
    try {
      const orderId = await setUp();
      const res = await createIntent(t.ana, orderId);
      expect(res.statusCode).toBe(status);
      expect(res.json<ErrorReply>().message).toMatch(message);
      expect(await intentRows(orderId)).toEqual([]);
    } finally {
      await setDeliveryRates(t.app, CENTRO, CENTRO_RATES);
      await t.app.db.updateTable('branches').set({ payment_option: 1 }).where('id', '=', ROMA).execute();
    }
  });

  it('charges today’s prices and the delivery as quoted now', async () => {
    const draft = await freshDraft();
    await quote(t.ana, draft.id, { deliveryOption: HOME, addressId: casaId });
    const [line] = await t.app.db
      .selectFrom('order_items')
      .select(['item_id', 'quantity'])
      .where('order_id', '=', draft.id)
      .execute();
    const { price_cents } = await t.app.db
      .selectFrom('items')
      .select('price_cents')
      .where('id', '=', line!.item_id)
      .executeTakeFirstOrThrow();
    await t.app.db
      .updateTable('items')
      .set({ price_cents: price_cents + 100 })
      .where('id', '=', line!.item_id)
      .execute();
    await setDeliveryRates(t.app, CENTRO, { ...CENTRO_RATES, baseCents: 3000 });
    try {
      expect((await createIntent(t.ana, draft.id)).statusCode).toBe(200);
      const [intent] = await intentRows(draft.id);
      expect(intent!.amount_cents).toBe((price_cents + 100) * line!.quantity + CASA_CENTS + 500);
    } finally {
      await t.app.db.updateTable('items').set({ price_cents }).where('id', '=', line!.item_id).execute();
      await setDeliveryRates(t.app, CENTRO, CENTRO_RATES);
    }
  });
});

describe('refunds', () => {
  const refundOf = async (orderId: number) => {
    const [row] = (await intentRows(orderId)).filter((intent) => intent.status === 'succeeded');
    return (
      row && {
        settlement: row.settlement,
        status: row.refund_status,
        cents: row.refunded_cents,
        reason: row.refund_reason,
        id: row.refund_id,
      }
    );
  };

  it.each<[string, () => Promise<void>, () => Promise<void>, RegExp]>([
    [
      'the branch closed after the payment',
      () =>
        t.app.db
          .updateTable('branch_schedules')
          .set({ active: 0 })
          .where('branch_id', '=', CENTRO)
          .execute()
          .then(() => undefined),
      () =>
        t.app.db
          .updateTable('branch_schedules')
          .set({ active: 1 })
          .where('branch_id', '=', CENTRO)
          .execute()
          .then(() => undefined),
      /^The branch is closed right now; your card payment has been refunded$/,
    ],
    [
      'the branch stopped taking orders',
      () =>
        t.app.db
          .updateTable('branches')
          .set({ active: 0 })
          .where('id', '=', CENTRO)
          .execute()
          .then(() => undefined),
      () =>
        t.app.db
          .updateTable('branches')
          .set({ active: 1 })
          .where('id', '=', CENTRO)
          .execute()
          .then(() => undefined),
      /not taking orders; your card payment has been refunded/,
    ],
    [
      'the wallet no longer covering the money applied',
      () => setWallet(t.app, t.ana.user.id, 0),
      () => setWallet(t.app, t.ana.user.id, 15000),
      /wallet balance no longer covers the amount applied; your card payment has been refunded/,
    ],
  ])('gives the charge back when confirmation is refused after paying: %s', async (_case, spoil, mend, message) => {
    await setWallet(t.app, t.ana.user.id, 15000);
    const draft = await freshDraft();
    await t.app.db.updateTable('orders').set({ wallet_money_used_cents: 1000 }).where('id', '=', draft.id).execute();
    await pay(t.ana, draft.id);
    await spoil();
    try {
      const res = await confirm(t.ana, draft.id, body(CARD));
      expect(res.json<ErrorReply>().message).toMatch(message);
      expect(res.statusCode).toBe(409);
      expect(await refundOf(draft.id)).toMatchObject({
        settlement: 'refund',
        status: 'succeeded',
        cents: draft.totalCents - 1000,
        reason: 'not_placeable',
        id: expect.stringMatching(/^re_sim_/),
      });
      const order = await orderRow(draft.id);
      expect(order).toMatchObject({ status: 'EDITANDO', paid_intent_id: null });
      expect((await listPaymentHistory(t.app.db, draft.id)).map((line) => [line.kind, line.amount_cents])).toEqual([
        ['paid', draft.totalCents - 1000],
        ['refunded', draft.totalCents - 1000],
      ]);
    } finally {
      await mend();
    }
    // Unfrozen: the customer can change the cart and pay again.
    const changed = await cartCall(t.app, t.ana, 'PATCH', `/orders-public/${draft.id}/items`, {
      items: [{ item: productId, quantity: 1, addons: [] }],
    });
    expect(changed.statusCode).toBe(200);
    await pay(t.ana, draft.id);
    expect((await confirm(t.ana, draft.id, body(CARD))).statusCode).toBe(200);
    expect(await keptCents(draft.id)).toBe((await orderRow(draft.id)).total_cents - 1000);
  });

  it('leaves a card sheet still open nothing to charge once the order is placed by cash', async () => {
    const draft = await freshDraft();
    const secret = (await createIntent(t.ana, draft.id)).json<PaymentIntentReply>().client_secret;
    expect((await confirm(t.ana, draft.id, body(CASH))).statusCode).toBe(200);
    expect((await payWith(secret)).json()).toMatchObject({ error: { code: 'payment_intent_unexpected_state' } });
    expect((await intentRows(draft.id)).map((row) => row.status)).toEqual(['canceled']);
    expect(await keptCents(draft.id)).toBe(0);
  });

  it('gives back a charge made for an amount the draft no longer has, and charges the new one', async () => {
    const draft = await freshDraft();
    // The card sheet is open for 149 when the cart grows on another device; then the old sheet pays.
    const oldSecret = (await createIntent(t.ana, draft.id)).json<PaymentIntentReply>().client_secret;
    await cartCall(t.app, t.ana, 'PATCH', `/orders-public/${draft.id}/items`, {
      items: [{ item: productId, quantity: 1, addons: [] }],
    });
    await payWith(oldSecret);
    expect(await refundOf(draft.id)).toMatchObject({
      settlement: 'refund',
      reason: 'superseded',
      cents: draft.totalCents,
    });

    const refused = await confirm(t.ana, draft.id, body(CARD));
    expect(refused.statusCode).toBe(400);
    await pay(t.ana, draft.id);
    expect((await confirm(t.ana, draft.id, body(CARD))).statusCode).toBe(200);
    expect(await keptCents(draft.id)).toBe((await orderRow(draft.id)).total_cents);
  });
});

describe('the delivery cost is collected', () => {
  const coverLines = (orderId: number, cents: number) =>
    t.app.db.updateTable('orders').set({ discount_cents: cents }).where('id', '=', orderId).execute();

  it('charges the delivery when discounts cover the lines, and places the order only once it is paid', async () => {
    const draft = await freshDraft();
    await coverLines(draft.id, draft.totalCents);
    await quote(t.ana, draft.id, { deliveryOption: HOME, addressId: casaId });
    const unpaid = await confirm(t.ana, draft.id, body(CARD, HOME, casaId));
    expect(unpaid.statusCode).toBe(400);
    expect(unpaid.json<ErrorReply>().message).toMatch(/payment has not been completed/);

    await pay(t.ana, draft.id);
    expect((await intentRows(draft.id)).map((row) => row.amount_cents)).toEqual([CASA_CENTS]);
    const placed = await confirm(t.ana, draft.id, body(CARD, HOME, casaId));
    expect(placed.statusCode).toBe(200);
    expect(placed.json()).toMatchObject({
      total: draft.totalCents / 100,
      discount: draft.totalCents / 100,
      delivery_cost: 49,
    });
  });

  it('asks no card payment when nothing at all is due', async () => {
    const draft = await freshDraft();
    await coverLines(draft.id, draft.totalCents);
    await quote(t.ana, draft.id, { deliveryOption: PICK });
    expect((await createIntent(t.ana, draft.id)).statusCode).toBe(409);
    expect((await confirm(t.ana, draft.id, body(CARD))).statusCode).toBe(200);
    expect(await intentRows(draft.id)).toEqual([]);
  });

  it('never lets discounts beyond the lines eat into the delivery', async () => {
    const draft = await freshDraft();
    await coverLines(draft.id, draft.totalCents + 1000);
    await quote(t.ana, draft.id, { deliveryOption: HOME, addressId: casaId });
    await pay(t.ana, draft.id);
    expect((await intentRows(draft.id)).map((row) => row.amount_cents)).toEqual([CASA_CENTS]);
  });
});
