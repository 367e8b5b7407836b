import { describe, expect, it } from 'vitest';
import { insertAddress } from '../../test-support/customers.ts';
import { insertPlacedOrder, statusHistory } from '../../test-support/orders.ts';
import { ROUTE_SEGMENTS } from './courier-route.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest({ simulator: true, simulatorStepMs: 5 });

const history = (orderId: number) => statusHistory(t.app, orderId);

async function statusOf(orderId: number): Promise<string> {
  const row = await t.app.db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirstOrThrow();
  return row.status;
}

async function delivered(orderId: number): Promise<void> {
  const deadline = Date.now() + 5000;
  while ((await statusOf(orderId)) !== 'ENTREGADO') {
    if (Date.now() > deadline) throw new Error(`order ${orderId} stuck at ${await statusOf(orderId)}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The history with consecutive repeats of one status folded, as the timeline sees it. */
const statuses = (rows: Array<{ status: string }>) =>
  rows.map((row) => row.status).filter((status, i, all) => status !== all[i - 1]);

describe('order simulator', () => {
  it('walks a placed pickup order through the kitchen to delivered', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { deliveryOption: 2 });
    await t.app.orderStatus.onPlaced(orderId);
    await delivered(orderId);
    expect(statuses(await history(orderId))).toEqual(['PENDIENTE', 'EN_PROCESO', 'PREPARADO', 'LISTO', 'ENTREGADO']);
    // One notice per status; what the delivery earned is told apart.
    const notices = await t.app.db
      .selectFrom('notifications')
      .select('body')
      .where('order_id', '=', orderId)
      .where('route', '=', `/order-detail/${orderId}`)
      .execute();
    expect(notices).toHaveLength(5);
  });

  it('sends the courier of a home delivery from the branch to the address before delivering', async () => {
    const addressId = await insertAddress(t.app, t.ana.user.id);
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { deliveryOption: 1, addressId });
    await t.app.orderStatus.onPlaced(orderId);
    await delivered(orderId);
    const rows = await history(orderId);
    expect(statuses(rows)).toEqual(['PENDIENTE', 'EN_PROCESO', 'PREPARADO', 'LISTO', 'ENVIADO', 'ENTREGADO']);
    const ride = rows.filter((row) => row.status === 'ENVIADO');
    expect(ride).toHaveLength(ROUTE_SEGMENTS + 1);
    expect(ride[0]).toMatchObject({ lat: 19.4338, lng: -99.1366 });
    expect(ride.at(-1)).toMatchObject({ lat: 19.4195, lng: -99.1655 });
    expect(new Set(ride.map((row) => `${row.lat},${row.lng}`)).size).toBe(ride.length);
  });

  it('leaves an order waiting for payment alone until it is paid', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { status: 'POR_PAGAR' });
    await t.app.orderStatus.onPlaced(orderId);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(await statusOf(orderId)).toBe('POR_PAGAR');
    await t.app.orderStatus.change(orderId, 'PENDIENTE');
    await delivered(orderId);
  });

  it('picked up the orders already on their way when the server started', async () => {
    const seeded = await t.app.db
      .selectFrom('orders')
      .select('id')
      .where('client_id', '=', t.ana.user.id)
      .where('comments', '=', '')
      .where('delivery_option', '=', 1)
      .where('legacy_status', 'is', null)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await delivered(seeded.id);
    // The demo's older orders keep the states the older list is shown in.
    const older = await t.app.db
      .selectFrom('orders')
      .select('status')
      .where('client_id', '=', t.ana.user.id)
      .where('legacy_status', 'is not', null)
      .orderBy('id')
      .execute();
    expect(older.map((order) => order.status)).toEqual(['PENDIENTE', 'PENDIENTE', 'ENVIADO', 'ENTREGADO']);
  });
});
