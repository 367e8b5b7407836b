/*
 * Takes one checkout through the browser with a pickup booked for a later slot instead of as soon
 * as possible. The label read from the chosen slot is the reference: the checkout, the order
 * detail and the order list must all repeat it word for word.
 */
import { choose, openCheckout, sheet, shopperWithCart, toast } from '../support/checkout.ts';
import { expect, test } from '../support/fixtures.ts';
import { TEST_BRANCH } from '../support/test-branch.ts';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
});

test('a pickup scheduled for a later time shows that time on the order and in my orders', async ({ page, request }) => {
  // The journeys' branch is open around the clock, so tomorrow always has times to offer.
  const shopper = await shopperWithCart(request, TEST_BRANCH);
  const checkout = await openCheckout(page, shopper);
  await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
  await expect(checkout.getByTestId('schedule-choice')).toHaveText('As soon as possible');

  await checkout.getByTestId('schedule').click();
  const when = sheet(page, 'app-schedule-sheet');
  await when.getByTestId('schedule-later').click();
  // nth counts from 0, so this is the second day offered, tomorrow, and the slot below is that
  // day's fifth.
  await when.getByTestId('slot-day').nth(1).click();
  const slot = when.getByTestId('slot').nth(4);
  await expect(slot).toBeVisible();
  // A missing label becomes an empty string, which the next line rejects before it can serve as
  // the expected text.
  const chosen = (await slot.getAttribute('aria-label')) ?? '';
  expect(chosen).not.toBe('');
  await slot.click();
  await expect(slot).toHaveAttribute('aria-pressed', 'true');
  await when.getByTestId('schedule-keep').click();
  await expect(when).toHaveCount(0);
  await expect(checkout.getByTestId('schedule-choice')).toHaveText(chosen);

  await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Cash');
  await checkout.getByTestId('confirm').click();
  await expect(toast(page, 'Order Completed')).toBeVisible();
  await expect(page).toHaveURL(/\/order-detail\/\d+$/);
  await expect(page.locator('app-order-detail').getByTestId('order-scheduled')).toHaveText(`Scheduled for ${chosen}`);

  // Loads the list anew, so the time shown there comes from the stored order and not from the
  // checkout's state.
  await page.goto('/my-orders');
  const card = page.locator('app-my-orders').getByTestId('order-card').first();
  await expect(card.getByTestId('order-scheduled')).toHaveText(`Scheduled for ${chosen}`);
});
