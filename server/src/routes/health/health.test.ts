import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ErrorReply, ReadyReply } from '@velmora/contracts';
import { buildTestApp } from '../../test-support/app.ts';
import { createTestDatabase, onPostgres, TEST_DATABASE_URL, type TestDatabase } from '../../test-support/database.ts';
import { tcpProxy, type TcpProxy } from '../../test-support/tcp-proxy.ts';

const redisUrl = process.env.TEST_REDIS_URL ?? '';

/** Asks until `done` holds of the answer; the test's own time limit ends a wait that never does. */
async function until<T>(ask: () => Promise<T>, done: (answer: T) => boolean): Promise<T> {
  for (;;) {
    const answer = await ask();
    if (done(answer)) return answer;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('GET /health and GET /ready on a node that can serve', () => {
  it('answer ok and ready, with Redis off when the node runs without it', async () => {
    const app = await buildTestApp({ demo: false });
    try {
      const health = await app.inject('/health');
      expect(health.statusCode).toBe(200);
      expect(health.json()).toEqual({ status: 'ok' });
      const ready = await app.inject('/ready');
      expect(ready.statusCode).toBe(200);
      expect(ready.json()).toEqual({ status: 'ready', database: 'ok', redis: 'off' });
    } finally {
      await app.close();
    }
  });
});

/*
 * The node's way to its database and its Redis runs through relays the test cuts and mends, as
 * if each server stopped and started again, while the servers other tests use go on.
 */
describe.runIf(onPostgres && redisUrl)('GET /ready while PostgreSQL or Redis is away', () => {
  let database: TestDatabase;
  let toDatabase: TcpProxy;
  let toRedis: TcpProxy;
  let app: FastifyInstance;

  beforeAll(async () => {
    database = await createTestDatabase({ shared: true });
    toDatabase = await tcpProxy(TEST_DATABASE_URL);
    toRedis = await tcpProxy(redisUrl);
    app = await buildTestApp({
      demo: false,
      databaseUrl: toDatabase.address(database.url),
      redisUrl: toRedis.address(redisUrl),
      databaseAcquireTimeoutMs: 1_000,
    });
  });
  afterAll(async () => {
    await app?.close();
    await Promise.all([toDatabase?.close(), toRedis?.close()]);
    await database?.drop();
  });

  const ready = async () => {
    const res = await app.inject('/ready');
    return { status: res.statusCode, body: res.json<ReadyReply>() };
  };

  it('follows the database: 503 while it is away, requests answered 503 with Retry-After, 200 once it is back', async () => {
    expect(await ready()).toEqual({ status: 200, body: { status: 'ready', database: 'ok', redis: 'ok' } });

    toDatabase.cut();
    expect(await until(ready, (answer) => answer.status === 503)).toEqual({
      status: 503,
      body: { status: 'unavailable', database: 'failed', redis: 'ok' },
    });
    const branches = await app.inject({ url: '/branches-public', headers: { 'accept-language': 'en-US,en;q=0.9' } });
    expect(branches.statusCode).toBe(503);
    expect(branches.headers['retry-after']).toBe('5');
    expect(branches.json<ErrorReply>().message).toBe(
      'The service is not available right now; please try again in a few seconds',
    );

    toDatabase.mend();
    expect(await until(ready, (answer) => answer.status === 200)).toEqual({
      status: 200,
      body: { status: 'ready', database: 'ok', redis: 'ok' },
    });
    expect((await app.inject('/branches-public')).statusCode).toBe(200);
  });

  it('stays ready, degraded, while Redis is away, and says ok once it is back', async () => {
    toRedis.cut();
    expect(await until(ready, (answer) => answer.body.redis === 'degraded')).toEqual({
      status: 200,
      body: { status: 'ready', database: 'ok', redis: 'degraded' },
    });
    toRedis.mend();
    expect(await until(ready, (answer) => answer.body.redis === 'ok')).toEqual({
      status: 200,
      body: { status: 'ready', database: 'ok', redis: 'ok' },
    });
  });
});
