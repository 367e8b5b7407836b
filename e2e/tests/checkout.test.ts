import {
  addressModal,
  cartOf,
  choose,
  openCheckout,
  payWithCard,
  pickSearchedAddress,
  sheet,
  shopperWithCart,
  toast,
} from '../support/checkout.ts';
import { expect, test } from '../support/fixtures.ts';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
});

test.describe('checkout', () => {
  test('pickup and cash at Velmora Centro ends on the order detail with an empty cart', async ({ page, request }) => {
    const shopper = await shopperWithCart(request, 'Velmora Centro');
    const checkout = await openCheckout(page, shopper);
    const confirm = checkout.getByTestId('confirm');
    await expect(confirm).toHaveAttribute('disabled', '');
    // The button waits, and the screen says for what, beside each choice still to make.
    await expect(checkout.getByTestId('why-delivery')).toHaveText('Choose how you get your order');
    await expect(checkout.getByTestId('why-payment')).toHaveText('Choose how you pay');

    await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
    await expect(checkout).toContainText('Velmora Centro');
    await expect(checkout.getByTestId('why-delivery')).toHaveCount(0);
    await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Cash');
    await expect(checkout.getByTestId('why-payment')).toHaveCount(0);
    await expect(checkout.getByTestId('total')).toContainText('MXN $');
    await expect(confirm).toHaveText('Place order');
    await confirm.click();

    await expect(toast(page, 'Order Completed')).toBeVisible();
    await expect(page).toHaveURL(/\/order-detail\/\d+$/);
    expect(await cartOf(request, shopper)).toEqual({});
  });

  test('Back after paying leads to the emptied cart, not to checkout', async ({ page, request }) => {
    const shopper = await shopperWithCart(request, 'Velmora Centro');
    await openCheckout(page, shopper);
    await page.goto('/shopping-cart');
    await page.getByRole('button', { name: 'Continue' }).click();
    const checkout = page.locator('app-checkout');
    await expect(checkout.getByTestId('product-line').first()).toBeVisible();
    await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
    await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Card');
    await checkout.getByTestId('confirm').click();
    const card = sheet(page, 'app-modal-agregar-tarjeta');
    await card.locator('ion-input input').first().fill('Lucía Pago');
    await payWithCard(card, '4242 4242 4242 4242');
    await expect(page).toHaveURL(/\/order-detail\/\d+$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/shopping-cart$/);
    await expect(page.locator('app-shopping-cart')).toContainText('Your cart is empty');
    await expect(page.locator('app-checkout')).toHaveCount(0);
  });

  test('home delivery to a new address found by search and moved by a tap, paid by card', async ({ page, request }) => {
    const shopper = await shopperWithCart(request, 'Velmora Centro');
    const checkout = await openCheckout(page, shopper);

    await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Home delivery');
    await expect(checkout.getByTestId('deliver-to')).toContainText('Select');
    await checkout.getByTestId('deliver-to').click();
    const addresses = sheet(page, 'app-modal-direccion-entrega');
    await addresses.getByRole('button', { name: 'Add address' }).click();

    const { modal, field } = addressModal(page);
    await expect(modal.locator('#mapa')).toBeVisible();
    await pickSearchedAddress(page, 'Regina');
    const searchedLat = await field('lat').inputValue();

    const map = await modal.locator('#mapa').boundingBox();
    await page.mouse.click(map!.x + map!.width * 0.7, map!.y + map!.height * 0.65);
    await expect(field('lat')).not.toHaveValue(searchedLat);
    await expect(field('address')).not.toHaveValue('');
    await expect(modal.locator('ion-button[type="submit"]')).toHaveAttribute('disabled', '');
    await field('name').fill('Oficina');
    await modal.locator('ion-button[type="submit"]').click();
    await expect(toast(page, 'A new address was added')).toBeVisible();
    await expect(modal).toHaveCount(0);

    await addresses.locator('ion-radio', { hasText: 'Oficina' }).click();
    await addresses.locator('.actions ion-button').click();
    await expect(checkout.getByTestId('deliver-to')).toContainText('Oficina');
    await expect(checkout.getByTestId('delivery-cost')).toContainText('$');
    const deliveryCost = /\$[\d,.]+/.exec((await checkout.getByTestId('delivery-cost').textContent()) ?? '')?.[0];
    const due = /\$[\d,.]+/.exec((await checkout.getByTestId('total').textContent()) ?? '')?.[0];

    await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Card');
    const confirm = checkout.getByTestId('confirm');
    await expect(confirm).toHaveText('Continue and add card');
    await confirm.click();
    const card = sheet(page, 'app-modal-agregar-tarjeta');
    await expect(card).toContainText('Test mode');
    await card.locator('ion-input input').first().fill('Lucía Pago');
    await payWithCard(card, '4242 4242 4242 4242');

    await expect(toast(page, 'Payment made successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/order-detail\/\d+$/);
    expect(await cartOf(request, shopper)).toEqual({});
    // What the detail shows as paid is what checkout showed as due, delivery included.
    const detail = page.locator('app-order-detail');
    await expect(detail.getByTestId('order-delivery-cost')).toContainText(deliveryCost ?? 'no delivery cost shown');
    await expect(detail.getByTestId('order-total')).toHaveText(due ?? 'no total shown');
  });

  test('a declined card keeps the sheet open with the decline, and a second card pays', async ({ page, request }) => {
    const shopper = await shopperWithCart(request, 'Velmora Centro');
    const checkout = await openCheckout(page, shopper);
    await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
    await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Card');
    await checkout.getByTestId('confirm').click();

    const card = sheet(page, 'app-modal-agregar-tarjeta');
    const pay = card.locator('ion-button[type="submit"]');
    await expect(pay).toHaveAttribute('disabled', '');
    await card.locator('ion-input input').first().fill('Lucía Pago');
    await payWithCard(card, '4000 0000 0000 0002');
    await expect(toast(page, 'Your card was declined.')).toBeVisible();
    await expect(card).toBeVisible();
    await expect(page).toHaveURL(/\/checkout$/);

    await payWithCard(card, '4242 4242 4242 4242');
    await expect(toast(page, 'Payment made successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/order-detail\/\d+$/);
  });

  test('a card that asks for authentication pays once the customer completes the step', async ({ page, request }) => {
    const shopper = await shopperWithCart(request, 'Velmora Centro');
    const checkout = await openCheckout(page, shopper);
    await choose(page, 'delivery-type', 'app-modal-tipo-entrega', 'Pickup at branch');
    await choose(page, 'payment-type', 'app-modal-metodo-pago', 'Card');
    await checkout.getByTestId('confirm').click();

    const card = sheet(page, 'app-modal-agregar-tarjeta');
    await card.locator('ion-input input').first().fill('Lucía Pago');
    await payWithCard(card, '4000 0025 0000 3155');
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Test mode: authentication');
    await dialog.getByRole('button', { name: 'Complete' }).click();

    await expect(toast(page, 'Payment made successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/order-detail\/\d+$/);
  });

  test('Velmora Polanco, closed now, shows the closed notice instead of the confirm button', async ({
    page,
    request,
  }) => {
    const shopper = await shopperWithCart(request, 'Velmora Polanco');
    const checkout = await openCheckout(page, shopper);
    await expect(checkout.getByTestId('restaurant-closed')).toHaveText('The restaurant is closed');
    await expect(checkout.getByTestId('confirm')).toHaveCount(0);
    await expect(checkout.getByTestId('summary')).toContainText('Coupons');
    await expect(checkout.getByTestId('summary')).not.toContainText('Rewards');
  });
});
