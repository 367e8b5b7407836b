import { registerCustomer } from '../support/cart.ts';
import { expect, test } from '../support/fixtures.ts';
import { expectFocusInSheet, expectFocusOn, pressUntilFocused } from '../support/keyboard.ts';
import { BACON, BURGER, MEDIUM, TEST_BRANCH } from '../support/test-branch.ts';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
});

test.describe('keyboard only', () => {
  test('from the branch list to a placed card order without a click', async ({ page, request }) => {
    const customer = await registerCustomer(request);
    // Signed in, with no branch chosen yet: the app opens on the branch list.
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('keyboard-e2e-seeded')) return;
      sessionStorage.setItem('keyboard-e2e-seeded', '1');
      localStorage.setItem('language', 'en');
      localStorage.setItem('userId', String(values.userId));
      localStorage.setItem('accessToken', values.accessToken);
    }, customer);
    await page.goto('/');
    const branches = page.locator('app-branch');
    await expect(branches.locator('ion-radio').first()).toBeVisible();

    // The branch list is one radio group: Tab enters it, the arrows walk and choose.
    await pressUntilFocused(page, branches.locator('ion-radio').first(), { max: 3 });
    await pressUntilFocused(page, branches.locator('ion-radio', { hasText: TEST_BRANCH }), {
      key: 'ArrowDown',
      max: 6,
    });
    await pressUntilFocused(page, branches.getByRole('button', { name: 'Save' }), { max: 3 });
    await page.keyboard.press('Enter');
    await expect(page.locator('app-main')).toBeVisible();

    // The skip link is the first stop and leads past the side menu and the navigation bar (the Save
    // button that had the focus went with the branch list, so the browser's own bar may take a Tab first).
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await pressUntilFocused(page, skip, { max: 2 });
    await page.keyboard.press('Enter');
    await pressUntilFocused(page, page.locator('app-main').getByRole('button', { name: 'Order now' }), { max: 3 });
    await page.keyboard.press('Enter');
    const menu = page.locator('app-menu');
    await expect(menu.locator('app-card-producto').first()).toBeVisible();

    const burgerCard = menu.locator('app-card-producto', { hasText: BURGER.name });
    // Past the dietary filters, one stop each.
    await pressUntilFocused(page, burgerCard, { max: 24 });
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal app-product-detail');
    await expect(sheet).toContainText(BURGER.name);
    await expectFocusInSheet(page);

    // Escape closes the sheet and gives the focus back to the card that opened it.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectFocusOn(burgerCard);

    await page.keyboard.press('Enter');
    await expect(sheet).toContainText(BURGER.name);
    await expectFocusInSheet(page);
    await pressUntilFocused(page, sheet.locator('ion-radio', { hasText: MEDIUM.name }), { max: 6 });
    await page.keyboard.press('Space');
    await expect(sheet.locator('ion-radio', { hasText: MEDIUM.name })).toHaveClass(/radio-checked/);
    await pressUntilFocused(page, sheet.locator('ion-checkbox', { hasText: BACON.name }), { max: 3 });
    await page.keyboard.press('Space');
    await expect(sheet.locator('ion-checkbox', { hasText: BACON.name })).toHaveClass(/checkbox-checked/);
    await pressUntilFocused(page, sheet.getByRole('button', { name: `More ${BACON.name}` }), { max: 6 });
    await page.keyboard.press('Enter');
    const add = sheet.locator('ion-footer ion-button.main');
    await expect(add).toContainText('Add to cart');
    await pressUntilFocused(page, add, { max: 8 });
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-navbar a.cart ion-badge')).toHaveText('1');
    await expectFocusOn(burgerCard);

    // Back up to the cart in the navigation bar.
    await pressUntilFocused(page, page.locator('app-navbar a.cart'), { key: 'Shift+Tab', max: 20 });
    await page.keyboard.press('Enter');
    const cart = page.locator('app-shopping-cart');
    await expect(cart.locator('li.line', { hasText: BURGER.name })).toBeVisible();
    // A button that waits for the cart's reload takes no focus: Tab would pass it by.
    await expect(cart.getByRole('button', { name: 'Continue' })).toBeEnabled();
    await pressUntilFocused(page, page.getByRole('link', { name: 'Skip to content' }), { key: 'Shift+Tab', max: 12 });
    await page.keyboard.press('Enter');
    // The cart's lines may render again as its reload lands, which starts the walk over: room for a second lap.
    await pressUntilFocused(page, cart.getByRole('button', { name: 'Continue' }), { max: 20 });
    await page.keyboard.press('Enter');

    const checkout = page.locator('app-checkout');
    await expect(checkout.getByTestId('product-line').first()).toBeVisible();
    const deliveryRow = checkout.getByTestId('delivery-type');
    const paymentRow = checkout.getByTestId('payment-type');

    await pressUntilFocused(page, deliveryRow, { max: 12 });
    await page.keyboard.press('Enter');
    const deliverySheet = page.locator('ion-modal app-modal-tipo-entrega');
    await expect(deliverySheet.locator('ion-radio').first()).toBeVisible();
    await expectFocusInSheet(page);
    await pressUntilFocused(page, deliverySheet.locator('ion-radio').first(), { max: 4 });
    await pressUntilFocused(page, deliverySheet.locator('ion-radio', { hasText: 'Pickup at branch' }), {
      key: 'ArrowDown',
      max: 3,
    });
    await pressUntilFocused(page, deliverySheet.getByRole('button', { name: 'Continue' }), { max: 3 });
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(deliveryRow).toContainText('Pickup at branch');
    await expectFocusOn(deliveryRow);

    // Escape leaves the payment sheet without a choice; the row keeps the focus for a second try.
    await pressUntilFocused(page, paymentRow, { max: 2 });
    await page.keyboard.press('Enter');
    const paymentSheet = page.locator('ion-modal app-modal-metodo-pago');
    await expect(paymentSheet.locator('ion-radio').first()).toBeVisible();
    await expectFocusInSheet(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectFocusOn(paymentRow);
    await expect(paymentRow).toContainText('Select');

    await page.keyboard.press('Enter');
    await expect(paymentSheet.locator('ion-radio').first()).toBeVisible();
    await pressUntilFocused(page, paymentSheet.locator('ion-radio').first(), { max: 4 });
    await pressUntilFocused(page, paymentSheet.locator('ion-radio', { hasText: 'Card' }), { key: 'ArrowDown', max: 3 });
    await pressUntilFocused(page, paymentSheet.getByRole('button', { name: 'Continue' }), { max: 3 });
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectFocusOn(paymentRow);

    const confirm = checkout.getByTestId('confirm');
    await expect(confirm).toHaveText('Continue and add card');
    await pressUntilFocused(page, confirm, { max: 20 });
    await page.keyboard.press('Enter');

    const cardSheet = page.locator('ion-modal app-modal-agregar-tarjeta');
    await expect(cardSheet).toContainText('Test mode');
    await expectFocusInSheet(page);
    await pressUntilFocused(page, cardSheet.locator('ion-input').first(), { max: 4 });
    await page.keyboard.type('Marta Carrito');
    await pressUntilFocused(page, cardSheet.getByLabel('Card number'), { max: 3 });
    await page.keyboard.type('4242 4242 4242 4242');
    await pressUntilFocused(page, cardSheet.getByLabel('Expiry (MM / YY)'), { max: 2 });
    await page.keyboard.type('12 / 34');
    await pressUntilFocused(page, cardSheet.getByLabel('CVC'), { max: 2 });
    await page.keyboard.type('123');
    await pressUntilFocused(page, cardSheet.locator('ion-button[type="submit"]'), { max: 4 });
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/order-detail\/\d+$/);
    const detail = page.locator('app-order-detail');
    await expect(detail).toContainText('Pickup at branch');
    // The order's own page is reachable from the skip link like every other.
    await pressUntilFocused(page, page.getByRole('link', { name: 'Skip to content' }), { key: 'Shift+Tab', max: 30 });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect.poll(() => detail.evaluate((element) => element.matches(':focus-within'))).toBe(true);
  });
});
