import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addressModal, payWithCard, pickSearchedAddress, sheet, toast } from '../support/checkout.ts';
import { money } from '../support/cart.ts';
import { ANA, branchIdByName } from '../support/demo-data.ts';
import { apiUrl, expect, test } from '../support/fixtures.ts';
import {
  dismissStatusNotice,
  freshCustomer,
  olderOrder,
  setOrderStatus,
  signInApp,
  type Customer,
} from '../support/orders.ts';
import { apiSignIn } from '../support/sign-in.ts';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
});

const entry = (page: Page, orderId: number): Locator =>
  page.locator('app-orders [data-testid="older-order"]', { hasText: `Order : ${orderId}` });

/** Opens an entry of the older list and answers which of its three buttons it shows. */
async function buttonsOf(order: Locator): Promise<string[]> {
  await order.locator('summary').click();
  const shown: string[] = [];
  for (const name of ['Cancel order', 'View order', 'Repeat order']) {
    if (await order.getByRole('button', { name }).isVisible()) shown.push(name);
  }
  return shown;
}

/** Repeats an older order of the list into the older order form and answers the form. */
async function repeatIntoForm(page: Page, orderId: number): Promise<Locator> {
  const shown = entry(page, orderId);
  await expect(shown).toContainText('Status : Delivered');
  await shown.locator('summary').click();
  await shown.getByRole('button', { name: 'Repeat order' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  return sheet(page, 'app-modal-pay-card');
}

/** A newcomer's older order, delivered, repeated into the older order form; the newcomer has an address near Centro. */
async function finishedOrderInForm(page: Page, request: APIRequestContext) {
  const customer = await freshCustomer(request);
  await addressNearCentro(request, customer);
  const order = await olderOrder(request, customer);
  await setOrderStatus(request, order.id, { status: 'ENTREGADO' });
  await signInApp(page, customer, Number(await branchIdByName(request, 'Velmora Centro')));
  await page.goto('/orders');
  return { customer, order, form: await repeatIntoForm(page, order.id) };
}

/** A saved address of the customer's a short way from Velmora Centro. */
async function addressNearCentro(request: APIRequestContext, customer: Customer): Promise<void> {
  const branches = (await (await request.get(`${apiUrl()}branches-public`)).json()) as Array<{
    name: string;
    lat: number;
    lng: number;
  }>;
  const centro = branches.find((branch) => branch.name === 'Velmora Centro');
  if (!centro) throw new Error('no Velmora Centro');
  const reply = await request.post(`${apiUrl()}users-public/address`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data: {
      name: 'Casa',
      address: 'Calle de Bolívar 31, Centro',
      lat: centro.lat - 0.008,
      lng: centro.lng + 0.006,
    },
  });
  expect(reply.status(), await reply.text()).toBe(201);
}

/** Picks an option of one of the older order form's choices. */
async function chooseInForm(page: Page, form: Locator, choice: string, option: string): Promise<void> {
  await form.getByTestId(choice).click();
  await page.locator('ion-popover.select-popover').getByText(option, { exact: true }).click();
}

test.describe('older order list', () => {
  test('Ana’s older orders show the buttons of their states', async ({ page, request }) => {
    const ana = await apiSignIn(request, ANA);
    const record = (await (
      await request.get(`${apiUrl()}user/${ana.userId}`, { headers: { authorization: `Bearer ${ana.accessToken}` } })
    ).json()) as { orders: { id: number; status: string }[] };
    await signInApp(
      page,
      { id: Number(ana.userId), email: ANA, token: ana.accessToken },
      Number(await branchIdByName(request, 'Velmora Centro')),
    );
    await page.goto('/orders');
    await expect(page.locator('app-orders h1')).toHaveText('My orders in progress');
    const expected: Record<string, { label: string; buttons: string[] }> = {
      'TO CONFIRM': { label: 'Pending', buttons: ['Cancel order', 'View order'] },
      'ON WALK': { label: 'Sent', buttons: ['View order'] },
      FINISHED: { label: 'Delivered', buttons: ['Repeat order'] },
    };
    expect(record.orders.map((order) => order.status).sort()).toEqual([
      'FINISHED',
      'ON WALK',
      'TO CONFIRM',
      'TO CONFIRM',
    ]);
    for (const order of record.orders) {
      const shown = entry(page, order.id);
      // The catalogue's label of the status, never the value as sent.
      await expect(shown).toContainText(`Status : ${expected[order.status]?.label}`);
      expect(await buttonsOf(shown), order.status).toEqual(expected[order.status]?.buttons);
    }
  });

  test('the map sheet of Ana’s order on its way shows the branch, the destination and the courier', async ({
    page,
    request,
  }) => {
    const ana = await apiSignIn(request, ANA);
    const record = (await (
      await request.get(`${apiUrl()}user/${ana.userId}`, { headers: { authorization: `Bearer ${ana.accessToken}` } })
    ).json()) as { orders: { id: number; status: string }[] };
    const onWalk = record.orders.find((order) => order.status === 'ON WALK');
    if (!onWalk) throw new Error('Ana has no older order on its way');
    await signInApp(
      page,
      { id: Number(ana.userId), email: ANA, token: ana.accessToken },
      Number(await branchIdByName(request, 'Velmora Centro')),
    );
    await page.goto('/orders');
    const shown = entry(page, onWalk.id);
    await shown.locator('summary').click();
    await shown.getByRole('button', { name: 'View order' }).click();
    const map = sheet(page, 'app-mapbox');
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3);
    await expect(map.locator('img[src$="store.png"]')).toHaveCount(1);
    await expect(map.locator('img[src$="delivery.png"]')).toHaveCount(1);
    await map.getByRole('button', { name: 'Back' }).click();
    await expect(map).toHaveCount(0);
  });

  test('a customer cancels an order waiting for the branch, and can then repeat it', async ({ page, request }) => {
    const customer = await freshCustomer(request);
    const order = await olderOrder(request, customer);
    await signInApp(page, customer, Number(await branchIdByName(request, 'Velmora Centro')));
    await page.goto('/orders');
    const shown = entry(page, order.id);
    await expect(shown).toContainText('Status : Pending');
    await shown.locator('summary').click();
    await shown.getByRole('button', { name: 'Cancel order' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to cancel your order?');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'The order was canceled')).toBeVisible();
    // The shell tells the customer of the order's new status, as for any change of it.
    await dismissStatusNotice(page);
    await expect(shown).toContainText('Status : Cancelled');
    await expect(shown.getByRole('button', { name: 'Repeat order' })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
  });

  test('a finished order repeated fills the older order form, which sends it again', async ({ page, request }) => {
    const { order, form } = await finishedOrderInForm(page, request);
    await expect(form.getByTestId('older-cart-line')).toHaveText([new RegExp(`2 x ${order.product}`)]);
    await chooseInForm(page, form, 'type-order', 'Pickup at branch');
    await chooseInForm(page, form, 'payment-method', 'Cash');
    await form.getByRole('button', { name: 'Pay' }).click();
    await expect(toast(page, 'The order was created')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(page.locator('app-orders [data-testid="older-order"]')).toHaveCount(2);
  });
});

test('an order of the older form paid by card is listed once the card form has paid it', async ({ page, request }) => {
  const { form } = await finishedOrderInForm(page, request);
  await chooseInForm(page, form, 'type-order', 'Pickup at branch');
  await chooseInForm(page, form, 'payment-method', 'Card');
  await form.getByRole('button', { name: 'Pay' }).click();

  const card = sheet(page, 'app-stripe-v2');
  await expect(card).toBeVisible();
  await expect(page.locator('app-orders [data-testid="older-order"]')).toHaveCount(1);
  await card.locator('ion-item.holder input').fill('Marta Ibarra');
  await payWithCard(card, '4242 4242 4242 4242');
  await expect(toast(page, 'APPROVED PAYMENT')).toBeVisible();
  await expect(page.locator('app-orders [data-testid="older-order"]')).toHaveCount(2);
  await expect(page.locator('app-orders [data-testid="older-order"]').first()).toContainText('Status : Pending');
});

test('the tip chosen on the older form is charged by card and shown on the order', async ({ page, request }) => {
  const { customer, form } = await finishedOrderInForm(page, request);
  await chooseInForm(page, form, 'type-order', 'Home delivery');
  await chooseInForm(page, form, 'payment-method', 'Card');
  await chooseInForm(page, form, 'older-tip', '10%');
  await chooseInForm(page, form, 'older-address', 'Calle de Bolívar 31, Centro');
  const summary = form.getByTestId('older-summary');
  await expect(summary.getByTestId('shipping')).not.toHaveText('$0.00');

  // The figures are the screen's own: the server prices the lines, the delivery and the tip alike.
  const amount = async (testId: string) => Number((await summary.getByTestId(testId).innerText()).replace(/[$,]/g, ''));
  const subtotal = await amount('subtotal');
  const tip = Math.round(subtotal * 10) / 100;
  await expect(summary.getByTestId('tip')).toHaveText(money(tip));
  const total = await amount('total');
  expect(total).toBeGreaterThan(subtotal + tip);
  await form.getByRole('button', { name: 'Pay' }).click();

  const card = sheet(page, 'app-stripe-v2');
  await expect(card.locator('ion-title')).toHaveText(`Pay ${money(total)}`);
  await card.locator('ion-item.holder input').fill('Marta Ibarra');
  await payWithCard(card, '4242 4242 4242 4242');
  await expect(toast(page, 'APPROVED PAYMENT')).toBeVisible();

  const placed = page.locator('app-orders [data-testid="older-order"]').first();
  await placed.locator('summary').click();
  await expect(placed.locator('.order__tip')).toHaveText(`Tip : ${money(tip)}`);
  await expect(placed.locator('.order__total')).toHaveText(`Total : ${money(total)}`);
  const orderId = Number(/Order : (\d+)/.exec(await placed.locator('summary').innerText())?.[1]);
  const shown = (await (
    await request.get(`${apiUrl()}orders-public/${orderId}`, { headers: { authorization: `Bearer ${customer.token}` } })
  ).json()) as { tip: number; payment_method_type: number };
  expect(shown).toMatchObject({ tip, payment_method_type: 2 });
});

test.describe('older profile and addresses', () => {
  test('a customer edits the names on the profile and sees them', async ({ page, request }) => {
    const customer = await freshCustomer(request);
    await signInApp(page, customer, Number(await branchIdByName(request, 'Velmora Centro')));
    await page.goto('/profile');
    const profile = page.locator('app-profile [data-testid="older-profile"]');
    await expect(profile).toContainText('Marta Ibarra');
    await profile.getByRole('button', { name: 'Edit' }).click();
    const edit = sheet(page, 'app-modal-profile');
    await edit.locator('ion-input[data-testid="profile-names"] input').fill('Marta Elena Ibarra');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'User Updated!')).toBeVisible();
    await expect(edit).toHaveCount(0);
    await expect(profile).toContainText('Marta Elena Ibarra');
  });

  test('the older address list adds through the address modal, edits in place and deletes', async ({
    page,
    request,
  }) => {
    const customer = await freshCustomer(request);
    await signInApp(page, customer, Number(await branchIdByName(request, 'Velmora Centro')));
    await page.goto('/direction');
    const list = page.locator('app-direction');
    await expect(list.getByRole('heading', { name: 'You have no saved addresses' })).toBeVisible();

    await list.getByRole('button', { name: 'Add address' }).click();
    const { modal, field } = addressModal(page);
    await pickSearchedAddress(page, 'Regina');
    await field('name').fill('Casa');
    await modal.locator('ion-button[type="submit"]').click();
    await expect(modal).toHaveCount(0);
    const card = list.getByTestId('older-address-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByRole('heading')).toHaveText('Casa');

    await card.getByRole('button', { name: 'Edit address' }).click();
    await expect(field('name')).toHaveValue('Casa');
    await field('name').fill('Trabajo');
    await modal.locator('ion-button[type="submit"]').click();
    await expect(modal).toHaveCount(0);
    await expect(card).toHaveCount(1);
    await expect(card.getByRole('heading')).toHaveText('Trabajo');

    await card.getByRole('button', { name: 'Delete address' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Delete Address');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(list.getByRole('heading', { name: 'You have no saved addresses' })).toBeVisible();
  });
});
