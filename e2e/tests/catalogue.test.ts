import { newCustomer, menuProductNames, openAsReturningUser } from '../support/catalogue.ts';
import { seedAppStorage } from '../support/app-storage.ts';
import { branchIdByName } from '../support/demo-data.ts';
import { expect, test } from '../support/fixtures.ts';
import { NIGHT_BRANCH } from '../support/night-branch.ts';

// Names on the demo menu of "Velmora Centro" that contain "roll", whatever the letter case.
const ROLL_NAMES = [
  'California Roll',
  'Roll de Salmón',
  'Roll Tempura de Camarón',
  'Dragon Roll',
  'Roll Philadelphia',
  'Spicy Tuna Roll',
  'Roll Vegetariano',
  'Rollo de canela',
];

test.describe('menu search', () => {
  test('on a desktop the top bar box filters the menu, and a result opens its sheet', async ({ page, request }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openAsReturningUser(page, '/menu', { customer: await newCustomer(request) });
    await expect(menuProductNames(page).first()).toBeVisible();
    await expect(page.locator('app-menu ion-searchbar')).toBeHidden();

    await page.locator('app-navbar').getByPlaceholder('Buscar productos').pressSequentially('ROLL', { delay: 60 });
    await expect(menuProductNames(page)).toHaveText(ROLL_NAMES);
    await expect(page.locator('app-menu app-card-menu:visible h2')).toHaveText(['Sushi y Rolls', 'Postres']);

    await page.locator('app-menu app-card-producto', { hasText: 'Dragon Roll' }).click();
    const sheet = page.locator('ion-modal app-product-detail');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Dragon Roll');
  });

  test('on a phone the menu box filters with the same rule, and a result opens its sheet', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openAsReturningUser(page, '/menu');
    const box = page.locator('app-menu ion-searchbar input');
    await expect(box).toBeVisible();

    await box.pressSequentially('roll ', { delay: 60 });
    // A blank belongs to the pattern: "Rollo" and names ending in "Roll" drop out.
    await expect(menuProductNames(page)).toHaveText([
      'Roll de Salmón',
      'Roll Tempura de Camarón',
      'Roll Philadelphia',
      'Roll Vegetariano',
    ]);

    await page.locator('app-menu app-card-producto:visible', { hasText: 'Roll Philadelphia' }).press('Enter');
    await expect(page.locator('ion-modal app-product-detail')).toBeVisible();
  });

  test('a search without accents finds the accented names, and one that matches nothing says so and clears', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openAsReturningUser(page, '/menu');
    const box = page.locator('app-menu ion-searchbar input');
    await box.pressSequentially('SALMON', { delay: 60 });
    await expect(menuProductNames(page)).toContainText(['Roll de Salmón']);
    await expect(page.getByTestId('no-match')).toHaveCount(0);

    await box.fill('');
    await box.pressSequentially('zzqx', { delay: 60 });
    await expect(menuProductNames(page)).toHaveCount(0);
    await expect(page.getByTestId('no-match')).toHaveText('Ningún producto se llama como «zzqx».');
    await page.getByTestId('clear-search').click();
    await expect(page.getByTestId('no-match')).toHaveCount(0);
    await expect(box).toHaveValue('');
    await expect(menuProductNames(page).first()).toBeVisible();
  });

  test('text typed in the top bar before the menu opens filters the menu once it has loaded', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openAsReturningUser(page, '/');
    await expect(page.locator('app-main')).toBeVisible();
    await page.locator('app-navbar').getByPlaceholder('Buscar productos').pressSequentially('rollo', { delay: 60 });
    await page.locator('app-sidenav a[href="/menu"]').click();
    await expect(menuProductNames(page)).toHaveText(['Rollo de canela']);
  });
});

test.describe('landing page', () => {
  test('shows the slides, the promotions with their prices and the recommendations', async ({ page, request }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openAsReturningUser(page, '/', { customer: await newCustomer(request) });

    await expect(page.locator('app-main .greeting__name')).toHaveText('Elena Prueba');
    await expect(page.locator('app-main app-carousel .slide').first()).toBeVisible();
    expect(await page.locator('app-main app-carousel .slide').count()).toBeGreaterThan(1);

    const promotion = page.locator('app-card-producto-promociones').first();
    await expect(promotion).toBeVisible();
    await expect(promotion.locator('.price')).toHaveText(/^\$\d{1,3}(,\d{3})*\.\d{2}$/);
    await expect(promotion.locator('.real-price')).toHaveText(/^\$\d{1,3}(,\d{3})*\.\d{2}$/);

    const recommended = page.locator('app-card-producto-grande');
    await expect(recommended.first()).toBeVisible();
    await expect(page.getByText('No hay recomendaciones por ahora')).toHaveCount(0);

    await page.getByRole('button', { name: 'Ordena ahora' }).click();
    await expect(page).toHaveURL(/\/menu$/);
  });
});

test.describe('favourites', () => {
  test('a product marked in its sheet shows on the favourites screen and leaves it by the heart', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openAsReturningUser(page, '/menu', { customer: await newCustomer(request) });
    await page.locator('app-menu app-card-producto', { hasText: 'Dragon Roll' }).click();
    const sheet = page.locator('ion-modal app-product-detail');
    await expect(sheet).toContainText('Dragon Roll');
    const marked = page.waitForResponse(
      (response) => response.request().method() === 'POST' && /users-public\/favorites\/\d+$/.test(response.url()),
    );
    await sheet.locator('ion-button.favorite').click();
    expect((await marked).ok()).toBe(true);
    await sheet.locator('ion-toolbar ion-button').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.goto('/favoritos');
    const card = page.locator('app-favoritos .favorite', { hasText: 'Dragon Roll' });
    await expect(card).toBeVisible();
    await card.locator('.favorite__heart').click();
    await expect(page.getByText('Eliminado de favoritos')).toBeVisible();
    await expect(card).toHaveCount(0);
  });
});

test.describe('opening hours', () => {
  // The device is in Madrid, eight hours ahead of the branch in May: only the branch's clock can
  // tell that 01:00 there is inside its 18:00-02:00 night.
  test.use({ timezoneId: 'Europe/Madrid' });

  for (const [time, open] of [
    ['01:00', true],
    ['03:00', false],
  ] as const) {
    test(`a branch open 18:00 to 02:00 shows the menu ${open ? 'open' : 'closed'} at ${time} its time`, async ({
      page,
      request,
    }) => {
      await page.clock.setFixedTime(new Date(`2026-05-06T${time}:00-06:00`));
      await seedAppStorage(page, { branchId: await branchIdByName(request, NIGHT_BRANCH) });
      await page.goto('/menu');
      // The hours are judged once the branch's record is in.
      await expect(page.locator('app-navbar .branch-name')).toHaveText(NIGHT_BRANCH);
      await expect(page.locator('app-menu .menu__closed')).toHaveCount(open ? 0 : 1);
    });
  }
});
