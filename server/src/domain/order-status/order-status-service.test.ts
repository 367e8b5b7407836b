import { beforeEach, describe, expect, it } from 'vitest';
import { estimated, insertDeliveryOrder, insertPlacedOrder, statusHistory } from '../../test-support/orders.ts';
import type { OrderBroadcaster } from '../realtime/realtime-events.ts';
import type { OrderStatus } from '@velmora/contracts';
import { OrderStatusService } from './order-status-service.ts';
import type { StatusEvent } from './status-publisher.ts';
import { storeStatusChange, storeStatusNotification, writeStatusChanges, type StoredChange } from './status-store.ts';
import { routeTest } from '../../test-support/route-test.ts';
import { httpStatusOf } from '../../plugins/app/error-handler.ts';
import { refusalOf } from '../../test-support/refusals.ts';
import type { DomainError } from '../errors.ts';

interface Sent {
  to: string;
  event: string;
  payload: unknown;
  /** The order's status in the database at the moment it was sent. */
  storedStatus: Promise<string | undefined>;
}

const t = routeTest();
let sent: Sent[];
let heard: StatusEvent[];
let service: OrderStatusService;

beforeEach(() => {
  sent = [];
  heard = [];
  const storedStatus = (orderId: number) =>
    t.app.db
      .selectFrom('orders')
      .select('status')
      .where('id', '=', orderId)
      .executeTakeFirst()
      .then((row) => row?.status);
  const broadcaster: OrderBroadcaster = {
    emitToUser: (userId, event, payload) => {
      sent.push({ to: `user:${userId}`, event, payload, storedStatus: storedStatus((payload as { id: number }).id) });
      return Promise.resolve(true);
    },
    emitToOrder: (orderId, event, payload) => {
      sent.push({ to: `order:${orderId}`, event, payload, storedStatus: storedStatus(orderId) });
      return Promise.resolve(true);
    },
  };
  service = new OrderStatusService(t.app.db, broadcaster, t.app.log);
  service.addListener((event) => heard.push(event));
});

const history = (orderId: number) => statusHistory(t.app, orderId);

const notifications = (orderId: number) =>
  t.app.db
    .selectFrom('notifications')
    .select(['title', 'body', 'route', 'user_id'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();

describe('changing a status', () => {
  it('stores status, history and notification before sending both events', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
    const order = await service.change(orderId, 'LISTO');
    expect(order.status).toBe('LISTO');
    expect(await history(orderId)).toEqual([{ status: 'LISTO', lat: null, lng: null }]);
    expect(await notifications(orderId)).toEqual([
      {
        title: `Orden #${orderId}`,
        body: 'Tu orden está lista para ser entregada',
        route: `/order-detail/${orderId}`,
        user_id: t.ana.user.id,
      },
    ]);
    expect(sent.map(({ to, event }) => [to, event])).toEqual([
      [`user:${t.ana.user.id}`, 'update_order_event'],
      [`order:${orderId}`, 'update-order-status'],
    ]);
    expect(await Promise.all(sent.map((entry) => entry.storedStatus))).toEqual(['LISTO', 'LISTO']);
    expect(sent[1]!.payload).toEqual({ status: 'LISTO', estimate: estimated('ready') });
    expect(heard).toEqual([{ orderId, status: 'LISTO', placed: false }]);
  });

  it('writes the notification in the customer language', async () => {
    await t.app.db.updateTable('users').set({ language: 'en' }).where('id', '=', t.ana.user.id).execute();
    const orderId = await insertDeliveryOrder(t.app, t.ana.user.id);
    await service.change(orderId, 'ENVIADO');
    await t.app.db.updateTable('users').set({ language: 'es' }).where('id', '=', t.ana.user.id).execute();
    expect(await notifications(orderId)).toMatchObject([
      { title: `Order #${orderId}`, body: 'Your order is on the way' },
    ]);
  });

  it('moves only the courier for the same status with a position: history, room event, no notice', async () => {
    const orderId = await insertDeliveryOrder(t.app, t.ana.user.id, { status: 'ENVIADO' });
    await service.change(orderId, 'ENVIADO', { lat: 19.4, lng: -99.1 });
    expect(await history(orderId)).toEqual([{ status: 'ENVIADO', lat: 19.4, lng: -99.1 }]);
    expect(await notifications(orderId)).toEqual([]);
    expect(sent.map(({ to, payload }) => [to, payload])).toEqual([
      [`order:${orderId}`, { status: 'ENVIADO', lat: 19.4, lng: -99.1, estimate: estimated('arrival') }],
    ]);
    // Later statuses keep telling subscribers where the courier was last seen.
    await service.change(orderId, 'ENTREGADO');
    expect(sent.at(-1)!.payload).toEqual({ status: 'ENTREGADO', lat: 19.4, lng: -99.1 });
  });

  it('sends nothing for a change that changes nothing', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { status: 'LISTO' });
    expect((await service.change(orderId, 'LISTO')).status).toBe('LISTO');
    expect(sent).toEqual([]);
    expect(await history(orderId)).toEqual([]);
  });

  it('stores a courier-service delivery id and tells the customer', async () => {
    const orderId = await insertDeliveryOrder(t.app, t.ana.user.id, { status: 'LISTO' });
    const order = await service.change(orderId, 'UBER_PENDING', { uberDeliveryId: 'del_42' });
    expect(order.uberDeliveryId).toBe('del_42');
    expect(sent.map((entry) => entry.event)).toEqual(['update_order_event', 'update-order-status']);
  });

  it.each([
    ['an unknown status', 'PENDIENTE', 'CANCELADO', {}, 400],
    ['a latitude without longitude', 'PENDIENTE', 'ENVIADO', { lat: 19 }, 400],
    ['the cart', 'EDITANDO', 'PENDIENTE', {}, 409],
    ['a placed order back into the cart', 'LISTO', 'EDITANDO', {}, 409],
    ['a step back', 'LISTO', 'PENDIENTE', {}, 409],
    ['a courier-service status for a pickup', 'LISTO', 'UBER_PENDING', {}, 409],
    ['a courier position on a delivered order', 'ENTREGADO', 'ENTREGADO', { lat: 19.4, lng: -99.1 }, 409],
  ])('refuses %s and stores nothing', async (_case, from, to, options, statusCode) => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { status: from });
    await expect(refusalOf(service.change(orderId, to, options))).resolves.toMatchObject({ statusCode });
    expect(await history(orderId)).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('answers 404 for an order that does not exist', async () => {
    await expect(refusalOf(service.change(999_999, 'LISTO'))).resolves.toMatchObject({ statusCode: 404 });
  });

  it('sends the changes of one order in the order they were asked for', async () => {
    const orderId = await insertDeliveryOrder(t.app, t.ana.user.id);
    const statuses = ['EN_PROCESO', 'PREPARADO', 'LISTO', 'ENVIADO', 'ENTREGADO'];
    await Promise.all(statuses.map((status) => service.change(orderId, status)));
    expect(sent.filter((entry) => entry.to.startsWith('order:')).map((entry) => entry.payload)).toEqual(
      // Until it is delivered the order says when it should arrive.
      statuses.map((status) => (status === 'ENTREGADO' ? { status } : { status, estimate: estimated('arrival') })),
    );
    expect((await history(orderId)).map((row) => row.status)).toEqual(statuses);
  });
});

describe('placing an order', () => {
  it('notifies, records the placed status once, sends the live status and tells listeners it was placed', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
    await t.app.db.insertInto('order_status_history').values({ order_id: orderId, status: 'PENDIENTE' }).execute();
    const order = await service.onPlaced(orderId);
    expect(order).toMatchObject({ id: orderId, status: 'PENDIENTE', client: { id: t.ana.user.id } });
    expect(await history(orderId)).toHaveLength(1);
    expect(await notifications(orderId)).toMatchObject([{ body: 'Tu orden está siendo procesada' }]);
    // The customer is looking at the order they just confirmed: no notice, only the live status.
    expect(sent.map((entry) => entry.event)).toEqual(['update-order-status']);
    expect(heard).toEqual([{ orderId, status: 'PENDIENTE', placed: true }]);
  });

  it('records the placed status when the placing code did not', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { status: 'POR_PAGAR' });
    await service.onPlaced(orderId);
    expect(await history(orderId)).toEqual([{ status: 'POR_PAGAR', lat: null, lng: null }]);
  });

  it('refuses an order still in the cart', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id, { status: 'EDITANDO' });
    await expect(refusalOf(service.onPlaced(orderId))).resolves.toMatchObject({ statusCode: 409 });
    expect(sent).toEqual([]);
  });
});

describe('announcing after a crash', () => {
  /** A change as `change` stores it, with the server gone before it could announce it. */
  const storedOnly = async (orderId: number, change: Omit<StoredChange, 'status'> & { status: OrderStatus }) => {
    const row = await t.app.db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow();
    await storeStatusChange(t.app.db, row, change);
  };
  const placementStored = (orderId: number) =>
    t.app.db.insertInto('order_status_history').values({ order_id: orderId, status: 'PENDIENTE' }).execute();

  it.each([
    [
      'a new status',
      (orderId: number) => storedOnly(orderId, { status: 'EN_PROCESO', moved: true, position: null }),
      ['update_order_event', 'update-order-status'],
      ['Tu orden ha sido confirmada'],
      false,
    ],
    [
      'a courier position',
      (orderId: number) =>
        storedOnly(orderId, { status: 'PENDIENTE', moved: false, position: { lat: 19.4, lng: -99.1 } }),
      ['update-order-status'],
      [],
      false,
    ],
    [
      'a placement, before its notification was written',
      placementStored,
      ['update-order-status'],
      ['Tu orden está siendo procesada'],
      true,
    ],
    [
      'a placement, after its notification was written',
      async (orderId: number) => {
        await placementStored(orderId);
        const row = await t.app.db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow();
        await storeStatusNotification(t.app.db, row, 'PENDIENTE', new Date().toISOString());
      },
      ['update-order-status'],
      ['Tu orden está siendo procesada'],
      true,
    ],
  ])('announces %s at the next start, once', async (_case, crash, events, bodies, placed) => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
    await crash(orderId);
    expect(await service.sweep()).toBe(1);
    expect(sent.map((entry) => entry.event)).toEqual(events);
    expect((await notifications(orderId)).map((row) => row.body)).toEqual(bodies);
    expect(heard).toEqual([{ orderId, status: expect.any(String) as string, placed }]);
    expect(await service.sweep()).toBe(0);
    expect(sent).toHaveLength(events.length);
  });

  it('announces what was left waiting with the order next change, in one go', async () => {
    const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
    await storedOnly(orderId, { status: 'EN_PROCESO', moved: true, position: null });
    await service.change(orderId, 'PREPARADO');
    expect(sent.map((entry) => [entry.event, (entry.payload as { status: string }).status])).toEqual([
      ['update_order_event', 'PREPARADO'],
      ['update-order-status', 'PREPARADO'],
    ]);
    expect(await service.sweep()).toBe(0);
  });
});

describe('changes that arrive together', () => {
  it('stores each once, refuses only the bad ones, and sends every event after all of them are stored', async () => {
    const pickups = await Promise.all(
      [t.ana.user.id, t.luis.user.id, t.ana.user.id].map((id) => insertPlacedOrder(t.app, id)),
    );
    const delivery = await insertDeliveryOrder(t.app, t.luis.user.id);
    const stored = (orderId: number) =>
      t.app.db
        .selectFrom('orders')
        .select('status')
        .where('id', '=', orderId)
        .executeTakeFirstOrThrow()
        .then((row) => row.status);
    const answers = await Promise.allSettled([
      service.change(pickups[0]!, 'EN_PROCESO'),
      service.change(pickups[1]!, 'LISTO'),
      service.change(pickups[2]!, 'VOLANDO'),
      service.change(pickups[2]!, 'ENVIADO'),
      service.change(delivery, 'EN_PROCESO'),
      service.change(delivery, 'PREPARADO'),
      service.change(999_999, 'LISTO'),
    ]);
    expect(
      answers.map((answer) =>
        answer.status === 'fulfilled' ? answer.value.status : httpStatusOf(answer.reason as DomainError),
      ),
    ).toEqual(['EN_PROCESO', 'LISTO', 400, 409, 'EN_PROCESO', 'PREPARADO', 404]);
    expect(await Promise.all([...pickups, delivery].map(stored))).toEqual([
      'EN_PROCESO',
      'LISTO',
      'PENDIENTE',
      'PREPARADO',
    ]);

    for (const [orderId, statuses] of [
      [pickups[0]!, ['EN_PROCESO']],
      [pickups[1]!, ['LISTO']],
      [pickups[2]!, []],
      [delivery, ['EN_PROCESO', 'PREPARADO']],
    ] as const) {
      expect((await history(orderId)).map((row) => row.status)).toEqual(statuses);
      expect(await notifications(orderId)).toHaveLength(statuses.length);
      // Once each, in the order the changes were asked for.
      expect(
        sent
          .filter((entry) => entry.to === `order:${orderId}`)
          .map((entry) => (entry.payload as { status: string }).status),
      ).toEqual(statuses);
      expect(
        sent.filter(
          (entry) => entry.event === 'update_order_event' && (entry.payload as { id: number }).id === orderId,
        ),
      ).toHaveLength(statuses.length);
    }
    // Each event was sent once what it tells was in the database. The read starts when the event is sent but
    // runs when the pool gets to it, so on PostgreSQL a change asked later of the same order may already be
    // committed by then: that one is accepted too, never an earlier status.
    const askedAfter = (orderId: number, status: string): string[] => {
      const asked = orderId === delivery ? ['EN_PROCESO', 'PREPARADO'] : [status];
      return asked.slice(asked.indexOf(status));
    };
    for (const entry of sent) {
      const { status } = entry.payload as { status: string };
      const orderId = entry.to.startsWith('order:')
        ? Number(entry.to.slice('order:'.length))
        : (entry.payload as { id: number }).id;
      expect(askedAfter(orderId, status)).toContain(await entry.storedStatus);
    }
    expect(heard.map((event) => event.orderId).sort()).toEqual([pickups[0], pickups[1], delivery, delivery].sort());
    // Everything sent is marked as announced: nothing is left for the sweep.
    expect(await service.sweep()).toBe(0);
  });

  it('marks what each batch sent as announced by the time the changes fall quiet', async () => {
    const orders = await Promise.all([t.ana.user.id, t.luis.user.id].map((id) => insertPlacedOrder(t.app, id)));
    // The second change is stored while the first one's mark is still to be written.
    for (const orderId of orders) await service.change(orderId, 'EN_PROCESO');
    await service.quiet();
    const waiting = await t.app.db
      .selectFrom('order_status_history')
      .select('order_id')
      .where('order_id', 'in', orders)
      .where('announced_at', 'is', null)
      .execute();
    expect(waiting).toEqual([]);
    expect(sent.filter((entry) => entry.event === 'update-order-status')).toHaveLength(2);
  });

  it('leaves a stored batch to the sweep when sending it fails, and the sweep announces each order once', async () => {
    const orders = await Promise.all([t.ana.user.id, t.luis.user.id].map((id) => insertPlacedOrder(t.app, id)));
    const failing = new OrderStatusService(
      t.app.db,
      {
        emitToUser: () => {
          throw new Error('the server went down while sending');
        },
        emitToOrder: () => Promise.resolve(true),
      },
      t.app.log,
    );
    const answers = await Promise.allSettled(orders.map((orderId) => failing.change(orderId, 'EN_PROCESO')));
    expect(answers.every((answer) => answer.status === 'rejected')).toBe(true);
    for (const orderId of orders) expect((await history(orderId)).map((row) => row.status)).toEqual(['EN_PROCESO']);
    expect(await service.sweep()).toBe(2);
    for (const orderId of orders) {
      expect(sent.filter((entry) => entry.to === `order:${orderId}`).map((entry) => entry.payload)).toEqual([
        { status: 'EN_PROCESO', estimate: estimated('ready') },
      ]);
    }
    expect(await service.sweep()).toBe(0);
  });
});

describe('announcing while the other nodes cannot be reached', () => {
  /** A broadcaster whose events reach the other nodes only while `reachable` says so. */
  function relayedThrough(reachable: () => boolean): { broadcaster: OrderBroadcaster; statuses: () => string[] } {
    const statuses: string[] = [];
    const emit = (_id: number, event: string, payload: unknown) => {
      if (event === 'update-order-status') statuses.push((payload as { status: string }).status);
      return Promise.resolve(reachable());
    };
    return { broadcaster: { emitToUser: emit, emitToOrder: emit }, statuses: () => statuses };
  }
  const waiting = (orderIds: number[]) =>
    t.app.db
      .selectFrom('order_status_history')
      .select('order_id')
      .where('order_id', 'in', orderIds)
      .where('announced_at', 'is', null)
      .execute()
      .then((rows) => rows.map((row) => row.order_id).sort());

  it('keeps what reached only this node waiting, and announces it again once the other nodes can be reached', async () => {
    let reachable = false;
    const relay = relayedThrough(() => reachable);
    const relayed = new OrderStatusService(t.app.db, relay.broadcaster, t.app.log);
    const [batched, other, alone] = (await Promise.all(
      [t.ana.user.id, t.luis.user.id, t.ana.user.id].map((id) => insertPlacedOrder(t.app, id)),
    )) as [number, number, number];
    // Changes made in one batch, and one announced on its own (stored outside the service, as a cancellation is).
    const answers = await Promise.all([batched, other].map((orderId) => relayed.change(orderId, 'EN_PROCESO')));
    expect(answers.map((order) => order.status)).toEqual(['EN_PROCESO', 'EN_PROCESO']);
    await storeStatusChange(
      t.app.db,
      await t.app.db.selectFrom('orders').selectAll().where('id', '=', alone).executeTakeFirstOrThrow(),
      {
        status: 'PREPARADO',
        moved: true,
        position: null,
      },
    );
    expect((await relayed.announceStored(alone)).status).toBe('PREPARADO');
    await relayed.quiet();
    // This node's own connections heard each change; nothing counts as announced.
    expect(relay.statuses()).toEqual(['EN_PROCESO', 'EN_PROCESO', 'PREPARADO']);
    expect(await waiting([batched, other, alone])).toEqual([batched, other, alone].sort());
    expect(await relayed.announceUnsent()).toBe(3);
    expect(await waiting([batched, other, alone])).toEqual([batched, other, alone].sort());

    reachable = true;
    expect(await relayed.announceUnsent()).toBe(3);
    expect(relay.statuses().slice(6).sort()).toEqual(['EN_PROCESO', 'EN_PROCESO', 'PREPARADO']);
    expect(await waiting([batched, other, alone])).toEqual([]);
    expect(await relayed.announceUnsent()).toBe(0);
    expect(await relayed.sweep()).toBe(0);
  });

  it("sends this node's connections what changed while it could not hear the other nodes", async () => {
    const [before, followedOrder, customersOrder, elsewhere] = (await Promise.all(
      [t.ana.user.id, t.ana.user.id, t.luis.user.id, t.ana.user.id].map((id) => insertPlacedOrder(t.app, id)),
    )) as [number, number, number, number];
    await service.change(before, 'EN_PROCESO');
    await service.quiet();
    // A moment after that change was stored, on a clock that counts milliseconds.
    const { created_at: storedAt } = await t.app.db
      .selectFrom('order_status_history')
      .select('created_at')
      .where('order_id', '=', before)
      .executeTakeFirstOrThrow();
    const stored = Date.parse(storedAt);
    while (Date.now() <= stored) await new Promise((resolve) => setImmediate(resolve));
    const since = new Date();
    // Another node's changes, stored while this one heard nothing.
    const otherNode = new OrderStatusService(t.app.db, relayedThrough(() => true).broadcaster, t.app.log);
    for (const orderId of [followedOrder, customersOrder, elsewhere]) await otherNode.change(orderId, 'EN_PROCESO');
    await otherNode.change(followedOrder, 'EN_PROCESO', { lat: 19.4, lng: -99.1 });
    await otherNode.quiet();
    const here: Sent[] = [];
    const local: OrderBroadcaster = {
      emitToUser: (userId, event, payload) => (
        here.push({ to: `user:${userId}`, event, payload, storedStatus: Promise.resolve(undefined) }),
        Promise.resolve(true)
      ),
      emitToOrder: (orderId, event, payload) => (
        here.push({ to: `order:${orderId}`, event, payload, storedStatus: Promise.resolve(undefined) }),
        Promise.resolve(true)
      ),
    };
    const followed = { orderIds: [before, followedOrder], userIds: [t.luis.user.id] };
    expect(await service.catchUp(followed, since, local)).toBe(2);
    expect(here.map(({ to, event }) => `${event} to ${to}`).sort()).toEqual(
      [
        `update-order-status to order:${followedOrder}`,
        `update_order_event to user:${t.ana.user.id}`,
        `update-order-status to order:${customersOrder}`,
        `update_order_event to user:${t.luis.user.id}`,
      ].sort(),
    );
    expect(here.find((entry) => entry.to === `order:${followedOrder}`)?.payload).toEqual({
      status: 'EN_PROCESO',
      lat: 19.4,
      lng: -99.1,
      estimate: expect.anything(),
    });
    expect(heard.filter((event) => [followedOrder, customersOrder].includes(event.orderId))).toEqual([]);
  });
});

describe('storing a batch against rows read before another node moved one of them', () => {
  it('stores the others and writes nothing for the one that moved meanwhile', async () => {
    const [fresh, stale] = await Promise.all([t.ana.user.id, t.luis.user.id].map((id) => insertPlacedOrder(t.app, id)));
    const read = await t.app.db
      .selectFrom('orders')
      .selectAll()
      .where('id', 'in', [fresh!, stale!])
      .orderBy('id')
      .execute();
    // Another node's change lands between this node's read and its write.
    await t.app.db.updateTable('orders').set({ status: 'PREPARADO' }).where('id', '=', stale!).execute();
    const stored = await t.app.db.transaction().execute((trx) =>
      writeStatusChanges(
        trx,
        read.map((order) => ({ order, change: { status: 'EN_PROCESO', moved: true, position: null } })),
        new Date(),
      ),
    );
    expect(stored).toEqual(read.map((order) => order.id === fresh));
    const statuses = await t.app.db
      .selectFrom('orders')
      .select(['id', 'status'])
      .where('id', 'in', [fresh!, stale!])
      .execute();
    expect(new Map(statuses.map((row) => [row.id, row.status]))).toEqual(
      new Map([
        [fresh, 'EN_PROCESO'],
        [stale, 'PREPARADO'],
      ]),
    );
    expect((await history(stale!)).length).toBe(0);
    expect(await notifications(stale!)).toEqual([]);
    expect((await history(fresh!)).map((row) => row.status)).toEqual(['EN_PROCESO']);
  });
});
