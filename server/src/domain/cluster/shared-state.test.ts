import { randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { Redis } from 'ioredis';
import { afterAll, describe, expect, it } from 'vitest';
import { RedisAttemptStore } from '../accounts/redis-attempt-store.ts';
import { RedisConnectionCounters } from '../realtime/redis-connection-counters.ts';
import { createTestDatabase, onPostgres } from '../../test-support/database.ts';
import { PostgresLeases, RedisLeases, type Leases } from './leases.ts';

/*
 * What several nodes share: each case plays two nodes, A and B, over one Redis (TEST_REDIS_URL,
 * which `npm test` starts with PostgreSQL) or one PostgreSQL database.
 */

const redisUrl = process.env.TEST_REDIS_URL ?? '';
const redis = redisUrl ? new Redis(redisUrl) : null;
afterAll(async () => {
  await redis?.quit();
});
const unique = (name: string) => `${name}-${randomBytes(4).toString('hex')}`;

describe.runIf(redis)('shared through Redis', () => {
  it('counts connections of every node against one limit, and forgets those of a node that died', async () => {
    const a = new RedisConnectionCounters(redis!, unique('a'));
    const b = new RedisConnectionCounters(redis!, unique('b'));
    const dying = new RedisConnectionCounters(redis!, unique('dying'), 300);
    const key = { key: unique('address'), limit: 2 };
    try {
      expect([await a.acquire([key]), await b.acquire([key]), await a.acquire([key])]).toEqual([true, true, false]);
      await b.release([key.key]);
      expect(await a.acquire([key])).toBe(true);
      // Every key or none: a second key at its limit leaves the first one uncounted.
      const other = { key: unique('session'), limit: 1 };
      await a.release([key.key]);
      expect(await b.acquire([other])).toBe(true);
      expect(await a.acquire([key, other])).toBe(false);
      expect(await a.acquire([key])).toBe(true);

      await a.release([key.key]);
      expect(await dying.acquire([key])).toBe(true);
      expect(await a.acquire([key])).toBe(false);
      dying.close();
      await sleep(400);
      expect(await a.acquire([key])).toBe(true);
    } finally {
      for (const counters of [a, b, dying]) counters.close();
    }
  });

  it('spends one account budget from every node, in windows on the callers’ clock', async () => {
    const [a, b] = [new RedisAttemptStore(redis!), new RedisAttemptStore(redis!)];
    const key = unique('sign-in');
    expect(await a.increment(key, 60_000, 1_000)).toEqual({ count: 1, resetAt: 61_000 });
    expect(await b.increment(key, 60_000, 2_000)).toEqual({ count: 2, resetAt: 61_000 });
    await b.decrement(key, 3_000);
    expect(await a.increment(key, 60_000, 4_000)).toEqual({ count: 2, resetAt: 61_000 });
    expect(await b.increment(key, 60_000, 61_000)).toEqual({ count: 1, resetAt: 121_000 });
    await a.clear(key);
    expect(await b.increment(key, 60_000, 62_000)).toEqual({ count: 1, resetAt: 122_000 });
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
    await handOver(new RedisLeases(redis!, unique('a')), new RedisLeases(redis!, unique('b')), 10_000);
    const [a, b] = [new RedisLeases(redis!, unique('a')), new RedisLeases(redis!, unique('b'))];
    const name = unique('work');
    expect(await a.hold(name, 200)).toBe(true);
    expect(await b.hold(name, 200)).toBe(false);
    await sleep(300);
    expect(await b.hold(name, 200)).toBe(true);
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
