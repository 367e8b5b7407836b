import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OrderReply, SessionReply } from '@velmora/contracts';
import type { Database } from './db/schema.ts';
import { createTestDatabase, onPostgres, type TestDatabase } from './test-support/database.ts';
import { freePort } from './test-support/ports.ts';
import { connectClient, type TestClient } from './test-support/realtime-client.ts';
import { ownRedis, redisServerBin, type OwnRedis } from './test-support/redis-server.ts';
import { call, firstItem, startNode, type ServerNode } from './test-support/server-nodes.ts';

/*
 * Two server processes over one PostgreSQL database and a Redis of this test's own, which it
 * stops and starts again: node A runs before Redis goes away, node B is started while it is
 * away. Runs in the PostgreSQL pass of `npm test` (TEST_DATABASE_URL, TEST_REDIS_URL).
 */

const enabled = onPostgres && Boolean(process.env.TEST_REDIS_URL) && Boolean(redisServerBin);
const STAFF_TOKEN = `staff-${randomBytes(8).toString('hex')}`;
/** Reconnection attempts come once a second: a node is back within a few of them. */
const BACK_MS = 15_000;

let own: OwnRedis | undefined;
let database: TestDatabase | undefined;
let db: Kysely<Database> | undefined;
const work = mkdtempSync(join(tmpdir(), 'velmora-outage-'));
const nodes: ServerNode[] = [];
let settings: Record<string, string>;

async function node(name: string): Promise<ServerNode> {
  const started = await startNode({ ...settings, PORT: String(await freePort()), DATA_DIR: join(work, name) });
  nodes.push(started);
  return started;
}

const statusEvent = (status: string) => (payload: unknown) => (payload as { status?: string }).status === status;
const alive = (server: ServerNode) => server.process.exitCode === null && server.process.signalCode === null;

beforeAll(async () => {
  if (!enabled) return;
  own = await ownRedis();
  database = await createTestDatabase({ migrated: false, shared: true });
  // Read only: what the nodes stored, never written from here.
  db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: database.url, max: 2 }) }),
  });
  settings = {
    DATABASE_URL: database.url,
    REDIS_URL: own.url,
    JWT_SECRET: randomBytes(32).toString('hex'),
    STAFF_TOKEN,
    DEMO: '1',
    SIMULATOR: 'off',
    // Only Redis's return may send what was missed here, not the sweeps that come later anyway.
    ANNOUNCE_SWEEP_DELAY_MS: '3600000',
    ANNOUNCE_SWEEP_INTERVAL_MS: '3600000',
  };
  await node('a');
}, 60_000);

afterAll(async () => {
  for (const server of nodes) server.process.kill('SIGKILL');
  await db?.destroy();
  await database?.drop();
  await own?.remove();
  rmSync(work, { recursive: true, force: true });
});

describe.runIf(enabled)('Redis stopped and started again under two nodes', () => {
  let a: ServerNode;
  let b: ServerNode;
  let token: string;
  let orderId: number;
  let client: TestClient | undefined;
  afterAll(() => client?.socket.close());

  it('starts a node while Redis is away, and both serve sign-in, the cart and the orders', async () => {
    a = nodes[0]!;
    await own!.stop();
    b = await node('b');
    expect(b.output).toMatch(/Redis cannot be reached \(connect ECONNREFUSED/);

    const login = await call<SessionReply>(b, 'POST', '/auth/login', {
      email: 'ana@velmora.test',
      password: 'Velmora#2026',
      scope: 'client',
    });
    expect(login.status).toBe(200);
    token = login.body.access_token;
    const item = await firstItem(db!, 1);
    for (const server of [a, b]) {
      const cart = await call<OrderReply>(
        server,
        'POST',
        '/orders-public',
        { branch: 1, items: [{ item, quantity: 1, addons: [] }] },
        token,
      );
      expect(cart.status).toBe(200);
    }
    const { id } = await db!
      .selectFrom('orders')
      .select('id')
      .where('client_id', '=', login.body.user.id)
      .where('status', '=', 'PENDIENTE')
      .where('legacy_status', 'is', null)
      .executeTakeFirstOrThrow();
    orderId = id;
    for (const server of [a, b]) {
      expect((await call(server, 'GET', `/orders-public/${orderId}`, undefined, token)).status).toBe(200);
    }
  }, 60_000);

  it('tells a customer on B of a change made through A meanwhile, once Redis is back', async () => {
    client = await connectClient(b.url, token);
    expect(await client.ask('subscribe-order-status', { orderId: String(orderId) })).toEqual({ ok: true });
    const userId = (await call<OrderReply>(b, 'GET', `/orders-public/${orderId}`, undefined, token)).body.client.id;
    expect(await client.ask('config_user_event', { id: String(userId) })).toEqual({ ok: true });

    const changed = await call<OrderReply>(
      a,
      'POST',
      `/staff/orders/${orderId}/status`,
      { status: 'EN_PROCESO' },
      STAFF_TOKEN,
    );
    expect(changed.status).toBe(200);
    // Stored, and not counted as announced: no other node heard of it.
    const unannounced = () =>
      db!
        .selectFrom('order_status_history')
        .select('status')
        .where('order_id', '=', orderId)
        .where('announced_at', 'is', null)
        .execute();
    expect(await unannounced()).toEqual([{ status: 'EN_PROCESO' }]);
    expect([alive(a), alive(b)]).toEqual([true, true]);

    await own!.start();
    expect(await client.waitFor('update-order-status', statusEvent('EN_PROCESO'), BACK_MS)).toEqual({
      status: 'EN_PROCESO',
      // The estimate rides along with the status, whichever node announces it.
      estimate: { kind: expect.any(String), at: expect.any(String) },
    });
    expect(await client.waitFor('update_order_event', statusEvent('EN_PROCESO'), BACK_MS)).toMatchObject({
      id: orderId,
    });
    await vi.waitFor(async () => expect(await unannounced()).toEqual([]), { timeout: BACK_MS, interval: 200 });
  }, 60_000);

  it('carries later changes between the nodes again, with both nodes alive and answering', async () => {
    const changed = await call(a, 'POST', `/staff/orders/${orderId}/status`, { status: 'PREPARADO' }, STAFF_TOKEN);
    expect(changed.status).toBe(200);
    expect(await client!.waitFor('update-order-status', statusEvent('PREPARADO'), 5_000)).toEqual({
      status: 'PREPARADO',
      // The estimate rides along with the status, whichever node announces it.
      estimate: { kind: expect.any(String), at: expect.any(String) },
    });
    for (const server of [a, b]) {
      expect(alive(server)).toBe(true);
      expect((await call(server, 'GET', '/health')).status).toBe(200);
    }
    // Each node said once that Redis was gone.
    expect(a.output.match(/Redis connection lost/g)).toHaveLength(1);
    expect(b.output.match(/Redis cannot be reached/g)).toHaveLength(1);
    expect(`${a.output}${b.output}`).not.toMatch(/unhandled/i);
  }, 30_000);
});
