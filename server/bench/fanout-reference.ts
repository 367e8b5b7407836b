/*
 * The reference of the fan-out benchmark: a bare Socket.IO server over its own SQLite file, with
 * no framework, no checks and no serialiser. Clients identify and subscribe as they do with the
 * API (the same client code), and a burst stores every order's change the cheapest way there is,
 * one transaction with prepared statements (the order's status, a history row, a notification),
 * then sends each order the same two events with a payload of the same size as the API's.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DatabaseSync } from 'node:sqlite';
import { Server } from 'socket.io';

export interface ReferenceOrder {
  orderId: number;
  userId: number;
}

export interface Reference {
  url: string;
  /** Stores and sends the change of every order to `status`; settles once all is sent. */
  burst(status: string): void;
  close(): Promise<void>;
}

export async function startReference(
  file: string,
  orders: ReferenceOrder[],
  payloadOf: (order: ReferenceOrder, status: string) => unknown,
): Promise<Reference> {
  const db = new DatabaseSync(file);
  db.exec(`
    pragma journal_mode = wal;
    create table orders (id integer primary key, client_id integer not null, status text not null, updated_at text);
    create table order_status_history (id integer primary key autoincrement, order_id integer not null,
      status text not null, notice integer not null, created_at text not null, announced_at text);
    create table notifications (id integer primary key autoincrement, user_id integer not null,
      title text not null, body text not null, order_id integer, created_at text not null);`);
  const insert = db.prepare('insert into orders (id, client_id, status) values (?, ?, ?)');
  db.exec('begin');
  for (const order of orders) insert.run(order.orderId, order.userId, 'PENDIENTE');
  db.exec('commit');
  const update = db.prepare('update orders set status = ?, updated_at = ? where id = ?');
  const history = db.prepare(
    'insert into order_status_history (order_id, status, notice, created_at) values (?, ?, 1, ?)',
  );
  const notify = db.prepare(
    'insert into notifications (user_id, title, body, order_id, created_at) values (?, ?, ?, ?, ?)',
  );

  const http = createServer();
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

  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    burst(status) {
      const at = new Date().toISOString();
      db.exec('begin');
      for (const order of orders) {
        update.run(status, at, order.orderId);
        history.run(order.orderId, status, at);
        notify.run(order.userId, `Pedido #${order.orderId}`, `Tu pedido ahora está ${status}`, order.orderId, at);
      }
      db.exec('commit');
      for (const order of orders) {
        io.to(`user:${order.userId}`).emit('update_order_event', payloadOf(order, status));
        io.to(`order:${order.orderId}`).emit('update-order-status', { status });
      }
    },
    async close() {
      await io.close();
      db.close();
    },
  };
}
