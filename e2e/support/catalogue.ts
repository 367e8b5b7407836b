import { randomBytes, randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { apiUrl, expect } from './fixtures.ts';

export interface Customer {
  userId: number;
  accessToken: string;
}

/** A customer of their own for each test, so that favourites and carts never cross between tests. */
export async function newCustomer(request: APIRequestContext): Promise<Customer> {
  const email = `cliente-${randomUUID()}@velmora.test`;
  const password = randomBytes(18).toString('base64url');
  const created = await request.post(`${apiUrl()}users`, {
    data: { name: 'Elena', last_name: 'Prueba', email, password },
  });
  expect(created.status(), await created.text()).toBe(201);
  const login = await request.post(`${apiUrl()}auth/login`, { data: { email, password, scope: 'client' } });
  expect(login.status(), await login.text()).toBe(200);
  const body = (await login.json()) as { access_token: string; user: { id: number } };
  return { userId: body.user.id, accessToken: body.access_token };
}

/**
 * Opens the app with a branch chosen (and, given a customer, signed in), as a returning user would.
 * Storage is seeded once per tab, so what the app writes afterwards survives reloads.
 */
export async function openAsReturningUser(
  page: Page,
  path: string,
  options: { customer?: Customer; branchId?: number; language?: 'es' | 'en' } = {},
): Promise<void> {
  const seed = {
    branchId: String(options.branchId ?? 1),
    language: options.language ?? 'es',
    userId: options.customer ? String(options.customer.userId) : null,
    accessToken: options.customer?.accessToken ?? null,
  };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('branchId', values.branchId);
    localStorage.setItem('language', values.language);
    if (values.userId && values.accessToken) {
      localStorage.setItem('userId', values.userId);
      localStorage.setItem('accessToken', values.accessToken);
    }
  }, seed);
  await page.goto(path);
}

/** The names on the menu's product cards that are shown now. */
export function menuProductNames(page: Page) {
  return page.locator('app-menu app-card-producto:visible h3');
}
