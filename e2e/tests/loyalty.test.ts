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
import { money, registerCustomer } from '../support/cart.ts';
import { branchIdByName } from '../support/demo-data.ts';
import {
  DESSERT_REWARD,
  DRINK_REWARD,
  FLAN,
  LOYALTY,
  PERCENT_COUPON,
  PIZZA,
  TACOS,
  TEST_BRANCH,
  WELCOME_COUPON,
} from '../support/test-branch.ts';
import type { APIRequestContext, Page } from '@playwright/test';

/** The journeys shop at the branch whose menu, coupons, rewards and loyalty settings they know. */
const testBranch = async (request: APIRequestContext) => Number(await branchIdByName(request, TEST_BRANCH));

const percentOf = (amount: number, percent: number) => Math.round(amount * percent) / 100;

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
});

async function openSignedIn(
  page: Page,
  session: { accessToken: string; userId: string | number },
  branchId: number,
  path: string,
) {
  await page.addInitScript(
    (values) => {
      if (sessionStorage.getItem('loyalty-e2e-seeded')) return;
      sessionStorage.setItem('loyalty-e2e-seeded', '1');
      localStorage.setItem('branchId', String(values.branchId));
      localStorage.setItem('language', 'en');
      localStorage.setItem('userId', String(values.userId));
      localStorage.setItem('accessToken', values.accessToken);
    },
    { ...session, branchId },
  );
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
    const branch = await testBranch(request);
    // What a loyal customer holds at the branch, on an account of this test's own.
    const wallet = 150;
    const points = 120;
    const loyal = await loyalCustomer(request, branch, {
      walletCents: wallet * 100,
      points,
      reward: DESSERT_REWARD.name,
    });
    await fillCartThroughApi(request, loyal.accessToken, branch, [
      [FLAN.name, 1],
      [PIZZA.name, 1],
      [TACOS.name, 1],
    ]);
    await openSignedIn(page, loyal, branch, '/checkout');
    const checkout = page.locator('app-checkout');
    await expect(checkout.getByTestId('product-line')).toHaveCount(3);

    // The percentage coupon takes its share of the cart, and follows the cart when the tacos double.
    const cart = FLAN.price + PIZZA.price + TACOS.price;
    const couponOff = percentOf(cart, PERCENT_COUPON.percentage);
    const coupon = await openBlock(checkout, 'coupon-block');
    await coupon.locator('ion-input input').fill(PERCENT_COUPON.code);
    await coupon.getByRole('button', { name: 'Apply coupon' }).click();
    await expect(toast(page, 'Coupon applied')).toBeVisible();
    await expect(checkout.getByTestId('total')).toContainText(`MXN ${money(cart - couponOff)}`);
    expect(await summaryRows(checkout)).toContain(`Coupons -${money(couponOff)}`);
    await checkout.getByRole('button', { name: `One more ${TACOS.name}` }).click();
    const doubled = cart + TACOS.price;
    const doubledOff = percentOf(doubled, PERCENT_COUPON.percentage);
    await expect(checkout.getByTestId('total')).toContainText(`MXN ${money(doubled - doubledOff)}`);
    expect(await summaryRows(checkout)).toContain(`Coupons -${money(doubledOff)}`);

    // The wallet instead: it stays off while the coupon is on.
    const walletBlock = await openBlock(checkout, 'wallet-block');
    await expect(walletBlock.getByRole('button', { name: 'Use wallet' })).toBeDisabled();
    await coupon.getByRole('button', { name: 'Remove coupon' }).click();
    await expect(toast(page, 'Coupon removed')).toBeVisible();
    await walletBlock.getByRole('button', { name: 'Use wallet' }).click();
    await expect(toast(page, 'Wallet applied')).toBeVisible();
    await expect(walletBlock).toContainText(`You used ${money(wallet)} from your wallet`);
    await expect(coupon.getByRole('button', { name: 'Apply coupon' })).toBeDisabled();

    // Her dessert reward on the flan.
    const gift = await openBlock(checkout, 'gift-card-block');
    await pickOption(page, gift.getByTestId('gift-card-choice'), DESSERT_REWARD.name);
    await pickOption(page, gift.getByTestId('gift-card-product'), FLAN.name);
    await expect(toast(page, 'Reward applied')).toBeVisible();
    const paid = doubled - wallet - FLAN.price;
    expect(await summaryRows(checkout)).toEqual(
      expect.arrayContaining([
        `Discount -${money(wallet)}`,
        `Rewards -${money(FLAN.price)}`,
        `Total MXN ${money(paid)}`,
      ]),
    );
    await expect(checkout).toContainText('This order does not add money to your wallet');
    const discounted = await placePickupCash(page);

    // Delivered: the points of what was paid take her past the drink reward, not past the top one.
    const earned = Math.floor(paid) * LOYALTY.pointsPerPeso;
    expect(points).toBeLessThan(DRINK_REWARD.points);
    expect(points + earned).toBeGreaterThanOrEqual(DRINK_REWARD.points);
    await setOrderStatus(request, discounted, { status: 'ENTREGADO' });
    await dismissStatusNotice(page);
    await page.goto('/gift-cards');
    const rewards = page.locator('app-gift-cards');
    await expect(rewards.getByTestId('points')).toHaveText(String(points + earned));
    const drink = rewards.getByTestId('reward').filter({ hasText: DRINK_REWARD.name });
    await expect(drink).toHaveAttribute('data-colour', 'green');
    await expect(rewards.getByTestId('reward').filter({ hasText: DESSERT_REWARD.name })).toHaveAttribute(
      'data-colour',
      'grey',
    );

    // An order without discounts earns the wallet income checkout previews: the branch's percent of
    // every whole step of the order.
    await fillCartThroughApi(request, loyal.accessToken, branch, [[TACOS.name, 2]]);
    const steps = Math.floor((TACOS.price * 2) / LOYALTY.walletStep);
    const income = percentOf(steps * LOYALTY.walletStep, LOYALTY.walletPercent);
    expect(income).toBeGreaterThan(0);
    await page.goto('/checkout');
    await expect(checkout).toContainText(`This order will add to your wallet: ${money(income)}`);
    const plain = await placePickupCash(page);
    await setOrderStatus(request, plain, { status: 'ENTREGADO' });
    await dismissStatusNotice(page);
    await page.goto('/wallet');
    const walletScreen = page.locator('app-wallet');
    await expect(walletScreen.getByTestId('wallet-balance')).toContainText(money(income));
    await expect(walletScreen.getByTestId('wallet-order').filter({ hasText: `#${discounted}` })).toContainText(
      `Used from wallet: ${money(wallet)}`,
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
    await expect(drink).toContainText(/Redemption date: [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M/);
    await expect(drink.getByRole('button', { name: 'Generate QR code' })).toHaveCount(0);
  });

  test('a newcomer uses the once-per-customer coupon from the coupons screen, and it is gone after the order', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request);
    const branch = await testBranch(request);
    expect(PIZZA.price).toBeGreaterThanOrEqual(WELCOME_COUPON.minTotal);
    await fillCartThroughApi(request, customer.accessToken, branch, [[PIZZA.name, 1]]);
    await openSignedIn(page, customer, branch, '/');
    await page
      .locator('app-main')
      .getByRole('button', { name: /Coupons/ })
      .click();
    const coupons = page.locator('app-coupons');
    const welcome = coupons.getByTestId('coupon').filter({ hasText: WELCOME_COUPON.code });
    await expect(welcome).toContainText(money(WELCOME_COUPON.amount));
    await expect(coupons.getByTestId('coupon').filter({ hasText: 'FELIZCUMPLE' })).toHaveCount(0);
    await welcome.getByRole('button', { name: 'Use now' }).click();
    await expect(toast(page, 'Coupon applied')).toBeVisible();
    await expect(welcome.getByRole('button', { name: 'Remove coupon' })).toBeVisible();

    await page.goto('/checkout');
    const checkout = page.locator('app-checkout');
    await expect(checkout.getByTestId('total')).toContainText(`MXN ${money(PIZZA.price - WELCOME_COUPON.amount)}`);
    await placePickupCash(page);
    await page.goto('/coupons');
    await expect(page.locator('app-coupons').getByTestId('coupon').first()).toBeVisible();
    await expect(
      page.locator('app-coupons').getByTestId('coupon').filter({ hasText: WELCOME_COUPON.code }),
    ).toHaveCount(0);
  });
});
