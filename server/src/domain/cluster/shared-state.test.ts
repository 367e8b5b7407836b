import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { once } from 'node:events';
import { Redis } from 'ioredis';
import { RateLimiterRes, type RateLimiterAbstract } from 'rate-limiter-flexible';
import { Server } from 'socket.io';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RedisConnectionCounters, SharedConnectionCounters } from '../realtime/redis-connection-counters.ts';
import { RedisRelay } from '../realtime/redis-relay.ts';
import { createTestDatabase, onPostgres } from '../../test-support/database.ts';
import { ownRedis, type OwnRedis } from '../../test-support/redis-server.ts';
import { connectClient } from '../../test-support/realtime-client.ts';
import { PostgresLeases, RedisLeases, type Leases } from './leases.ts';
import { openRedis, RedisLink } from './redis-link.ts';
import { sharedLimiter } from './shared-limits.ts';

/*
 * What several nodes share: each case plays two nodes, A and B, over one Redis (TEST_REDIS_URL,
 * which `npm test` starts with PostgreSQL, or a Redis of the test's own that it stops and starts
 * again) or one PostgreSQL database.
 */

const redisUrl = process.env.TEST_REDIS_URL ?? '';
const redis = redisUrl ? new Redis(redisUrl) : null;
const link = redis ? new RedisLink(redis) : null;
afterAll(async () => {
  await redis?.quit();
});
const unique = (name: string) => `${name}-${randomBytes(4).toString('hex')}`;

/** What a limiter answers: the count so far, or "refused" past its points. */
const spend = (limiter: RateLimiterAbstract, key: string) =>
  limiter.consume(key).then(
    (counted) => counted.consumedPoints,
    (refusal: unknown) => {
      if (refusal instanceof RateLimiterRes) return 'refused';
      throw refusal;
    },
  );

describe.runIf(redis)('shared through Redis', () => {
  it('counts connections of every node against one limit, and forgets those of a node that died', async () => {
    const a = new RedisConnectionCounters(redis!, unique('a'));
    const b = new RedisConnectionCounters(redis!, unique('b'));
    const dying = new RedisConnectionCounters(redis!, unique('dying'), 300);
    const key = { key: unique('address'), limit: 2 };
    try {
      const first = await a.acquire([key]);
      const second = await b.acquire([key]);
      expect([first !== null, second !== null, await a.acquire([key])]).toEqual([true, true, null]);
      await second!();
      const third = await a.acquire([key]);
      expect(third).not.toBeNull();
      // Every key or none: a second key at its limit leaves the first one uncounted.
      const other = { key: unique('session'), limit: 1 };
      await third!();
      expect(await b.acquire([other])).not.toBeNull();
      expect(await a.acquire([key, other])).toBeNull();
      const fourth = await a.acquire([key]);
      expect(fourth).not.toBeNull();

      await fourth!();
      expect(await dying.acquire([key])).not.toBeNull();
      expect(await a.acquire([key])).toBeNull();
      dying.close();
      // A refused acquire counts nothing, so asking until the dead node's count lapses is harmless.
      await vi.waitFor(async () => expect(await a.acquire([key])).not.toBeNull(), { timeout: 5_000, interval: 50 });
    } finally {
      for (const counters of [a, b, dying]) counters.close();
    }
  });

  it('spends one account budget from every node, in windows that Redis ends', async () => {
    const window = { keyPrefix: unique('attempts'), points: 2, durationSec: 1 };
    const [a, b] = [sharedLimiter(link, window), sharedLimiter(link, window)];
    const key = 'sign-in:someone';
    expect([await spend(a, key), await spend(b, key), await spend(a, key)]).toEqual([1, 2, 'refused']);
    await b.reward(key);
    expect(await spend(a, key)).toBe('refused');
    await a.delete(key);
    expect(await spend(b, key)).toBe(1);
    // The window lapses on Redis's clock, for every node at once.
    await vi.waitFor(async () => expect(await a.get(key)).toBeNull(), { timeout: 3_000, interval: 100 });
    expect([await spend(b, key), await spend(a, key)]).toEqual([1, 2]);
  });
});

async function handOver(a: Leases, b: Leases, ttlMs: number): Promise<void> {
  const name = unique('work');
  expect(await a.hold(name, ttlMs)).toBe(true);
  expect(await b.hold(name, ttlMs)).toBe(false);
  expect(await a.hold(name, ttlMs)).toBe(true);
  await a.close();
  expect(await b.hold(name, ttlMs)).toBe(true);
  expect(await b.hold(name, ttlMs)).toBe(true);
}

describe('leases of the work done once for the chain', () => {
  it.runIf(redis)('in Redis: one holder, handed over when it stops, and lapsing when it is not renewed', async () => {
    await handOver(new RedisLeases(link!, unique('a')), new RedisLeases(link!, unique('b')), 10_000);
    const [a, b] = [new RedisLeases(link!, unique('a')), new RedisLeases(link!, unique('b'))];
    const name = unique('work');
    expect(await a.hold(name, 200)).toBe(true);
    expect(await b.hold(name, 200)).toBe(false);
    await vi.waitFor(async () => expect(await b.hold(name, 200)).toBe(true), { timeout: 5_000, interval: 50 });
    expect(await a.hold(name, 200)).toBe(false);
  });

  it.runIf(onPostgres)('in PostgreSQL: one holder, handed over when its connection ends', async () => {
    const database = await createTestDatabase({ migrated: false });
    const [a, b] = [new PostgresLeases(database.url), new PostgresLeases(database.url)];
    try {
      await handOver(a, b, 10_000);
    } finally {
      await Promise.all([a.close(), b.close()]);
      await database.drop();
    }
  });
});

/**
 * Nodes A and B over a Redis of this test's own, their clients made as a node makes them; the
 * test stops that Redis and starts it again (it keeps its keys across, as a restarted Redis does).
 */
describe.runIf(redis)('while Redis cannot be reached', () => {
  let own: OwnRedis;
  let a: RedisLink;
  let b: RedisLink;
  beforeAll(async () => {
    own = await ownRedis();
    [a, b] = [new RedisLink(openRedis(own.url)), new RedisLink(openRedis(own.url))];
    await Promise.all([a, b].map((node) => once(node.client, 'ready')));
  });
  afterAll(async () => {
    for (const node of [a, b]) node?.client.disconnect();
    await own?.remove();
  });

  /** Settles once both nodes have seen Redis go. */
  async function stopRedis(): Promise<void> {
    await own.stop();
    await vi.waitFor(() => expect([a.usable, b.usable]).toEqual([false, false]));
  }
  /** Starts Redis again; settles once both nodes use it again. */
  async function startRedis(): Promise<void> {
    const back = [a, b].map((node) => new Promise((resolve) => node.onReturn(resolve)));
    await own.start();
    await Promise.all(back);
  }

  it("counts each node's limits in its own memory meanwhile, and in Redis again once it is back", async () => {
    const window = { keyPrefix: unique('attempts'), points: 2, durationSec: 60 };
    const [onA, onB] = [sharedLimiter(a, window), sharedLimiter(b, window)];
    const key = 'sign-in:someone';
    expect([await spend(onA, key), await spend(onB, key)]).toEqual([1, 2]);
    await stopRedis();
    expect([await spend(onA, key), await spend(onA, key), await spend(onA, key)]).toEqual([1, 2, 'refused']);
    expect(await spend(onB, key)).toBe(1);
    await onB.delete(key);
    await startRedis();
    // Redis kept its count of the window: what was spent from it stays spent.
    expect([await spend(onA, key), await spend(onB, key)]).toEqual(['refused', 'refused']);
    await onA.delete(key);
    expect(await spend(onB, key)).toBe(1);
  });

  it('counts connections in memory meanwhile, each given back where it was counted', async () => {
    const [onA, onB] = [new SharedConnectionCounters(a, unique('a')), new SharedConnectionCounters(b, unique('b'))];
    const key = { key: unique('address'), limit: 1 };
    try {
      const shared = await onA.acquire([key]);
      expect(shared).not.toBeNull();
      expect(await onB.acquire([key])).toBeNull();
      await stopRedis();
      // Each node has its own room for one; the one counted in Redis is owed back to it.
      const local = await onA.acquire([key]);
      expect([local !== null, await onA.acquire([key]), (await onB.acquire([key])) !== null]).toEqual([
        true,
        null,
        true,
      ]);
      await shared!();
      await local!();
      expect(await onA.acquire([key])).not.toBeNull();
      await startRedis();
      // The node gave back what it owed as Redis returned: B finds room in the shared count.
      await vi.waitFor(async () => expect(await onB.acquire([key])).not.toBeNull());
      expect(await onA.acquire([key])).toBeNull();
    } finally {
      onA.close();
      onB.close();
    }
  });

  it('holds no lease meanwhile, on any node, and the holder keeps it once Redis is back', async () => {
    const [onA, onB] = [new RedisLeases(a, unique('a')), new RedisLeases(b, unique('b'))];
    const name = unique('work');
    expect([await onA.hold(name, 30_000), await onB.hold(name, 30_000)]).toEqual([true, false]);
    await stopRedis();
    expect([await onA.hold(name, 30_000), await onB.hold(name, 30_000)]).toEqual([false, false]);
    await startRedis();
    expect([await onB.hold(name, 30_000), await onA.hold(name, 30_000)]).toEqual([false, true]);
  });

  it("relays events meanwhile to the emitting node's connections only, saying so, and to every node once Redis is back", async () => {
    const [relayA, relayB] = [new RedisRelay(a.client), new RedisRelay(b.client)];
    const servers = [relayA, relayB].map((relay) => {
      const http = createServer();
      const io = new Server(http, { adapter: relay.adapter, transports: ['websocket'] });
      io.on('connection', (socket) => void socket.join('order:1'));
      return { http, io };
    });
    try {
      const ports = await Promise.all(
        servers.map(async ({ http }) => {
          http.listen(0, '127.0.0.1');
          await once(http, 'listening');
          return (http.address() as AddressInfo).port;
        }),
      );
      const [onA, onB] = await Promise.all(ports.map((port) => connectClient(`http://127.0.0.1:${port}`, '')));
      const emit = (step: number) => relayA.relay(() => servers[0]!.io.to('order:1').emit('step', step));
      const heard = (client: typeof onA, step: number, timeoutMs = 10_000) =>
        client!.waitFor('step', (payload) => payload === step, timeoutMs);

      // Joined only once B's subscriptions are in force: the first event may go out before.
      await vi.waitFor(
        async () => {
          expect(await emit(0)).toBe(true);
          await heard(onB, 0, 200);
        },
        { timeout: 10_000 },
      );
      await stopRedis();
      const rejoined = new Promise((resolve) => relayB.onRejoined(resolve));
      expect(await emit(1)).toBe(false);
      await heard(onA, 1);
      await startRedis();
      await rejoined;
      expect(await emit(2)).toBe(true);
      expect(await Promise.all([heard(onA, 2), heard(onB, 2)])).toEqual([2, 2]);
      for (const client of [onA, onB]) client!.socket.close();
    } finally {
      for (const { io } of servers) await io.close();
      await Promise.all([relayA.close(), relayB.close()]);
    }
  });
});
