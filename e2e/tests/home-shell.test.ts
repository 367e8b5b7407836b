import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expand } from '../support/accordion.ts';
import { apiUrl, expect, test } from '../support/fixtures.ts';
import { readAppStorage, seedAppStorage } from '../support/app-storage.ts';
import { ANA, branchIdByName } from '../support/demo-data.ts';
import { apiSignIn, signInThroughForm } from '../support/sign-in.ts';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'screens');
const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

test.describe('branch selection', () => {
  test('a first start lands on branch selection; choosing Velmora Centro opens the landing page', async ({
    page,
    request,
  }) => {
    const centro = await branchIdByName(request, 'Velmora Centro');
    await seedAppStorage(page, {});
    await page.goto('/');
    await expect(page).toHaveURL(/\/branch$/);
    await expect(page.getByRole('heading', { name: 'Sucursales cerca de ti' })).toBeVisible();

    const save = page.locator('app-branch ion-button', { hasText: 'Guardar' });
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await page.locator('app-branch ion-item', { hasText: 'Velmora Centro' }).click();
    await save.click();

    await expect(page).toHaveURL(/\/$/);
    expect(await readAppStorage(page, 'branchId')).toBe(centro);
    await expect(page.locator('app-navbar .branch-name')).toHaveText('Velmora Centro');
    // Branch selection was replaced as the root: going back does not return to it.
    await page.goBack().catch(() => undefined);
    await expect(page).not.toHaveURL(/\/branch$/);
  });

  test('a list that gets no answer shows the screen’s own text in English, not the browser’s', async ({ page }) => {
    await seedAppStorage(page, { language: 'en' });
    await page.route('**/branches-public', (route) => route.abort('connectionrefused'));
    await page.goto('/branch');
    // Said in place, with a way to try again: a list that never came is not a list without branches.
    const failure = page.locator('app-branch').getByTestId('load-failure');
    await expect(failure).toContainText('No connection');
    await expect(failure.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByText('Failed to fetch')).toHaveCount(0);
    await expect(page.locator('app-branch')).not.toContainText('No branches');
  });
});

test.describe('sign-in', () => {
  test('a guest opening /account signs in as Ana and comes back to /account', async ({ page, request }) => {
    await seedAppStorage(page, { branchId: await branchIdByName(request, 'Velmora Centro') });
    await page.goto('/account');
    await expect(page).toHaveURL(/\/auth\?redirectURL=\/account$/);

    await signInThroughForm(page, ANA);
    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByRole('heading', { name: 'Mi cuenta' })).toBeVisible();
    // The hub leads to all that is the customer's own, then the legal pages and deletion.
    const rows = page.locator('app-account ion-item');
    await expect(rows).toHaveCount(12);
    await expect(rows.first()).toHaveText('Mi perfil');
    await expect(rows.last()).toHaveText('Eliminar mi cuenta');
    for (const route of [
      '/direction',
      '/wallet',
      '/my-cards',
      '/coupons',
      '/gift-cards',
      '/my-orders',
      '/order-history',
      '/notifications',
    ]) {
      await expect(page.locator(`app-account ion-item[href="${route}"]`)).toHaveCount(1);
    }
  });

  test('a wrong password shows "Invalid Credentials" in English and stores no session', async ({ page, request }) => {
    await seedAppStorage(page, { branchId: await branchIdByName(request, 'Velmora Centro'), language: 'en' });
    await page.goto('/auth');
    await signInThroughForm(page, ANA, 'not-the-password');
    await expect(page.getByText('Invalid Credentials')).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
    expect(await readAppStorage(page, 'accessToken')).toBeNull();
  });

  test('any non-empty e-mail text is sent alike by the button and by Enter', async ({ page }) => {
    await seedAppStorage(page, { language: 'en' });
    await page.goto('/auth');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/login')) sent.push((request.postDataJSON() as { email: string }).email);
    });
    // Not an e-mail address as the browser sees one: its own form check would keep the click.
    const text = `ana-${Date.now()}`;
    const warning = page.locator('ion-toast').getByText('Invalid Credentials');
    await page.locator('app-login ion-input[type="email"] input').fill(text);
    await page.locator('app-login app-show-hide-password input').fill('not-the-password');

    await page.locator('app-login ion-button[type="submit"]').click();
    await expect(warning).toBeVisible();
    await expect(warning).toBeHidden();
    await page.locator('app-login app-show-hide-password input').press('Enter');
    await expect(warning).toBeVisible();
    expect(sent).toEqual([text, text]);
  });

  test('the password toggle shows and hides the typed password', async ({ page }) => {
    await seedAppStorage(page, {});
    await page.goto('/auth');
    const field = page.locator('app-show-hide-password input');
    const toggle = page.locator('app-show-hide-password button');
    await expect(field).toHaveAttribute('type', 'password');
    await toggle.click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await toggle.click();
    await expect(field).toHaveAttribute('type', 'password');
  });
});

test.describe('unknown address', () => {
  for (const [chosen, start] of [
    [true, /\/$/],
    [false, /\/branch$/],
  ] as const) {
    test(`shows the not-found screen in English and leads back to the start (branch chosen: ${chosen})`, async ({
      page,
      request,
    }) => {
      const branchId = chosen ? await branchIdByName(request, 'Velmora Centro') : undefined;
      await seedAppStorage(page, { language: 'en', ...(branchId ? { branchId } : {}) });
      await page.goto('/no-such-screen/42');
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      await page.getByRole('button', { name: 'Back to home' }).click();
      await expect(page).toHaveURL(start);
      await expect(page.getByRole('heading', { name: 'Page not found' })).toHaveCount(0);
    });
  }
});

test.describe('home shell', () => {
  test('switching to English in the footer menu reloads the app in English', async ({ page, request }) => {
    await page.setViewportSize(phone);
    await seedAppStorage(page, { branchId: await branchIdByName(request, 'Velmora Centro') });
    await page.goto('/');
    await expect(page.locator('app-footer .bottom-bar')).toBeVisible();
    await expect(page.locator('app-sidenav')).toBeHidden();

    await page.getByRole('button', { name: 'Más' }).click();
    const menu = page.locator('ion-menu#mainMenu');
    await expand(menu.locator('ion-accordion[value="configuration"]'));
    await menu.locator('ion-select').click();
    const reloaded = page.waitForEvent('load');
    await page.locator('ion-popover ion-radio', { hasText: 'English' }).click();
    await reloaded;

    expect(await readAppStorage(page, 'language')).toBe('en');
    await expect(page.locator('app-footer .bottom-bar')).toContainText('Home');
    await page.getByRole('button', { name: 'More' }).click();
    await expect(menu.locator('ion-accordion[value="configuration"]')).toContainText('Settings');
  });

  test('the side menu keeps Spanish when the server refuses a guest’s language change', async ({ page, request }) => {
    await page.setViewportSize(desktop);
    await seedAppStorage(page, { branchId: await branchIdByName(request, 'Velmora Centro') });
    await page.goto('/');
    await page.locator('app-sidenav').getByRole('button', { name: 'Configuración' }).click();
    const select = page.locator('ion-popover.sidenav-popover ion-select');
    await select.click();
    await page.locator('ion-popover ion-radio', { hasText: 'English' }).click();

    await expect(page.getByText('Error al cambiar el idioma')).toBeVisible();
    expect(await readAppStorage(page, 'language')).toBe('es');
    await expect(select).toHaveJSProperty('value', 'es');
  });

  test('a start-up session check that gets no answer keeps the session, branch and language', async ({
    page,
    request,
  }) => {
    const branchId = await branchIdByName(request, 'Velmora Centro');
    const session = await apiSignIn(request, ANA);
    await seedAppStorage(page, { branchId, accessToken: session.accessToken, userId: session.userId, language: 'en' });
    await page.route('**/auth/check/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.locator('app-navbar .branch-name')).toHaveText('Velmora Centro');
    await expect(page).toHaveURL(/\/$/);
    expect(await readAppStorage(page, 'accessToken')).toBe(session.accessToken);
    expect(await readAppStorage(page, 'userId')).toBe(session.userId);
    expect(await readAppStorage(page, 'language')).toBe('en');
  });

  test('offline, a signed-in customer stays signed in, and the menu says no connection until a retry', async ({
    page,
    request,
  }) => {
    await page.setViewportSize(desktop);
    const branchId = await branchIdByName(request, 'Velmora Centro');
    const session = await apiSignIn(request, ANA);
    await seedAppStorage(page, { branchId, accessToken: session.accessToken, userId: session.userId });
    await page.goto('/');
    await expect(page.locator('app-sidenav').getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();

    // The server stops answering: every call of the app fails as a phone without network sees it.
    await page.route(`${apiUrl()}**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.locator('app-sidenav a[href="/menu"]').click();
    const menu = page.locator('app-menu');
    await expect(menu.getByTestId('load-failure')).toContainText('Sin conexión');
    await expect(page.locator('app-sidenav').getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    await expect(page.locator('app-sidenav').getByRole('link', { name: 'Inicia sesión' })).toHaveCount(0);
    expect(await readAppStorage(page, 'accessToken')).not.toBeNull();

    await page.unroute(`${apiUrl()}**`);
    await menu.getByTestId('retry').click();
    await expect(menu.getByTestId('load-failure')).toHaveCount(0);
    await expect(menu.locator('app-card-producto').first()).toBeVisible();
  });

  test('sign-out ends the session on the server, keeps the branch and says goodbye', async ({ page, request }) => {
    await page.setViewportSize(desktop);
    const branchId = await branchIdByName(request, 'Velmora Centro');
    const session = await apiSignIn(request, ANA);
    await seedAppStorage(page, { branchId, accessToken: session.accessToken, userId: session.userId });
    await page.goto('/');
    const signOut = page.locator('app-sidenav').getByRole('button', { name: 'Cerrar sesión' });
    await expect(signOut).toBeVisible();
    // The start-up check may have renewed the token: the sign-out call carries the current one.
    const token = await readAppStorage(page, 'accessToken');
    const ending = page.waitForRequest((sent) => sent.url().endsWith('/auth/logout'));
    await signOut.click();

    // Whether the server knows the call yet or not, the app asked and signed out all the same.
    const sent = await ending;
    expect([sent.method(), await sent.headerValue('authorization')]).toEqual(['POST', `Bearer ${token}`]);
    await expect(page.getByText('Adiós, vuelve pronto')).toBeVisible();
    await expect(page.locator('app-sidenav').getByRole('link', { name: 'Inicia sesión' })).toBeVisible();
    expect(await readAppStorage(page, 'branchId')).toBe(branchId);
    expect(await readAppStorage(page, 'accessToken')).toBeNull();
    await expect(page.locator('app-navbar .branch-name')).toHaveText('Velmora Centro');
  });

  test('every control of the wide shell is reached with Tab and has a name', async ({ page, request }) => {
    await page.setViewportSize(desktop);
    await seedAppStorage(page, { branchId: await branchIdByName(request, 'Velmora Centro') });
    await page.goto('/');
    await expect(page.locator('app-navbar .branch-name')).toHaveText('Velmora Centro');

    const reached: string[] = [];
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const active = document.activeElement as HTMLElement | null;
          const inShell = active?.closest('app-sidenav, app-navbar');
          if (!active || !inShell) return '';
          return (
            active.getAttribute('aria-label') ||
            active.querySelector('img')?.getAttribute('alt') ||
            active.closest('ion-searchbar')?.getAttribute('aria-label') ||
            ''
          );
        }),
      );
    }
    expect(reached).toEqual(
      expect.arrayContaining([
        'Inicio',
        'Menú',
        'Configuración',
        'Inicia sesión',
        'Velmora',
        'Cambiar de sucursal: Velmora Centro',
        'Buscar productos',
        'Carrito',
      ]),
    );
  });

  for (const [name, viewport] of Object.entries({ '390x844': phone, '1440x900': desktop })) {
    test(`looks right at ${name}`, async ({ page, request }, testInfo) => {
      await page.setViewportSize(viewport);
      const session = await apiSignIn(request, ANA);
      await seedAppStorage(page, {
        branchId: await branchIdByName(request, 'Velmora Centro'),
        accessToken: session.accessToken,
        userId: session.userId,
      });
      await page.goto('/');
      await expect(page.locator('app-navbar .branch-name')).toHaveText('Velmora Centro');
      const wide = viewport.width >= 1024;
      await expect(page.locator('app-sidenav')).toBeVisible({ visible: wide });
      await expect(page.locator('app-footer .bottom-bar')).toBeVisible({ visible: !wide });
      await expect(page.locator('app-navbar ion-searchbar')).toBeVisible({ visible: wide });
      await page.waitForLoadState('networkidle');
      mkdirSync(screenshots, { recursive: true });
      const path = join(screenshots, `home-shell-${name}.png`);
      await page.screenshot({ path });
      await testInfo.attach(`home shell ${name}`, { path, contentType: 'image/png' });
    });
  }
});
