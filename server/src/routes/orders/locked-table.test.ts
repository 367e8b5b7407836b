import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ErrorReply } from '@velmora/contracts';
import { ANA, buildTestApp, login, type Login } from '../../test-support/app.ts';
import { CENTRO } from '../../test-support/branches.ts';
import { CASH, checkoutCalls, PICK } from '../../test-support/checkout-calls.ts';
import { createTestDatabase, onPostgres, type TestDatabase } from '../../test-support/database.ts';
import { giveDraft, OPEN_HOURS, statusHistory } from '../../test-support/orders.ts';

/*
 * Another connection holds the orders table locked, as a long migration or a stuck session of
 * another tool would: requests that need it are answered 503 while the lock holds (the lock is
 * released only after they answered, so none of them waited it out), and served again once it is
 * gone. PostgreSQL only: SQLite has no other connection to hold a lock.
 */

interface Node {
  app: FastifyInstance;
  ana: Login;
}

let database: TestDatabase;
/** Cut short by its statement limit. */
let bounded: Node;
/** Its statements may wait long, but the request may not. */
let patient: Node;
let locker: pg.Client | null = null;

async function node(limits: { databaseStatementTimeoutMs: number; requestTimeoutMs: number }): Promise<Node> {
  const app = await buildTestApp({ databaseUrl: database.url, ...limits });
  app.clock.now = () => OPEN_HOURS;
  return { app, ana: await login(app, ANA) };
}

beforeAll(async () => {
  if (!onPostgres) return;
  database = await createTestDatabase({ shared: true });
  bounded = await node({ databaseStatementTimeoutMs: 300, requestTimeoutMs: 30_000 });
  patient = await node({ databaseStatementTimeoutMs: 60_000, requestTimeoutMs: 500 });
});
afterEach(async () => {
  await unlock();
});
afterAll(async () => {
  if (!onPostgres) return;
  await Promise.all([bounded.app.close(), patient.app.close()]);
  await database.drop();
});

async function lockOrders(): Promise<void> {
  locker = new pg.Client({ connectionString: database.url });
  locker.on('error', () => undefined);
  await locker.connect();
  await locker.query('begin');
  await locker.query('lock table orders in access exclusive mode');
}

async function unlock(): Promise<void> {
  const client = locker;
  locker = null;
  if (!client) return;
  await client.query('rollback');
  await client.end();
}

const body = { comment: '', payment_method_type: CASH, delivery_option: PICK, rewardId: null };

describe.runIf(onPostgres)('a locked orders table', () => {
  it('answers 503 with Retry-After in the customer’s language once a statement passes its limit, and serves again after', async () => {
    const { app, ana } = bounded;
    const draft = await giveDraft(app, ana.user.id, CENTRO);
    const calls = checkoutCalls(() => app);
    await lockOrders();

    const order = await app.inject({ url: `/orders-public/${draft.id}`, headers: ana.headers });
    expect(order.statusCode).toBe(503);
    expect(order.headers['retry-after']).toBe('5');
    expect(order.json<ErrorReply>()).toEqual({
      statusCode: 503,
      error: 'Service Unavailable',
      code: 'unavailable',
      message: 'El servicio no está disponible en este momento; inténtalo de nuevo en unos segundos',
    });
    const confirm = await app.inject({
      method: 'POST',
      url: `/orders-public/${draft.id}/confirm-order`,
      headers: { ...ana.headers, 'accept-language': 'en' },
      payload: body,
    });
    expect(confirm.statusCode).toBe(503);
    expect(confirm.json<ErrorReply>().message).toMatch(/^The service is not available right now/);

    await unlock();
    expect((await app.inject({ url: `/orders-public/${draft.id}`, headers: ana.headers })).statusCode).toBe(200);
    const placed = await calls.confirm(ana, draft.id, body);
    expect(placed.statusCode).toBe(200);
    expect(placed.json()).toMatchObject({ id: draft.id, status: 'PENDIENTE' });
  });

  it('answers a confirmation 503 at the request’s limit, and the placement still waiting then never commits', async () => {
    const { app, ana } = patient;
    const draft = await giveDraft(app, ana.user.id, CENTRO);
    const place = vi.spyOn(app.checkout, 'place');
    await lockOrders();

    const confirm = await checkoutCalls(() => app).confirm(ana, draft.id, body);
    expect(confirm.statusCode).toBe(503);
    expect(confirm.headers['retry-after']).toBe('5');
    expect(place).toHaveBeenCalledTimes(1);

    // Released, the placement goes on for an answer that was already given, and gives up.
    await unlock();
    await expect(place.mock.results[0]!.value).rejects.toThrow(/took longer than 500 ms/);
    const row = await app.db.selectFrom('orders').select('status').where('id', '=', draft.id).executeTakeFirstOrThrow();
    expect(row.status).toBe('EDITANDO');
    expect(await statusHistory(app, draft.id)).toEqual([]);

    // The customer's next try places it.
    const again = await checkoutCalls(() => app).confirm(ana, draft.id, body);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ id: draft.id, status: 'PENDIENTE' });
    place.mockRestore();
  });
});
