import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { ANA, buildTestApp, login } from '../../test-support/app.ts';
import { insertPlacedOrder } from '../../test-support/orders.ts';
import { connectClient, listenOnLoopback, settle, type TestClient } from '../../test-support/realtime-client.ts';
import { routeTest } from '../../test-support/route-test.ts';
import { EventAllowance, type EventVerdict } from './connection-limits.ts';
import { RealtimeEvent } from './realtime-events.ts';

const limits = {
  eventBurst: 5,
  eventsPerSecond: 1,
  roomsPerConnection: 2,
  connectionsPerAddress: 4,
  connectionsPerSession: 2,
};
const t = routeTest({ realtimeLimits: limits });
let baseUrl: string;
const clients: TestClient[] = [];

beforeAll(async () => {
  baseUrl = await listenOnLoopback(t.app);
});
afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.disconnect();
  await serverHolds(0);
});

/** Waits until the server itself counts `count` open connections. */
async function serverHolds(count: number): Promise<void> {
  const deadline = Date.now() + 2000;
  while (t.app.realtime.io.sockets.sockets.size !== count) {
    if (Date.now() > deadline) throw new Error(`server still holds ${t.app.realtime.io.sockets.sockets.size}`);
    await settle(10);
  }
}

async function connect(token: string | null): Promise<TestClient> {
  const client = await connectClient(baseUrl, token);
  clients.push(client);
  return client;
}

/** The events the server answers; any other it lets through goes unanswered. */
const ANSWERED: readonly string[] = [
  RealtimeEvent.CONFIG_USER,
  RealtimeEvent.SUBSCRIBE_ORDER_STATUS,
  RealtimeEvent.UNSUBSCRIBE_ORDER_STATUS,
];

/**
 * Sends `count` events at once and answers how many the server acknowledged: once the server has
 * decided on each of them (or closed the connection) and every one it let through has been answered.
 */
async function flood(client: TestClient, event: string, payload: unknown, count: number): Promise<number> {
  const verdicts = vi.spyOn(EventAllowance.prototype, 'take');
  try {
    let acknowledged = 0;
    for (let i = 0; i < count; i++) client.socket.emit(event, payload, () => acknowledged++);
    const decided = () => verdicts.mock.results.map((result) => result.value as EventVerdict);
    await vi.waitFor(() => expect(decided().length === count || decided().includes('close')).toBe(true));
    const accepted = ANSWERED.includes(event) ? decided().filter((verdict) => verdict === 'accept').length : 0;
    await vi.waitFor(() => expect(acknowledged).toBe(accepted));
    return acknowledged;
  } finally {
    verdicts.mockRestore();
  }
}

/** Runs with the clock the allowances read stopped, to be moved by hand. */
async function onStoppedClock(run: () => Promise<void>): Promise<void> {
  vi.useFakeTimers({ toFake: ['performance'] });
  try {
    await run();
  } finally {
    vi.useRealTimers();
  }
}

const disconnected = (client: TestClient) =>
  new Promise<string>((resolve) => {
    if (client.socket.disconnected) resolve('already');
    client.socket.once('disconnect', resolve);
  });

describe('events per connection', () => {
  it('answers a burst, drops what follows unanswered, and closes a connection that keeps on', async () => {
    const client = await connect(t.ana.token);
    const closed = disconnected(client);
    expect(await flood(client, 'config_user_event', { id: t.ana.user.id }, limits.eventBurst + 3)).toBe(
      limits.eventBurst,
    );
    expect(client.socket.connected).toBe(true);
    await flood(client, 'subscribe-order-status', { orderId: 1 }, 100);
    expect(await closed).toBe('io server disconnect');
  });

  it('counts unknown events too, and lets a client that paused go on', () =>
    onStoppedClock(async () => {
      const client = await connect(null);
      expect(await flood(client, 'no-such-event', {}, limits.eventBurst)).toBe(0);
      expect(await flood(client, 'config_user_event', { id: 1 }, 1)).toBe(0);
      vi.advanceTimersByTime(2000);
      expect(await flood(client, 'config_user_event', { id: 1 }, 3)).toBe(2);
      expect(client.socket.connected).toBe(true);
    }));

  it('refuses a message larger than the app ever sends by closing the connection', async () => {
    const client = await connect(t.ana.token);
    const closed = disconnected(client);
    client.socket.emit('config_user_event', { id: t.ana.user.id, padding: 'x'.repeat(10_000) });
    expect(await closed).toBe('transport close');
  });
});

describe('permission checks', () => {
  it('costs no query when a connection asks again for a room it is in', () =>
    onStoppedClock(async () => {
      const orderId = await insertPlacedOrder(t.app, t.ana.user.id);
      const client = await connect(t.ana.token);
      expect(await client.ask('config_user_event', { id: String(t.ana.user.id) })).toEqual({ ok: true });
      expect(await client.ask('subscribe-order-status', { orderId: String(orderId) })).toEqual({ ok: true });
      const queries = vi.spyOn(t.app.db, 'selectFrom');
      try {
        expect(await client.ask('subscribe-order-status', { orderId })).toEqual({ ok: true });
        expect(await client.ask('config_user_event', { id: t.ana.user.id })).toEqual({ ok: true });
        expect(queries).not.toHaveBeenCalled();
        vi.advanceTimersByTime(10_000);
        // Back after leaving: the owner is remembered, only the session is checked again.
        await client.ask('unsubscribe-order-status', { orderId });
        expect(await client.ask('subscribe-order-status', { orderId })).toEqual({ ok: true });
        expect(queries).toHaveBeenCalledTimes(1);
      } finally {
        queries.mockRestore();
      }
    }));

  it('caps the orders one connection follows', async () => {
    const orders = [
      await insertPlacedOrder(t.app, t.ana.user.id),
      await insertPlacedOrder(t.app, t.ana.user.id),
      await insertPlacedOrder(t.app, t.ana.user.id),
    ];
    const client = await connect(t.ana.token);
    const subscribe = (orderId: number) => client.ask('subscribe-order-status', { orderId });
    expect(await subscribe(orders[0]!)).toEqual({ ok: true });
    expect(await subscribe(orders[1]!)).toEqual({ ok: true });
    expect(await subscribe(orders[2]!)).toEqual({ ok: false });
    await client.ask('unsubscribe-order-status', { orderId: orders[0] });
    expect(await subscribe(orders[2]!)).toEqual({ ok: true });
  });
});

describe('connections', () => {
  it.each([
    ['one session', limits.connectionsPerSession, () => t.ana.token],
    ['one address', limits.connectionsPerAddress, () => null],
  ])('refuses a connection beyond the cap of %s until one closes', async (_case, cap, token) => {
    const open = [];
    for (let i = 0; i < cap; i++) open.push(await connect(token()));
    await expect(connectClient(baseUrl, token())).rejects.toThrow('Too many connections');
    open[0]!.socket.disconnect();
    await serverHolds(cap - 1);
    expect((await connect(token())).socket.connected).toBe(true);
  });

  it('counts the client addresses a trusted proxy forwards, and ignores the header from anyone else', async () => {
    const sockets: Socket[] = [];
    const open = (url: string, forwardedFor: string) =>
      new Promise<boolean>((resolve) => {
        const socket = io(url, {
          transports: ['websocket'],
          extraHeaders: { 'x-forwarded-for': forwardedFor },
          reconnection: false,
          forceNew: true,
        });
        sockets.push(socket);
        socket.once('connect', () => resolve(true));
        socket.once('connect_error', () => resolve(false));
      });
    const behind = await buildTestApp({
      trustProxy: ['loopback'],
      realtimeLimits: { ...limits, connectionsPerAddress: 1 },
    });
    try {
      const url = await listenOnLoopback(behind);
      const answers = [await open(url, '203.0.113.7'), await open(url, '203.0.113.8'), await open(url, '203.0.113.7')];
      expect(answers).toEqual([true, true, false]);
      // Here no proxy is trusted: however the header varies, every connection is the peer's own.
      const forged = [];
      for (let i = 0; i <= limits.connectionsPerAddress; i++) forged.push(await open(baseUrl, `198.51.100.${i}`));
      expect(forged.filter(Boolean)).toHaveLength(limits.connectionsPerAddress);
    } finally {
      for (const socket of sockets) socket.disconnect();
      await behind.close();
    }
  });

  it('drops the connections of a session that ends and counts them no more', async () => {
    const other = await login(t.app, ANA);
    const ending = [await connect(other.token), await connect(other.token)];
    const staying = await connect(t.ana.token);
    const closed = Promise.all(ending.map(disconnected));
    const { sid } = JSON.parse(Buffer.from(other.token.split('.')[1]!, 'base64url').toString('utf8')) as {
      sid: string;
    };
    t.app.realtime.disconnectSession(sid);
    expect(await closed).toEqual(['io server disconnect', 'io server disconnect']);
    await serverHolds(1);
    expect(staying.socket.connected).toBe(true);
  });
});
