import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { io, type Socket } from 'socket.io-client';

/** Listens on a free loopback port and answers the server's base address. */
export async function listenOnLoopback(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

interface Received {
  event: string;
  payload: unknown;
}

/** A connected client that keeps every event it receives, in order. */
export interface TestClient {
  socket: Socket;
  received: Received[];
  /** Sends an event and answers the server's acknowledgement. */
  ask(event: string, payload: unknown): Promise<{ ok: boolean }>;
  /** The next (or an already received) event matching, within `timeoutMs`. */
  waitFor(event: string, match?: (payload: unknown) => boolean, timeoutMs?: number): Promise<unknown>;
  /** Payloads received so far of one event. */
  of(event: string): unknown[];
  /**
   * Settles once every event the server sent this connection before now has arrived: a round trip
   * on the same connection, whose answer leaves the server after them. An absence is checked after it.
   */
  flush(): Promise<void>;
}

/** Opens a websocket-only connection as the app does, with `token` in the handshake. */
export async function connectClient(baseUrl: string, token: string | null): Promise<TestClient> {
  const socket = io(baseUrl, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  const received: Received[] = [];
  const waiters = new Set<() => void>();
  socket.onAny((event: string, payload: unknown) => {
    received.push({ event, payload });
    for (const wake of [...waiters]) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return {
    socket,
    received,
    ask: (event, payload) => socket.timeout(2000).emitWithAck(event, payload) as Promise<{ ok: boolean }>,
    of: (event) => received.filter((entry) => entry.event === event).map((entry) => entry.payload),
    // Leaving no order is answered at once, and changes nothing.
    flush: async () => void (await socket.timeout(2000).emitWithAck('unsubscribe-order-status', { orderId: null })),
    waitFor(event, match = () => true, timeoutMs = 2000) {
      return new Promise((resolve, reject) => {
        const look = () => {
          const found = received.find((entry) => entry.event === event && match(entry.payload));
          if (!found) return;
          cleanup();
          resolve(found.payload);
        };
        const timer = setTimeout(() => {
          cleanup();
          reject(new Error(`no "${event}" within ${timeoutMs} ms`));
        }, timeoutMs);
        const cleanup = () => {
          clearTimeout(timer);
          waiters.delete(look);
        };
        waiters.add(look);
        look();
      });
    },
  };
}

/** The pause between two looks of a polling loop; never a wait for something to have happened. */
export const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));
