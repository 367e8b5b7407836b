import type { APIRequestContext } from '@playwright/test';
import {
  addLineThroughApi,
  cartBadge,
  cartLine,
  chooseAddon,
  goToCart,
  money,
  openApp,
  productId,
  productSheet,
  promotionSheet,
  registerCustomer,
  sheetButton,
} from '../support/cart.ts';
import { branchIdByName } from '../support/demo-data.ts';
import { apiUrl, expect, test } from '../support/fixtures.ts';
import { signInThroughForm } from '../support/sign-in.ts';
import {
  AVOCADO,
  BACON,
  BURGER,
  CHEDDAR,
  EXTRAS,
  LEMONADE,
  MEDIUM,
  TEST_BRANCH,
  THREE_QUARTERS,
  WATER,
  WELL_DONE,
} from '../support/test-branch.ts';

/** The journeys that check prices shop at the branch whose menu they know. */
const testBranch = (request: APIRequestContext) => branchIdByName(request, TEST_BRANCH);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
});

test.describe('adding a product', () => {
  test('a guest picks the mandatory choice and two extras, signs in on the way, and adds it', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request);
    const branch = await testBranch(request);
    const burger = await productId(request, branch, BURGER.name);
    const total = money(BURGER.price + BACON.price * 2 + CHEDDAR.price);
    await openApp(page, '/menu', undefined, branch);
    await page.locator('app-menu app-card-producto', { hasText: BURGER.name }).click();
    const sheet = productSheet(page);
    await expect(sheet).toContainText(BURGER.name);
    await expect(page).toHaveURL(new RegExp(`/menu\\?product=${burger}$`));
    await expect(sheetButton(sheet)).toHaveAttribute('disabled', '');

    await chooseAddon(sheet, MEDIUM.name);
    await chooseAddon(sheet, BACON.name);
    await chooseAddon(sheet, CHEDDAR.name);
    await sheet.getByRole('button', { name: `More ${BACON.name}` }).click();
    await expect(sheetButton(sheet)).toHaveText(`Add to cart: ${total}`);
    await expect(sheetButton(sheet)).not.toHaveAttribute('disabled', '');
    await sheetButton(sheet).click();

    await expect(page).toHaveURL(new RegExp(`/auth\\?redirectURL=/menu\\?product=${burger}$`));
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await signInThroughForm(page, customer.email, customer.password);

    // Back on the menu, which opens the same product again from the address.
    await expect(page).toHaveURL(new RegExp(`/menu\\?product=${burger}$`));
    await expect(sheet).toContainText(BURGER.name);
    await chooseAddon(sheet, MEDIUM.name);
    await chooseAddon(sheet, BACON.name);
    await chooseAddon(sheet, CHEDDAR.name);
    await sheet.getByRole('button', { name: `More ${BACON.name}` }).click();
    await sheetButton(sheet).click();

    await expect(page.getByText('Product Added')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/menu$/);
    await expect(cartBadge(page)).toHaveText('1');

    await goToCart(page);
    const line = cartLine(page, BURGER.name);
    await expect(line).toContainText(`X1 - ${MEDIUM.name}`);
    await expect(line).toContainText(`X2 - ${BACON.name}`);
    await expect(line).toContainText(`X1 - ${CHEDDAR.name}`);
    await expect(line.locator('.amount')).toHaveText(total);

    // Signed in on the way, without a reload: checkout still knows the customer and the cart.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.locator('app-checkout')).toContainText(BURGER.name);
    await expect(page.locator('app-checkout')).toContainText(total);
  });

  test('too many extras say why and keep the button disabled', async ({ page, request }) => {
    await openApp(page, '/menu', await registerCustomer(request), await testBranch(request));
    await page.locator('app-menu app-card-producto', { hasText: BURGER.name }).click();
    const sheet = productSheet(page);
    await chooseAddon(sheet, WELL_DONE.name);
    // One more extra than the group allows.
    for (const extra of [BACON, CHEDDAR, AVOCADO].slice(0, EXTRAS.quantity + 1)) await chooseAddon(sheet, extra.name);

    await expect(sheet.locator('.error')).toHaveText(
      `Solo puedes seleccionar ${EXTRAS.quantity} adicionales de ${EXTRAS.type}`,
    );
    await expect(sheetButton(sheet)).toHaveAttribute('disabled', '');
    await chooseAddon(sheet, AVOCADO.name);
    await expect(sheet.locator('.error')).toBeHidden();
    await expect(sheetButton(sheet)).not.toHaveAttribute('disabled', '');
  });
});

test.describe('promotions', () => {
  test('a promotion from the landing page goes into the cart', async ({ page, request }) => {
    await openApp(page, '/', await registerCustomer(request));
    const card = page.locator('app-card-producto-promociones').first();
    const name = (await card.locator('.name').textContent())?.trim() ?? '';
    await card.click();

    const sheet = promotionSheet(page);
    await expect(sheet).toContainText(name);
    const price = await sheet.locator('.price').textContent();
    await sheet.getByRole('button', { name: 'One more' }).click();
    const bundle = Number(price?.replace(/[$,]/g, ''));
    await expect(sheetButton(sheet)).toHaveText(
      `Add to cart: $${(bundle * 2).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
    );
    await sheetButton(sheet).click();

    await expect(page.getByText('Promotion Added')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(cartBadge(page)).toHaveText('1');
    await goToCart(page);
    const line = cartLine(page, name);
    await expect(line.locator('.tag')).toHaveText('Promotion');
    await expect(line.locator('app-quantity-stepper .value')).toHaveText('2');
    await expect(line.locator('[data-testid="promotion-value"]')).toHaveText(/^\d+\.\d{2}$/);

    await line.getByRole('button', { name: `Edit ${name}` }).click();
    await expect(sheet.locator('app-quantity-stepper .value')).toHaveText('2');
    await sheet.getByRole('button', { name: 'One more' }).click();
    await expect(sheetButton(sheet)).toContainText('Update promotion');
    await sheetButton(sheet).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(line.locator('app-quantity-stepper .value')).toHaveText('3');
  });
});

test.describe('the cart', () => {
  test('a line opens its sheet for editing and is rewritten', async ({ page, request }) => {
    const customer = await registerCustomer(request);
    const branch = await testBranch(request);
    await addLineThroughApi(request, customer, branch, {
      product: BURGER.name,
      addons: [
        [THREE_QUARTERS.name, 1],
        [BACON.name, 1],
      ],
    });
    const total = money((BURGER.price + BACON.price * 2 + AVOCADO.price) * 2);
    await openApp(page, '/', customer, branch);
    await expect(cartBadge(page)).toHaveText('1');
    await goToCart(page);

    await cartLine(page, BURGER.name)
      .getByRole('button', { name: `Edit ${BURGER.name}` })
      .click();
    const sheet = productSheet(page);
    await expect(page).toHaveURL(
      new RegExp(`/shopping-cart\\?product=${await productId(request, branch, BURGER.name)}$`),
    );
    await expect(sheet.locator('ion-radio', { hasText: THREE_QUARTERS.name })).toHaveClass(/radio-checked/);
    await expect(sheet.locator('ion-checkbox', { hasText: BACON.name })).toHaveClass(/checkbox-checked/);
    await sheet.getByRole('button', { name: `More ${BACON.name}` }).click();
    await chooseAddon(sheet, AVOCADO.name);
    await sheet.getByRole('button', { name: 'One more' }).click();
    await expect(sheetButton(sheet)).toHaveText(`Update product: ${total}`);
    await sheetButton(sheet).click();

    await expect(page.getByText('Product Added')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/shopping-cart$/);
    const line = cartLine(page, BURGER.name);
    await expect(line).toContainText(`X2 - ${BACON.name}`);
    await expect(line).toContainText(`X1 - ${AVOCADO.name}`);
    await expect(line.locator('app-quantity-stepper .value')).toHaveText('2');
    await expect(line.locator('.amount')).toHaveText(total);
    await expect(page.locator('[data-testid="cart-subtotal"]')).toHaveText(total);
  });

  test('quantities change within their bounds and lines are removed', async ({ page, request }) => {
    const customer = await registerCustomer(request);
    const branch = await testBranch(request);
    await addLineThroughApi(request, customer, branch, { product: BURGER.name, addons: [[MEDIUM.name, 1]] });
    await addLineThroughApi(request, customer, branch, { product: WATER.name });
    await openApp(page, '/', customer, branch);
    await expect(cartBadge(page)).toHaveText('2');
    await goToCart(page);

    const burger = cartLine(page, BURGER.name);
    const water = cartLine(page, WATER.name);
    await burger.getByRole('button', { name: `One more ${BURGER.name}` }).click();
    await expect(page.getByText('Product updated in cart')).toBeVisible();
    await expect(burger.locator('app-quantity-stepper .value')).toHaveText('2');
    await expect(page.locator('[data-testid="cart-subtotal"]')).toHaveText(
      money((BURGER.price + MEDIUM.price) * 2 + WATER.price),
    );
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Minus on a line of 1 does nothing: a line leaves only through its remove button.
    await water.getByRole('button', { name: `One less ${WATER.name}` }).click();
    await expect(water.locator('app-quantity-stepper .value')).toHaveText('1');

    await water.getByRole('button', { name: `Remove ${WATER.name}` }).click();
    await expect(page.getByText('Product deleted from cart')).toBeVisible();
    await expect(water).toHaveCount(0);
    await expect(cartBadge(page)).toHaveText('1');

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/checkout$/);
  });

  test('an empty cart says so and offers the menu instead of checkout', async ({ page, request }) => {
    await openApp(page, '/shopping-cart', await registerCustomer(request));
    await expect(page.locator('app-shopping-cart')).toContainText('Your cart is empty');
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
    await page.locator('app-shopping-cart ion-button', { hasText: 'See the menu' }).click();
    await expect(page).toHaveURL(/\/menu$/);
  });

  test('checkout of an empty cart says the total cannot be 0 and leads back to the menu', async ({ page, request }) => {
    await openApp(page, '/checkout', await registerCustomer(request));
    const checkout = page.locator('app-checkout');
    await expect(checkout.getByTestId('account-total')).toHaveText("Account total can't be 0");
    await expect(checkout.getByTestId('confirm')).toHaveAttribute('disabled', '');
    await checkout.locator('ion-button', { hasText: 'Back to the menu' }).click();
    await expect(page).toHaveURL(/\/menu$/);
  });
});

test.describe('page forms', () => {
  test('product-detail/:id shows the product as a page and adds it without touching the address', async ({
    page,
    request,
  }) => {
    const branch = await testBranch(request);
    const water = await productId(request, branch, WATER.name);
    await openApp(page, `/product-detail/${water}`, await registerCustomer(request), branch);
    const screen = page.locator('app-product-detail');
    await expect(screen).toContainText(WATER.name);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(sheetButton(screen)).toHaveText(`Add to cart: ${money(WATER.price)}`);
    await sheetButton(screen).click();
    await expect(page.getByText('Product Added')).toBeVisible();
    await expect(cartBadge(page)).toHaveText('1');
  });

  test('promotion-detail/:id opens without a session', async ({ page, request }) => {
    const [promotion] = (await (await request.get(`${apiUrl()}promotions/1/clients`)).json()) as {
      id: number;
      promotion: string;
    }[];
    if (!promotion) throw new Error('the demo branch 1 has no promotion');
    await openApp(page, `/promotion-detail/${promotion.id}`);
    await expect(page).toHaveURL(new RegExp(`/promotion-detail/${promotion.id}$`));
    await expect(page.locator('app-promotion-detail')).toContainText(promotion.promotion);
  });
});

test.describe('favourites from the product sheet', () => {
  test('a product marked in its sheet shows on the favourites screen, and unmarking it there removes it', async ({
    page,
    request,
  }) => {
    const branch = await testBranch(request);
    await openApp(page, '/menu', await registerCustomer(request), branch);
    await page.locator('app-menu app-card-producto', { hasText: LEMONADE.name }).click();
    const sheet = productSheet(page);
    const heart = sheet.getByRole('button', { name: `Favorite: ${LEMONADE.name}` });
    await heart.click();
    await expect(page.getByText('Added to favorites')).toBeVisible();
    await sheet.locator('ion-header ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.goto('/favoritos');
    const card = page.locator('app-favoritos .favorite', { hasText: LEMONADE.name });
    await expect(card).toBeVisible();
    await card.locator('.favorite__open').click();
    await expect(page).toHaveURL(
      new RegExp(`/favoritos\\?product=${await productId(request, branch, LEMONADE.name)}$`),
    );
    await heart.click();
    await expect(page.getByText('Removed from favorites')).toBeVisible();
    await expect(card).toHaveCount(0);
  });
});
