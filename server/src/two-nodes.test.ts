import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderReply, SessionReply } from '@velmora/contracts';
import type { Database } from './db/schema.ts';
import { freePort } from './test-support/ports.ts';
import { createTestDatabase, onPostgres, type TestDatabase } from './test-support/database.ts';
import { connectClient, type TestClient } from './test-support/realtime-client.ts';
import { call, firstItem, startNode, type ServerNode } from './test-support/server-nodes.ts';

/*
 * The real thing: two server processes over one PostgreSQL database and one Redis, started at
 * the same moment (so they also migrate and seed the new database together), driven through
 * HTTP and Socket.IO as the app and the staff would. Runs where `npm test` started PostgreSQL
 * and Redis (TEST_DATABASE_URL, TEST_REDIS_URL).
 */

const redisUrl = process.env.TEST_REDIS_URL ?? '';
const STAFF_TOKEN = `staff-${randomBytes(8).toString('hex')}`;

type Node = ServerNode;

let database: TestDatabase;
let db: Kysely<Database>;
const work = mkdtempSync(join(tmpdir(), 'velmora-nodes-'));
let nodes: Node[] = [];

const staffChange = (node: Node, orderId: number, status: string) =>
  call<OrderReply>(node, 'POST', `/staff/orders/${orderId}/status`, { status }, STAFF_TOKEN);

/**
 * A cash pickup at Velmora Centro (open all day in the demo data), placed through the node as the
 * app places one: the test reads the nodes' database but never writes into it.
 */
async function placeOrder(node: Node, token: string): Promise<OrderReply> {
  const item = await firstItem(db, 1);
  const cart = await call<OrderReply>(
    node,
    'POST',
    '/orders-public',
    { branch: 1, items: [{ item, quantity: 1, addons: [] }] },
    token,
  );
  expect(cart.status).toBe(200);
  const body = { payment_method_type: 1, delivery_option: 2, rewardId: null };
  const placed = await call<OrderReply>(node, 'POST', `/orders-public/${cart.body.id}/confirm-order`, body, token);
  expect(placed.status).toBe(200);
  return placed.body;
}

const statusEvent = (status: string) => (payload: unknown) => (payload as { status?: string }).status === status;

beforeAll(async () => {
  if (!onPostgres || !redisUrl) return;
  database = await createTestDatabase({ migrated: false, shared: true });
  db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: database.url, max: 2 }) }),
  });
  // A Redis database of its own, apart from the other tests' keys.
  const redis = new URL(redisUrl);
  redis.pathname = '/7';
  const shared = {
    DATABASE_URL: database.url,
    REDIS_URL: redis.toString(),
    JWT_SECRET: randomBytes(32).toString('hex'),
    STAFF_TOKEN,
    DEMO: '1',
    SIMULATOR: 'off',
  };
  const ports = [await freePort(), await freePort()];
  nodes = await Promise.all(
    ports.map((port, n) => startNode({ ...shared, PORT: String(port), DATA_DIR: join(work, `node-${n}`) })),
  );
}, 60_000);

afterAll(async () => {
  for (const node of nodes) node.process.kill('SIGKILL');
  await db?.destroy();
  await database?.drop();
  rmSync(work, { recursive: true, force: true });
});

describe.runIf(onPostgres && redisUrl)('two API nodes over one PostgreSQL and one Redis', () => {
  let token: string;
  let userId: number;
  let client: TestClient | undefined;
  afterAll(() => client?.socket.close());

  it('seeded the demo chain once although both started at once', async () => {
    const branches = await db.selectFrom('branches').select('id').execute();
    expect(branches).toHaveLength(3);
    const login = await call<SessionReply>(nodes[0]!, 'POST', '/auth/login', {
      email: 'ana@velmora.test',
      password: 'Velmora#2026',
      scope: 'client',
    });
    expect(login.status).toBe(200);
    token = login.body.access_token;
    userId = login.body.user.id;
  });

  it('tells a customer connected to node A of a status changed through node B', async () => {
    const [a, b] = nodes as [Node, Node];
    const order = await placeOrder(b, token);
    client = await connectClient(a.url, token);
    expect(await client.ask('config_user_event', { id: String(userId) })).toEqual({ ok: true });
    expect(await client.ask('subscribe-order-status', { orderId: String(order.id) })).toEqual({ ok: true });

    expect((await staffChange(b, order.id, 'EN_PROCESO')).status).toBe(200);
    expect(await client.waitFor('update-order-status', statusEvent('EN_PROCESO'), 5000)).toEqual({
      status: 'EN_PROCESO',
      // The estimate rides along with the status, whichever node announces it.
      estimate: { kind: expect.any(String), at: expect.any(String) },
    });
    const notice = (await client.waitFor('update_order_event', statusEvent('EN_PROCESO'), 5000)) as OrderReply;
    expect(notice).toMatchObject({ id: order.id, client: { id: userId } });
  });

  it('places one order for a confirm sent to both nodes at once, and answers both with it', async () => {
    const [a, b] = nodes as [Node, Node];
    const item = await firstItem(db, 1);
    const cart = await call<OrderReply>(
      a,
      'POST',
      '/orders-public',
      { branch: 1, items: [{ item, quantity: 1, addons: [] }] },
      token,
    );
    expect(cart.status).toBe(200);
    const body = { payment_method_type: 1, delivery_option: 2, rewardId: null };
    const replies = await Promise.all(
      [a, b].map((node) => call(node, 'POST', `/orders-public/${cart.body.id}/confirm-order`, body, token)),
    );
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    const history = await db
      .selectFrom('order_status_history')
      .select('status')
      .where('order_id', '=', cart.body.id)
      .execute();
    expect(history).toEqual([{ status: 'PENDIENTE' }]);
  });

  it('drops the connections of a session signed out through the other node', async () => {
    const [a, b] = nodes as [Node, Node];
    const other = await call<SessionReply>(b, 'POST', '/auth/login', {
      email: 'ana@velmora.test',
      password: 'Velmora#2026',
      scope: 'client',
    });
    const phone = await connectClient(a.url, other.body.access_token);
    const closed = new Promise((resolve) => phone.socket.once('disconnect', resolve));
    expect((await call(b, 'POST', '/auth/logout', {}, other.body.access_token)).status).toBe(200);
    expect(await closed).toBe('io server disconnect');
    expect(client!.socket.connected).toBe(true);
  });

  it('lets the customer of a node that died reconnect to the other and read the current status', async () => {
    const [a, b] = nodes as [Node, Node];
    const { id: orderId } = await placeOrder(b, token);
    const closed = new Promise((resolve) => client!.socket.once('disconnect', resolve));
    a.process.kill('SIGKILL');
    await closed;
    // Changed while the customer has no connection at all: the reload after reconnecting shows it.
    expect((await staffChange(b, orderId, 'PREPARADO')).status).toBe(200);

    client = await connectClient(b.url, token);
    expect(await client.ask('config_user_event', { id: String(userId) })).toEqual({ ok: true });
    expect(await client.ask('subscribe-order-status', { orderId: String(orderId) })).toEqual({ ok: true });
    const reloaded = await call<OrderReply>(b, 'GET', `/orders-public/${orderId}`, undefined, token);
    expect(reloaded.body).toMatchObject({ id: orderId, status: 'PREPARADO' });
    expect((await staffChange(b, orderId, 'LISTO')).status).toBe(200);
    expect(await client.waitFor('update-order-status', statusEvent('LISTO'), 5000)).toEqual({
      status: 'LISTO',
      estimate: { kind: expect.any(String), at: expect.any(String) },
    });
  });
});
