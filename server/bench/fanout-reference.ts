/*
 * The reference of the fan-out benchmark: a bare node:http + Socket.IO server over its own SQLite
 * file, with no framework, no schema checks and no serialiser of its own. Clients identify and
 * subscribe as they do with the API (the same client code). It answers the same staff call,
 * POST /staff/orders/:id/status with the bearer token and a JSON body, doing what that call must
 * do at the least: check the token, read the body and the order, store the change with prepared
 * statements (the order's status, a history row, a notification) in one transaction for all the
 * changes that arrived in the same turn of the event loop (as the API does, which is what keeps a
 * burst from waiting for one disk sync per change), answer the order as JSON (of the same size as
 * the API's answer) and send the same two events.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DatabaseSync } from 'node:sqlite';
import { Server } from 'socket.io';

export interface ReferenceOrder {
  orderId: number;
  userId: number;
}

export interface Reference {
  url: string;
  /** The orders the benchmark changes, answered like `sample` (an answer of the API's). */
  addOrders(orders: ReferenceOrder[], sample: string): void;
  /** Orders of other customers, as many as the API holds. */
  addFiller(count: number): void;
  rewind(orderIds: number[]): void;
  close(): Promise<void>;
}

const STATUSES = new Set(['PENDIENTE', 'EN_PROCESO', 'PREPARADO', 'LISTO', 'ENVIADO', 'ENTREGADO']);
const PATH = /^\/staff\/orders\/(\d+)\/status$/;

export async function startReference(file: string, staffToken: string): Promise<Reference> {
  const db = new DatabaseSync(file);
  db.exec(`
    pragma journal_mode = wal;
    create table orders (id integer primary key, client_id integer not null, status text not null, updated_at text);
    create table order_status_history (id integer primary key autoincrement, order_id integer not null,
      status text not null, notice integer not null, created_at text not null, announced_at text);
    create index order_status_history_order on order_status_history (order_id);
    create table notifications (id integer primary key autoincrement, user_id integer not null,
      title text not null, body text not null, order_id integer, created_at text not null);
    create index notifications_user on notifications (user_id);`);
  const insert = db.prepare('insert into orders (id, client_id, status) values (?, ?, ?)');
  const find = db.prepare('select client_id, status from orders where id = ?');
  const update = db.prepare('update orders set status = ?, updated_at = ? where id = ? and status = ?');
  const history = db.prepare(
    'insert into order_status_history (order_id, status, notice, created_at) values (?, ?, 1, ?)',
  );
  const notify = db.prepare(
    'insert into notifications (user_id, title, body, order_id, created_at) values (?, ?, ?, ?, ?)',
  );
  let sample: Record<string, unknown> = {};
  const expected = Buffer.from(`Bearer ${staffToken}`);

  const answer = (res: ServerResponse, status: number, body: string) => {
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    });
    res.end(body);
  };

  /** The changes that arrived in this turn of the event loop, stored together once it ends. */
  let waiting: Array<{ res: ServerResponse; orderId: number; status: string }> = [];

  function change(res: ServerResponse, orderId: number, text: string): void {
    let body: { status?: unknown };
    try {
      body = JSON.parse(text) as { status?: unknown };
    } catch {
      return answer(res, 400, '{"statusCode":400,"message":"bad body"}');
    }
    const status = body.status;
    if (typeof status !== 'string' || !STATUSES.has(status)) return answer(res, 400, '{"statusCode":400}');
    if (waiting.length === 0) setImmediate(storeWaiting);
    waiting.push({ res, orderId, status });
  }

  function storeWaiting(): void {
    const batch = waiting;
    waiting = [];
    const at = new Date().toISOString();
    const done: Array<{ res: ServerResponse; orderId: number; status: string; clientId: number }> = [];
    db.exec('begin');
    try {
      for (const { res, orderId, status } of batch) {
        const row = find.get(orderId) as { client_id: number; status: string } | undefined;
        if (!row) {
          answer(res, 404, '{"statusCode":404}');
          continue;
        }
        update.run(status, at, orderId, row.status);
        history.run(orderId, status, at);
        notify.run(row.client_id, `Pedido #${orderId}`, `Tu pedido ahora está ${status}`, orderId, at);
        done.push({ res, orderId, status, clientId: row.client_id });
      }
      db.exec('commit');
    } catch (error) {
      db.exec('rollback');
      throw error;
    }
    for (const { res, orderId, status, clientId } of done) {
      const order = { ...sample, id: orderId, status, client: { id: clientId } };
      answer(res, 200, JSON.stringify(order));
      io.to(`user:${clientId}`).emit('update_order_event', order);
      io.to(`order:${orderId}`).emit('update-order-status', { status });
    }
  }

  const http = createServer((req, res) => {
    const match = req.method === 'POST' ? PATH.exec(req.url ?? '') : null;
    if (!match) return answer(res, 404, '{"statusCode":404}');
    const given = Buffer.from(req.headers.authorization ?? '');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      req.resume();
      return answer(res, 401, '{"statusCode":401}');
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => change(res, Number(match[1]), Buffer.concat(chunks).toString('utf8')));
  });
  const io = new Server(http, { transports: ['websocket'], serveClient: false });
  io.on('connection', (socket) => {
    socket.on('config_user_event', (body: { id: string }, ack: (answer: unknown) => void) => {
      void socket.join(`user:${body.id}`);
      ack({ ok: true });
    });
    socket.on('subscribe-order-status', (body: { orderId: string }, ack: (answer: unknown) => void) => {
      void socket.join(`order:${body.orderId}`);
      ack({ ok: true });
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));

  const inTransaction = (work: () => void) => {
    db.exec('begin');
    work();
    db.exec('commit');
  };
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    addOrders(orders, answerOfTheApi) {
      sample = JSON.parse(answerOfTheApi) as Record<string, unknown>;
      inTransaction(() => {
        for (const order of orders) insert.run(order.orderId, order.userId, 'PENDIENTE');
      });
    },
    addFiller(count) {
      const at = new Date().toISOString();
      const filler = db.prepare('insert into orders (client_id, status, updated_at) values (?, ?, ?)');
      inTransaction(() => {
        for (let i = 0; i < count; i++) {
          const { lastInsertRowid } = filler.run(1_000_000 + (i % 100), 'ENTREGADO', at);
          history.run(lastInsertRowid, 'ENTREGADO', at);
          notify.run(
            1_000_000 + (i % 100),
            `Pedido #${lastInsertRowid}`,
            'Tu pedido fue entregado',
            lastInsertRowid,
            at,
          );
        }
      });
    },
    rewind(orderIds) {
      const back = db.prepare("update orders set status = 'PENDIENTE' where id = ?");
      inTransaction(() => {
        for (const id of orderIds) back.run(id);
      });
    },
    async close() {
      await io.close();
      db.close();
    },
  };
}
