import { randomBytes } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { branchIdByName } from './demo-data.ts';
import { apiUrl, expect, staffToken } from './fixtures.ts';

export interface Customer {
  id: number;
  email: string;
  token: string;
}

export interface PlacedOrder {
  id: number;
  branchId: number;
}

interface BranchRecord {
  id: number;
  name: string;
  lat: number;
  lng: number;
}

interface CategoryRecord {
  items: { id: number; addonTypes?: { isMandatory: boolean; addons: unknown[] }[] }[];
}

const json = (token?: string) => ({
  'content-type': 'application/json',
  ...(token ? { authorization: `Bearer ${token}` } : {}),
});

async function ok<T>(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<T> {
  expect(response.ok(), `${what}: ${response.status()} ${await response.text()}`).toBe(true);
  return (await response.json()) as T;
}

/** A customer registered for this test alone, signed in through the API. */
export async function freshCustomer(request: APIRequestContext): Promise<Customer> {
  const email = `tracking-${randomBytes(6).toString('hex')}@example.test`;
  const password = randomBytes(12).toString('base64url');
  await ok(
    await request.post(`${apiUrl()}users`, {
      headers: json(),
      data: { name: 'Marta', last_name: 'Ibarra', email, password },
    }),
    'registration',
  );
  const session = await ok<{ access_token: string; user: { id: number } }>(
    await request.post(`${apiUrl()}auth/login`, { headers: json(), data: { email, password } }),
    'sign-in',
  );
  return { id: session.user.id, email, token: session.access_token };
}

async function centro(request: APIRequestContext): Promise<BranchRecord> {
  const branches = await ok<BranchRecord[]>(await request.get(`${apiUrl()}branches-public`), 'branches');
  const branch = branches.find((candidate) => candidate.name === 'Velmora Centro');
  if (!branch) throw new Error('The demo branch "Velmora Centro" is missing');
  return branch;
}

/** A product of the branch that needs no extra, so one line of it is a valid cart. */
async function plainItem(request: APIRequestContext, branchId: number): Promise<number> {
  const categories = await ok<CategoryRecord[]>(
    await request.get(`${apiUrl()}categories-public/branch/${branchId}`),
    'menu',
  );
  const item = categories
    .flatMap((category) => category.items)
    .find((candidate) => !(candidate.addonTypes ?? []).some((group) => group.isMandatory && group.addons.length));
  if (!item) throw new Error('No product without mandatory extras in the demo menu');
  return item.id;
}

/**
 * Places an order at "Velmora Centro" as the customer: a draft with one line, a quote and the
 * confirmation, paid in cash or, first, with the simulated card that succeeds. Home delivery goes
 * to a new address a short way from the branch.
 */
export async function placeOrder(
  request: APIRequestContext,
  customer: Customer,
  delivery: 'pickup' | 'home',
  payment: 'cash' | 'card' = 'cash',
): Promise<PlacedOrder> {
  const branch = await centro(request);
  const item = await plainItem(request, branch.id);
  const deliveryOption = delivery === 'home' ? 1 : 2;
  const draft = await ok<{ id: number }>(
    await request.post(`${apiUrl()}orders-public`, {
      headers: json(customer.token),
      data: {
        branch: branch.id,
        comments: '',
        delivery_option: deliveryOption,
        payment_method_type: payment === 'card' ? 2 : 1,
        items: [{ item, quantity: 1, addons: [] }],
      },
    }),
    'draft order',
  );

  let addressId: number | null = null;
  if (delivery === 'home') {
    const address = await ok<{ id: number }>(
      await request.post(`${apiUrl()}users-public/address`, {
        headers: json(customer.token),
        data: {
          name: 'Casa',
          address: 'Calle de Bolívar 31, Centro',
          city: 'Ciudad de México',
          state: 'CMX',
          country: 'MX',
          lat: branch.lat - 0.008,
          lng: branch.lng + 0.006,
        },
      }),
      'address',
    );
    addressId = address.id;
  }
  await ok(
    await request.post(`${apiUrl()}orders-public/${draft.id}/consult/quote`, {
      headers: json(customer.token),
      data: { deliveryOption, addressId },
    }),
    'quote',
  );
  if (payment === 'card') {
    const intent = await ok<{ client_secret: string }>(
      await request.post(`${apiUrl()}orders-public/${draft.id}/crear/payment-intent`, {
        headers: json(customer.token),
        data: {},
      }),
      'payment intent',
    );
    await ok(
      await request.post(`${apiUrl()}payments/simulated/confirm`, {
        headers: json(),
        data: { client_secret: intent.client_secret, card_number: '4242 4242 4242 4242' },
      }),
      'card payment',
    );
  }
  await ok(
    await request.post(`${apiUrl()}orders-public/${draft.id}/confirm-order`, {
      headers: json(customer.token),
      data: {
        comment: '',
        payment_method_type: payment === 'card' ? 2 : 1,
        delivery_option: deliveryOption,
        addressId,
      },
    }),
    'confirmation',
  );
  return { id: draft.id, branchId: branch.id };
}

/** Changes an order's status as the kitchen or the courier would, through the staff API. */
export async function setOrderStatus(
  request: APIRequestContext,
  orderId: number,
  change: { status: string; lat?: number; lng?: number },
): Promise<void> {
  await ok(
    await request.post(`${apiUrl()}staff/orders/${orderId}/status`, {
      headers: json(staffToken()),
      data: change,
    }),
    `status ${change.status}`,
  );
}

/** Opens the app already signed in as the customer, in English, with the order's branch chosen. */
export async function signInApp(page: Page, customer: Customer, branchId: number): Promise<void> {
  await page.addInitScript(
    ({ token, userId, branch }) => {
      // The app renews the token at every start and keeps the new one; putting the first one back
      // at every navigation would hand the server a token it rotated long ago, which it takes for
      // a stolen one once the renewals' grace is over, ending the session.
      if (localStorage.getItem('accessToken') === null) {
        localStorage.setItem('accessToken', token);
        localStorage.setItem('userId', userId);
      }
      localStorage.setItem('branchId', branch);
      localStorage.setItem('language', 'en');
    },
    { token: customer.token, userId: String(customer.id), branch: String(branchId) },
  );
}

/**
 * Closes the order status notice that the app pops up over any screen when an order changes, so
 * the screen under it can be used again. Does nothing when no notice comes.
 */
export async function dismissStatusNotice(page: Page): Promise<void> {
  const notice = page.locator('ion-modal').filter({ has: page.locator('app-order-updated') });
  try {
    await notice.first().waitFor({ state: 'visible', timeout: 3000 });
  } catch {
    return;
  }
  await notice
    .first()
    .getByRole('button', { name: /close|cerrar/i })
    .click();
  await expect(notice).toHaveCount(0);
}

/** An older order of two units of a plain product of Velmora Centro, picked up and paid in cash. */
export async function olderOrder(
  request: APIRequestContext,
  customer: Customer,
): Promise<{ id: number; product: string }> {
  const branchId = await branchIdByName(request, 'Velmora Centro');
  const categories = (await (await request.get(`${apiUrl()}categories-public/branch/${branchId}`)).json()) as {
    items: { id: number; name: string; price: number; addonTypes: { isMandatory: boolean }[] }[];
  }[];
  const product = categories
    .flatMap((category) => category.items)
    .find((item) => item.price > 0 && !item.addonTypes.some((group) => group.isMandatory));
  if (!product) throw new Error('no plain product at Velmora Centro');
  const reply = await request.post(`${apiUrl()}order`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data: {
      user: customer.id,
      products: [
        { id: 1, idItem: product.id, name: product.name, price: 1, cantidad: 2, image: '', freeSides: 0, valor: 0 },
      ],
      subtotal: 2,
      total: 2,
      branch: branchId,
      paymentPay: 'CASH',
      ordena_recoje: true,
    },
  });
  expect(reply.status(), await reply.text()).toBe(201);
  return { id: ((await reply.json()) as { order: { id: number } }).order.id, product: product.name };
}
