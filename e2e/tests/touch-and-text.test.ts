/*
 * Checks that the app can be used by thumb, with reduced motion and with text at twice its size.
 * Three helpers do the measuring: one looks for controls that are too small, one compares a
 * sheet's early position with its final one, and one tests whether a control is covered. The tests
 * walk from the menu or the sign-in screen towards an order and measure along the way. Each test
 * registers its own customer, so none relies on the cart of another.
 */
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
import { closeSheetWithEscape, smallTargets } from '../support/keyboard.ts';
import { BURGER, MEDIUM, TACOS, TEST_BRANCH } from '../support/test-branch.ts';

const PHONE = { width: 390, height: 844 };

/** Every control of the screen (or of the open sheet) must be at least 44×44 px. */
async function expectThumbSized(page: Page, screen: string): Promise<void> {
  // The inner expectation throws while a control is too small, which makes toPass try again for up
  // to three seconds, long enough for a screen to settle. The soft outer one records a lasting
  // failure under the screen's name and lets the walk continue. The selector takes in the app and
  // the sheets attached directly to the body.
  await expect
    .soft(async () => expect(await smallTargets(page, 'ion-app, body > ion-modal')).toEqual([]), screen)
    .toPass({ timeout: 3_000 });
}

/**
 * Where the sheet's panel stands on the first frame after it starts to open, and where it rests
 * once open: equal when the sheet appears at once, far apart while it slides in.
 */
async function sheetFirstFrame(page: Page, open: () => Promise<void>): Promise<{ first: number; rest: number }> {
  // The listener must be in place before the sheet is opened, or the event is missed. The braces
  // matter too: a callback that returned the promise would make evaluate wait for it, and the call
  // that opens the sheet would never be reached.
  await page.evaluate(() => {
    // The window carries the promise from this evaluate call to the later one that reads it, so
    // opening the sheet must not load a new page.
    const record = window as unknown as { firstTop?: Promise<number> };
    record.firstTop = new Promise((resolve) =>
      document.addEventListener(
        'ionModalWillPresent',
        (event) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const panel = (event.target as HTMLElement).shadowRoot?.querySelector('.modal-wrapper');
              // A missing panel gives NaN, which is close to no number, so the comparison in the
              // test fails instead of passing unnoticed.
              resolve(panel?.getBoundingClientRect().top ?? NaN);
            }),
          ),
        { once: true },
      ),
    );
  });
  await open();
  const rest = page.locator('ion-modal.show-modal');
  await expect(rest).toBeVisible();
  return {
    first: await page.evaluate(() => (window as unknown as { firstTop: Promise<number> }).firstTop),
    rest: await rest.evaluate(
      (modal) => modal.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect().top ?? NaN,
    ),
  };
}

/** The control can be scrolled on screen and nothing (a bar, a sticky footer) lies over its middle. */
async function expectReachable(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  // At least half of the control's area has to be inside the viewport.
  await expect(control).toBeInViewport({ ratio: 0.5 });
  await expect
    .poll(() =>
      control.evaluate((element) => {
        // Both this box and elementFromPoint count from the viewport's corner, so no scroll offset
        // is added. A control at x 20, y 300 that is 150 wide and 48 high is probed at (95, 324).
        // The box is read anew on each poll because the layout may still be moving.
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // The document reports a hit inside a shadow root as its host, which is the control itself
        // for an Ionic button. Slotted text or icons are covered by contains. A null hit means the
        // middle lies outside the viewport.
        return hit !== null && (element === hit || element.contains(hit));
      }),
    )
    .toBe(true);
}

test.describe('thumbs, motion and large text', () => {
  test('every control a thumb uses on the main screens is at least 44×44 px', async ({ page, request }) => {
    await page.setViewportSize(PHONE);
    const customer = await registerCustomer(request);
    const branch = await branchIdByName(request, TEST_BRANCH);

    // Opened without a customer, because the sign-in screen is for someone signed out.
    await openApp(page, '/auth', undefined, branch);
    await expect(page.locator('app-login ion-input').first()).toBeVisible();
    await expectThumbSized(page, 'sign-in');

    // Puts a first line in the cart without using the screens. With the burger added later the
    // cart holds two lines, which is why the cart and checkout steps wait for the line at index 1.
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
    // Waits until the sheet has gone, so the page load that follows does not interrupt the add.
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
    await closeSheetWithEscape(signedIn);
    // Home delivery was chosen only to reach the address sheet. Going back to pickup lets the
    // order be confirmed although no address was added.
    await choose(signedIn, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
    await choose(signedIn, 'payment-type', 'app-modal-metodo-pago', 'Card', () =>
      expectThumbSized(signedIn, 'payment method sheet'),
    );
    await checkout.getByTestId('confirm').click();
    const cardSheet = sheet(signedIn, 'app-modal-agregar-tarjeta');
    await expect(cardSheet).toContainText('Test mode');
    await expectThumbSized(signedIn, 'card sheet');
    await closeSheetWithEscape(signedIn);

    // The card sheet was closed without paying. With cash, confirming leads straight to the
    // order's page.
    await choose(signedIn, 'payment-type', 'app-modal-metodo-pago', 'Cash');
    await checkout.getByTestId('confirm').click();
    await expect(signedIn).toHaveURL(/\/order-detail\/\d+$/);
    await expect(signedIn.locator('app-order-detail')).toContainText('Pickup at branch');
    await expectThumbSized(signedIn, 'order detail');
  });

  test('a device set to reduce motion opens sheets at once and calms the screens', async ({ page, request }) => {
    await page.setViewportSize(PHONE);
    // Set before the app opens, so the preference already holds when it starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const customer = await registerCustomer(request);
    const branch = await branchIdByName(request, TEST_BRANCH);
    await openApp(page, '/menu', customer, branch);
    const card = page.locator('app-menu app-card-producto', { hasText: BURGER.name });
    await expect(card).toBeVisible();
    // The card's lift on hover ends at once.
    expect(await card.evaluate((element) => parseFloat(getComputedStyle(element).transitionDuration))).toBeLessThan(
      0.001,
    );
    // The click is handed over as a function so that the helper can start listening before it
    // happens.
    const { first, rest } = await sheetFirstFrame(page, () => card.click());
    await expect(productSheet(page)).toContainText(BURGER.name);
    // On its first frame the sheet already stands where it rests: it did not slide in.
    expect(first).toBeCloseTo(rest, 0);
  });
});

test.describe('text at 200 %', () => {
  // Chromium's zoom to 200 % lays the page out in half as many CSS pixels, each drawn twice as large:
  // a 390×844 phone becomes 195×422, and every text, picture and bar is twice its size against the screen.
  test.use({ viewport: { width: PHONE.width / 2, height: PHONE.height / 2 }, deviceScaleFactor: 2 });

  test("the product sheet's required option and add button and checkout's confirm stay reachable", async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request);
    const branch = await branchIdByName(request, TEST_BRANCH);
    await openApp(page, '/menu', customer, branch);
    // Nothing may stick out sideways: the content has to fit the 195 CSS pixels of the halved
    // viewport.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width / 2);

    await page.locator('app-menu app-card-producto', { hasText: BURGER.name }).click();
    const product = productSheet(page);
    await expect(product).toContainText(BURGER.name);
    const required = product.locator('ion-radio', { hasText: MEDIUM.name });
    await expectReachable(page, required);
    await required.click();
    const add = sheetButton(product);
    // Shows that the choice was taken: the button is enabled before its reach is tested.
    await expect(add).not.toHaveAttribute('disabled', '');
    await expectReachable(page, add);
    await add.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.goto('/checkout');
    const checkout = page.locator('app-checkout');
    await expect(checkout.getByTestId('product-line').first()).toBeVisible();
    await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
    await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Cash');
    const confirm = checkout.getByTestId('confirm');
    await expectReachable(page, confirm);
    await confirm.click();
    await expect(page).toHaveURL(/\/order-detail\/\d+$/);
  });
});
