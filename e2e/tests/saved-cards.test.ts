/*
 * Follows one saved card through its life: typed and kept during a first checkout, offered and
 * used at a second, then removed from the account. The steps build on each other in that order,
 * since the second order pays with the card the first one stored. The shopper stays the same
 * throughout, while the checkout and card sheet locators are taken anew for the second round.
 */
import { choose, fillCart, openCheckout, payWithCard, sheet, shopperWithCart, toast } from '../support/checkout.ts';
import { expect, test } from '../support/fixtures.ts';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
});

test.describe('saved cards', () => {
  test('a card kept at checkout pays the next order without being typed, and the account removes it', async ({
    page,
    request,
  }) => {
    const shopper = await shopperWithCart(request, 'Velmora Centro');
    let checkout = await openCheckout(page, shopper);
    await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
    await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Card');
    await checkout.getByTestId('confirm').click();
    let card = sheet(page, 'app-modal-agregar-tarjeta');
    // A new shopper has no card to pick, so the radio found in the second round can only come from
    // this order.
    await expect(card.getByRole('radio')).toHaveCount(0);
    await card.locator('ion-input input').first().fill('Lucía Pago');
    await card.getByRole('checkbox', { name: 'Save card' }).check();
    await payWithCard(card, '4242 4242 4242 4242');
    await expect(page).toHaveURL(/\/order-detail\/\d+$/);

    // Runs only once the first order's page has opened, so the new cart cannot mix with a payment
    // still under way.
    await fillCart(request, shopper, 'Velmora Centro');
    checkout = await openCheckout(page, shopper);
    await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
    await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Card');
    await checkout.getByTestId('confirm').click();
    card = sheet(page, 'app-modal-agregar-tarjeta');
    // The label carries the last four digits of the number typed above. The expiry 12/34 has to
    // agree with what payWithCard fills in, because this test passes it the number alone.
    const saved = card.getByRole('radio', { name: 'Visa •••• 4242 expires 12/34' });
    await expect(saved).toBeChecked();
    // Nothing to type: the card fields are out of the way while a saved card is chosen.
    await expect(card.getByLabel('Card number')).toBeHidden();
    await card.locator('ion-button[type="submit"]').click();
    await expect(toast(page, 'Payment made successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/order-detail\/\d+$/);

    await page.goto('/account');
    // Accepts the entry as a link or as a button. A page showing both would fail the click, which
    // needs exactly one match.
    await page
      .getByRole('link', { name: 'My cards' })
      .or(page.getByRole('button', { name: 'My cards' }))
      .click();
    await expect(page).toHaveURL(/\/my-cards$/);
    const list = page.getByTestId('saved-cards');
    await expect(list).toContainText('Visa •••• 4242 expires 12/34');
    await page.getByRole('button', { name: 'Remove Visa •••• 4242' }).click();
    // The empty message also shows that paying with the saved card did not store it a second time:
    // a duplicate would still be listed.
    await expect(page.getByText('You have no saved cards.')).toBeVisible();
  });
});
