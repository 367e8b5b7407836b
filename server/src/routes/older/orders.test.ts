/*
 * Covers the older order form from end to end: creating an order, its tip, paying by card and
 * cancelling. Small helpers send the requests, and the tests compare the replies with the orders,
 * intents and wallet rows in the database. Replies give money as decimal amounts and use their own
 * status words, while the tables hold whole cents and other names: TO CONFIRM is stored as
 * PENDIENTE. A card order has to go through payAndConfirm before it is listed; a cash order is
 * listed at once. Most tests create their own customer so that exact lists can be expected.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type {
  OlderOrderChangeReply,
  OlderOrderReply,
  OlderUserReply,
  OrderReply,
  PayOrderReply,
  SimulatedConfirmReply,
} from '@velmora/contracts';
import { staffHeaders, type Login } from '../../test-support/app.ts';
import { CENTRO, giveBranch, POLANCO, ROMA } from '../../test-support/branches.ts';
import { giveMenu, type TestMenu } from '../../test-support/catalogue.ts';
import { insertAddress, insertAddressAway } from '../../test-support/customers.ts';
import { newCustomer } from '../../test-support/loyalty.ts';
import { giveDraft, OPEN_HOURS } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

/**
 * Sessions follow the app's clock, which the hook below replaces, so the tokens need a long life
 * to remain valid.
 */
const t = routeTest({ accessTokenTtlSec: 24 * 3600 });

// Opening hours decide whether an order is accepted, so the time is fixed and does not depend on
// when the suite runs.
beforeEach(() => {
  t.app.clock.now = () => OPEN_HOURS;
});

/**
 * The payload is loosely typed on purpose of use: tests leave fields out or send wrong ones, such
 * as a word for the tip.
 */
const placeOrder = (who: Login, payload: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: '/order', headers: who.headers, payload });
const cancel = (who: Login, orderId: number) =>
  t.app.inject({
    method: 'PATCH',
    url: `/order/${orderId}`,
    headers: who.headers,
    payload: { status: 'CANCELLED' },
  });
const olderRecord = async (who: Login) =>
  (await t.app.inject({ method: 'GET', url: `/user/${who.user.id}`, headers: who.headers })).json<OlderUserReply>();
/**
 * Returns the balance together with the movements behind it, so a test can see that both changed,
 * or that neither did.
 */
const walletOf = async (userId: number) => {
  const user = await t.app.db
    .selectFrom('users')
    .select('wallet_cents')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const movements = await t.app.db.selectFrom('wallet_movements').selectAll().where('user_id', '=', userId).execute();
  return { cents: user.wallet_cents, movements };
};

/** Two units of the branch's first product and one of its second, at the menu's prices. */
async function cartOf(branchId: number) {
  // Needs at least two active, priced products in the branch. Ordering by id makes the choice the
  // same on each call, and the price filter drops free items, which would add nothing to the
  // total.
  const [first, second] = await t.app.db
    .selectFrom('items')
    .select(['id', 'price_cents'])
    .where('branch_id', '=', branchId)
    .where('active', '=', 1)
    .where('price_cents', '>', 0)
    .orderBy('id')
    .limit(2)
    .execute();
  // The lines claim a price of 0.01 while cents is worked out from the menu, so a server that
  // believed the form would give a different total. With menu prices of 10000 and 5000 cents, the
  // expected sum is 2 × 10000 + 5000 = 25000.
  return {
    products: [
      { id: 'a', idItem: first!.id, name: 'x', price: 0.01, cantidad: 2, image: '', freeSides: 0, valor: 0 },
      { id: 'b', idItem: second!.id, name: 'y', price: 0.01, cantidad: 1, image: '', freeSides: 0, valor: 0 },
    ],
    cents: first!.price_cents * 2 + second!.price_cents,
  };
}

/** What the older card form does with a card order: pays it with the card that succeeds, then confirms it. */
async function payAndConfirm(who: Login, orderId: number) {
  // The order id is padded to six digits, so order 42 gives a token ending in Lg000042 and each
  // order pays with a token of its own.
  const token = `tok_sim_4242_Lg${String(orderId).padStart(6, '0')}`;
  const paid = await t.app.inject({
    method: 'POST',
    url: `/order/pay_order/${orderId}`,
    headers: who.headers,
    payload: { token },
  });
  // The body is passed as the assertion's message, so a failure shows the server's reason as well
  // as the code.
  expect(paid.statusCode, paid.body).toBe(200);
  const confirmed = await t.app.inject({
    method: 'POST',
    url: '/payments/simulated/confirm',
    payload: { client_secret: paid.json<PayOrderReply>().clientSecret, token },
  });
  expect(confirmed.json<SimulatedConfirmReply>().paymentIntent?.status).toBe('succeeded');
  // The response is handed back unchecked; callers assert its status and read the record from it.
  return t.app.inject({ method: 'POST', url: `/order/confirm_order/${orderId}`, headers: who.headers, payload: {} });
}

/**
 * Creates a home delivery order at CENTRO and takes it through payment and confirmation. It
 * returns the total quoted at creation, in cents, for comparison with the wallet.
 */
async function paidCardOrder(who: Login): Promise<{ id: number; totalCents: number }> {
  const { products } = await cartOf(CENTRO);
  const address = await insertAddress(t.app, who.user.id);
  const res = await placeOrder(who, {
    products,
    subtotal: 1,
    total: 1,
    branch: String(CENTRO),
    paymentPay: 'CARD',
    ordena_recoje: false,
    address: String(address),
  });
  expect(res.statusCode).toBe(201);
  const { order } = res.json<OlderOrderReply>();
  const placed = await payAndConfirm(who, order.id);
  expect(placed.statusCode).toBe(200);
  // Rounding is needed because decimal amounts are inexact in floating point: 19.99 * 100 gives
  // 1998.9999999999998, not 1999.
  return { id: order.id, totalCents: Math.round(order.total * 100) };
}

describe('POST order', () => {
  it('prices the lines from the menu for the session’s customer, whatever figures and user the body names', async () => {
    const who = await newCustomer(t.app);
    const { products, cents } = await cartOf(CENTRO);
    // Both the user and the figures in this body are false: it names Luis and claims 0.03. The
    // checks below expect the session's customer and the menu's sum.
    const res = await placeOrder(who, {
      user: t.luis.user.id,
      products,
      subtotal: 0.03,
      total: 0.03,
      branch: String(CENTRO),
      paymentPay: 'CASH',
      ordena_recoje: true,
      comentarioBranch: 'Sin cebolla',
    });
    expect(res.statusCode).toBe(201);
    const { order } = res.json<OlderOrderReply>();
    // The order is picked up at the branch, so there is no shipping and the total equals the
    // subtotal.
    expect(order).toMatchObject({ status: 'TO CONFIRM', subtotal: cents / 100, total: cents / 100, shippingCost: 0 });
    const row = await t.app.db.selectFrom('orders').selectAll().where('id', '=', order.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      client_id: who.user.id,
      status: 'PENDIENTE',
      total_cents: cents,
      comments: 'Sin cebolla',
    });
    expect((await olderRecord(who)).orders.map((listed) => [listed.id, listed.status])).toEqual([
      [order.id, 'TO CONFIRM'],
    ]);
    // Had the body's user been believed, the order would appear in Luis's record.
    expect((await olderRecord(t.luis)).orders).toEqual([]);
  });

  it('charges the delivery the branch quotes and never touches the customer’s cart', async () => {
    const who = await newCustomer(t.app);
    // The customer already has a cart at the same branch, the case in which a new order could be
    // mixed up with the draft.
    const draft = await giveDraft(t.app, who.user.id, CENTRO, 3);
    // Copied before ordering, so the cart's lines can be compared whole afterwards, not just
    // counted.
    const cartBefore = await t.app.db.selectFrom('order_items').selectAll().where('order_id', '=', draft.id).execute();
    const { products, cents } = await cartOf(CENTRO);
    const address = await insertAddress(t.app, who.user.id);
    const res = await placeOrder(who, {
      products,
      subtotal: cents / 100,
      total: cents / 100,
      branch: CENTRO,
      paymentPay: 'CASH',
      ordena_recoje: false,
      address,
      comentarioDeliveryman: 'Tocar fuerte',
    });
    expect(res.statusCode).toBe(201);
    const { order } = res.json<OlderOrderReply>();
    // The quote depends on where the address lies, so the test asks for a positive amount and then
    // uses that same figure in the total.
    expect(order.shippingCost).toBeGreaterThan(0);
    expect(order.total).toBeCloseTo(cents / 100 + order.shippingCost, 2);
    const cart = await t.app.db.selectFrom('orders').selectAll().where('id', '=', draft.id).executeTakeFirstOrThrow();
    expect(cart).toMatchObject({ status: 'EDITANDO', total_cents: draft.totalCents });
    expect(await t.app.db.selectFrom('order_items').selectAll().where('order_id', '=', draft.id).execute()).toEqual(
      cartBefore,
    );
  });

  // In the address column, own, far and luis are keys that the test turns into real address ids. A
  // closed branch is a conflict (409), someone else's address is not found (404), and the other
  // refusals are 400.
  it.each([
    ['delivery at a pickup-only branch', ROMA, { paymentPay: 'CASH', ordena_recoje: false, address: 'own' }, 400],
    ['a card at a cash-only branch', ROMA, { paymentPay: 'CARD', ordena_recoje: true }, 400],
    ['a closed branch', POLANCO, { paymentPay: 'CARD', ordena_recoje: false, address: 'own' }, 409],
    ['delivery without an address', CENTRO, { paymentPay: 'CASH', ordena_recoje: false }, 400],
    ['an address outside the area', CENTRO, { paymentPay: 'CASH', ordena_recoje: false, address: 'far' }, 400],
    ['another customer’s address', CENTRO, { paymentPay: 'CASH', ordena_recoje: false, address: 'luis' }, 404],
  ])('refuses %s and keeps nothing of it', async (_case, branchId, choice, status) => {
    const who = await newCustomer(t.app);
    // These are functions so that a case inserts just the address it names. The far one lies 30 km
    // from the branch.
    const addresses: Record<string, () => Promise<number>> = {
      own: () => insertAddress(t.app, who.user.id),
      far: () => insertAddressAway(t.app, who.user.id, branchId, 30),
      luis: () => insertAddress(t.app, t.luis.user.id),
    };
    // The key is split off so that the word itself is not sent; the last spread adds the real id,
    // or no address field at all.
    const { address, ...rest } = choice as { address?: string };
    const { products } = await cartOf(branchId === POLANCO ? POLANCO : branchId);
    const res = await placeOrder(who, {
      products,
      subtotal: 1,
      total: 1,
      branch: branchId,
      ...rest,
      ...(address ? { address: await addresses[address]!() } : {}),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json<{ message: string }>().message).toEqual(expect.any(String));
    // The customer is new, so an empty result proves that the refused order left no row, not even
    // a draft.
    expect(await t.app.db.selectFrom('orders').select('id').where('client_id', '=', who.user.id).execute()).toEqual([]);
  });

  it('refuses a product of another branch’s menu', async () => {
    const who = await newCustomer(t.app);
    // The products are real and active, but belong to ROMA while the order names CENTRO, so the
    // branch mismatch is what gets refused.
    const { products } = await cartOf(ROMA);
    const res = await placeOrder(who, { products, branch: CENTRO, paymentPay: 'CASH', ordena_recoje: true });
    expect(res.statusCode).toBe(400);
  });

  it('keeps a card order off the list until the card form has paid and confirmed it', async () => {
    const who = await newCustomer(t.app);
    const { products } = await cartOf(CENTRO);
    const res = await placeOrder(who, { products, branch: CENTRO, paymentPay: 'CARD', ordena_recoje: true });
    expect(res.json<OlderOrderReply>().order).toMatchObject({ status: 'TO CONFIRM', paymentPay: 'CARD' });
    // The unpaid order exists and was answered as TO CONFIRM, yet the customer's record leaves it
    // out.
    expect((await olderRecord(who)).orders).toEqual([]);
    // This makes a second order and pays it. The first stays unpaid, so the list below must hold
    // one id, not two.
    const paid = await paidCardOrder(who);
    expect((await olderRecord(who)).orders.map((order) => [order.id, order.status])).toEqual([[paid.id, 'TO CONFIRM']]);
  });
});

describe('the tip of the older order form', () => {
  /** A branch of the test's own, 25 plus 8 per km for home delivery, and the prices the figures below are made of. */
  let branch: number;
  let menu: TestMenu;
  // Built once for the whole group. A separate branch keeps these prices and the delivery rate
  // apart from the shared ones, which matters because a later test changes a price.
  beforeAll(async () => {
    branch = await giveBranch(t.app, { name: 'Sucursal de propinas' });
    menu = await giveMenu(t.app, branch, [
      { name: 'Plato de 527', price: 527 },
      { name: 'Dulce de 5 centavos', price: 0.05 },
      { name: 'Dulce de 4 centavos', price: 0.04 },
      { name: 'Dulce de 15 centavos', price: 0.15 },
    ]);
  });
  // Sends just the product and the quantity; price and name are left out because the server takes
  // them from the menu.
  const line = (product: string, cantidad = 1) => ({ idItem: menu.product(product), cantidad });
  const pickupCash = { paymentPay: 'CASH', ordena_recoje: true };

  // Each row gives a product, a percentage and the tip in cents. 527 is 52700 cents, so 5 % is
  // 2635. For the small ones, 10 % of 5 cents is 0.5 and becomes 1, 10 % of 4 is 0.4 and becomes
  // 0, and 15 % of 15 is 2.25 and becomes 2.
  it.each<[string, number, number]>([
    ['Plato de 527', 0, 0],
    ['Plato de 527', 5, 2635],
    ['Plato de 527', 10, 5270],
    ['Plato de 527', 15, 7905],
    ['Plato de 527', 20, 10540],
    // Half a cent or more of tip is a cent, less is none.
    ['Dulce de 5 centavos', 10, 1],
    ['Dulce de 4 centavos', 10, 0],
    ['Dulce de 15 centavos', 15, 2],
  ])('on %s, %i %% is %i cents, stored beside the delivery and added to what is due', async (product, tip, cents) => {
    const who = await newCustomer(t.app);
    // The total of 1 is false for every row, so a passing case also shows that the sent figure is
    // not used.
    const res = await placeOrder(who, { products: [line(product)], branch, tip, total: 1, ...pickupCash });
    expect(res.statusCode, res.body).toBe(201);
    const { order } = res.json<OlderOrderReply>();
    const subtotal = order.subtotal * 100;
    // For 15 % of 527 this is 52700 + 7905 = 60605. The decimal total is rounded to whole cents
    // before comparing.
    expect(Math.round(order.total * 100)).toBe(subtotal + cents);
    expect(order.tip * 100).toBeCloseTo(cents, 6);
    const row = await t.app.db.selectFrom('orders').selectAll().where('id', '=', order.id).executeTakeFirstOrThrow();
    // The row keeps both the chosen percentage and the resulting cents. Delivery stays 0 because
    // these orders are picked up.
    expect(row).toMatchObject({ tip_percent: tip, tip_cents: cents, delivery_cost_cents: 0 });
    expect((await olderRecord(who)).orders[0]).toMatchObject({ tip: cents / 100, total: order.total });
    // The same order is read through the other order route too, which must report the same tip.
    const shown = await t.app.inject({ url: `/orders-public/${order.id}`, headers: who.headers });
    expect(shown.json<OrderReply>()).toMatchObject({ tip: cents / 100 });
  });

  it('counts no tip when the form sends none', async () => {
    const who = await newCustomer(t.app);
    const { order } = (
      await placeOrder(who, { products: [line('Plato de 527')], branch, ...pickupCash })
    ).json<OlderOrderReply>();
    // A missing tip counts as 0 and the order goes through; it is not treated as an invalid
    // choice.
    expect(order).toMatchObject({ tip: 0, total: 527 });
  });

  // The language is that of the new customer, and the refusal has to come back in it. 3 and 10.5
  // lie within the range but are not among the five choices.
  it.each<[string, unknown, 'es' | 'en']>([
    ['a percentage the form does not offer', 3, 'es'],
    ['more than the form offers', 25, 'en'],
    ['a negative tip', -5, 'es'],
    ['a fraction of a percent', 10.5, 'en'],
    ['a word', 'diez', 'es'],
  ])('refuses %s with 400 and keeps nothing', async (_case, tip, language) => {
    const who = await newCustomer(t.app, language);
    const res = await placeOrder(who, { products: [line('Plato de 527')], branch, tip, ...pickupCash });
    expect(res.statusCode).toBe(400);
    // For the word the test checks the status alone; the exact message is expected for numbers
    // that are not on offer.
    if (typeof tip === 'number') {
      expect(res.json<{ message: string }>().message).toBe(
        language === 'es' ? 'Elige una propina de 0, 5, 10, 15, 20 %' : 'Choose a tip of 0, 5, 10, 15, 20 %',
      );
    }
    expect(await t.app.db.selectFrom('orders').select('id').where('client_id', '=', who.user.id).execute()).toEqual([]);
  });

  it('charges the tip by card with the lines and the delivery, on the lines as priced when paying', async () => {
    const who = await newCustomer(t.app);
    // 3 km from the branch: 25 + 8 × 3.
    const address = await insertAddressAway(t.app, who.user.id, branch, 3);
    // Card and delivery are combined here, so lines, tip and delivery all count towards the
    // charge.
    const made = await placeOrder(who, {
      products: [line('Plato de 527', 2)],
      branch,
      tip: 15,
      paymentPay: 'CARD',
      ordena_recoje: false,
      address,
    });
    expect(made.statusCode, made.body).toBe(201);
    const { order } = made.json<OlderOrderReply>();
    // 1054 of lines, 158.10 of tip, 49 of delivery.
    expect(order).toMatchObject({ subtotal: 1054, shippingCost: 49, tip: 158.1, total: 1261.1 });

    // The price changes before the card form pays: the tip follows the lines it is paid on.
    await t.app.db
      .updateTable('items')
      .set({ price_cents: 500_00 })
      .where('id', '=', menu.product('Plato de 527'))
      .execute();
    // Paying is what brings in the new price: the order was made at 527 a unit and is charged at
    // 500.
    const placed = await payAndConfirm(who, order.id);
    const intent = await t.app.db
      .selectFrom('payment_intents')
      .select('amount_cents')
      .where('order_id', '=', order.id)
      .executeTakeFirstOrThrow();
    // Two units at 500.00 make 1000.00, 15 % of that is 150.00, and the delivery stays at 49.00:
    // 119900 cents. A tip kept from creation would have added 158.10 instead.
    expect(intent.amount_cents).toBe(1000_00 + 150_00 + 49_00);
    expect(placed.statusCode, placed.body).toBe(200);
    // The confirmed order shows the new figures, 1000 + 150 + 49 = 1199, not the 1261.1 answered
    // when it was made.
    expect(placed.json<OlderUserReply>().orders).toEqual([
      expect.objectContaining({ id: order.id, status: 'TO CONFIRM', tip: 150, total: 1199 }),
    ]);
    // In this reply total covers the lines alone, 1000, with delivery and tip beside it, whereas
    // the older record's total of 1199 includes all three.
    const shown = (await t.app.inject({ url: `/orders-public/${order.id}`, headers: who.headers })).json<OrderReply>();
    expect(shown).toMatchObject({ total: 1000, delivery_cost: 49, tip: 150, payment_method_type: 2 });
    // Called off before the branch accepts it, all that was charged goes back.
    const cancelled = await cancel(who, order.id);
    expect(cancelled.json<OlderOrderChangeReply>().refunded).toBe(1199);
  });
});

describe('PATCH order/:id', () => {
  it('cancels a cash order before acceptance, returning nothing to the wallet', async () => {
    const who = await newCustomer(t.app);
    const { products } = await cartOf(CENTRO);
    const { order } = (
      await placeOrder(who, { products, branch: CENTRO, paymentPay: 'CASH', ordena_recoje: true })
    ).json<OlderOrderReply>();
    const res = await cancel(who, order.id);
    expect(res.statusCode).toBe(200);
    expect(res.json<OlderOrderChangeReply>()).toMatchObject({
      orden: { id: order.id, status: 'CANCELLED' },
      refunded: 0,
    });
    const row = await t.app.db
      .selectFrom('orders')
      .select('status')
      .where('id', '=', order.id)
      .executeTakeFirstOrThrow();
    // The older form's CANCELLED is stored under another name, so the table has to be checked for
    // this value.
    expect(row.status).toBe('UBER_CANCELLED');
    // No movement row may exist at all; a refund entry of zero would fail this too.
    expect((await walletOf(who.user.id)).movements).toEqual([]);
  });

  it('returns a card payment to the wallet once, as a movement, however often the cancel is sent', async () => {
    const who = await newCustomer(t.app);
    const paid = await paidCardOrder(who);
    // Both cancels are sent without waiting for each other. Either may win, so the codes are
    // sorted before comparing: one 200 and one 409.
    const answers = await Promise.all([cancel(who, paid.id), cancel(who, paid.id)]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    expect((await cancel(who, paid.id)).statusCode).toBe(409);
    const wallet = await walletOf(who.user.id);
    // A new customer's wallet starts at 0, so a balance equal to one order total means the refund
    // was added once.
    expect(wallet.cents).toBe(paid.totalCents);
    // The whole list is compared, so a second movement for the same order would fail even if the
    // balance were right.
    expect(wallet.movements).toEqual([
      expect.objectContaining({ order_id: paid.id, amount_cents: paid.totalCents, kind: 'REFUND' }),
    ]);
  });

  it('refuses once the branch has accepted the order, and leaves it as it is', async () => {
    // The customer reads English because the refusal's exact text is checked below.
    const who = await newCustomer(t.app, 'en');
    const paid = await paidCardOrder(who);
    // Acceptance goes through the staff route with staff headers; EN_PROCESO is what the
    // customer's record then shows as PREPARING.
    const accepted = await t.app.inject({
      method: 'POST',
      url: `/staff/orders/${paid.id}/status`,
      headers: staffHeaders(t.app),
      payload: { status: 'EN_PROCESO' },
    });
    expect(accepted.statusCode).toBe(200);
    const res = await cancel(who, paid.id);
    expect(res.statusCode).toBe(409);
    expect(res.json<{ message: string }>().message).toBe('The order has already been accepted');
    // The order was paid by card, so a cancel that went through would have put its total here.
    expect((await walletOf(who.user.id)).cents).toBe(0);
    expect((await olderRecord(who)).orders.map((order) => order.status)).toEqual(['PREPARING']);
  });

  it.each([
    ['another customer’s order', 404],
    ['a status other than CANCELLED', 400],
  ])('refuses %s', async (kase, status) => {
    const owner = await newCustomer(t.app);
    const { products } = await cartOf(CENTRO);
    const { order } = (
      await placeOrder(owner, { products, branch: CENTRO, paymentPay: 'CASH', ordena_recoje: true })
    ).json<OlderOrderReply>();
    // Each case is wrong in one respect: Luis sends a valid cancel for an order that is not his,
    // while the owner sends a status the route does not take.
    const res =
      kase === 'another customer’s order'
        ? await cancel(t.luis, order.id)
        : await t.app.inject({
            method: 'PATCH',
            url: `/order/${order.id}`,
            headers: owner.headers,
            payload: { status: 'FINISHED' },
          });
    expect(res.statusCode).toBe(status);
    const row = await t.app.db
      .selectFrom('orders')
      .select('status')
      .where('id', '=', order.id)
      .executeTakeFirstOrThrow();
    // Both refusals must leave the order waiting, which the status code alone would not show.
    expect(row.status).toBe('PENDIENTE');
  });
});
