import type { FastifyBaseLogger } from 'fastify';
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Db } from '../../db/database.ts';
import { identifyConnection, sessionIdentity, type ConnectionIdentity } from './connection-identity.ts';
import {
  EventAllowance,
  InMemoryConnectionCounters,
  type ConnectionCounters,
  type CountedKey,
  type RealtimeLimitSettings,
  type Release,
} from './connection-limits.ts';
import { BoardEvent } from '@velmora/contracts';
import { payloadId } from './event-payload.ts';
import { OrderOwners } from './order-owners.ts';
import {
  followedIn,
  ORDER_ROOM_PREFIX,
  orderRoom,
  RealtimeEvent,
  userRoom,
  type Followed,
  type OrderBroadcaster,
} from './realtime-events.ts';
import { DELIVERED, type Relay } from './redis-relay.ts';

export interface RealtimeOptions {
  db: Db;
  jwtSecret: string;
  corsOrigins: string[];
  log: FastifyBaseLogger;
  limits: RealtimeLimitSettings;
  /** Where open connections are counted; this process's memory unless given. */
  counters?: ConnectionCounters;
  /** The client's address behind trusted proxies; the connection's own peer unless given. */
  clientAddress?: (socket: Socket) => string;
  /** How events reach the connections of the other nodes; none unless given (a lone node). */
  relay?: Relay;
}

/** A branch board's connection: a staff session, of one branch or (null) of the chain. */
interface BoardIdentity {
  sessionId: string;
  branchId: number | null;
}

/** How a board's handshake token is read, once the staff's sessions are there to read it. */
export interface BoardDoor {
  identify(token: string): Promise<BoardIdentity | null>;
  /** The board of `branchId` says it is still open. */
  present(branchId: number): void;
}

interface SocketData {
  identity: ConnectionIdentity | null;
  board: BoardIdentity | null;
  allowance: EventAllowance;
  owners: OrderOwners;
}

/**
 * The largest message a client needs: the handshake with the longest token `identifyConnection`
 * accepts. The app's own events are a few bytes; anything bigger is refused before it is parsed.
 */
const MAX_MESSAGE_BYTES = 5 * 1024;

type Ack = (answer: { ok: boolean }) => void;

const sessionRoom = (sessionId: string) => `session:${sessionId}`;
const branchRoom = (branchId: number) => `branch:${branchId}`;

/**
 * The Socket.IO endpoint on the API's own HTTP server. A connection without a valid handshake
 * token is a guest: it stays connected and hears nothing personal, because only the customer's
 * own id and own orders open a room, and every room is checked against the token's session.
 */
export class RealtimeServer implements OrderBroadcaster {
  readonly io: Server;
  readonly #db: Db;
  readonly #log: FastifyBaseLogger;
  readonly #limits: RealtimeLimitSettings;
  readonly #counters: ConnectionCounters;
  readonly #address: (socket: Socket) => string;
  readonly #relay: Relay | undefined;
  #boards: BoardDoor | undefined;
  /** This node's own connections only, whatever the other nodes' hear. */
  readonly here: OrderBroadcaster = {
    emitToUser: (userId, event, payload) => {
      this.io.local.to(userRoom(userId)).emit(event, payload);
      return DELIVERED;
    },
    emitToOrder: (orderId, event, payload) => {
      this.io.local.to(orderRoom(orderId)).emit(event, payload);
      return DELIVERED;
    },
  };

  constructor(httpServer: HttpServer, options: RealtimeOptions) {
    this.#db = options.db;
    this.#log = options.log;
    this.#limits = options.limits;
    this.#counters = options.counters ?? new InMemoryConnectionCounters();
    this.#address = options.clientAddress ?? ((socket) => socket.handshake.address);
    this.io = new Server(httpServer, {
      path: '/socket.io',
      transports: ['websocket'],
      serveClient: false,
      cors: { origin: options.corsOrigins, methods: ['GET', 'POST'] },
      maxHttpBufferSize: MAX_MESSAGE_BYTES,
    });
    this.#relay = options.relay;
    if (this.#relay) this.io.adapter(this.#relay.adapter);
    this.io.use((socket, next) => {
      this.#admit(socket, options.jwtSecret)
        .then((admitted) => next(admitted ? undefined : new Error('Too many connections')))
        .catch((error: unknown) => {
          this.#log.error({ err: error }, 'realtime admission failed');
          next(new Error('Connection refused'));
        });
    });
    this.io.on('connection', (socket) => this.#connected(socket));
  }

  emitToUser(userId: number, event: string, payload: unknown): Promise<boolean> {
    return this.#relayed(() => this.io.to(userRoom(userId)).emit(event, payload));
  }

  emitToOrder(orderId: number, event: string, payload: unknown): Promise<boolean> {
    return this.#relayed(() => this.io.to(orderRoom(orderId)).emit(event, payload));
  }

  /** To the boards open on a branch, on every node. */
  emitToBranch(branchId: number, event: string, payload: unknown): Promise<boolean> {
    return this.#relayed(() => this.io.to(branchRoom(branchId)).emit(event, payload));
  }

  /** Opens the channel to the branch boards: their tokens are staff sessions, read by `door`. */
  openBoards(door: BoardDoor): void {
    this.#boards = door;
  }

  /** What this node's own connections follow now. */
  followedHere(): Followed {
    return followedIn(this.io.of('/').adapter.rooms.keys());
  }

  /**
   * Calls `listener` each time this node hears the other nodes' events again after it stopped
   * hearing them, with the moment it stopped; never on a lone node.
   */
  onRejoined(listener: (lostAt: Date) => void): () => void {
    return this.#relay?.onRejoined(listener) ?? (() => undefined);
  }

  /** Drops the connections opened with a session's token, for when that session ends. */
  disconnectSession(sessionId: string): void {
    this.io.in(sessionRoom(sessionId)).disconnectSockets(true);
  }

  /** Ends this node's connections; the HTTP server itself is closed by its owner. */
  close(): void {
    // Only this node's: through the Redis adapter a plain disconnect would reach every node's.
    this.io.local.disconnectSockets(true);
    this.io.engine.close();
  }

  /** Stops hearing the other nodes, once the connections are closed. */
  async closeRelay(): Promise<void> {
    await this.#relay?.close();
  }

  #relayed(emit: () => void): Promise<boolean> {
    if (this.#relay) return this.#relay.relay(emit);
    emit();
    return DELIVERED;
  }

  /**
   * Identifies a new connection and counts it against its address and its session. The address
   * is counted before anything else is done, so that a client opening connections in a loop is
   * turned away before each one costs a token check and a query.
   */
  async #admit(socket: Socket, jwtSecret: string): Promise<boolean> {
    const data = socket.data as SocketData;
    const address: CountedKey = { key: `address:${this.#address(socket)}`, limit: this.#limits.connectionsPerAddress };
    const counted = await this.#counters.acquire([address]);
    if (!counted) return false;
    const releases = [counted];
    const release = this.#releaseOnClose(socket, releases);
    try {
      const token: unknown = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
      data.identity = await identifyConnection(this.#db, jwtSecret, token).catch((error: unknown) => {
        this.#log.error({ err: error }, 'realtime identification failed');
        return null;
      });
      data.board = null;
      if (!data.identity && this.#boards && typeof token === 'string' && token.length <= 4096) {
        data.board = await this.#boards.identify(token).catch((error: unknown) => {
          this.#log.error({ err: error }, 'realtime board identification failed');
          return null;
        });
      }
      const sessionId = data.identity?.sessionId ?? data.board?.sessionId;
      if (sessionId) {
        const session = { key: `session:${sessionId}`, limit: this.#limits.connectionsPerSession };
        const sessionCounted = await this.#counters.acquire([session]);
        if (!sessionCounted) {
          release();
          return false;
        }
        releases.push(sessionCounted);
      }
    } catch (error) {
      release();
      throw error;
    }
    data.allowance = new EventAllowance(this.#limits);
    data.owners = new OrderOwners(this.#db);
    return true;
  }

  /**
   * Gives back a connection's counts once, however it ends: refused, closed before it was
   * established (then it never sees "disconnect"), or disconnected.
   */
  #releaseOnClose(socket: Socket, counted: Release[]): () => void {
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      socket.conn.off('close', release);
      for (const giveBack of counted) {
        giveBack().catch((error: unknown) => {
          this.#log.error({ err: error }, 'realtime connection count not released');
        });
      }
    };
    socket.conn.once('close', release);
    socket.once('disconnect', release);
    return release;
  }

  #connected(socket: Socket): void {
    const data = socket.data as SocketData;
    if (data.identity) void socket.join(sessionRoom(data.identity.sessionId));
    if (data.board) void socket.join(sessionRoom(data.board.sessionId));
    // Every event a client sends passes here first: past its allowance it is never handled.
    socket.use((_packet, next) => {
      const verdict = data.allowance.take();
      if (verdict === 'accept') return next();
      if (verdict === 'close') {
        this.#log.warn({ address: this.#address(socket) }, 'realtime connection closed: too many events');
        socket.disconnect(true);
      }
    });
    // Joining again a room the connection is in costs nothing: no session check, no query.
    this.#on(socket, RealtimeEvent.CONFIG_USER, async (payload) => {
      const userId = payloadId(payload, 'id');
      if (userId === null || !data.identity) return false;
      if (userId === data.identity.userId && socket.rooms.has(userRoom(userId))) return true;
      const live = await this.#liveIdentity(socket);
      if (!live || userId !== live.userId) return false;
      await socket.join(userRoom(live.userId));
      return true;
    });
    this.#on(socket, RealtimeEvent.SUBSCRIBE_ORDER_STATUS, async (payload) => {
      const orderId = payloadId(payload, 'orderId');
      if (orderId === null || !data.identity) return false;
      if (socket.rooms.has(orderRoom(orderId))) return true;
      if (this.#orderRooms(socket) >= this.#limits.roomsPerConnection) return false;
      const live = await this.#liveIdentity(socket);
      if (!live || !(await data.owners.owns(live.userId, orderId))) return false;
      await socket.join(orderRoom(orderId));
      return true;
    });
    this.#on(socket, BoardEvent.JOIN, async (payload) => {
      const branchId = payloadId(payload, 'branchId');
      const board = data.board;
      if (branchId === null || !board || (board.branchId !== null && board.branchId !== branchId)) return false;
      // A chain's account follows one branch at a time.
      for (const room of [...socket.rooms]) if (room.startsWith('branch:')) await socket.leave(room);
      await socket.join(branchRoom(branchId));
      this.#boards?.present(branchId);
      return true;
    });
    this.#on(socket, BoardEvent.PRESENCE, async () => {
      const followed = [...socket.rooms].find((room) => room.startsWith('branch:'));
      if (!data.board || !followed) return false;
      this.#boards?.present(Number(followed.slice('branch:'.length)));
      return true;
    });
    this.#on(socket, RealtimeEvent.UNSUBSCRIBE_ORDER_STATUS, async (payload) => {
      const orderId = payloadId(payload, 'orderId');
      if (orderId === null) return false;
      await socket.leave(orderRoom(orderId));
      return true;
    });
  }

  /**
   * The connection's identity while its session lives. A session found ended turns the
   * connection into a guest and takes it out of the customer's rooms.
   */
  async #liveIdentity(socket: Socket): Promise<ConnectionIdentity | null> {
    const data = socket.data as SocketData;
    const identity = data.identity;
    if (!identity) return null;
    const live = await sessionIdentity(this.#db, identity.sessionId, identity.userId);
    if (!live) {
      data.identity = null;
      for (const room of [...socket.rooms]) {
        if (room.startsWith(ORDER_ROOM_PREFIX) || room === userRoom(identity.userId)) void socket.leave(room);
      }
    }
    return live;
  }

  #orderRooms(socket: Socket): number {
    let rooms = 0;
    for (const room of socket.rooms) if (room.startsWith(ORDER_ROOM_PREFIX)) rooms++;
    return rooms;
  }

  /** Runs a handler; a client that passed an acknowledgement callback learns whether it was honoured. */
  #on(socket: Socket, event: string, handler: (payload: unknown) => Promise<boolean>): void {
    socket.on(event, (...args: unknown[]) => {
      const ack = typeof args.at(-1) === 'function' ? (args.pop() as Ack) : undefined;
      handler(args[0])
        .then((ok) => ack?.({ ok }))
        .catch((error: unknown) => {
          this.#log.error({ err: error, event }, 'realtime event failed');
          ack?.({ ok: false });
        });
    });
  }
}
