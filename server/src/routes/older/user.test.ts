/*
 * Tests the older customer routes by injecting requests into a running app and then reading the
 * database to see what was really stored. The cases fall into five groups: editing a profile,
 * reading or erasing it, sending a suggestion, reading a branch, and reading a coupon. Tests that
 * change an account make their own customer first, because the logins for Ana and Luis are shared
 * by the whole file. Refusals are checked together with the state they must leave behind, and
 * another customer's records are expected to look absent.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { OlderBranchReply, OlderCouponReply, OlderUserReply } from '@velmora/contracts';
import { FEEDBACK_PER_HOUR } from '../../domain/feedback/feedback.ts';
import { ANA, type Login } from '../../test-support/app.ts';
import { freshCustomer } from '../../test-support/accounts.ts';
import { CENTRO, POLANCO, ROMA } from '../../test-support/branches.ts';
import { insertAddress, insertAddressAway } from '../../test-support/customers.ts';
import { giveMenu } from '../../test-support/catalogue.ts';
import { giveCoupon, newCustomer } from '../../test-support/loyalty.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

/**
 * The payload is spread in just when one is given, so GET and DELETE requests go out without a
 * body.
 */
const call = (who: Login, method: 'GET' | 'PATCH' | 'DELETE' | 'POST', url: string, payload?: object) =>
  t.app.inject({ method, url, headers: who.headers, ...(payload ? { payload } : {}) });

describe('PATCH user/:userId', () => {
  it('takes names, e-mail and birthday from the whole record, and nothing else', async () => {
    const who = await newCustomer(t.app);
    const before = (await call(who, 'GET', `/user/${who.user.id}`)).json<OlderUserReply>();
    // The record read a moment ago is sent back whole, with fields the customer may not set
    // changed as well. They must be ignored rather than refused, since a client that returns the
    // full record would otherwise be unable to save.
    const res = await call(who, 'PATCH', `/user/${who.user.id}`, {
      ...before,
      id: t.luis.user.id,
      wallet: 5000,
      role: 'ADMIN',
      language: 'en',
      phone_number: '0000000000',
      names: 'Marta Elena Prueba',
      email: ' Marta.Nueva@Example.TEST ',
      birthday: '1991-05-20T00:00:00.000-06:00',
    });
    expect(res.statusCode).toBe(200);
    // The e-mail comes back trimmed and in lower case, and the birthday is cut from a timestamp to
    // its calendar date. The wallet stays at 0 although 5000 was sent.
    expect(res.json<OlderUserReply>()).toMatchObject({
      id: who.user.id,
      names: 'Marta Elena Prueba',
      email: 'marta.nueva@example.test',
      birthday: '1991-05-20',
      wallet: 0,
      role: 'CUSTOMER',
      language: before.language,
      phone_number: before.phone_number,
    });
    // The body carried Luis's id, so his row is read too: the path decides whose record is edited,
    // not the body.
    const luis = await t.app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', t.luis.user.id)
      .executeTakeFirstOrThrow();
    expect(luis.name).toBe(t.luis.user.name);
  });

  // A day that does not exist, such as 31 February, must be refused and not rolled over into
  // March.
  it.each([
    ['another customer’s record', 'other', {}, 404],
    ['an e-mail of another account', 'own', { email: ANA }, 409],
    ['an e-mail that is none', 'own', { email: 'not-an-address' }, 400],
    ['a birthday that is no date', 'own', { birthday: '1990-02-31' }, 400],
    ['a birthday off the calendar', 'own', { birthday: '2099-99-99' }, 400],
    ['a birthday yet to come', 'own', { birthday: '2999-01-01T00:00:00.000-06:00' }, 400],
    ['blank names', 'own', { names: '   ' }, 400],
  ])('refuses %s and changes nothing', async (_case, whose, body, status) => {
    const who = await newCustomer(t.app);
    const target = whose === 'own' ? who.user.id : t.luis.user.id;
    // A valid new name goes with each bad field, unless the case replaces it. A partial write
    // would therefore show up as "Otra Persona" in the row read below.
    const res = await call(who, 'PATCH', `/user/${target}`, { names: 'Otra Persona', ...body });
    expect(res.statusCode).toBe(status);
    const row = await t.app.db.selectFrom('users').selectAll().where('id', '=', target).executeTakeFirstOrThrow();
    expect(row.name).toBe(whose === 'own' ? 'Marta' : t.luis.user.name);
  });
});

describe('GET user/:userId and DELETE user/:userId', () => {
  it('answers only the caller’s own record', async () => {
    // The answer is 404 although the record exists, so ids of other customers cannot be told from
    // unused ones.
    expect((await call(t.ana, 'GET', `/user/${t.luis.user.id}`)).statusCode).toBe(404);
    expect((await call(t.luis, 'GET', `/user/${t.luis.user.id}`)).json<OlderUserReply>()).toMatchObject({
      names: 'Luis Pérez',
      orders: [],
    });
  });

  it('erases the caller’s own account like the account deletion, and no one else’s', async () => {
    // This account is destroyed by the test, so it must not be one of the shared logins.
    const who = await freshCustomer(t.app);
    expect((await call(who, 'DELETE', `/user/${t.luis.user.id}`)).statusCode).toBe(404);
    expect((await call(who, 'DELETE', `/user/${who.user.id}`)).statusCode).toBe(200);
    const row = await t.app.db.selectFrom('users').selectAll().where('id', '=', who.user.id).executeTakeFirstOrThrow();
    // The row itself survives: erasing sets deleted_at and replaces the e-mail address.
    expect(row.deleted_at).not.toBeNull();
    expect(row.email).not.toBe(who.email);
    // The headers are the ones that worked before the deletion. A 401 instead of a 404 shows that
    // the session itself no longer counts.
    expect((await call(who, 'GET', `/user/${who.user.id}`)).statusCode).toBe(401);
    expect((await call(t.luis, 'GET', `/user/${t.luis.user.id}`)).statusCode).toBe(200);
  });
});

describe('POST queja', () => {
  it('keeps the suggestion with the session’s customer, whatever user the body names', async () => {
    const who = await newCustomer(t.app);
    const res = await call(who, 'POST', '/queja', { title: ' Horario ', description: 'Abran más temprano', user: 1 });
    expect(res.statusCode).toBe(201);
    const rows = await t.app.db.selectFrom('feedback').selectAll().where('user_id', '=', who.user.id).execute();
    // Title and description are stored as one comment, with a blank line between them and the
    // blanks around the title removed. The row is found by the session's customer although the
    // body named user 1.
    expect(rows).toEqual([expect.objectContaining({ affair: 'SUGGESTION', comment: 'Horario\n\nAbran más temprano' })]);
  });

  it('refuses a suggestion with nothing written, and stops a customer who sends too many', async () => {
    const who = await newCustomer(t.app);
    // This refused attempt must not use up the hourly allowance, or the last request of the loop
    // below would already get 429.
    expect((await call(who, 'POST', '/queja', { title: ' ', description: '' })).statusCode).toBe(400);
    for (let sent = 0; sent < FEEDBACK_PER_HOUR; sent++) {
      expect((await call(who, 'POST', '/queja', { description: `Idea ${sent}` })).statusCode).toBe(201);
    }
    expect((await call(who, 'POST', '/queja', { description: 'Una más' })).statusCode).toBe(429);
  });
});

describe('GET branch/:id', () => {
  // Without an address in the query there is no distance to price: the rate is 0 and shippingCost
  // is the branch's fixed part.
  it.each([
    [CENTRO, 'ALL', 'ALL', 25],
    [ROMA, 'PICKUP', 'CASH', 0],
    [POLANCO, 'DELIVERY', 'CARD', 35],
  ])('reads branch %i as %s and %s', async (branchId, deliveryType, paymentMethod, shippingCost) => {
    const res = await call(t.luis, 'GET', `/branch/${branchId}`);
    expect(res.json<OlderBranchReply>()).toEqual({ id: branchId, deliveryType, paymentMethod, rate: 0, shippingCost });
  });

  it('rates one of the customer’s addresses: a price inside the area, below 0 outside it, 404 for another’s', async () => {
    const who = await newCustomer(t.app);
    const near = await insertAddressAway(t.app, who.user.id, CENTRO, 2);
    const far = await insertAddressAway(t.app, who.user.id, CENTRO, 30);
    const inside = (await call(who, 'GET', `/branch/${CENTRO}?address=${near}`)).json<OlderBranchReply>();
    // Inside the area the rate is the distance in kilometres, here about 2, compared loosely
    // because it is calculated from coordinates.
    expect(inside.rate).toBeCloseTo(2, 1);
    // A base of 25 plus 2 km at 8 each gives 41.
    expect(inside.shippingCost).toBe(25 + 16);
    expect((await call(who, 'GET', `/branch/${CENTRO}?address=${far}`)).json<OlderBranchReply>().rate).toBeLessThan(0);
    // This address exists but belongs to Luis, so the 404 comes from ownership and not from a
    // missing row.
    const luisAddress = await insertAddress(t.app, t.luis.user.id);
    expect((await call(who, 'GET', `/branch/${CENTRO}?address=${luisAddress}`)).statusCode).toBe(404);
  });
});

describe('GET coupon/:code', () => {
  // Ties the case tables to the codes record, so a mistyped coupon name fails type checking.
  type Kind = 'tenPercent' | 'twentyAtCentro' | 'desserts' | 'over' | 'off' | 'anasBirthday';
  let codes: Record<Kind, string>;
  // The coupons whose figures the tests assert are the tests' own.
  beforeAll(async () => {
    const desserts = await giveMenu(
      t.app,
      CENTRO,
      [1, 2, 3, 4, 5].map((n) => ({ name: `Postre de prueba ${n}`, price: 50 })),
    );
    // The optional scope narrows a coupon to certain branches, products or customers; without one
    // it is open to everybody.
    const code = async (fields: Parameters<typeof giveCoupon>[1], scope?: Parameters<typeof giveCoupon>[2]) =>
      (await giveCoupon(t.app, fields, scope)).code;
    // The codes exist only once the coupons are created, which is after the case tables are built.
    // The tables therefore hold the keys, and the tests look the codes up here.
    codes = {
      tenPercent: await code({ percentage: 10 }),
      twentyAtCentro: await code({ type: 1, amount_cents: 20_00, percentage: null }, { branches: [CENTRO] }),
      desserts: await code(
        { percentage: 25 },
        { items: [1, 2, 3, 4, 5].map((n) => desserts.product(`Postre de prueba ${n}`)) },
      ),
      over: await code({ ends_at: '2020-01-01' }),
      off: await code({ active: 0 }),
      anasBirthday: await code({ is_birthday: 1, percentage: 15 }, { users: [t.ana.user.id] }),
    };
  });

  // The second column turns the stored code into what the customer types; the lower-case variant
  // shows that case does not matter. An amount of 20_00 cents reads as a discount of 20 with
  // percentaje false.
  it.each<[Kind, (code: string) => string, object]>([
    [
      'tenPercent',
      (code) => code.toLowerCase(),
      { allProducts: true, percentaje: true, discount: 10, free: false, variations: [] },
    ],
    ['twentyAtCentro', (code) => code, { allProducts: true, percentaje: false, discount: 20, free: false }],
  ])('reads %s in the older shape', async (kind, typed, shape) => {
    const res = await call(t.luis, 'GET', `/coupon/${typed(codes[kind])}?branch=${CENTRO}`);
    expect(res.statusCode).toBe(200);
    expect(res.json<OlderCouponReply>()).toMatchObject(shape);
  });

  it('lists the products a product coupon applies to', async () => {
    // No branch is sent here: a coupon can be read without one, and branch rules come into play
    // when the query names a branch.
    const coupon = (await call(t.luis, 'GET', `/coupon/${codes.desserts}`)).json<OlderCouponReply>();
    expect(coupon).toMatchObject({ allProducts: false, percentaje: true, discount: 25 });
    expect(coupon.variations).toHaveLength(5);
  });

  // A coupon that is switched off gets the same text as a code that does not exist. The last row
  // uses a coupon that works at Centro, so there it is the branch that refuses.
  it.each<[Kind | 'NOEXISTE', string, string]>([
    ['over', '', 'This coupon has expired'],
    ['off', '', 'This coupon does not exist or is no longer active'],
    ['NOEXISTE', '', 'This coupon does not exist or is no longer active'],
    ['anasBirthday', '', 'This coupon is not available for your account'],
    ['twentyAtCentro', `?branch=${POLANCO}`, 'This coupon is not valid at this branch'],
    ['tenPercent', `?branch=${ROMA}`, 'This branch does not take coupons'],
  ])('refuses %s%s with the rules of checkout', async (kind, query, message) => {
    const code = kind === 'NOEXISTE' ? kind : codes[kind];
    // Injected directly because the call helper has no place for an extra header; accept-language
    // makes the exact English texts comparable.
    const res = await t.app.inject({
      method: 'GET',
      url: `/coupon/${code}${query}`,
      headers: { ...t.luis.headers, 'accept-language': 'en' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toBe(message);
  });
});
