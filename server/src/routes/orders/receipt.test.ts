/*
 * Writes orders straight into the tables, then reads their receipt back over HTTP and through the
 * mail rounds. One branch and one menu, set up once, serve all the tests, while each test places
 * its own orders and so leans on no other. Amounts go in as cents and are expected back in whole
 * currency units, so the inserted rows and the expected figures have to change together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Receipt } from '@velmora/contracts';
import { mailOwedReceipts } from '../../domain/receipts/receipt-mail.ts';
import { freshCustomer, mailsTo } from '../../test-support/accounts.ts';
import { staffHeaders, type Login } from '../../test-support/app.ts';
import { giveBranch } from '../../test-support/branches.ts';
import { giveMenu, type TestMenu } from '../../test-support/catalogue.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();
let branchId: number;
let menu: TestMenu;

beforeAll(async () => {
  branchId = await giveBranch(t.app, { name: 'Sucursal del recibo', address: 'Av. del Recibo 12, Ciudad de México' });
  menu = await giveMenu(
    t.app,
    branchId,
    [
      {
        name: 'Burger del recibo',
        price: 100,
        addonGroups: [{ type: 'Extras', quantity: 2, mandatory: false, addons: [{ name: 'Queso', price: 15 }] }],
      },
    ],
    [{ name: 'Combo del recibo', price: 120, items: [['Burger del recibo', 1]] }],
  );
});

/**
 * A placed home delivery paid by card, as checkout leaves one: two burgers with cheese at 115 and a
 * combo at 120 (350), 30 off, 20 from the wallet, 45 of delivery and a tip of 15: 360 charged.
 */
async function placeOrder(who: Login, status = 'PENDIENTE'): Promise<number> {
  // No checkout runs here, so nothing derives total_cents from the lines inserted below: 35000 is
  // 2 × (10000 + 1500) + 12000, before discount, wallet, delivery and tip. If a price or quantity
  // changes, this sum has to follow by hand.
  const { id } = await t.app.db
    .insertInto('orders')
    .values({
      client_id: who.user.id,
      branch_id: branchId,
      status,
      delivery_option: 1,
      payment_method_type: 2,
      total_cents: 35000,
      discount_cents: 3000,
      wallet_money_used_cents: 2000,
      delivery_cost_cents: 4500,
      tip_cents: 1500,
      address_name: 'Casa',
      address_line: 'Calle Durango 10',
      address_city: 'Ciudad de México',
      address_lat: 19.42,
      address_lng: -99.16,
      order_date: '2026-01-19T19:42:00.000Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The burger's own price goes in without its cheese; the receipt is expected to fold the 1500 in
  // and show a unit price of 115. The returned id is what the extra's row hangs on.
  const line = await t.app.db
    .insertInto('order_items')
    .values({ order_id: id, item_id: menu.product('Burger del recibo'), quantity: 2, unit_price_cents: 10000 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The quantity counts cheese per burger, not per line: 1 × 15 on each of two burgers makes 2 ×
  // 115 = 230, while the receipt still shows the extra itself as 15.
  await t.app.db
    .insertInto('order_item_addons')
    .values({
      order_item_id: line.id,
      addon_id: menu.addon('Burger del recibo', 'Queso'),
      quantity: 1,
      unit_price_cents: 1500,
    })
    .execute();
  await t.app.db
    .insertInto('order_promotions')
    .values({ order_id: id, promotion_id: menu.promotion('Combo del recibo'), quantity: 1, unit_price_cents: 12000 })
    .execute();
  return id;
}

const receipt = (who: Login, orderId: number, language: string) =>
  t.app.inject({
    method: 'GET',
    url: `/orders-public/${orderId}/receipt`,
    headers: { ...who.headers, 'accept-language': language },
  });

/**
 * Goes through the staff route instead of updating the row, and hands the reply back unchecked,
 * since the mail test repeats the call without regard to its status.
 */
const deliver = (orderId: number) =>
  t.app.inject({
    method: 'POST',
    url: `/staff/orders/${orderId}/status`,
    headers: staffHeaders(t.app),
    payload: { status: 'ENTREGADO' },
  });

describe('the receipt of a placed order', () => {
  it.each([
    {
      language: 'es',
      title: 'Recibo de la orden',
      facts: ['Sucursal del recibo', '19 de enero de 2026 a las 13:42', 'Entrega a domicilio', 'Tarjeta'],
      figures: ['Subtotal', 'Descuento', 'Monedero', 'Envío', 'Propina', 'Total'],
      promotion: 'Promoción Combo del recibo',
    },
    {
      language: 'en',
      title: 'Receipt for order',
      facts: ['Sucursal del recibo', 'January 19, 2026 at 1:42 PM', 'Home delivery', 'Card'],
      figures: ['Subtotal', 'Discount', 'Wallet', 'Delivery', 'Tip', 'Total'],
      promotion: 'Combo del recibo promotion',
    },
  ])('lists lines, extras, discounts, delivery, tip and total in $language', async (wanted) => {
    const orderId = await placeOrder(t.ana);
    const res = await receipt(t.ana, orderId, wanted.language);
    expect(res.statusCode).toBe(200);
    const body = res.json<Receipt>();
    expect(body.title).toBe(`${wanted.title} ${orderId}`);
    expect(body.branch).toEqual({ name: 'Sucursal del recibo', address: 'Av. del Recibo 12, Ciudad de México' });
    // The branch's clock: 19:42 UTC is 13:42 in Mexico City.
    for (const fact of wanted.facts) expect(body.facts.map((entry) => entry.value)).toContain(fact);
    expect(body.lines).toEqual([
      {
        name: 'Burger del recibo',
        quantity: 2,
        unitPrice: 115,
        amount: 230,
        extras: [{ name: 'Queso', quantity: 1, amount: 15 }],
      },
      { name: wanted.promotion, quantity: 1, unitPrice: 120, amount: 120, extras: [] },
    ]);
    // Labels are paired with amounts by position, so index 1 ties Descuento or Discount to -30.
    // Comparing whole lists pins the order and the signs too: what lowers the charge is negative,
    // and 350 - 30 - 20 + 45 + 15 gives 360.
    expect(body.figures.map((figure) => [figure.label, figure.amount])).toEqual(
      wanted.figures.map((label, index) => [label, [350, -30, -20, 45, 15, 360][index]]),
    );
    expect(body.total).toBe(360);
  });

  it('is the customer’s own: another customer’s order answers 404, a cart 409', async () => {
    const orderId = await placeOrder(t.ana);
    expect((await receipt(t.luis, orderId, 'es')).statusCode).toBe(404);
    // Luis asks for his own cart, so the 409 comes from its EDITANDO status and not from
    // ownership.
    const cart = await placeOrder(t.luis, 'EDITANDO');
    expect((await receipt(t.luis, cart, 'es')).statusCode).toBe(409);
  });
});

describe('the receipt by mail', () => {
  it('is written once when the order is delivered, whoever looks for it and however often', async () => {
    // A customer made for this test starts with no mail, so the counts below can't pick up
    // receipts of orders placed by other tests.
    const customer = await freshCustomer(t.app);
    const orderId = await placeOrder(customer);
    // Nothing is owed before the delivery.
    await t.app.receipts.mailOwed();
    expect(await mailsTo(t.app, customer.email)).toHaveLength(0);

    expect((await deliver(orderId)).statusCode).toBe(200);
    // Two nodes' rounds at once, then a later one and a delivery told again: one mail.
    const deps = { db: t.app.db, clock: t.app.clock, mail: t.app.mail };
    // Both rounds start before either is awaited, so they can overlap on the same owed receipt;
    // calls made one after the other would not exercise that.
    await Promise.all([mailOwedReceipts(deps), mailOwedReceipts(deps)]);
    await t.app.receipts.mailOwed();
    await deliver(orderId);
    await t.app.receipts.mailOwed();

    const mails = await mailsTo(t.app, customer.email);
    expect(mails).toHaveLength(1);
    const [mail] = mails;
    expect(mail?.subject).toBe(`Tu recibo de la orden ${orderId}`);
    for (const text of [
      'Hola, Sofía:',
      '2 × Burger del recibo  $230.00',
      '+ Queso  $15.00',
      'Envío  $45.00',
      'Total  $360.00',
    ]) {
      expect(mail?.body_text).toContain(text);
    }
    expect(mail?.body_html).toContain('Sucursal del recibo');
  });
});
