/*
 * One server of the fan-out benchmark in a process of its own, so that its memory is its own and
 * nothing else runs on its event loop: `api` is our API as `npm start` builds it (on a SQLite
 * file, or PostgreSQL and Redis when BENCH_DATABASE_URL and BENCH_REDIS_URL are set), `reference`
 * the bare node:http + Socket.IO + SQLite server of fanout-reference.ts. The benchmark drives it
 * over IPC: what to store before a measurement (customers, their orders, orders of other
 * customers), what to rewind between bursts, and how much memory and event-loop time it used.
 * Status changes themselves arrive only over HTTP, from the benchmark's process.
 *
 *   node server/bench/fanout-node.ts api|reference   (started by fanout.ts, not by hand)
 */
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { BenchClient } from './fanout-clients.ts';
import { startReference, type Reference } from './fanout-reference.ts';

export type NodeRequest =
  | { type: 'customers'; count: number }
  | { type: 'stored'; count: number }
  | { type: 'reference-orders'; orders: Array<{ orderId: number; userId: number }>; sample: string }
  | { type: 'rewind'; orderIds: number[] }
  | { type: 'busy-start' }
  | { type: 'busy-end' }
  | { type: 'memory' }
  | { type: 'close' };

export type NodeCommand = NodeRequest & { id: number };

export interface NodeSetup {
  kind: 'api' | 'reference';
  dataDir: string;
  clients: number;
  databaseUrl?: string;
  redisUrl?: string;
}

const setup = JSON.parse(process.argv[2]!) as NodeSetup;
const send = (message: unknown) => process.send!(message);

/** Orders of other customers, delivered long ago, each with its history row and its notification. */
const FILLER_CUSTOMERS = 100;
const CHUNK = 500;

async function apiNode(): Promise<{ url: string; token: string; handle: (command: NodeCommand) => Promise<unknown> }> {
  // Loaded here alone: the reference's process holds none of the API's code.
  const { buildApp } = await import('../src/app.ts');
  const { loadConfig } = await import('../src/config.ts');
  const defaults = loadConfig({ DATA_DIR: setup.dataDir, DEMO: '1', SIMULATOR: 'off' }, { persistSecrets: false });
  const config = {
    ...defaults,
    databaseUrl: setup.databaseUrl || join(setup.dataDir, 'velmora.sqlite'),
    redisUrl: setup.redisUrl ?? '',
    // Every client of the benchmark comes from this one address, and one test opens many with one session.
    realtimeLimits: {
      ...defaults.realtimeLimits,
      connectionsPerAddress: 2 * setup.clients,
      connectionsPerSession: 2 * setup.clients,
    },
  };
  const app: FastifyInstance = await buildApp({ config });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const stamp = Date.now();
  let made = 0;

  async function customers(count: number, prefix: string): Promise<Array<{ id: number; email: string }>> {
    const emails = Array.from({ length: count }, (_, i) => `${prefix}-${stamp}-${made + i}@bench.velmora.test`);
    made += count;
    for (let start = 0; start < count; start += CHUNK) {
      await app.db
        .insertInto('users')
        .values(
          // Not a hash of anything: these customers never sign in with a password.
          emails.slice(start, start + CHUNK).map((email, i) => ({
            email,
            password_hash: '!',
            name: `Cliente ${start + i}`,
            role: 'CUSTOMER',
          })),
        )
        .execute();
    }
    return app.db.selectFrom('users').select(['id', 'email']).where('email', 'like', `${prefix}-${stamp}-%`).execute();
  }

  async function handle(command: NodeCommand): Promise<unknown> {
    switch (command.type) {
      case 'customers': {
        const users = await customers(command.count, `fanout${made}`);
        const orders = users.map((user) => ({
          client_id: user.id,
          branch_id: 1,
          status: 'PENDIENTE',
          delivery_option: 2,
          total_cents: 18900,
          order_date: new Date().toISOString(),
        }));
        for (let start = 0; start < orders.length; start += CHUNK) {
          await app.db
            .insertInto('orders')
            .values(orders.slice(start, start + CHUNK))
            .execute();
        }
        const ids = users.map((user) => user.id);
        const orderOf = new Map<number, number>();
        for (let start = 0; start < ids.length; start += CHUNK) {
          for (const order of await app.db
            .selectFrom('orders')
            .select(['id', 'client_id'])
            .where('client_id', 'in', ids.slice(start, start + CHUNK))
            .execute()) {
            orderOf.set(order.client_id, order.id);
          }
        }
        const clients: BenchClient[] = [];
        for (const user of users) {
          const row = await app.db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
          clients.push({
            token: await app.tokens.startSession(row, 'fanout-bench'),
            userId: user.id,
            orderId: orderOf.get(user.id)!,
          });
        }
        return clients;
      }
      case 'stored': {
        const owners = await customers(FILLER_CUSTOMERS, 'filler');
        const at = new Date(Date.now() - 30 * 24 * 3600 * 1000).toISOString();
        for (let start = 0; start < command.count; start += CHUNK) {
          const size = Math.min(CHUNK, command.count - start);
          await app.db.transaction().execute(async (trx) => {
            const rows = await trx
              .insertInto('orders')
              .values(
                Array.from({ length: size }, (_, i) => ({
                  client_id: owners[(start + i) % owners.length]!.id,
                  branch_id: 1,
                  status: 'ENTREGADO',
                  delivery_option: 2,
                  total_cents: 18900,
                  order_date: at,
                })),
              )
              .returning(['id', 'client_id'])
              .execute();
            await trx
              .insertInto('order_status_history')
              .values(
                rows.map((row) => ({
                  order_id: row.id,
                  status: 'ENTREGADO',
                  notice: 1,
                  created_at: at,
                  announced_at: at,
                })),
              )
              .execute();
            await trx
              .insertInto('notifications')
              .values(
                rows.map((row) => ({
                  user_id: row.client_id,
                  title: `Pedido #${row.id}`,
                  body: 'Tu pedido fue entregado',
                  order_id: row.id,
                  route: `/order-detail/${row.id}`,
                  created_at: at,
                })),
              )
              .execute();
          });
        }
        return null;
      }
      case 'rewind':
        for (let start = 0; start < command.orderIds.length; start += CHUNK) {
          await app.db
            .updateTable('orders')
            .set({ status: 'PENDIENTE' })
            .where('id', 'in', command.orderIds.slice(start, start + CHUNK))
            .execute();
        }
        return null;
      default:
        return common(command, () => app.close());
    }
  }
  return { url, token: config.staffToken, handle };
}

let busy: ReturnType<typeof performance.eventLoopUtilization> | null = null;

async function common(command: NodeCommand, close: () => Promise<void>): Promise<unknown> {
  switch (command.type) {
    case 'busy-start':
      busy = performance.eventLoopUtilization();
      return null;
    case 'busy-end':
      return busy ? performance.eventLoopUtilization(busy).active : 0;
    case 'memory':
      return process.memoryUsage().rss;
    case 'close':
      await close();
      setImmediate(() => process.exit(0));
      return null;
    default:
      throw new Error(`unknown command ${command.type}`);
  }
}

async function referenceNode(): Promise<{
  url: string;
  token: string;
  handle: (command: NodeCommand) => Promise<unknown>;
}> {
  const token = `reference-${process.pid}-${Date.now()}`;
  const reference: Reference = await startReference(join(setup.dataDir, 'reference.sqlite'), token);
  return {
    url: reference.url,
    token,
    async handle(command) {
      switch (command.type) {
        case 'reference-orders':
          reference.addOrders(command.orders, command.sample);
          return null;
        case 'stored':
          reference.addFiller(command.count);
          return null;
        case 'rewind':
          reference.rewind(command.orderIds);
          return null;
        default:
          return common(command, () => reference.close());
      }
    },
  };
}

const node = setup.kind === 'api' ? await apiNode() : await referenceNode();
process.on('message', (command: NodeCommand) => {
  node.handle(command).then(
    (answer) => send({ id: command.id, answer }),
    (error: unknown) => send({ id: command.id, error: error instanceof Error ? error.stack : String(error) }),
  );
});
send({ type: 'listening', url: node.url, token: node.token });
