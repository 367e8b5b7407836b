import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ANA, buildTestApp, login, staffHeaders } from '../../test-support/app.ts';
import { insertAddress } from '../../test-support/customers.ts';
import { insertPlacedOrder, statusHistory } from '../../test-support/orders.ts';
import { ROUTE_SEGMENTS } from './courier-route.ts';
import { pointsAt } from '../../repositories/point-movements.ts';
import { OrderSimulator, type SimulatorOptions } from './order-simulator.ts';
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

  it("walks only orders placed while it runs: the demo's own stay as a newcomer is told they are", async () => {
    const ana = t.ana.user.id;
    const centro = (await t.app.db.selectFrom('branches').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    const demoOrders = () =>
      t.app.db
        .selectFrom('orders')
        .select(['id', 'status', 'legacy_status'])
        .where('client_id', '=', ana)
        .where('status', '!=', 'EDITANDO')
        .orderBy('id')
        .execute();
    const seeded = await demoOrders();
    // Walked while the demo's orders would have been, had it picked them up when the server started.
    const placed = await insertPlacedOrder(t.app, ana, { deliveryOption: 2 });
    await t.app.orderStatus.onPlaced(placed);
    await delivered(placed);
    expect((await demoOrders()).filter((order) => order.id !== placed)).toEqual(seeded);
    const current = seeded.filter((order) => order.legacy_status === null).map((order) => order.status);
    expect(current.filter((status) => status !== 'ENTREGADO')).toEqual(['PENDIENTE']);
    const older = seeded.filter((order) => order.legacy_status !== null).map((order) => order.status);
    expect(older).toEqual(['PENDIENTE', 'PENDIENTE', 'ENVIADO', 'ENTREGADO']);
    // The placed pickup order earned points of its own; the seeded ones none beyond the 120 she starts with.
    const earned = await t.app.db
      .selectFrom('orders')
      .select('points_earned')
      .where('id', '=', placed)
      .executeTakeFirstOrThrow();
    expect(await pointsAt(t.app.db, ana, centro)).toBe(120 + earned.points_earned);
  });

  it('starts an order ahead only at its time less the branch lead, by the server clock', async () => {
    const slot = new Date('2026-12-24T13:30:00-06:00');
    let now = new Date('2026-12-24T13:09:00-06:00');
    let looks = 0;
    const clock = t.app.clock;
    const realClock = () => new Date();
    clock.now = () => {
      looks++;
      return now;
    };
    try {
      const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { deliveryOption: 2 });
      await t.app.db
        .updateTable('orders')
        .set({ scheduled_for: slot.toISOString() })
        .where('id', '=', orderId)
        .execute();
      await t.app.orderStatus.onPlaced(orderId);
      // Centro's kitchen starts 20 minutes ahead: at 13:09 the simulator keeps looking and waits.
      await vi.waitFor(() => expect(looks).toBeGreaterThan(5), { timeout: 5000, interval: 5 });
      expect(await statusOf(orderId)).toBe('PENDIENTE');
      now = new Date('2026-12-24T13:10:00-06:00');
      await delivered(orderId);
    } finally {
      clock.now = realClock;
    }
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

  const quiet = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
  /** A simulator over the test app's database, as a server (re)started on it would run. */
  const simulatorOf = (log = quiet(), orderStatus: SimulatorOptions['orderStatus'] = app.orderStatus) =>
    new OrderSimulator({ db: app.db, log: log as unknown as FastifyBaseLogger, stepMs: 5, orderStatus });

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
    const log = quiet();
    const simulator = simulatorOf(log, {
      async change(orderId, status, options) {
        const order = await app.orderStatus.change(orderId, status, options);
        // The counter marks the order ready between the kitchen's first step and its next.
        if (orderId === moved && status === 'EN_PROCESO') expect((await staffSet(moved, 'LISTO')).statusCode).toBe(200);
        return order;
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
      // Nor does a look for the walks under way take it back, here or after a restart: none is left.
      expect(await simulator.resume()).toBe(0);
      const restarted = simulatorOf();
      expect(await restarted.resume()).toBe(0);
      await restarted.close();
      expect(statuses(await history(moved, app))).toEqual(['EN_PROCESO', 'LISTO']);
      expect(log.warn).not.toHaveBeenCalled();
    } finally {
      await simulator.close();
    }
  });

  it('is walked on after a restart when nobody moved it, and no order nobody placed while it ran is', async () => {
    const walked = await insertPlacedOrder(app, anaId);
    let firstStep: () => void = () => undefined;
    const stepped = new Promise<void>((resolve) => (firstStep = resolve));
    const before = simulatorOf(quiet(), {
      async change(orderId, status, options) {
        const order = await app.orderStatus.change(orderId, status, options);
        if (orderId === walked) firstStep();
        return order;
      },
    });
    before.track(walked, 'PENDIENTE');
    await stepped;
    await before.close();
    expect(await statusOf(walked, app)).toBe('EN_PROCESO');

    const log = quiet();
    const after = simulatorOf(log);
    try {
      // Her order waiting for the branch since the demo was loaded is no walk of the simulator's.
      expect(await after.resume()).toBe(1);
      await delivered(walked, app);
      expect(statuses(await history(walked, app))).toEqual(['EN_PROCESO', 'PREPARADO', 'LISTO', 'ENTREGADO']);
      expect(await after.resume()).toBe(0);
      expect(log.warn).not.toHaveBeenCalled();
    } finally {
      await after.close();
    }
  });

  it('hears of the orders placed through a node that does not run the kitchen from that node', async () => {
    const elsewhere = await insertPlacedOrder(app, anaId);
    const other = simulatorOf();
    other.enlist(elsewhere);
    await other.close();
    const kitchen = simulatorOf();
    try {
      expect(await kitchen.resume()).toBe(1);
      await delivered(elsewhere, app);
    } finally {
      await kitchen.close();
    }
  });
});

describe('the branch boards', () => {
  it("leaves for good an order a member of staff moved, by the mark kept with the order rather than the simulator's memory", async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
    // Written down as staff's before the kitchen hears of it: a restarted simulator knows no more.
    await t.app.db
      .insertInto('staff_order_actions')
      .values({ order_id: orderId, staff_id: null, action: 'accept', from_status: 'PENDIENTE', to_status: 'PENDIENTE' })
      .execute();
    await t.app.orderStatus.onPlaced(orderId);
    const later = await insertPlacedOrder(t.app, t.ana.user.id);
    await t.app.orderStatus.onPlaced(later);
    await delivered(later);
    expect(await statusOf(orderId)).toBe('PENDIENTE');
    expect(await t.app.db.selectFrom('simulator_walks').where('order_id', '=', orderId).selectAll().execute()).toEqual(
      [],
    );
  });

  // Last of the file: the board's presence lasts its minute.
  it('stops walking the orders of a branch whose board is open, and walks the other branches on', async () => {
    const [centro, roma] = await t.app.db.selectFrom('branches').select('id').orderBy('id').limit(2).execute();
    await t.app.boardPresence.mark(centro!.id);
    const atCentro = await insertPlacedOrder(t.app, t.ana.user.id);
    await t.app.orderStatus.onPlaced(atCentro);
    const atRoma = await insertPlacedOrder(t.app, t.ana.user.id);
    await t.app.db.updateTable('orders').set({ branch_id: roma!.id }).where('id', '=', atRoma).execute();
    await t.app.orderStatus.onPlaced(atRoma);
    await delivered(atRoma);
    expect(await statusOf(atCentro)).toBe('PENDIENTE');
  });
});
