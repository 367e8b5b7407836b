/*
 * Walks a newly registered customer through the app in Spanish, from choosing a branch to paying
 * an order and opening the account, and scans each stop for English words. The screens form one
 * chain: the branch, the product added and the paid order each feed the steps after them. Every
 * stop first waits for something of its own to appear and then scans, so that a half-drawn screen
 * is not taken for a clean one.
 */
import type { Locator, Page } from '@playwright/test';
import { goToCart, registerCustomer, sheetButton } from '../support/cart.ts';
import { choose } from '../support/checkout.ts';
import { englishIn, screenTexts } from '../support/english-words.ts';
import { expect, test } from '../support/fixtures.ts';
import { BURGER, MEDIUM, TEST_BRANCH } from '../support/test-branch.ts';

/**
 * Matches a day, a lower-case Spanish short month and a four-digit year. "5 sept 2025" passes,
 * while "5 Sep 2025" and "5 sep 2025" do not, since September is expected with four letters.
 */
const SPANISH_DATE = /\b\d{1,2} (ene|feb|mar|abr|may|jun|jul|ago|sept|oct|nov|dic) \d{4}\b/;

/** Fails, naming each word and where it stood, when the page shows or says English anywhere. */
async function expectNoEnglish(page: Page, screen: string): Promise<void> {
  // Texts that are still being drawn (a sheet sliding in, a list filling) are read once they are still.
  await page.waitForLoadState('networkidle');
  // A soft expectation marks the test as failed but lets it go on, so one run reports the English
  // of every screen and not just of the first.
  expect.soft(englishIn(await screenTexts(page)), `English on ${screen}`).toEqual([]);
}

const toast = (page: Page): Locator => page.locator('ion-toast');

test('a Spanish journey from the branch to the account hub shows and says no English', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const customer = await registerCustomer(request);
  // Has to be registered before the first page load: an init script runs ahead of the page's own
  // scripts, so the app finds the language and the session when it starts.
  await page.addInitScript(
    (values) => {
      // The init script runs again at every page load, and this test loads several. The mark lasts
      // as long as the tab, so the values are written once and whatever the app stores later is
      // not overwritten.
      if (sessionStorage.getItem('spanish-journey-seeded')) return;
      sessionStorage.setItem('spanish-journey-seeded', '1');
      localStorage.setItem('language', 'es');
      localStorage.setItem('userId', values.userId);
      localStorage.setItem('accessToken', values.accessToken);
    },
    { userId: String(customer.userId), accessToken: customer.accessToken },
  );

  // The branch.
  await page.goto('/');
  // No branch was seeded, so opening the root is expected to lead to the branch list.
  await expect(page).toHaveURL(/\/branch$/);
  await expect(page.locator('app-branch ion-item', { hasText: TEST_BRANCH })).toBeVisible();
  await expectNoEnglish(page, 'the branch list');
  await page.locator('app-branch ion-item', { hasText: TEST_BRANCH }).click();
  await page.locator('app-branch ion-button', { hasText: 'Guardar' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('app-navbar .branch-name')).toHaveText(TEST_BRANCH);
  await expectNoEnglish(page, 'the landing page');

  // The menu, searched in lower case and without the accent.
  await page.goto('/menu');
  const search = page.locator('app-menu ion-searchbar input');
  await search.fill('clasica');
  const result = page.locator('app-menu app-card-producto:visible', { hasText: BURGER.name });
  await expect(result).toHaveCount(1);
  await expectNoEnglish(page, 'the menu searched');

  // A product with a required option.
  await result.click();
  const product = page.locator('ion-modal app-product-detail');
  await expect(product).toContainText(BURGER.name);
  // An empty string is how a bare attribute reads. The button stays disabled until the required
  // option is chosen a few lines below.
  await expect(sheetButton(product)).toHaveAttribute('disabled', '');
  await expectNoEnglish(page, 'the product sheet');
  await product.locator('ion-radio', { hasText: MEDIUM.name }).click();
  await sheetButton(product).click();
  await expect(product).toHaveCount(0);

  // The cart.
  await goToCart(page);
  await expect(page.locator('app-shopping-cart li.line', { hasText: BURGER.name })).toBeVisible();
  await expectNoEnglish(page, 'the cart');

  // Checkout, pickup and card.
  await page.locator('app-shopping-cart ion-button.continue').click();
  await expect(page).toHaveURL(/\/checkout$/);
  const checkout = page.locator('app-checkout');
  await expect(checkout.getByTestId('product-line')).toHaveCount(1);
  await expectNoEnglish(page, 'checkout');
  // The callback scans the sheet itself, which the checkout scans before and after it would miss.
  await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Recoger en sucursal', () =>
    expectNoEnglish(page, 'the delivery type sheet'),
  );
  await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Tarjeta', () =>
    expectNoEnglish(page, 'the payment method sheet'),
  );
  await expectNoEnglish(page, 'checkout with pickup and card');

  // The card sheet: a declined card first, then one that pays.
  await checkout.getByTestId('confirm').click();
  const card = page.locator('ion-modal app-modal-agregar-tarjeta');
  await expect(card.getByLabel('Número de tarjeta')).toBeVisible();
  await expectNoEnglish(page, 'the card sheet');
  await card.locator('ion-input input').first().fill('Marta Carrito');
  // Fills all three fields on each attempt, so the second payment does not depend on what the form
  // keeps after a decline. The holder's name is typed only once, outside, and has to survive it.
  const pay = async (number: string) => {
    await card.getByLabel('Número de tarjeta').fill(number);
    await card.getByLabel('Vencimiento (MM / AA)').fill('12 / 34');
    await card.getByLabel('CVC').fill('123');
    await card.locator('ion-button[type="submit"]').click();
  };
  await pay('4000 0000 0000 0002');
  // Waits for the message before scanning, so that its text is on the page when the words are
  // read.
  await expect(toast(page).getByText('Tu tarjeta fue rechazada.')).toBeVisible();
  await expectNoEnglish(page, 'the card sheet after a decline');
  await pay('4242 4242 4242 4242');

  // The order's detail.
  await expect(page).toHaveURL(/\/order-detail\/\d+$/);
  await expect(page.locator('app-order-detail')).toContainText(BURGER.name);
  await expectNoEnglish(page, 'the order detail');

  // My orders, with the date in Spanish.
  await page.goto('/my-orders');
  // The customer is new and has placed a single order, so the first card is that order.
  const orderCard = page.locator('app-my-orders').getByTestId('order-card').first();
  await expect(orderCard).toBeVisible();
  await expect(orderCard).toContainText(SPANISH_DATE);
  await expectNoEnglish(page, 'my orders');

  // The account hub.
  await page.goto('/account');
  await expect(page.getByRole('heading', { name: 'Mi cuenta' })).toBeVisible();
  await expectNoEnglish(page, 'the account hub');
});
