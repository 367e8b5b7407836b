import { inject, Service, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { Environment } from '../config/environment';
import { StorageKey } from '../config/storage-key';
import type { Order } from '../models/order';
import { StorageService } from '../platform/storage-service';
import { SocketEvent } from './socket-event';
import { SOCKET_IO } from './socket-io';

/**
 * The server answers whether it honoured each event the app sends (an identification, a
 * subscription, its end). The app goes by the events that follow, not by the answer; asking for it
 * lets whoever watches the connection (the browser tests) see the moment the server has acted.
 */
const answered = (): void => undefined;

export interface SocketAppEvent {
  event: typeof SocketEvent.UPDATE_ORDER;
  /** The order as the server sent it. */
  payload: Order;
}

/** The one realtime connection to the chain's server, opened when first needed. */
@Service()
export class SocketService {
  private readonly storage = inject(StorageService);
  private readonly events = new Subject<SocketAppEvent>();
  private readonly reconnections = new Subject<void>();
  private readonly socket: Promise<Socket>;
  /** The token the current connection was opened with; undefined before the first handshake. */
  private handshakeToken: string | null | undefined;
  /** Live-status subscriptions of open screens, by order id, sent again after a reconnection. */
  private readonly orderSubscriptions = new Map<string, unknown>();
  private connectedBefore = false;
  private readonly connectionCount = signal(0);

  /** Order updates that arrive after subscribing. */
  readonly events$: Observable<SocketAppEvent> = this.events.asObservable();

  /**
   * Each reconnection after a drop (not the first connection), once the open live-status
   * subscriptions have been sent again. Whatever changed while the connection was away was never
   * sent, so screens showing orders load them again on this.
   */
  readonly reconnected$: Observable<void> = this.reconnections.asObservable();

  /**
   * How many times the connection has been made (0 before the first), counted once its
   * identification and subscriptions have been sent: what a screen read before a rise may have
   * changed unannounced while the connection was away.
   */
  readonly connections = this.connectionCount.asReadonly();

  constructor() {
    const connect = inject(SOCKET_IO);
    this.socket = connect().then((io) => {
      const socket = io(Environment.socket, {
        transports: ['websocket'],
        // Read at every (re)connection rather than once at start: a token taken at start would stay
        // stale after a later sign-in and the server would never identify that customer.
        auth: (send) => {
          this.handshakeToken = this.storage.get(StorageKey.ACCESS_TOKEN);
          send({ token: this.handshakeToken });
        },
      });
      socket.on(SocketEvent.CONECTAR, () => {
        if (this.storage.get(StorageKey.ACCESS_TOKEN)) {
          socket.emit(SocketEvent.CONFIG_USER, { id: this.storage.get(StorageKey.USER) }, answered);
        }
        // The server forgets a connection's order rooms when it drops; screens still showing an
        // order would otherwise stop receiving its live status after any reconnection.
        if (this.connectedBefore) {
          for (const data of this.orderSubscriptions.values()) {
            socket.emit(SocketEvent.SUBSCRIBE_ORDER_STATUS, data, answered);
          }
          this.reconnections.next();
        }
        this.connectedBefore = true;
        this.connectionCount.update((count) => count + 1);
      });
      socket.on(SocketEvent.UPDATE_ORDER, (payload: Order) => {
        this.events.next({ event: SocketEvent.UPDATE_ORDER, payload });
      });
      socket.on(SocketEvent.DESCONECTAR, () => undefined);
      return socket;
    });
    this.socket.catch((error: unknown) => console.error('The realtime client failed to load', error));
  }

  emit(event: string, data: unknown): void {
    const orderId = (data as { orderId?: unknown } | null)?.orderId;
    if (event === SocketEvent.SUBSCRIBE_ORDER_STATUS) this.orderSubscriptions.set(String(orderId), data);
    if (event === SocketEvent.UNSUBSCRIBE_ORDER_STATUS) this.orderSubscriptions.delete(String(orderId));
    this.socket.then((socket) => socket.emit(event, data, answered)).catch(() => undefined);
  }

  /**
   * Reconnects when the stored token is no longer the one the connection was opened with. The
   * server identifies a connection by its handshake only, so without this a customer who signs in
   * after start-up would get no live updates until a network drop, and after a sign-out the previous
   * customer's updates would keep arriving on the shared device.
   */
  refreshIdentity(): void {
    this.socket
      .then((socket) => {
        if (this.handshakeToken === undefined) return;
        if ((this.storage.get(StorageKey.ACCESS_TOKEN) ?? null) === (this.handshakeToken ?? null)) return;
        socket.disconnect();
        socket.connect();
      })
      .catch(() => undefined);
  }

  /** Payloads of `event` for as long as the subscriber stays. */
  listen<T = unknown>(event: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      const handler = (payload: T) => subscriber.next(payload);
      let socket: Socket | undefined;
      let closed = false;
      this.socket
        .then((ready) => {
          if (closed) return;
          socket = ready;
          ready.on(event, handler);
        })
        .catch(() => undefined);
      return () => {
        closed = true;
        socket?.off(event, handler);
      };
    });
  }
}
