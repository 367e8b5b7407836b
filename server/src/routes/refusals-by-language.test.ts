/*
 * Sends requests to the app in process and compares the status and exact words of its refusals, in
 * Spanish and in English. The setup hook creates a customer, a cart, an address, another
 * customer's order and one product line for each of two branches, and the table's rows read those
 * values through functions called only when a request goes out. Each row is sent twice, once per
 * language, with the same expected status. Two further groups check which source decides the
 * language and how the request limits word their refusals; the sign-in limit runs on an app of its
 * own.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorReply } from '@velmora/contracts';
import { freshCustomer } from '../test-support/accounts.ts';
import { ANA, buildTestApp, showing, type Login } from '../test-support/app.ts';
import { CENTRO, POLANCO, ROMA } from '../test-support/branches.ts';
import { CASH, HOME } from '../test-support/checkout-calls.ts';
import { insertAddress } from '../test-support/customers.ts';
import { newCustomer } from '../test-support/loyalty.ts';
import { giveDraft, insertPlacedOrder, OPEN_HOURS } from '../test-support/orders.ts';
import { routeTest } from '../test-support/route-test.ts';

/*
 * Every kind of refusal the app can meet, on each area's routes, read in both languages: the
 * words are the customer's, whatever area refuses and however (a rule, the schema, a limit).
 */
const t = routeTest({ accessTokenTtlSec: 24 * 3600 });

/**
 * The languages the limit tests send, as the bare value of the Accept-Language header.
 */
type Language = 'es' | 'en';
/**
 * A request that is complete except for its headers, so one table row can be sent once in each
 * language.
 */
type Send = (headers: Record<string, string>) => Promise<LightMyRequestResponse>;

/** The rows' customer, of this file alone, with a cart, an address, and Luis's order to ask for. */
let marta: Login;
/**
 * Shared by the cart, checkout and coupon rows. Each of them expects a refusal, so the cart should
 * still be a draft for the next row; a row that confirmed it would change what the later ones
 * start from.
 */
let draftId: number;
let martaAddress: number;
let luisOrder: number;
/** One of the branch's products, as the older order form sends it. */
const productsOf: Record<number, object[]> = {};

// Runs after the table below has been built, because that table is a constant of the module. This
// is why the rows hold functions and not the values assigned here.
beforeAll(async () => {
  marta = await newCustomer(t.app);
  draftId = (await giveDraft(t.app, marta.user.id, CENTRO)).id;
  martaAddress = await insertAddress(t.app, marta.user.id);
  luisOrder = await insertPlacedOrder(t.app, t.luis.user.id);
  for (const branch of [ROMA, POLANCO]) {
    // Takes the lowest id among the branch's active items with a price above zero. A branch
    // without such an item throws here, so the setup fails instead of a row failing later with a
    // misleading refusal.
    const item = await t.app.db
      .selectFrom('items')
      .select('id')
      .where('branch_id', '=', branch)
      .where('active', '=', 1)
      .where('price_cents', '>', 0)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // Only idItem comes from the database. The price is a fixed 0.01 whatever the item costs, and
    // neither row that sends this line expects a complaint about it.
    productsOf[branch] = [
      { id: 'a', idItem: item.id, name: 'x', price: 0.01, cantidad: 1, image: '', freeSides: 0, valor: 0 },
    ];
  }
});
beforeEach(() => {
  // Replaced before each test, so the refusals do not depend on the hour at which the suite runs.
  // The branch that is closed all day must still refuse at this moment.
  t.app.clock.now = () => OPEN_HOURS;
});

/**
 * Takes functions for the login, the address and the body, and calls them only when the returned
 * Send runs. The headers given at that point are spread last, so a test's language wins over one
 * the login may carry. A null login adds no headers, and a missing body function leaves the
 * payload undefined.
 */
const as =
  (
    who: () => Login | null,
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: () => string,
    body?: () => object,
  ): Send =>
  (headers) =>
    t.app.inject({ method, url: url(), headers: { ...who()?.headers, ...headers }, payload: body?.() });

/**
 * For requests without a session: spreading the headers of a null login adds nothing.
 */
const nobody = () => null;
/**
 * Reads marta at the time of sending. Passing the variable itself to a row would capture
 * undefined, since the table is built before the setup hook assigns it.
 */
const asMarta = () => marta;

/** Area, case, the request, its status, and its words in Spanish and in English. */
const REFUSALS: ReadonlyArray<[string, string, Send, number, string, string]> = [
  [
    'sign-in',
    'a wrong password',
    as(
      nobody,
      'POST',
      () => '/auth/login',
      () => ({ email: ANA, password: 'not-the-password', scope: 'client' }),
    ),
    409,
    'El correo electrónico o la contraseña no son correctos',
    'Invalid credentials',
  ],
  [
    'sign-in',
    'no e-mail (the schema)',
    as(
      nobody,
      'POST',
      () => '/auth/login',
      () => ({ password: 'x' }),
    ),
    400,
    'Falta el correo electrónico',
    'The e-mail address is missing',
  ],
  [
    'accounts',
    'no session',
    as(nobody, 'GET', () => `/users-public/${marta.user.id}`),
    401,
    'Inicia sesión para continuar',
    'Unauthorized',
  ],
  [
    'accounts',
    'another customer’s account',
    as(asMarta, 'GET', () => `/users-public/${t.luis.user.id}`),
    404,
    'No encontramos la cuenta',
    'User not found',
  ],
  [
    'registration',
    'an e-mail already registered',
    as(
      nobody,
      'POST',
      () => '/users',
      () => ({ name: 'Ana', last_name: 'Otra', email: ANA, password: 'una frase larga' }),
    ),
    409,
    'Ya existe una cuenta con este correo electrónico',
    'User already exists',
  ],
  [
    'registration',
    'an e-mail that is no address (the schema)',
    as(
      nobody,
      'POST',
      () => '/users',
      () => ({ name: 'Eva', last_name: 'Ruiz', email: 'eva@', password: 'una frase larga' }),
    ),
    400,
    'Escribe un correo electrónico completo, como ana@ejemplo.com',
    'Please write a whole e-mail address, such as ana@example.com',
  ],
  [
    'password reset',
    'a wrong code',
    as(
      nobody,
      'PUT',
      () => '/auth/verify/code',
      () => ({ email: marta.user.email, code: '000000' }),
    ),
    400,
    'El código no es válido o ya venció; revísalo o pide uno nuevo',
    'The code is not valid or has expired; please check it or ask for a new one',
  ],
  [
    'password reset',
    'a new password without a confirmed code',
    as(
      nobody,
      'PUT',
      () => '/auth/update/password',
      () => ({
        email: marta.user.email,
        code: '000000',
        password: 'otra frase larga',
      }),
    ),
    400,
    'Primero confirma el código que te enviamos por correo, o pide uno nuevo',
    'Please confirm the code we e-mailed you first, or ask for a new one',
  ],
  [
    'feedback',
    'a text of blanks',
    as(
      asMarta,
      'POST',
      () => '/help-us-improve',
      () => ({ affair: 'OTHER', comment: '   ' }),
    ),
    400,
    'Escribe tu comentario',
    'Please write your comment',
  ],
  [
    'feedback',
    'a subject off the list (the schema)',
    as(
      asMarta,
      'POST',
      () => '/help-us-improve',
      () => ({ affair: 'PRAISE', comment: 'Hola' }),
    ),
    400,
    'El tema debe ser uno de estos valores: QUESTION, REQUEST, SUGGESTION, COMPLAINT, OTHER',
    'The subject must be one of: QUESTION, REQUEST, SUGGESTION, COMPLAINT, OTHER',
  ],
  [
    'cart',
    'a quantity of none (the schema)',
    as(
      asMarta,
      'PATCH',
      () => `/orders-public/${draftId}/items`,
      () => ({ items: [{ item: 1, quantity: 0, addons: [] }] }),
    ),
    400,
    'La cantidad debe ser un número entero del 1 al 99',
    'The quantity must be a whole number from 1 to 99',
  ],
  [
    'checkout',
    'home delivery without an address',
    as(
      asMarta,
      'POST',
      () => `/orders-public/${draftId}/confirm-order`,
      () => ({
        comment: '',
        payment_method_type: CASH,
        delivery_option: HOME,
        rewardId: null,
      }),
    ),
    400,
    'Elige una dirección de entrega',
    'Choose a delivery address',
  ],
  [
    'checkout',
    'another customer’s order',
    as(asMarta, 'GET', () => `/orders-public/${luisOrder}`),
    404,
    'No encontramos la orden',
    'Order not found',
  ],
  [
    'discounts',
    'a coupon nobody has',
    as(
      asMarta,
      'POST',
      () => `/orders-public/${draftId}/coupon`,
      () => ({ coupon: 'NO-EXISTE' }),
    ),
    400,
    'Este cupón no existe o ya no está activo',
    'This coupon does not exist or is no longer active',
  ],
  [
    'branch rules',
    'a card at a cash-only branch (older order form)',
    as(
      asMarta,
      'POST',
      () => '/order',
      () => ({
        products: productsOf[ROMA],
        branch: ROMA,
        paymentPay: 'CARD',
        ordena_recoje: true,
      }),
    ),
    400,
    'Esta sucursal no acepta pagos con tarjeta',
    'This branch does not accept cards',
  ],
  [
    'branch rules',
    'a branch closed all day (older order form)',
    as(
      asMarta,
      'POST',
      () => '/order',
      () => ({
        products: productsOf[POLANCO],
        branch: POLANCO,
        paymentPay: 'CARD',
        ordena_recoje: false,
        address: martaAddress,
      }),
    ),
    409,
    'La sucursal está cerrada en este momento',
    'The branch is closed right now',
  ],
  [
    'older screens',
    'cancelling an order nobody has',
    as(
      asMarta,
      'PATCH',
      () => '/order/424242',
      () => ({ status: 'CANCELLED' }),
    ),
    404,
    'No encontramos la orden',
    'Order not found',
  ],
  [
    'older screens',
    'a coupon nobody has',
    as(asMarta, 'GET', () => `/coupon/NO-EXISTE?branch=${CENTRO}`),
    400,
    'Este cupón no existe o ya no está activo',
    'This coupon does not exist or is no longer active',
  ],
  [
    'any area',
    'a path no route answers',
    as(nobody, 'GET', () => '/menu-de-hoy'),
    404,
    'La ruta GET /menu-de-hoy no existe',
    'Route GET /menu-de-hoy not found',
  ],
];

describe('every refusal, in the language the app shows', () => {
  // Turns each row into two cases that share one Send and one status and differ only in language
  // and words. The title takes the first three values in order, for example "sign-in: a wrong
  // password, in es".
  it.each(
    REFUSALS.flatMap(([area, what, send, status, es, en]) => [
      [area, what, 'es', send, status, es],
      [area, what, 'en', send, status, en],
    ]),
  )('%s: %s, in %s', async (_area, _what, language, send, status, message) => {
    // Sends a regional tag followed by a weighted general one, so the app has to read a list of
    // preferences and not just a bare "es" or "en".
    const res = await send({ 'accept-language': language === 'es' ? 'es-MX,es;q=0.9' : 'en-US,en;q=0.9' });
    // The second argument is shown when the check fails, so an unexpected status comes with the
    // body that explains it.
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json<ErrorReply>().message).toBe(message);
  });
});

describe('the language of a refusal', () => {
  // Asks for the same missing order each time, so the login and the headers are all that can
  // change the words. Extra headers are spread last and override those of the login.
  const wrongCart = (who: Login, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'PATCH',
      url: '/order/424242',
      headers: { ...who.headers, ...headers },
      payload: { status: 'CANCELLED' },
    });

  it('follows the screen over the account, then the account, then Spanish', async () => {
    const english = await newCustomer(t.app, 'en');
    // A Spanish screen holds Spanish even when the account says English.
    expect((await wrongCart(showing(english, 'es'))).json<ErrorReply>().message).toBe('No encontramos la orden');
    // The test adds no language header here, so the account's English decides.
    expect((await wrongCart(english)).json<ErrorReply>().message).toBe('Order not found');
    // A language the app does not speak leaves the choice to the account.
    expect((await wrongCart(english, { 'accept-language': 'fr-FR' })).json<ErrorReply>().message).toBe(
      'Order not found',
    );
    // Marta's account was created without naming a language, and her refusal is in Spanish.
    expect((await wrongCart(marta)).json<ErrorReply>().message).toBe('No encontramos la orden');
    // Has neither a session nor a language header, so only the default is left. The missing
    // session is refused whichever account the path names.
    const stranger = await t.app.inject({ url: '/users-public/1' });
    expect(stranger.json<ErrorReply>().message).toBe('Inicia sesión para continuar');
  });
});

describe('limits', () => {
  let limited: FastifyInstance;
  // A second app with a limit of one sign-in per minute, so the low limit does not reach the tests
  // that use t.app.
  beforeAll(async () => {
    limited = await buildTestApp({ authRateLimitPerMinute: 1 });
    // Vitest runs a function returned from beforeAll as the teardown of this group, which closes
    // the second app.
    return () => limited.close();
  });

  it.each<[Language, string]>([
    ['es', 'Demasiadas solicitudes desde esta conexión. Inténtalo de nuevo en 1 minuto.'],
    ['en', 'Too many requests from this connection. Please try again in 1 minute.'],
  ])('of one connection are told in %s', async (language, message) => {
    // The credentials are the right ones, so a refusal can come from the limit and not from a
    // wrong password.
    const signIn = () =>
      limited.inject({
        method: 'POST',
        url: '/auth/login',
        headers: { 'accept-language': language },
        payload: { email: ANA, password: limited.config.demoPassword, scope: 'client' },
      });
    // The first of the minute may be spent already by the other language's case.
    let res = await signIn();
    // In the Spanish case the first call uses up the one allowed and the second gets 429. If the
    // English case follows within the same minute, its first call is already refused; run alone,
    // it needs the second call too.
    if (res.statusCode !== 429) res = await signIn();
    expect(res.statusCode).toBe(429);
    expect(res.json<ErrorReply>().message).toBe(message);
  });

  it('of a customer’s feedback are told in the language the app shows', async () => {
    // A customer made for this test, so the count starts from nothing whatever feedback the other
    // tests sent.
    const chatty = await freshCustomer(t.app);
    const send = (language: Language) =>
      t.app.inject({
        method: 'POST',
        url: '/help-us-improve',
        headers: { ...chatty.headers, 'accept-language': language },
        payload: { affair: 'OTHER', comment: 'Una idea' },
      });
    // Ten comments, with message running from 0 to 9, are accepted one after another; the
    // eleventh, just below, is the first refused.
    for (let message = 0; message < 10; message++) expect((await send('es')).statusCode).toBe(201);
    expect((await send('es')).json<ErrorReply>()).toMatchObject({
      statusCode: 429,
      message: 'Enviaste muchos comentarios en la última hora; inténtalo de nuevo más tarde',
    });
    // The twelfth call is refused as well, now in English: the words follow the current request,
    // not the language of the earlier comments or of the first refusal.
    expect((await send('en')).json<ErrorReply>().message).toMatch(/^You have sent many comments in the last hour/);
  });
});
