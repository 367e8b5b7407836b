import { TestBed } from '@angular/core/testing';
import type { Socket } from 'socket.io-client';
import { Environment } from '../config/environment';
import { SocketService } from './socket-service';
import { SOCKET_IO, SocketConnect } from './socket-io';

type Handler = (...args: unknown[]) => void;

/** Enough of a Socket.IO client socket to drive connections by hand. */
class FakeSocket {
  readonly handlers = new Map<string, Handler[]>();
  readonly sent: [string, unknown][] = [];
  auth: ((send: (data: object) => void) => void) | undefined;

  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  off(event: string, handler: Handler) {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((h) => h !== handler),
    );
    return this;
  }
  /** Events sent with a callback for the server's answer. */
  readonly answered: string[] = [];
  emit(event: string, data: unknown, answer?: () => void) {
    this.sent.push([event, data]);
    if (typeof answer === 'function') this.answered.push(event);
    return this;
  }
  /** A (re)connection: the handshake reads `auth`, then "connect" fires. */
  connect(): object | undefined {
    let handshake: object | undefined;
    this.auth?.((data) => (handshake = data));
    this.receive('connect');
    return handshake;
  }
  reconnections = 0;
  disconnect() {
    this.reconnections += 1;
    return this;
  }
  receive(event: string, ...args: unknown[]) {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }
}

describe('SocketService', () => {
  let socket: FakeSocket;
  let options: Parameters<SocketConnect>[1] | undefined;
  let url = '';

  async function start(): Promise<SocketService> {
    socket = new FakeSocket();
    const io: SocketConnect = (address, settings) => {
      url = address;
      options = settings;
      socket.auth = settings.auth as FakeSocket['auth'];
      return socket as unknown as Socket;
    };
    TestBed.configureTestingModule({ providers: [{ provide: SOCKET_IO, useValue: () => Promise.resolve(io) }] });
    const service = TestBed.inject(SocketService);
    await new Promise((resolve) => setTimeout(resolve));
    return service;
  }

  beforeEach(() => localStorage.clear());

  it('connects to the server root over WebSocket only', async () => {
    await start();
    expect(url).toBe(Environment.socket);
    expect(options?.transports).toEqual(['websocket']);
  });

  it('with a token and userId "17" stored, the first message is config_user_event {id: "17"}', async () => {
    localStorage.setItem('accessToken', 'tok');
    localStorage.setItem('userId', '17');
    await start();
    expect(socket.connect()).toEqual({ token: 'tok' });
    expect(socket.sent[0]).toEqual(['config_user_event', { id: '17' }]);
  });

  it('a guest sends nothing; after a sign-in the next connection carries the new token and identifies', async () => {
    await start();
    expect(socket.connect()).toEqual({ token: null });
    expect(socket.sent).toEqual([]);
    localStorage.setItem('accessToken', 'later');
    localStorage.setItem('userId', '4');
    expect(socket.connect()).toEqual({ token: 'later' });
    expect(socket.sent).toEqual([['config_user_event', { id: '4' }]]);
  });

  it('turns order updates into application events, in order, for subscribers present at arrival', async () => {
    const service = await start();
    socket.receive('update_order_event', { id: 0 });
    const seen: unknown[] = [];
    service.events$.subscribe((event) => seen.push(event));
    socket.receive('update_order_event', { id: 1 });
    socket.receive('update_order_event', { id: 2 });
    expect(seen).toEqual([
      { event: 'update_order_event', payload: { id: 1 } },
      { event: 'update_order_event', payload: { id: 2 } },
    ]);
  });

  it('listen follows one event until unsubscribed; emit sends', async () => {
    const service = await start();
    const seen: unknown[] = [];
    const subscription = service.listen('update-order-status').subscribe((p) => seen.push(p));
    await Promise.resolve();
    socket.receive('update-order-status', { status: 'LISTO' });
    subscription.unsubscribe();
    socket.receive('update-order-status', { status: 'ENTREGADO' });
    expect(seen).toEqual([{ status: 'LISTO' }]);
    service.emit('subscribe-order-status', { orderId: 5 });
    await Promise.resolve();
    expect(socket.sent).toContainEqual(['subscribe-order-status', { orderId: 5 }]);
  });

  describe('following the session', () => {
    it('reconnects only when the stored token differs from the handshake token', async () => {
      const service = await start();
      socket.connect();
      service.refreshIdentity();
      await Promise.resolve();
      expect(socket.reconnections).toBe(0);

      localStorage.setItem('accessToken', 'signed-in');
      service.refreshIdentity();
      await Promise.resolve();
      expect(socket.reconnections).toBe(1);
      expect(socket.connect()).toEqual({ token: 'signed-in' });

      localStorage.removeItem('accessToken');
      service.refreshIdentity();
      await Promise.resolve();
      expect(socket.reconnections).toBe(2);
    });

    it('sends the open live-status subscriptions again after a reconnection, not the closed ones', async () => {
      const service = await start();
      socket.connect();
      service.emit('subscribe-order-status', { orderId: '5' });
      service.emit('subscribe-order-status', { orderId: '6' });
      service.emit('unsubscribe-order-status', { orderId: '6' });
      await Promise.resolve();
      socket.sent.length = 0;
      socket.connect();
      expect(socket.sent).toEqual([['subscribe-order-status', { orderId: '5' }]]);
    });

    it('counts every connection, the first included, and asks the server to answer what it sends', async () => {
      localStorage.setItem('accessToken', 'tok');
      localStorage.setItem('userId', '17');
      const service = await start();
      expect(service.connections()).toBe(0);
      socket.connect();
      service.emit('subscribe-order-status', { orderId: '5' });
      await Promise.resolve();
      socket.connect();
      expect(service.connections()).toBe(2);
      expect(socket.answered).toEqual([
        'config_user_event',
        'subscribe-order-status',
        'config_user_event',
        'subscribe-order-status',
      ]);
    });

    it('announces each reconnection, not the first connection, after the subscriptions went out', async () => {
      const service = await start();
      const seen: number[] = [];
      service.reconnected$.subscribe(() => seen.push(socket.sent.length));
      service.emit('subscribe-order-status', { orderId: '5' });
      await Promise.resolve();
      socket.connect();
      expect(seen).toEqual([]);
      socket.connect();
      socket.connect();
      expect(seen).toEqual([2, 3]);
    });
  });
});
