import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { sheet, toast } from '../support/checkout.ts';
import { ANA, branchIdByName } from '../support/demo-data.ts';
import { apiUrl, expect, test } from '../support/fixtures.ts';
import { dismissStatusNotice, freshCustomer, setOrderStatus, signInApp, type Customer } from '../support/orders.ts';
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

/** An older order of two units of a plain product of Velmora Centro, picked up and paid in cash. */
async function olderOrder(request: APIRequestContext, customer: Customer): Promise<{ id: number; product: string }> {
  const branchId = await branchIdByName(request, 'Velmora Centro');
  const categories = (await (await request.get(`${apiUrl()}categories-public/branch/${branchId}`)).json()) as {
    items: { id: number; name: string; price: number; addonTypes: { isMandatory: boolean }[] }[];
  }[];
  const product = categories
    .flatMap((category) => category.items)
    .find((item) => item.price > 0 && !item.addonTypes.some((group) => group.isMandatory));
  if (!product) throw new Error('no plain product at Velmora Centro');
  const reply = await request.post(`${apiUrl()}order`, {
    headers: { authorization: `Bearer ${customer.token}` },
    data: {
      user: customer.id,
      products: [
        { id: 1, idItem: product.id, name: product.name, price: 1, cantidad: 2, image: '', freeSides: 0, valor: 0 },
      ],
      subtotal: 2,
      total: 2,
      branch: branchId,
      paymentPay: 'CASH',
      ordena_recoje: true,
    },
  });
  expect(reply.status(), await reply.text()).toBe(201);
  return { id: ((await reply.json()) as { order: { id: number } }).order.id, product: product.name };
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
    const expected: Record<string, string[]> = {
      'TO CONFIRM': ['Cancel order', 'View order'],
      'ON WALK': ['View order'],
      FINISHED: ['Repeat order'],
    };
    expect(record.orders.map((order) => order.status).sort()).toEqual([
      'FINISHED',
      'ON WALK',
      'TO CONFIRM',
      'TO CONFIRM',
    ]);
    for (const order of record.orders) {
      const shown = entry(page, order.id);
      await expect(shown).toContainText(`Status : ${order.status}`);
      expect(await buttonsOf(shown), order.status).toEqual(expected[order.status]);
    }
  });

  test('a customer cancels an order waiting for the branch, and can then repeat it', async ({ page, request }) => {
    const customer = await freshCustomer(request);
    const order = await olderOrder(request, customer);
    await signInApp(page, customer, Number(await branchIdByName(request, 'Velmora Centro')));
    await page.goto('/orders');
    const shown = entry(page, order.id);
    await expect(shown).toContainText('Status : TO CONFIRM');
    await shown.locator('summary').click();
    await shown.getByRole('button', { name: 'Cancel order' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to cancel your order?');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'The order was canceled')).toBeVisible();
    // The shell tells the customer of the order's new status, as for any change of it.
    await dismissStatusNotice(page);
    await expect(shown).toContainText('Status : CANCELLED');
    await expect(shown.getByRole('button', { name: 'Repeat order' })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
  });

  test('a finished order repeated fills the older order form, which sends it again', async ({ page, request }) => {
    const customer = await freshCustomer(request);
    const order = await olderOrder(request, customer);
    await setOrderStatus(request, order.id, { status: 'ENTREGADO' });
    await signInApp(page, customer, Number(await branchIdByName(request, 'Velmora Centro')));
    await page.goto('/orders');
    const shown = entry(page, order.id);
    await expect(shown).toContainText('Status : FINISHED');
    await shown.locator('summary').click();
    await shown.getByRole('button', { name: 'Repeat order' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    const form = sheet(page, 'app-modal-pay-card');
    await expect(form.getByTestId('older-cart-line')).toHaveText([new RegExp(`2 x ${order.product}`)]);
    await form.getByTestId('type-order').click();
    await page.locator('ion-popover.select-popover').getByText('Pickup at branch', { exact: true }).click();
    await form.getByTestId('payment-method').click();
    await page.locator('ion-popover.select-popover').getByText('Cash', { exact: true }).click();
    await form.getByRole('button', { name: 'Pay' }).click();
    await expect(toast(page, 'The order was created')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(page.locator('app-orders [data-testid="older-order"]')).toHaveCount(2);
  });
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
    const modal = sheet(page, 'app-modal-agregar-direccion');
    const field = (key: string) => modal.locator(`ion-input[data-field="${key}"] input`);
    await modal.getByRole('combobox').fill('Regina');
    await modal
      .getByRole('option', { name: /Regina/ })
      .first()
      .click();
    await expect(field('address')).toHaveValue(/Regina/);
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
