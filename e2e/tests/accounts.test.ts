import { randomUUID } from 'node:crypto';
import { apiUrl, expect, test } from '../support/fixtures.ts';
import { mailCount, mailedResetCode } from '../support/accounts.ts';
import { readAppStorage, seedAppStorage } from '../support/app-storage.ts';
import { openApp, registerCustomer } from '../support/cart.ts';
import { branchIdByName } from '../support/demo-data.ts';
import { freshCustomer, placeOrder, setOrderStatus, signInApp } from '../support/orders.ts';
import { signInThroughForm } from '../support/sign-in.ts';

test.describe('registration', () => {
  test('a newcomer creates an account from the sign-in screen and lands signed in', async ({ page, request }) => {
    await seedAppStorage(page, { branchId: await branchIdByName(request, 'Velmora Centro'), language: 'es' });
    await page.goto('/auth');
    await page.locator('app-login').getByRole('link', { name: 'Regístrate' }).click();
    await expect(page).toHaveURL(/\/auth\/register$/);

    const form = page.locator('app-register');
    const email = `nueva-${randomUUID()}@example.test`;
    const fields: Array<[string, string]> = [
      ['name', 'Paola'],
      ['last_name', 'Quintero'],
      ['email', email],
      ['phone_number', '5598765432'],
      ['password', 'una frase larga'],
      ['password2', 'una frase larg'],
    ];
    for (const [field, value] of fields) await form.locator(`ion-input[name="${field}"] input`).fill(value);
    await expect(form.getByText('Las contraseñas no coinciden')).toBeVisible();
    await form.locator('ion-input[name="password2"] input').fill('una frase larga');
    await expect(form.getByText('Las contraseñas no coinciden')).toBeHidden();
    await expect
      .poll(() => form.locator('ion-select').evaluate((select) => (select as unknown as { value: string }).value))
      .toBe('+52');

    const register = form.locator('ion-button[type="submit"]');
    await expect(register).toHaveAttribute('aria-disabled', 'true');
    for (const box of await form.locator('ion-checkbox').all()) await box.click();
    await register.click();

    await expect(page.getByText('Registro de usuario')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(await readAppStorage(page, 'userId')).toMatch(/^\d+$/);
    expect(await readAppStorage(page, 'accessToken')).not.toBeNull();
  });
});

test.describe('password reset', () => {
  test('a customer resets the password with the code of the outbox and signs in with the new one', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request);
    await seedAppStorage(page, { branchId: await branchIdByName(request, 'Velmora Centro'), language: 'en' });
    await page.goto('/auth');
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await expect(page).toHaveURL(/\/auth\/forgot-password$/);

    const before = await mailCount(request, customer.email);
    await page.locator('app-olvide-password ion-input input').fill(customer.email);
    await page.locator('app-olvide-password ion-button[type="submit"]').click();
    await expect(page).toHaveURL(/\/auth\/confirm-code$/);
    await expect(page.getByText('Confirmation code has been sent to email')).toBeVisible();

    const code = await mailedResetCode(request, customer.email, before);
    // Typed as on a keyboard: each box hands the focus on, and the sixth sends the code.
    await page.locator('app-confirm-code input.box').first().pressSequentially(code);
    await expect(page).toHaveURL(/\/auth\/new-password$/);

    const newPassword = 'Nueva#Clave2026';
    const fields = page.locator('app-nuevo-password ion-input input');
    await fields.nth(0).fill('sinreglas');
    await expect(page.getByText('The password must not contain spaces')).toBeVisible();
    await fields.nth(0).fill(newPassword);
    await fields.nth(1).fill(newPassword);
    await page.locator('app-nuevo-password ion-button[type="submit"]').click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByText('Your password has been updated successfully, please log in')).toBeVisible();

    // The held address is gone: the code screen is closed again.
    await page.goto('/auth/confirm-code');
    await expect(page).toHaveURL(/\/auth\/forgot-password$/);
    await page.goto('/auth');
    await signInThroughForm(page, customer.email, customer.password);
    await expect(page.getByText('Invalid Credentials')).toBeVisible();
    await signInThroughForm(page, customer.email, newPassword);
    await expect(page.getByText('Welcome')).toBeVisible();
  });
});

test.describe('sign-in limits', () => {
  test('strangers’ guesses lock a new device out with the reason and when to try again, never the owner’s own', async ({
    page,
    browser,
    request,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const customer = await registerCustomer(request);
    const branchId = await branchIdByName(request, 'Velmora Centro');
    await seedAppStorage(page, { branchId, language: 'es' });
    await page.goto('/auth');
    await signInThroughForm(page, customer.email, customer.password);
    await expect(page.getByText('Bienvenido')).toBeVisible();
    // The device is known to the account from now on, and stays so after signing out.
    await page.locator('app-sidenav').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Adiós, vuelve pronto')).toBeVisible();
    expect(await readAppStorage(page, 'accessToken')).toBeNull();
    expect(await readAppStorage(page, 'knownDevice')).toMatch(/^KD1\./);

    for (let guess = 0; guess < 5; guess++) {
      const refused = await request.post(`${apiUrl()}auth/login`, {
        data: { email: customer.email, password: `adivina ${guess}`, scope: 'client' },
      });
      expect(refused.status()).toBe(409);
    }

    const elsewhere = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    try {
      const newPhone = await elsewhere.newPage();
      await seedAppStorage(newPhone, { branchId, language: 'es' });
      await newPhone.goto('/auth');
      await signInThroughForm(newPhone, customer.email, customer.password);
      await expect(
        newPhone.getByText(
          'Demasiados intentos fallidos con esta cuenta. Inténtalo de nuevo en 15 minutos, inicia sesión en un dispositivo donde ya la usaste o restablece tu contraseña.',
        ),
      ).toBeVisible();
      await expect(newPhone.getByText('Error interno')).toBeHidden();
      await expect(newPhone).toHaveURL(/\/auth$/);
    } finally {
      await elsewhere.close();
    }

    await page.goto('/auth');
    await signInThroughForm(page, customer.email, customer.password);
    await expect(page.getByText('Bienvenido')).toBeVisible();
  });
});

test.describe('notifications', () => {
  test('opening an unread notification marks it read', async ({ page, request }) => {
    const customer = await freshCustomer(request);
    const order = await placeOrder(request, customer, 'pickup');
    await setOrderStatus(request, order.id, { status: 'EN_PROCESO' });
    await signInApp(page, customer, order.branchId);
    await page.goto('/notifications');

    // The placement wrote one too; the kitchen's confirmation is the one opened.
    const confirmed = () => page.locator('app-notifications .card', { hasText: 'Tu orden ha sido confirmada' });
    await expect(confirmed()).toContainText(`Orden #${order.id}`);
    await expect(confirmed().locator('.card__new')).toBeVisible();
    await confirmed().click();
    await expect(page).toHaveURL(/\/notifications\/\d+$/);
    await expect(page.locator('app-notification-detail h1')).toHaveText(`Orden #${order.id}`);
    await expect(page.locator('app-notification-detail .body')).toHaveText('Tu orden ha sido confirmada');

    await expect(async () => {
      await page.goto('/notifications');
      await expect(confirmed()).toBeVisible();
      await expect(confirmed().locator('.card__new')).toHaveCount(0);
    }).toPass({ timeout: 10_000 });
  });
});

test.describe('help us improve', () => {
  test('a customer sends feedback about a branch and the form empties', async ({ page, request }) => {
    await openApp(page, '/help-us-improve', await registerCustomer(request));
    const form = page.locator('app-help-us-improve');
    const send = form.locator('ion-button[type="submit"]');
    await expect(send).toHaveAttribute('aria-disabled', 'true');

    await form.locator('ion-select').nth(0).click();
    await page.locator('ion-popover ion-item', { hasText: 'Suggestion' }).click();
    await form.locator('ion-select').nth(1).click();
    await page.locator('ion-popover ion-item', { hasText: 'Velmora Centro' }).click();
    await form.locator('ion-textarea textarea').fill('More desserts on the menu, please.');
    await send.click();

    await expect(page.getByText('Your comment has been sent correctly, we thank you for your feedback.')).toBeVisible();
    await expect(form.locator('ion-textarea textarea')).toHaveValue('');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
  });
});

test.describe('account deletion', () => {
  test('a customer deletes the account and cannot sign in with it any more', async ({ page, request }) => {
    const customer = await registerCustomer(request);
    await openApp(page, '/account', customer);
    await page.locator('app-account ion-item', { hasText: 'Delete my account' }).click();
    await expect(page).toHaveURL(/\/delete-account$/);

    const proceed = page.locator('app-delete-account ion-button', { hasText: 'Continue' });
    await expect(proceed).toHaveAttribute('aria-disabled', 'true');
    await page.locator('app-delete-account ion-checkbox').click();
    await proceed.click();
    await expect(page.locator('ion-alert')).toContainText('Confirm deletion');
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();

    await expect(page.locator('ion-alert')).toContainText('Your account has been deleted successfully.');
    await page.locator('ion-alert button', { hasText: 'Accept' }).click();
    await expect(page).toHaveURL(/\/$/);
    expect(await readAppStorage(page, 'accessToken')).toBeNull();
    expect(await readAppStorage(page, 'branchId')).toBe('1');

    // Sign-out left only the branch; the app comes back in Spanish.
    await seedAppStorage(page, { branchId: '1' });
    await page.goto('/auth');
    await signInThroughForm(page, customer.email, customer.password);
    await expect(page.getByText('Credenciales inválidas')).toBeVisible();
  });
});

test.describe('legal pages', () => {
  for (const [language, terms, privacy, firstSection] of [
    ['es', 'Términos y condiciones', 'Aviso de privacidad', 'Política de privacidad de Velmora'],
    ['en', 'Terms and conditions', 'Privacy policies', 'Velmora privacy policy'],
  ] as const) {
    test(`both pages read without a session in ${language}`, async ({ page, request }) => {
      await seedAppStorage(page, { branchId: await branchIdByName(request, 'Velmora Centro'), language });
      await page.goto('/terms-and-conditions');
      const termsPage = page.locator('app-terms-and-conditions');
      await expect(termsPage.locator('h1')).toHaveText(terms);
      await expect(termsPage.locator('article > ol > li')).toHaveCount(18);
      await page.goto('/privacy-policies');
      const privacyPage = page.locator('app-privacy-policies');
      await expect(privacyPage.locator('h1')).toHaveText(privacy);
      await expect(privacyPage.locator('h2')).toHaveCount(6);
      await expect(privacyPage.locator('h2').first()).toHaveText(firstSection);
    });
  }
});
