import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { badRequest, conflict, HttpError, notFound } from '../../http-error.ts';
import { DRAFT, isOrderStatus, type OrderStatus, type OrderReply } from '@velmora/contracts';
import { RealtimeEvent, type OrderBroadcaster, type OrderStatusUpdate } from '../realtime/realtime-events.ts';
import { hasOrderNotification } from '../../repositories/notifications.ts';
import {
  lastRecordedStatus,
  markAnnounced,
  ordersAwaitingAnnouncement,
  unannouncedHistory,
} from '../../repositories/order-status-history.ts';
import { findOrder } from '../../repositories/orders.ts';
import { OrderQueue } from '../orders/order-queue.ts';
import { orderReply } from '../orders/order-reply.ts';
import { pendingAnnouncement } from './announcement.ts';
import { storeStatusChange, storeStatusNotification, type StoredChange } from './status-store.ts';
import { isFinal, nextStatuses } from './transitions.ts';
import { WorkSlots } from './work-slots.ts';

export interface ChangeOptions {
  lat?: number;
  lng?: number;
  /** Set when the delivery was handed to the courier service; null clears it. */
  uberDeliveryId?: string | null;
}

/** How often a change is tried against a status that other nodes keep moving. */
const CHANGE_LOOKS = 5;

/** What listeners (the simulator) hear after a change has been stored and sent. */
export interface StatusEvent {
  orderId: number;
  status: OrderStatus;
  /** The order has just been placed. */
  placed: boolean;
}

export type StatusListener = (event: StatusEvent) => void;

/** What a publication tells, and to whom. */
interface Publication {
  /** The customer's connections hear of the order (a notice). */
  notice: boolean;
  /** The order has just been placed. */
  placed: boolean;
}

/**
 * The only way an order's status changes once it is placed: staff, simulator, payments and
 * order confirmation all come through here. Each change is stored first and then announced, and
 * the changes of one order run one after another, so its events leave in the order they were
 * stored. A stored change stays marked as waiting until its announcement has gone out, so one
 * that a crash kept from going out is announced by the next `sweep`.
 */
export class OrderStatusService {
  readonly #db: Db;
  readonly #broadcaster: OrderBroadcaster;
  readonly #log: FastifyBaseLogger;
  readonly #queue = new OrderQueue();
  readonly #listeners = new Set<StatusListener>();
  readonly #slots: WorkSlots;

  /** `concurrency`: changes of different orders stored at once; 4 unless given. */
  constructor(db: Db, broadcaster: OrderBroadcaster, log: FastifyBaseLogger, concurrency = 4) {
    this.#db = db;
    this.#broadcaster = broadcaster;
    this.#log = log;
    this.#slots = new WorkSlots(concurrency);
  }

  /**
   * Moves a placed order to `status`; the same status with `lat`/`lng` moves only the courier.
   * Answers the order as stored. A change that changes nothing sends nothing.
   */
  change(orderId: number, status: string, options: ChangeOptions = {}): Promise<OrderReply> {
    return this.#serialized(orderId, async () => {
      // Another node may move the order between reading and storing: then it is read again.
      for (let look = 0; look < CHANGE_LOOKS; look++) {
        const answer = await this.#change(orderId, status, options);
        if (answer) return answer;
      }
      throw conflict('The order kept changing meanwhile; please try again');
    });
  }

  /**
   * To be called once when an order has just been placed (its row already holds its placed
   * status, PENDIENTE or POR_PAGAR): records that status in the history unless the placing code
   * already did, and in the customer's notifications, tells the order's connections, and starts
   * the kitchen's work on it.
   */
  onPlaced(orderId: number): Promise<OrderReply> {
    return this.#serialized(orderId, async () => {
      const row = await this.#placedRow(orderId);
      const status = isOrderStatus(row.status) ? row.status : 'PENDIENTE';
      if ((await lastRecordedStatus(this.#db, orderId)) !== status) {
        await storeStatusChange(this.#db, row, { status, moved: true, position: null, placement: true });
      }
      return (await this.#announce(row)) ?? orderReply(this.#db, orderId);
    });
  }

  /**
   * Announces every stored change still waiting to be: those of a server that died between
   * storing and announcing them. Runs on the node holding its lease, after start-up once the
   * apps had time to reconnect, and then now and again for changes older than `olderThanMs`
   * (younger ones are still on their way out from the node that stored them). Answers how many
   * orders it announced.
   */
  async sweep(options: { olderThanMs?: number } = {}): Promise<number> {
    let announced = 0;
    const before =
      options.olderThanMs === undefined ? undefined : new Date(Date.now() - options.olderThanMs).toISOString();
    for (const orderId of await ordersAwaitingAnnouncement(this.#db, before)) {
      try {
        const order = await this.#serialized(orderId, async () => {
          const row = await findOrder(this.#db, orderId);
          return row && row.status !== DRAFT ? this.#announce(row) : undefined;
        });
        if (order) announced++;
      } catch (error) {
        this.#log.error({ err: error, orderId }, 'stored status change could not be announced');
      }
    }
    return announced;
  }

  /**
   * Announces what was stored for the order by a change made outside this service (a customer's
   * cancellation, written with its refund in one transaction). Answers the order as sent.
   */
  announceStored(orderId: number): Promise<OrderReply> {
    return this.#serialized(orderId, async () => {
      const row = await this.#placedRow(orderId);
      return (await this.#announce(row)) ?? orderReply(this.#db, orderId);
    });
  }

  /** Listens to every stored change; answers the function that stops listening. */
  addListener(listener: StatusListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Settles once every change already asked for has finished (used when closing). */
  idle(): Promise<void> {
    return this.#queue.idle();
  }

  /** Answers the order, or undefined when it changed under this change before it was stored. */
  async #change(orderId: number, status: string, options: ChangeOptions): Promise<OrderReply | undefined> {
    if (!isOrderStatus(status)) throw badRequest(`Unknown order status "${status}"`);
    if ((options.lat === undefined) !== (options.lng === undefined)) {
      throw badRequest('lat and lng must be sent together');
    }
    const row = await this.#placedRow(orderId);
    // The draft is the customer's cart; putting a placed order back there would give the
    // customer two carts and let lines be edited after payment.
    if (status === DRAFT) throw conflict('A placed order cannot go back to the cart');
    if (status !== row.status) assertAllowed(row, status);
    const position =
      options.lat !== undefined && options.lng !== undefined ? { lat: options.lat, lng: options.lng } : null;
    const change: StoredChange = {
      status,
      moved: status !== row.status,
      position,
      ...(options.uberDeliveryId !== undefined && options.uberDeliveryId !== row.uber_delivery_id
        ? { uberDeliveryId: options.uberDeliveryId }
        : {}),
    };
    if (!change.moved && !change.position && change.uberDeliveryId === undefined) {
      return orderReply(this.#db, orderId);
    }
    if (!change.moved && isFinal(row.status)) {
      throw new HttpError(409, `Order ${row.id} is ${row.status}, which is final; it changes no more`, undefined, {
        fields: { allowed: [] },
      });
    }
    if (!(await storeStatusChange(this.#db, row, change))) return undefined;
    // A new courier-service id alone leaves no history to announce from: it is sent at once.
    if (!change.moved && !change.position) return this.#publish(row.id, row.client_id, { notice: true, placed: false });
    return (await this.#announce(row)) ?? orderReply(this.#db, orderId);
  }

  /**
   * Sends what the order's waiting history rows owe (the placement's notification included, when
   * a crash came before it was written), then marks them announced. Answers the order as sent, or
   * undefined when nothing was waiting.
   */
  async #announce(row: OrderRow): Promise<OrderReply | undefined> {
    const announcement = pendingAnnouncement(await unannouncedHistory(this.#db, row.id));
    if (!announcement) return undefined;
    // The placing code stores the placement without its notification; a crash can come in between.
    const placed = announcement.placedStatus;
    if (placed !== null && !(await hasOrderNotification(this.#db, row.id))) {
      const status = isOrderStatus(placed) ? placed : 'PENDIENTE';
      await storeStatusNotification(this.#db, row, status, new Date().toISOString());
    }
    const order = await this.#publish(row.id, row.client_id, { notice: announcement.notice, placed: placed !== null });
    await markAnnounced(this.#db, announcement.rowIds, new Date().toISOString());
    return order;
  }

  async #placedRow(orderId: number): Promise<OrderRow> {
    const row = await findOrder(this.#db, orderId);
    if (!row) throw notFound('Order not found');
    if (row.status === DRAFT) throw conflict('The order has not been placed yet');
    return row;
  }

  async #publish(orderId: number, clientId: number, publication: Publication): Promise<OrderReply> {
    const order = await orderReply(this.#db, orderId);
    // A courier move alone is not news for the customer's notice, only for the live map. Nor is the
    // placement itself: the customer has just confirmed the order on screen, and a notice saying it
    // is being processed would pop up over its detail; the kitchen's first change is the news.
    if (publication.notice) this.#broadcaster.emitToUser(clientId, RealtimeEvent.UPDATE_ORDER, order);
    const update: OrderStatusUpdate = { status: order.status };
    if (order.courier) {
      update.lat = order.courier.lat;
      update.lng = order.courier.lng;
    }
    this.#broadcaster.emitToOrder(orderId, RealtimeEvent.UPDATE_ORDER_STATUS, update);
    const event: StatusEvent = {
      orderId,
      status: isOrderStatus(order.status) ? order.status : 'PENDIENTE',
      placed: publication.placed,
    };
    for (const listener of this.#listeners) {
      try {
        listener(event);
      } catch (error) {
        this.#log.error({ err: error, orderId }, 'order status listener failed');
      }
    }
    return order;
  }

  #serialized<T>(orderId: number, work: () => Promise<T>): Promise<T> {
    return this.#queue.run(orderId, () => this.#slots.run(work));
  }
}

/** Refuses a move the order's road does not allow, naming the statuses that it does allow. */
function assertAllowed(row: OrderRow, status: OrderStatus): void {
  const allowed = nextStatuses(
    { deliveryOption: row.delivery_option, hasAddress: row.address_id !== null },
    row.status,
  );
  if (allowed.includes(status)) return;
  const message =
    allowed.length > 0
      ? `Order ${row.id} cannot go from ${row.status} to ${status}; allowed next: ${allowed.join(', ')}`
      : isFinal(row.status)
        ? `Order ${row.id} is ${row.status}, which is final; it cannot become ${status}`
        : `Order ${row.id} is ${row.status}, which its delivery option never takes; it cannot become ${status}`;
  throw new HttpError(409, message, undefined, { fields: { allowed } });
}
