import { randomBytes, randomUUID } from 'node:crypto';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { branchIdByName } from './demo-data.ts';
import { apiUrl, expect } from './fixtures.ts';

export interface Shopper {
  userId: number;
  accessToken: string;
  branchId: string;
}

const auth = (shopper: Pick<Shopper, 'accessToken'>) => ({ authorization: `Bearer ${shopper.accessToken}` });

/** A customer of the test's own (POST users, then sign-in), so carts never cross between tests. */
async function newCustomer(request: APIRequestContext): Promise<Omit<Shopper, 'branchId'>> {
  const email = `checkout-${randomUUID()}@velmora.test`;
  const password = `Vm#${randomBytes(12).toString('base64url')}`;
  const created = await request.post(`${apiUrl()}users`, {
    data: { name: 'Lucía', last_name: 'Pago', email, password, birth_date: '1992-08-03', role: 'CUSTOMER' },
  });
  expect(created.status(), await created.text()).toBe(201);
  const login = await request.post(`${apiUrl()}auth/login`, { data: { email, password, scope: 'client' } });
  expect(login.status(), await login.text()).toBe(200);
  const body = (await login.json()) as { access_token: string; user: { id: number } };
  return { userId: body.user.id, accessToken: body.access_token };
}

/** Puts the first product the branch accepts without extras into a new customer's cart at that branch. */
export async function shopperWithCart(request: APIRequestContext, branchName: string): Promise<Shopper> {
  return fillCart(request, await newCustomer(request), branchName);
}

/** Puts the first product the branch accepts without extras into the customer's cart at that branch. */
export async function fillCart(
  request: APIRequestContext,
  customer: Omit<Shopper, 'branchId'>,
  branchName: string,
): Promise<Shopper> {
  const branchId = await branchIdByName(request, branchName);
  const categories = (await (await request.get(`${apiUrl()}categories-public/branch/${branchId}`)).json()) as {
    items: { id: number; price: number }[];
  }[];
  for (const item of categories.flatMap((category) => category.items).filter((candidate) => candidate.price > 0)) {
    const reply = await request.post(`${apiUrl()}orders-public`, {
      headers: auth(customer),
      data: { branch: Number(branchId), comments: '', items: [{ item: item.id, quantity: 2, addons: [] }] },
    });
    // Products with a mandatory choice refuse a line without it; the next one will do.
    if (reply.ok()) return { ...customer, branchId };
  }
  throw new Error(`no product of ${branchName} can be added without extras`);
}

export async function cartOf(request: APIRequestContext, shopper: Shopper): Promise<{ id?: number }> {
  const reply = await request.get(`${apiUrl()}users-public/shopping-cart/${shopper.branchId}`, {
    headers: auth(shopper),
  });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as { id?: number };
}

/** Opens checkout signed in, in English, with the shopper's branch chosen. */
export async function openCheckout(page: Page, shopper: Shopper): Promise<Locator> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('checkout-e2e-seeded')) return;
    sessionStorage.setItem('checkout-e2e-seeded', '1');
    localStorage.setItem('branchId', values.branchId);
    localStorage.setItem('language', 'en');
    localStorage.setItem('userId', String(values.userId));
    localStorage.setItem('accessToken', values.accessToken);
  }, shopper);
  await page.goto('/checkout');
  const checkout = page.locator('app-checkout');
  await expect(checkout.getByTestId('product-line').first()).toBeVisible();
  return checkout;
}

export const sheet = (page: Page, selector: string): Locator => page.locator(`ion-modal ${selector}`);

/** The address modal open on the page, with its fields by key. */
export function addressModal(page: Page) {
  const modal = sheet(page, 'app-modal-agregar-direccion');
  const field = (key: string) => modal.locator(`ion-input[data-field="${key}"] input`);
  return { modal, field };
}

/** Searches the address modal for `text` and takes the first address found. */
export async function pickSearchedAddress(page: Page, text: string): Promise<void> {
  const { modal, field } = addressModal(page);
  await modal.getByRole('combobox').fill(text);
  await modal
    .getByRole('option', { name: new RegExp(text) })
    .first()
    .click();
  await expect(field('address')).toHaveValue(new RegExp(text));
}

/** Opens a selector row of checkout, picks an option of its sheet and continues; `whileOpen` looks at the open sheet first. */
export async function choose(
  page: Page,
  row: string,
  sheetSelector: string,
  option: string,
  whileOpen?: () => Promise<void>,
): Promise<void> {
  await page.locator('app-checkout').getByTestId(row).click();
  const opened = sheet(page, sheetSelector);
  if (whileOpen) {
    await expect(opened.locator('ion-radio', { hasText: option })).toBeVisible();
    await whileOpen();
  }
  await opened.locator('ion-radio', { hasText: option }).click();
  await opened.locator('.actions ion-button').click();
  await expect(opened).toHaveCount(0);
}

export const toast = (page: Page, text: string): Locator => page.locator('ion-toast').getByText(text).first();

/** Types a card into the card sheet (the test-mode fields) and presses "Pay". */
export async function payWithCard(cardSheet: Locator, card: string): Promise<void> {
  await cardSheet.getByLabel('Card number').fill(card);
  await cardSheet.getByLabel('Expiry (MM / YY)').fill('12 / 34');
  await cardSheet.getByLabel('CVC').fill('123');
  await cardSheet.locator('ion-button[type="submit"]').click();
}
