import type { APIRequestContext, Page } from '@playwright/test';
import { apiUrl } from './fixtures.ts';
import { demoPassword } from './demo-data.ts';

export interface ApiSession {
  accessToken: string;
  userId: string;
}

/** Signs in through the server, for tests that start with a signed-in customer. */
export async function apiSignIn(request: APIRequestContext, email: string): Promise<ApiSession> {
  const reply = await request.post(`${apiUrl()}auth/login`, {
    data: { email, password: demoPassword(), scope: 'client' },
  });
  if (!reply.ok()) throw new Error(`sign-in of ${email} failed with ${reply.status()}`);
  const body = (await reply.json()) as { access_token: string; user: { id: number } };
  return { accessToken: body.access_token, userId: String(body.user.id) };
}

/** Fills and sends the sign-in form that is on screen. */
export async function signInThroughForm(page: Page, email: string, password = demoPassword()): Promise<void> {
  await page.locator('app-login ion-input[type="email"] input').fill(email);
  await page.locator('app-login app-show-hide-password input').fill(password);
  await page.locator('app-login ion-button[type="submit"]').click();
}
