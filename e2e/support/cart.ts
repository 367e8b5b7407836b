import { randomBytes, randomUUID } from 'node:crypto';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiUrl, expect } from './fixtures.ts';

export interface CartCustomer {
  email: string;
  password: string;
  userId: number;
  accessToken: string;
}

/** Registers a customer of the test's own: carts and favourites must not cross between parallel tests. */
export async function registerCustomer(request: APIRequestContext): Promise<CartCustomer> {
  const email = `carrito-${randomUUID()}@velmora.test`;
  const password = `Vm#${randomBytes(12).toString('base64url')}`;
  const created = await request.post(`${apiUrl()}users`, {
    data: {
      name: 'Marta',
      last_name: 'Carrito',
      email,
      password,
      birth_date: '1990-04-12',
      role: 'CUSTOMER',
      phone_number: '5512345678',
      country_code: '+52',
    },
  });
  expect(created.status(), await created.text()).toBe(201);
  const login = await request.post(`${apiUrl()}auth/login`, { data: { email, password, scope: 'client' } });
  expect(login.status(), await login.text()).toBe(200);
  const body = (await login.json()) as { access_token: string; user: { id: number } };
  return { email, password, userId: body.user.id, accessToken: body.access_token };
}

/**
 * Opens the app at `path` with a branch chosen (branch 1, "Velmora Centro", unless another is given),
 * in English, signed in when a customer is given. Storage is seeded once per tab, so what the app
 * writes later survives reloads.
 */
export async function openApp(
  page: Page,
  path: string,
  customer?: CartCustomer,
  branchId: number | string = 1,
): Promise<void> {
  await page.addInitScript(
    (values) => {
      if (sessionStorage.getItem('cart-e2e-seeded')) return;
      sessionStorage.setItem('cart-e2e-seeded', '1');
      localStorage.setItem('branchId', values.branchId);
      localStorage.setItem('language', 'en');
      if (values.customer) {
        localStorage.setItem('userId', String(values.customer.userId));
        localStorage.setItem('accessToken', values.customer.accessToken);
      }
    },
    {
      branchId: String(branchId),
      customer: customer ? { userId: customer.userId, accessToken: customer.accessToken } : null,
    },
  );
  await page.goto(path);
}

interface Product {
  id: number;
  name: string;
  addonTypes: { type: string; addons: { id: number; addon: string }[] }[];
}

/** The id of the product of that name on the branch's menu. */
export async function productId(request: APIRequestContext, branchId: number | string, name: string): Promise<number> {
  const reply = await request.get(`${apiUrl()}categories-public/branch/${branchId}`);
  const categories = (await reply.json()) as { items: { id: number; name: string }[] }[];
  const found = categories.flatMap((category) => category.items).find((item) => item.name === name);
  if (!found) throw new Error(`no product named ${name} at branch ${branchId}`);
  return found.id;
}

async function productNamed(request: APIRequestContext, branchId: number | string, name: string): Promise<Product> {
  const id = await productId(request, branchId, name);
  return (await (await request.get(`${apiUrl()}items-public/${id}`)).json()) as Product;
}

/** Puts a line into the customer's cart at the branch through the server, for tests that start from a filled cart. */
export async function addLineThroughApi(
  request: APIRequestContext,
  customer: CartCustomer,
  branchId: number | string,
  line: { product: string; addons?: [name: string, quantity: number][]; quantity?: number },
): Promise<void> {
  const product = await productNamed(request, branchId, line.product);
  const addons = (line.addons ?? []).map(([name, quantity]) => {
    const addon = product.addonTypes.flatMap((group) => group.addons).find((candidate) => candidate.addon === name);
    if (!addon) throw new Error(`${line.product} has no addon ${name}`);
    return { addon: addon.id, quantity };
  });
  const reply = await request.post(`${apiUrl()}orders-public`, {
    headers: { authorization: `Bearer ${customer.accessToken}` },
    data: {
      branch: Number(branchId),
      comments: '',
      delivery_option: 2,
      payment_method_type: 1,
      items: [{ item: product.id, addons, quantity: line.quantity ?? 1 }],
    },
  });
  expect(reply.status(), await reply.text()).toBe(200);
}

/** An amount as the app shows it in English. */
export const money = (amount: number): string =>
  `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

export const productSheet = (page: Page): Locator => page.locator('ion-modal app-product-detail');
export const promotionSheet = (page: Page): Locator => page.locator('ion-modal app-promotion-detail');
export const cartBadge = (page: Page): Locator => page.locator('app-navbar a.cart ion-badge');
export const cartLine = (page: Page, name: string): Locator =>
  page.locator('app-shopping-cart li.line', { hasText: name });

/** The add or update button at the foot of a sheet. */
export const sheetButton = (sheet: Locator): Locator => sheet.locator('ion-footer ion-button.main');

/** Picks the radio row or tick box of an addon in a product sheet. */
export async function chooseAddon(sheet: Locator, name: string): Promise<void> {
  await sheet.locator('ion-radio, ion-checkbox', { hasText: name }).click();
}

/** Goes to the cart the way a customer does, through the navigation bar (the store stays as it is). */
export async function goToCart(page: Page): Promise<void> {
  await page.locator('app-navbar a.cart').click();
  await expect(page).toHaveURL(/\/shopping-cart$/);
}
