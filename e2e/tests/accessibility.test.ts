/*
 * Walks the app in a browser and has axe look at each screen and sheet it reaches, once at phone
 * size and once at desktop size. One walk stays signed out; the other signs in with orders, a cart
 * and a favourite prepared through the API. Each stop follows the same order: open the screen,
 * wait for an element that proves it has rendered, then run the check under a readable name. One
 * AxeSweep serves a whole walk, is handed to the helper that works through checkout sheets, and
 * gives its verdict in the last line of the test.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { AxeSweep } from '../support/axe-sweep.ts';
import { seedAppStorage } from '../support/app-storage.ts';
import { fillCart, sheet } from '../support/checkout.ts';
import { branchIdByName } from '../support/demo-data.ts';
import { apiUrl, expect, test } from '../support/fixtures.ts';
import { freshCustomer, olderOrder, placeOrder, setOrderStatus, signInApp, type Customer } from '../support/orders.ts';
import { mailedResetCode } from '../support/accounts.ts';

/**
 * Width and height set the viewport and appear in the group titles; the name decides whether the
 * phone-only step runs.
 */
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;

/**
 * A product of the branch with a single choice the customer must make and extras to tick beside
 * it, so that its sheet shows a radio group and check boxes.
 */
async function productWithChoice(request: APIRequestContext, branchId: string): Promise<string> {
  // The cast only informs the compiler. A reply of another shape would show up later, as a failing
  // property access or as no product found.
  const categories = (await (await request.get(`${apiUrl()}categories-public/branch/${branchId}`)).json()) as {
    items: { name: string; addonTypes: { quantity: number; isMandatory: boolean }[] }[];
  }[];
  // Two different groups are needed, since one quantity cannot be both 1 and above 1. A product
  // with a mandatory group of 1 and a second group of 3 matches; one with the mandatory group
  // alone does not.
  const found = categories
    .flatMap((category) => category.items)
    .find(
      ({ addonTypes }) =>
        addonTypes.some((group) => group.isMandatory && group.quantity === 1) &&
        addonTypes.some((group) => group.quantity > 1),
    );
  // Stops here with a plain reason when the demo data has no such product, instead of letting the
  // walk time out later at its sheet.
  if (!found) throw new Error('no product with a mandatory choice');
  return found.name;
}

/** Presses Escape on an open sheet and waits until it has gone. */
async function closeSheet(page: Page, opened: Locator): Promise<void> {
  // The key goes to whatever has the focus in the page, so callers first wait for something inside
  // the sheet, or the sheet itself, to be visible.
  await page.keyboard.press('Escape');
  // Waits for no match at all, not merely a hidden one, so that a sheet on its way out is not part
  // of the next check.
  await expect(opened).toHaveCount(0);
}

/**
 * Loads the path afresh, which also drops any sheet left open. The locator may match a whole list:
 * `first()` avoids the strict-mode error that several matches would raise.
 */
async function visit(page: Page, path: string, ready: Locator): Promise<void> {
  await page.goto(path);
  await expect(ready.first()).toBeVisible();
}

// Two sizes with two walks each give four tests.
for (const size of sizes) {
  test.describe(`no axe violation at ${size.width}x${size.height}`, () => {
    test.beforeEach(async ({ page }) => {
      // Each walk visits many screens within a single test, so it gets four minutes.
      test.setTimeout(240_000);
      // Set before the first navigation, so the app starts at this size and is not resized while
      // running.
      await page.setViewportSize({ width: size.width, height: size.height });
    });

    test('signed out: branches, landing, menu and its sheets, sign-in, registration, reset, legal pages', async ({
      page,
      request,
    }, testInfo) => {
      const axe = new AxeSweep(page, testInfo);
      const centro = await branchIdByName(request, 'Velmora Centro');
      const withChoice = await productWithChoice(request, centro);
      // Exists only for the password reset further down; the page itself is never signed in during
      // this walk.
      const forgetful = await freshCustomer(request);
      // Nothing is stored, not even a branch, and so the root path shows the branch list. In the
      // signed-in walk the same path shows the landing page.
      await seedAppStorage(page, {});
      await visit(page, '/', page.locator('app-branch ion-item', { hasText: 'Velmora Centro' }));
      await axe.check('branch list');
      await page.locator('app-branch ion-item', { hasText: 'Velmora Centro' }).click();
      // The same screen is checked again because choosing a row changes what it shows.
      await axe.check('branch list, one chosen');
      await page.locator('app-branch ion-button', { hasText: 'Guardar' }).click();

      await expect(page.locator('app-main app-card-producto-promociones').first()).toBeVisible();
      await axe.check('landing');
      await page.locator('app-main app-card-producto-promociones').first().click();
      const promotion = sheet(page, 'app-promotion-detail');
      await expect(promotion).toBeVisible();
      await axe.check('promotion sheet');
      await closeSheet(page, promotion);

      // The tab button of the bottom bar is pressed at phone size only, so the desktop walk skips
      // this menu.
      if (size.name === 'phone') {
        await page.locator('app-footer .bottom-bar button.tab').click();
        await expect(page.locator('app-footer ion-menu')).toBeVisible();
        await axe.check('slide-in menu');
        // Ionic leaves the menu element in the page and marks it with `show-menu` while it is
        // open. Waiting for the bare `ion-menu` to disappear would not tell that it has closed.
        await closeSheet(page, page.locator('app-footer ion-menu.show-menu'));
      }

      await visit(page, '/menu', page.locator('app-menu app-card-producto'));
      await axe.check('menu');
      await page.locator('app-menu app-card-producto', { hasText: withChoice }).first().click();
      const product = sheet(page, 'app-product-detail');
      await expect(product.locator('ion-radio').first()).toBeVisible();
      await axe.check('product sheet with options');
      await closeSheet(page, product);

      await visit(page, '/auth', page.locator('app-login ion-input'));
      await axe.check('sign-in');
      await visit(page, '/auth/register', page.locator('app-register ion-checkbox'));
      await axe.check('registration');
      await visit(page, '/auth/forgot-password', page.locator('app-olvide-password ion-input'));
      await axe.check('reset: e-mail');
      await page.locator('app-olvide-password ion-input input').fill(forgetful.email);
      await page.locator('app-olvide-password ion-button[type="submit"]').click();
      await expect(page.locator('app-confirm-code input.box').first()).toBeVisible();
      await axe.check('reset: code');
      // The code is fetched before the first key is pressed. Typing starts in the first box and no
      // button follows: the wait for the new password fields relies on the full code being sent by
      // itself.
      await page
        .locator('app-confirm-code input.box')
        .first()
        .pressSequentially(await mailedResetCode(request, forgetful.email));
      await expect(page.locator('app-nuevo-password ion-input').first()).toBeVisible();
      await axe.check('reset: new password');
      // The last path belongs to no screen, which brings the not-found page into the walk.
      for (const [path, name] of [
        ['/terms-and-conditions', 'terms'],
        ['/privacy-policies', 'privacy'],
        ['/no-such-screen', 'not found'],
      ] as const) {
        await visit(page, path, page.locator('ion-content h1, h1'));
        await axe.check(name);
      }
      // Stands last so that the verdict covers all the screens above.
      await axe.expectNone();
    });

    test('signed in: cart, checkout and its sheets, card sheet, orders, account and all it leads to, older screens, order notice', async ({
      page,
      request,
    }, testInfo) => {
      const axe = new AxeSweep(page, testInfo);
      const customer = await freshCustomer(request);
      // A home delivery, which leaves the customer an address for the address lists.
      const order = await placeOrder(request, customer, 'home');
      await olderOrder(request, customer);
      // The cart helper wants its own field names, hence the small object. The branch it returns
      // is the one whose menu supplies the favourite.
      const shopper = await fillCart(request, { userId: customer.id, accessToken: customer.token }, 'Velmora Centro');
      // Has to be stored before `/favoritos` is visited, since that visit waits for a favourite to
      // be shown.
      await favourite(request, customer, shopper.branchId);
      await signInApp(page, customer, order.branchId);
      // Runs ahead of the page's own scripts on every load. The buttons below are found by their
      // Spanish names, so each full navigation must start in Spanish.
      await page.addInitScript(() => localStorage.setItem('language', 'es'));

      await visit(page, '/', page.locator('app-main app-card-producto-promociones'));
      await axe.check('landing, signed in');
      await visit(page, '/favoritos', page.locator('app-favoritos .favorite'));
      await axe.check('favourites');
      await visit(page, '/shopping-cart', page.getByTestId('cart-item'));
      await axe.check('cart');

      await visit(page, '/checkout', page.getByTestId('product-line'));
      await axe.check('checkout');
      // Home delivery comes first because the next step opens the row for the delivery address.
      await pickInSheet(page, axe, 'delivery-type', 'app-modal-tipo-entrega', 'Entrega a domicilio');
      await page.getByTestId('deliver-to').click();
      const addresses = sheet(page, 'app-modal-direccion-entrega');
      await expect(addresses.locator('ion-radio').first()).toBeVisible();
      await axe.check('delivery address sheet');
      await addresses.getByRole('button', { name: 'Agregar dirección' }).click();
      const newAddress = sheet(page, 'app-modal-agregar-direccion');
      await expect(newAddress.locator('.leaflet-container')).toBeVisible();
      await axe.check('new address sheet with its map');
      // Only the upper sheet closes here. The address list beneath it stays open and is used again
      // in the next lines.
      await closeSheet(page, newAddress);
      await addresses.locator('ion-radio').first().click();
      await addresses.locator('.actions ion-button').click();
      await expect(addresses).toHaveCount(0);
      await pickInSheet(page, axe, 'payment-type', 'app-modal-metodo-pago', 'Tarjeta');
      await axe.check('checkout, all chosen');
      // With card payment chosen, confirming opens the card sheet. The walk leaves it with Escape
      // and enters no card.
      await page.getByTestId('confirm').click();
      const card = sheet(page, 'app-modal-agregar-tarjeta');
      await expect(card.getByLabel('CVC')).toBeVisible();
      await axe.check('card sheet');
      await closeSheet(page, card);

      await visit(page, `/order-detail/${order.id}`, page.getByTestId('order-facts'));
      await axe.check('order detail');
      await visit(page, '/my-orders', page.getByTestId('order-card'));
      await axe.check('my orders');
      // The list's own short toast says the same; the notice is read once the toast has gone, not
      // while it fades in or out over it.
      await page.evaluate(() => {
        // The listener is in place before the status changes, so a quick toast cannot come and go
        // unseen. The flag lives on the window and lasts until the next full load.
        const seen = window as unknown as { toastGone?: boolean };
        document.addEventListener('ionToastDidDismiss', () => (seen.toastGone = true), { once: true });
      });
      // Changed through the API while the order list is open: the notice has to reach the page
      // without a reload.
      await setOrderStatus(request, order.id, { status: 'EN_PROCESO' });
      const notice = sheet(page, 'app-order-updated');
      await expect(notice).toBeVisible();
      // The flag is undefined until the toast has gone, so the poll keeps asking until it turns
      // true.
      await expect.poll(() => page.evaluate(() => (window as unknown as { toastGone?: boolean }).toastGone)).toBe(true);
      await axe.check('order notice');
      await notice.getByRole('button', { name: 'Cerrar' }).click();
      await expect(notice).toHaveCount(0);
      await visit(page, '/order-history', page.locator('app-my-orders'));
      await axe.check('order history');
      await visit(page, '/notifications', page.locator('app-notifications button.card'));
      await axe.check('notifications');
      await page.locator('app-notifications button.card').first().click();
      await expect(page.locator('app-notification-detail h1, app-notification-detail h2').first()).toBeVisible();
      await axe.check('one notification');

      await visit(page, '/account', page.locator('app-account ion-item'));
      await axe.check('account hub');
      // Each path comes with the element that proves its screen has rendered, and doubles as the
      // name of the check. The legal pages appear again, this time with a session.
      for (const [path, ready] of [
        ['/wallet', '[data-testid="wallet-balance"]'],
        ['/coupons', 'app-coupons h1'],
        ['/gift-cards', '[data-testid="points"]'],
        ['/help-us-improve', 'app-help-us-improve h1'],
        ['/delete-account', 'app-delete-account h1'],
        ['/terms-and-conditions', 'app-terms-and-conditions h1'],
        ['/privacy-policies', 'app-privacy-policies h1'],
      ] as const) {
        await visit(page, path, page.locator(ready));
        await axe.check(path);
      }

      // The older screens.
      await visit(page, '/profile', page.getByTestId('older-profile'));
      await axe.check('older profile');
      await page.getByTestId('older-profile').getByRole('button', { name: 'Editar' }).click();
      const edit = sheet(page, 'app-modal-profile');
      await expect(edit.locator('ion-input').first()).toBeVisible();
      await axe.check('older profile edit sheet');
      await closeSheet(page, edit);
      await visit(page, '/direction', page.getByTestId('older-address-card'));
      await axe.check('older address list');
      await visit(page, '/orders', page.getByTestId('older-order'));
      await axe.check('older order list');
      await page.getByTestId('older-order').first().locator('summary').click();
      await axe.check('older order list, one open');
      await page.getByTestId('older-order').first().getByRole('button', { name: 'Ver orden' }).click();
      const map = sheet(page, 'app-mapbox');
      await expect(map.locator('.leaflet-container')).toBeVisible();
      await axe.check('older order map sheet');
      // The map sheet is still open at this point; the full load removes it.
      await visit(page, '/payment', page.locator('app-payment ion-checkbox'));
      await axe.check('older payment method page');
      await axe.expectNone();
    });
  });
}

/** Marks the first product of the branch's menu as a favourite of the customer's. */
async function favourite(request: APIRequestContext, customer: Customer, branchId: string): Promise<void> {
  const categories = (await (await request.get(`${apiUrl()}categories-public/branch/${branchId}`)).json()) as {
    items: { id: number }[];
  }[];
  // Categories without products vanish in the flattening: with items of [] and [7, 9], product 7
  // is taken.
  const first = categories.flatMap((category) => category.items)[0];
  const reply = await request.post(`${apiUrl()}users-public/favorites/${first?.id}`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data: {},
  });
  // The reply's text is passed as the message, so a refusal shows the server's own words in the
  // report.
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** Opens a choice of checkout, checks its sheet, picks `option` and continues. */
async function pickInSheet(page: Page, axe: AxeSweep, row: string, selector: string, option: string): Promise<void> {
  // The row name is both the test id to press and the label of the check, as in "payment-type
  // sheet".
  await page.getByTestId(row).click();
  const opened = sheet(page, selector);
  await expect(opened.locator('ion-radio').first()).toBeVisible();
  await axe.check(`${row} sheet`);
  // Matches part of the radio's text, so `option` must be distinctive enough to fit a single
  // entry.
  await opened.locator('ion-radio', { hasText: option }).click();
  // Ticking the radio leaves the sheet open; this button closes it, and the wait for its removal
  // keeps the caller from pressing a row underneath it.
  await opened.locator('.actions ion-button').click();
  await expect(opened).toHaveCount(0);
}
