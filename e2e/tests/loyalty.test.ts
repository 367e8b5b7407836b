import { choose, toast } from '../support/checkout.ts';
import { expect, test } from '../support/fixtures.ts';
import { expand } from '../support/accordion.ts';
import {
  fillCartThroughApi,
  loyalCustomer,
  openBlock,
  pickOption,
  redeemAtCounter,
  summaryRows,
} from '../support/loyalty.ts';
import { dismissStatusNotice, setOrderStatus } from '../support/orders.ts';
import { registerCustomer } from '../support/cart.ts';
import type { Page } from '@playwright/test';

const CENTRO = 1;

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
});

async function openSignedIn(page: Page, session: { accessToken: string; userId: string | number }, path: string) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('loyalty-e2e-seeded')) return;
    sessionStorage.setItem('loyalty-e2e-seeded', '1');
    localStorage.setItem('branchId', '1');
    localStorage.setItem('language', 'en');
    localStorage.setItem('userId', String(values.userId));
    localStorage.setItem('accessToken', values.accessToken);
  }, session);
  await page.goto(path);
}

/** Pickup, cash, confirm: answers the id of the order placed. */
async function placePickupCash(page: Page): Promise<number> {
  await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
  await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Cash');
  await page.locator('app-checkout').getByTestId('confirm').click();
  await expect(toast(page, 'Order Completed')).toBeVisible();
  await expect(page).toHaveURL(/\/order-detail\/\d+$/);
  return Number(/order-detail\/(\d+)$/.exec(page.url())![1]);
}

test.describe('wallet, coupons and rewards', () => {
  test('a loyal customer’s discounts follow her cart, her delivered orders earn points and wallet money, and a reward is redeemed at the counter', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // What Ana holds at Centro, on an account of this test's own.
    const loyal = await loyalCustomer(request, CENTRO, {
      walletCents: 150_00,
      points: 120,
      reward: 'Postre de cortesía',
    });
    await fillCartThroughApi(request, loyal.accessToken, CENTRO, [
      ['Flan Napolitano', 1],
      ['Pizza Pepperoni', 1],
      ['Tacos al Pastor', 1],
    ]);
    await openSignedIn(page, loyal, '/checkout');
    const checkout = page.locator('app-checkout');
    await expect(checkout.getByTestId('product-line')).toHaveCount(3);

    // VELMORA10 takes 10% of the 363, and follows the cart when the tacos double.
    const coupon = await openBlock(checkout, 'coupon-block');
    await coupon.locator('ion-input input').fill('VELMORA10');
    await coupon.getByRole('button', { name: 'Apply coupon' }).click();
    await expect(toast(page, 'Coupon applied')).toBeVisible();
    await expect(checkout.getByTestId('total')).toContainText('MXN $326.70');
    expect(await summaryRows(checkout)).toContain('Coupons -$36.30');
    await checkout.getByRole('button', { name: 'One more Tacos al Pastor' }).click();
    await expect(checkout.getByTestId('total')).toContainText('MXN $406.80');
    expect(await summaryRows(checkout)).toContain('Coupons -$45.20');

    // The wallet instead: it stays off while the coupon is on.
    const wallet = await openBlock(checkout, 'wallet-block');
    await expect(wallet.getByRole('button', { name: 'Use wallet' })).toBeDisabled();
    await coupon.getByRole('button', { name: 'Remove coupon' }).click();
    await expect(toast(page, 'Coupon removed')).toBeVisible();
    await wallet.getByRole('button', { name: 'Use wallet' }).click();
    await expect(toast(page, 'Wallet applied')).toBeVisible();
    await expect(wallet).toContainText('You used $150.00 from your wallet');
    await expect(coupon.getByRole('button', { name: 'Apply coupon' })).toBeDisabled();

    // Her dessert reward on the flan.
    const gift = await openBlock(checkout, 'gift-card-block');
    await pickOption(page, gift.getByTestId('gift-card-choice'), 'Postre de cortesía');
    await pickOption(page, gift.getByTestId('gift-card-product'), 'Flan Napolitano');
    await expect(toast(page, 'Gift card applied')).toBeVisible();
    expect(await summaryRows(checkout)).toEqual(
      expect.arrayContaining(['Discount -$150.00', 'Gift cards -$65.00', 'Total MXN $237.00']),
    );
    await expect(checkout).toContainText('This order does not add money to your wallet');
    const discounted = await placePickupCash(page);

    // Delivered: a point per peso paid, 120 + 237, passes 250 and issues the drink reward.
    await setOrderStatus(request, discounted, { status: 'ENTREGADO' });
    await dismissStatusNotice(page);
    await page.goto('/gift-cards');
    const rewards = page.locator('app-gift-cards');
    await expect(rewards.getByTestId('points')).toHaveText('357');
    const drink = rewards.getByTestId('reward').filter({ hasText: 'Bebida o complemento' });
    await expect(drink).toHaveAttribute('data-colour', 'green');
    await expect(rewards.getByTestId('reward').filter({ hasText: 'Postre de cortesía' })).toHaveAttribute(
      'data-colour',
      'grey',
    );

    // An order without discounts earns the wallet income checkout previews.
    await fillCartThroughApi(request, loyal.accessToken, CENTRO, [['Tacos al Pastor', 2]]);
    await page.goto('/checkout');
    await expect(checkout).toContainText('This order will add to your wallet: $5.00');
    const plain = await placePickupCash(page);
    await setOrderStatus(request, plain, { status: 'ENTREGADO' });
    await dismissStatusNotice(page);
    await page.goto('/wallet');
    const walletScreen = page.locator('app-wallet');
    await expect(walletScreen.getByTestId('wallet-balance')).toContainText('$5.00');
    await expect(walletScreen.getByTestId('wallet-order').filter({ hasText: `#${discounted}` })).toContainText(
      'Used from wallet: $150.00',
    );

    // The drink as a QR code at the counter; once redeemed its panel turns grey.
    await page.goto('/gift-cards');
    await expect(drink).toHaveAttribute('data-colour', 'green');
    await expand(drink);
    const qrReply = page.waitForResponse((response) => /user-rewards\/\d+\/qr$/.test(response.url()));
    await drink.getByRole('button', { name: 'Generate QR code' }).click();
    const { token } = (await (await qrReply).json()) as { token: string };
    const sheet = page.locator('ion-modal app-qr-component');
    await expect(sheet.locator('canvas')).toBeVisible();
    await redeemAtCounter(request, token);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(drink).toHaveAttribute('data-colour', 'grey');
    await expect(drink).toContainText(/Redemption date: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M/);
    await expect(drink.getByRole('button', { name: 'Generate QR code' })).toHaveCount(0);
  });

  test('a newcomer uses the once-per-customer coupon from the coupons screen, and it is gone after the order', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request);
    await fillCartThroughApi(request, customer.accessToken, CENTRO, [['Pizza Pepperoni', 1]]);
    await openSignedIn(page, customer, '/');
    await page
      .locator('app-main')
      .getByRole('button', { name: /Coupons/ })
      .click();
    const coupons = page.locator('app-coupons');
    const welcome = coupons.getByTestId('coupon').filter({ hasText: 'BIENVENIDA50' });
    await expect(welcome).toContainText('$50.00');
    await expect(coupons.getByTestId('coupon').filter({ hasText: 'FELIZCUMPLE' })).toHaveCount(0);
    await welcome.getByRole('button', { name: 'Use now' }).click();
    await expect(toast(page, 'Coupon applied')).toBeVisible();
    await expect(welcome.getByRole('button', { name: 'Remove coupon' })).toBeVisible();

    await page.goto('/checkout');
    const checkout = page.locator('app-checkout');
    await expect(checkout.getByTestId('total')).toContainText('MXN $159.00');
    await placePickupCash(page);
    await page.goto('/coupons');
    await expect(page.locator('app-coupons').getByTestId('coupon').first()).toBeVisible();
    await expect(page.locator('app-coupons').getByTestId('coupon').filter({ hasText: 'BIENVENIDA50' })).toHaveCount(0);
  });
});
