import type { Locator, Page } from '@playwright/test';
import {
  addLineThroughApi,
  chooseAddon,
  openApp,
  productSheet,
  registerCustomer,
  sheetButton,
} from '../support/cart.ts';
import { choose, sheet } from '../support/checkout.ts';
import { branchIdByName } from '../support/demo-data.ts';
import { expect, test } from '../support/fixtures.ts';
import { smallTargets } from '../support/keyboard.ts';
import { BURGER, MEDIUM, TACOS, TEST_BRANCH } from '../support/test-branch.ts';

const PHONE = { width: 390, height: 844 };

/** Every control of the screen (or of the open sheet) must be at least 44×44 px. */
async function expectThumbSized(page: Page, screen: string): Promise<void> {
  await expect
    .soft(async () => expect(await smallTargets(page, 'ion-app, body > ion-modal')).toEqual([]), screen)
    .toPass({ timeout: 3_000 });
}

/** The control can be brought on screen and nothing lies over its middle. */
async function expectReachable(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      control.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (element === hit || element.contains(hit) || hit.closest('*') === element);
      }),
    )
    .toBe(true);
}

test.describe('thumbs, motion and large text', () => {
  test('every control a thumb uses on the main screens is at least 44×44 px', async ({ page, request }) => {
    await page.setViewportSize(PHONE);
    const customer = await registerCustomer(request);
    const branch = await branchIdByName(request, TEST_BRANCH);

    await openApp(page, '/auth', undefined, branch);
    await expect(page.locator('app-login ion-input').first()).toBeVisible();
    await expectThumbSized(page, 'sign-in');

    await addLineThroughApi(request, customer, branch, { product: TACOS.name });
    // A tab of its own, whose storage is seeded signed in.
    const signedIn = await page.context().newPage();
    await signedIn.setViewportSize(PHONE);
    await openApp(signedIn, '/', customer, branch);
    await expect(signedIn.locator('app-main')).toBeVisible();
    await expectThumbSized(signedIn, 'landing');

    await signedIn.goto('/menu');
    const card = signedIn.locator('app-menu app-card-producto', { hasText: BURGER.name });
    await expect(card).toBeVisible();
    await expectThumbSized(signedIn, 'menu');
    await card.click();
    const product = productSheet(signedIn);
    await expect(product).toContainText(BURGER.name);
    await chooseAddon(product, MEDIUM.name);
    await chooseAddon(product, 'Tocino extra');
    await expectThumbSized(signedIn, 'product sheet');
    await sheetButton(product).click();
    await expect(signedIn.locator('ion-modal')).toHaveCount(0);

    await signedIn.goto('/shopping-cart');
    await expect(signedIn.locator('app-shopping-cart li.line').nth(1)).toBeVisible();
    await expectThumbSized(signedIn, 'cart');

    await signedIn.goto('/checkout');
    const checkout = signedIn.locator('app-checkout');
    await expect(checkout.getByTestId('product-line').nth(1)).toBeVisible();
    await expectThumbSized(signedIn, 'checkout');
    await choose(signedIn, 'delivery-type', 'app-modal-tipo-entrega', 'Home delivery', () =>
      expectThumbSized(signedIn, 'delivery type sheet'),
    );
    await checkout.getByTestId('deliver-to').click();
    const addresses = sheet(signedIn, 'app-modal-direccion-entrega');
    await expect(addresses.getByRole('button', { name: 'Add address' })).toBeVisible();
    await expectThumbSized(signedIn, 'delivery address sheet');
    await signedIn.keyboard.press('Escape');
    await expect(signedIn.locator('ion-modal')).toHaveCount(0);
    await choose(signedIn, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
    await choose(signedIn, 'payment-type', 'app-modal-metodo-pago', 'Card', () =>
      expectThumbSized(signedIn, 'payment method sheet'),
    );
    await checkout.getByTestId('confirm').click();
    const cardSheet = sheet(signedIn, 'app-modal-agregar-tarjeta');
    await expect(cardSheet).toContainText('Test mode');
    await expectThumbSized(signedIn, 'card sheet');
    await signedIn.keyboard.press('Escape');
    await expect(signedIn.locator('ion-modal')).toHaveCount(0);

    await choose(signedIn, 'payment-type', 'app-modal-metodo-pago', 'Cash');
    await checkout.getByTestId('confirm').click();
    await expect(signedIn).toHaveURL(/\/order-detail\/\d+$/);
    await expect(signedIn.locator('app-order-detail')).toContainText('Pickup at branch');
    await expectThumbSized(signedIn, 'order detail');
  });
});
