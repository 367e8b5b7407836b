import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ANA, buildTestApp, login, staffHeaders } from '../../test-support/app.ts';
import { insertAddress } from '../../test-support/customers.ts';
import { insertPlacedOrder, statusHistory } from '../../test-support/orders.ts';
import { ROUTE_SEGMENTS } from './courier-route.ts';
import { currentOrdersInStatuses } from '../../repositories/orders.ts';
import { OrderSimulator } from './order-simulator.ts';
import { WALKED_STATUSES } from './order-plan.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest({ simulator: true, simulatorStepMs: 5 });

const history = (orderId: number, app = t.app) => statusHistory(app, orderId);

async function statusOf(orderId: number, app = t.app): Promise<string> {
  const row = await app.db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirstOrThrow();
  return row.status;
}

async function delivered(orderId: number, app = t.app): Promise<void> {
  await vi.waitFor(async () => expect(await statusOf(orderId, app)).toBe('ENTREGADO'), { timeout: 5000, interval: 10 });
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
    // Placed after it and walked all the way: had the unpaid order been walked, it would have moved first.
    const later = await insertPlacedOrder(t.app, t.ana.user.id);
    await t.app.orderStatus.onPlaced(later);
    await delivered(later);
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

describe('an order someone else moves', () => {
  let app: FastifyInstance;
  let anaId: number;
  beforeAll(async () => {
    app = await buildTestApp();
    anaId = (await login(app, ANA)).user.id;
  });
  afterAll(() => app.close());

  it('is left to staff from then on, while the orders nobody moved go on to delivered', async () => {
    const moved = await insertPlacedOrder(app, anaId);
    const untouched = await insertPlacedOrder(app, anaId);
    const staffSet = (orderId: number, status: string) =>
      app.inject({
        method: 'POST',
        url: `/staff/orders/${orderId}/status`,
        headers: staffHeaders(app),
        payload: { status },
      });
    const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const simulator = new OrderSimulator({
      db: app.db,
      log: log as unknown as FastifyBaseLogger,
      stepMs: 5,
      orderStatus: {
        async change(orderId, status, options) {
          const order = await app.orderStatus.change(orderId, status, options);
          // The counter marks the order ready between the kitchen's first step and its next.
          if (orderId === moved && status === 'EN_PROCESO')
            expect((await staffSet(moved, 'LISTO')).statusCode).toBe(200);
          return order;
        },
      },
    });
    try {
      simulator.track(moved, 'PENDIENTE');
      simulator.track(untouched, 'PENDIENTE');
      await vi.waitFor(() =>
        expect(log.info).toHaveBeenCalledWith({ orderId: moved, status: 'LISTO' }, expect.any(String)),
      );
      await delivered(untouched, app);
      expect(statuses(await history(untouched, app))).toEqual(['EN_PROCESO', 'PREPARADO', 'LISTO', 'ENTREGADO']);
      expect(statuses(await history(moved, app))).toEqual(['EN_PROCESO', 'LISTO']);
      // Nor does a look for the orders on their way take it back: it walks the others (the demo's).
      const onTheirWay = await currentOrdersInStatuses(app.db, WALKED_STATUSES);
      expect(onTheirWay.map((order) => order.id)).toContain(moved);
      expect(await simulator.resume()).toBe(onTheirWay.length - 1);
      for (const order of onTheirWay) if (order.id !== moved) await delivered(order.id, app);
      expect(statuses(await history(moved, app))).toEqual(['EN_PROCESO', 'LISTO']);
      expect(log.warn).not.toHaveBeenCalled();
    } finally {
      await simulator.close();
    }
  });
});
