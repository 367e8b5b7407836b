/*
 * Checks that an order keeps the destination and delivery price it was quoted for, by changing the
 * saved address at different moments. Each test makes its own customer with an address "Casa",
 * quotes a draft of Centro for it, then edits or deletes the address before paying, after paying
 * or after placing, and reads the order back from its row and through the API. The setup must run
 * first: it fixes the delivery rates the expected prices are worked out from and reads Centro's
 * position, from which the addresses are measured.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorReply, OrderReply, UserAddressReply } from '@velmora/contracts';
import { findOrderRoute } from '../../repositories/orders.ts';
import type { Login } from '../../test-support/app.ts';
import { CENTRO, setDeliveryRates } from '../../test-support/branches.ts';
import { CARD, CASH, checkoutCalls, HOME } from '../../test-support/checkout-calls.ts';
import { newCustomer } from '../../test-support/loyalty.ts';
import { giveDraft, OPEN_HOURS } from '../../test-support/orders.ts';
import { routeTest } from '../../test-support/route-test.ts';

/*
 * A priced order holds where it goes: quoting copies the address into the order, so an edit of
 * the saved address later moves no order that was paid or placed, and only drops the quote of a
 * draft not yet paid, which is then quoted again.
 */

const t = routeTest({ accessTokenTtlSec: 24 * 3600 });
/**
 * quote copies the address and its price into the draft, pay charges it and confirm places it;
 * orderRow reads the stored row, to see the copy itself and not what a reply makes of it.
 */
const { quote, createIntent, confirm, pay, orderRow } = checkoutCalls(() => t.app);
/** Centro: 25 plus 8 per km, up to 8 km. */
const RATES = { baseCents: 2500, perKmCents: 800, radiusKm: 8 };
/**
 * Kilometres in one degree of latitude. Addresses are moved only north, so longitude needs no
 * conversion: 0.6 km is about 0.0054 degrees.
 */
const KM_PER_DEGREE = 111.2;
/**
 * Filled in by beforeAll, so formAt can be called inside a test but not while the module loads.
 */
let centro: { lat: number; lng: number };

// Once is enough for the whole file: the tests change addresses and orders, not the rates or the
// branch.
beforeAll(async () => {
  await setDeliveryRates(t.app, CENTRO, RATES);
  centro = await t.app.db
    .selectFrom('branches')
    .select(['lat', 'lng'])
    .where('id', '=', CENTRO)
    .executeTakeFirstOrThrow();
});
beforeEach(() => {
  t.app.clock.now = () => OPEN_HOURS;
});

/** The address form `km` kilometres north of Centro. */
const formAt = (km: number, text: string) => ({
  name: 'Casa',
  address: text,
  city: 'Ciudad de México',
  state: 'CDMX',
  country: 'MX',
  zip_code: '06700',
  lat: centro.lat + km / KM_PER_DEGREE,
  lng: centro.lng,
  priority: 1,
});
/**
 * Returns the saved address without checking the status; the tests need its id to quote, edit and
 * delete it.
 */
const addAddress = async (who: Login, form: object) =>
  (
    await t.app.inject({ method: 'POST', url: '/users-public/address', headers: who.headers, payload: form })
  ).json<UserAddressReply>();
/**
 * Sends the whole form each time, so saving an address unchanged means sending the same form
 * again.
 */
const editAddress = (who: Login, id: number, form: object) =>
  t.app.inject({ method: 'PUT', url: `/users-public/update/address/${id}`, headers: who.headers, payload: form });
const deleteAddress = (who: Login, id: number) =>
  t.app.inject({ method: 'DELETE', url: `/users-public/delete/address/${id}`, headers: who.headers });
/**
 * Together with listedOrder, this reads an order the two ways a customer sees it, so that both can
 * be checked for the kept address.
 */
const shownOrder = async (who: Login, id: number) =>
  (await t.app.inject({ url: `/orders-public/${id}`, headers: who.headers })).json<OrderReply>();
/**
 * Gives undefined when the order is not in the list, which then fails the caller's match.
 */
const listedOrder = async (who: Login, id: number) =>
  (await t.app.inject({ url: '/users-public/orders/list', headers: who.headers }))
    .json<OrderReply[]>()
    .find((order) => order.id === id);
/**
 * Names the saved address by id only. What that id stands for may have changed since the quote,
 * which is the situation these tests set up.
 */
const homeBody = (paymentMethod: number, addressId: number) => ({
  comment: '',
  payment_method_type: paymentMethod,
  delivery_option: HOME,
  addressId,
  rewardId: null,
});

/** 0.6 km gives 25 + 8 × 0.6; 6.7 km would give 25 + 8 × 6.7. */
const NEAR = { km: 0.6, cents: 2980, text: 'Calle Cercana 6, Centro' };
/**
 * Both distances lie inside the 8 km radius, so an edit from one to the other changes the price
 * and not whether delivery is possible: 2500 + 800 × 6.7 = 7860 cents, against 2980 for the near
 * one.
 */
const FAR = { km: 6.7, cents: 7860, text: 'Avenida Lejana 670, Lindavista' };

describe('a paid or placed order', () => {
  it('keeps the destination and the price it was paid for through every later edit of the address', async () => {
    const who = await newCustomer(t.app);
    const casa = await addAddress(who, formAt(NEAR.km, NEAR.text));
    const draft = await giveDraft(t.app, who.user.id, CENTRO);
    expect((await quote(who, draft.id, { deliveryOption: HOME, addressId: casa.id })).statusCode).toBe(200);
    await pay(who, draft.id);

    // Edited after paying, before confirming: only the saved address changes.
    expect((await editAddress(who, casa.id, formAt(FAR.km, FAR.text))).statusCode).toBe(200);
    // The row still has the near price and text although the saved address is now 6.7 km away,
    // because the quote copied them.
    expect(await orderRow(draft.id)).toMatchObject({ delivery_cost_cents: NEAR.cents, address_line: NEAR.text });
    // The confirmation sends the id of the edited address, and still the order is placed at 29.80
    // and not at 78.60.
    const placed = await confirm(who, draft.id, homeBody(CARD, casa.id));
    expect(placed.statusCode, placed.body).toBe(200);
    // The id is still that of the saved address, but text and position are those of the quote.
    // formAt is called here just for the latitude, so its text does not matter.
    const near = { id: casa.id, address: NEAR.text, lat: formAt(NEAR.km, '').lat, lng: centro.lng };
    expect(placed.json<OrderReply>()).toMatchObject({ delivery_cost: NEAR.cents / 100, address: near });

    // Edited once placed: every reader of the order still finds where it was priced to go.
    expect((await editAddress(who, casa.id, formAt(2, 'Otra Calle 2'))).statusCode).toBe(200);
    // At 2 km the delivery would now cost 41.00; the placed order stays at 29.80.
    expect(await shownOrder(who, draft.id)).toMatchObject({ delivery_cost: NEAR.cents / 100, address: near });
    expect(await listedOrder(who, draft.id)).toMatchObject({ address: near });
    // The demo courier drives there too.
    expect(await findOrderRoute(t.app.db, draft.id)).toMatchObject({ address_lat: near.lat, address_lng: near.lng });
  });

  // With cash there is no payment to freeze the draft, so it is the placement alone that holds the
  // destination.
  it('keeps the destination of a cash order placed before the address was deleted', async () => {
    const who = await newCustomer(t.app);
    const casa = await addAddress(who, formAt(NEAR.km, NEAR.text));
    const draft = await giveDraft(t.app, who.user.id, CENTRO);
    await quote(who, draft.id, { deliveryOption: HOME, addressId: casa.id });
    expect((await confirm(who, draft.id, homeBody(CASH, casa.id))).statusCode).toBe(200);
    expect((await deleteAddress(who, casa.id)).statusCode).toBe(200);
    // The deleted address is still shown in full, with its old id, from the copy in the order.
    expect(await shownOrder(who, draft.id)).toMatchObject({
      delivery_cost: NEAR.cents / 100,
      address: { id: casa.id, name: 'Casa', address: NEAR.text, zip_code: '06700' },
    });
  });
});

describe('a draft priced for an address that changes', () => {
  it('loses its quote and is quoted again for the address as it now is', async () => {
    // The customer uses English, so the refusal further down can be compared word for word.
    const who = await newCustomer(t.app, 'en');
    const casa = await addAddress(who, formAt(NEAR.km, NEAR.text));
    const draft = await giveDraft(t.app, who.user.id, CENTRO);
    await quote(who, draft.id, { deliveryOption: HOME, addressId: casa.id });

    // Saving it unchanged moves nothing; a change drops the quote.
    expect((await editAddress(who, casa.id, formAt(NEAR.km, NEAR.text))).statusCode).toBe(200);
    // An edit is judged by what it changes: the same values sent again leave the quote standing.
    expect(await orderRow(draft.id)).toMatchObject({ address_id: casa.id, delivery_cost_cents: NEAR.cents });
    expect((await editAddress(who, casa.id, formAt(FAR.km, FAR.text))).statusCode).toBe(200);
    // The choice of home delivery stays; the address, its copied text and its price go together,
    // so no price is left without a destination.
    expect(await orderRow(draft.id)).toMatchObject({
      delivery_option: HOME,
      address_id: null,
      address_line: null,
      delivery_cost_cents: 0,
    });
    // Without a quoted address the draft cannot be charged, so the customer is not billed the old
    // price or a delivery of 0.
    const charge = await createIntent(who, draft.id);
    expect(charge.statusCode).toBe(400);
    expect(charge.json<ErrorReply>().message).toBe('Choose a delivery address');

    // The same address id now gives the far price, 78.60, and from here payment and placement go
    // through as usual.
    const again = await quote(who, draft.id, { deliveryOption: HOME, addressId: casa.id });
    expect(again.json<OrderReply>()).toMatchObject({ delivery_cost: FAR.cents / 100, address: { address: FAR.text } });
    await pay(who, draft.id);
    const placed = await confirm(who, draft.id, homeBody(CARD, casa.id));
    expect(placed.json<OrderReply>()).toMatchObject({ delivery_cost: FAR.cents / 100, address: { address: FAR.text } });
  });

  it('loses its quote when the address is deleted', async () => {
    const who = await newCustomer(t.app);
    const casa = await addAddress(who, formAt(NEAR.km, NEAR.text));
    const draft = await giveDraft(t.app, who.user.id, CENTRO);
    await quote(who, draft.id, { deliveryOption: HOME, addressId: casa.id });
    expect((await deleteAddress(who, casa.id)).statusCode).toBe(200);
    // Deleting works like a changing edit, and the copied position goes as well.
    expect(await orderRow(draft.id)).toMatchObject({ address_id: null, delivery_cost_cents: 0, address_lat: null });
  });
});
