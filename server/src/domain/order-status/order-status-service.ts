import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { badRequest, conflict, HttpError, notFound } from '../../http-error.ts';
import { DRAFT, isOrderStatus, type OrderStatus, type OrderReply } from '@velmora/contracts';
import {
  RealtimeEvent,
  type Followed,
  type OrderBroadcaster,
  type OrderStatusUpdate,
} from '../realtime/realtime-events.ts';
import { hasOrderNotification } from '../../repositories/notifications.ts';
import {
  changedSince,
  lastRecordedStatus,
  markAnnounced,
  ordersAwaitingAnnouncement,
  unannouncedHistory,
  unannouncedHistoryOf,
} from '../../repositories/order-status-history.ts';
import { findOrder, findOrders } from '../../repositories/orders.ts';
import { serializeOrders } from '../orders/order-serializer.ts';
import { ChangeBatches, type Pending } from './change-batches.ts';
import { OrderQueue } from '../orders/order-queue.ts';
import { orderReply } from '../orders/order-reply.ts';
import { pendingAnnouncement } from './announcement.ts';
import { storeStatusChange, storeStatusNotification, writeStatusChanges, type StoredChange } from './status-store.ts';
import { isFinal, nextStatuses } from './transitions.ts';
import { WorkSlots } from './work-slots.ts';

export interface ChangeOptions {
  lat?: number;
  lng?: number;
  /** Set when the delivery was handed to the courier service; null clears it. */
  uberDeliveryId?: string | null;
}

const DELIVERED = Promise.resolve(true);

/** How often a change is tried against a status that other nodes keep moving. */
const CHANGE_LOOKS = 5;

/** Changes stored in one transaction at most: a rush of thousands goes out in a few of them. */
const BATCH_LIMIT = 500;

interface ChangeRequest {
  orderId: number;
  status: string;
  options: ChangeOptions;
}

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
 * stored. A stored change stays marked as waiting until its announcement has gone out to every
 * node, so one that a crash kept from going out is announced by the next `sweep`, and one that
 * could not reach the other nodes (Redis away) by `announceUnsent` once they can be reached.
 */
export class OrderStatusService {
  readonly #db: Db;
  readonly #broadcaster: OrderBroadcaster;
  readonly #log: FastifyBaseLogger;
  readonly #queue = new OrderQueue();
  readonly #listeners = new Set<StatusListener>();
  readonly #slots: WorkSlots;
  readonly #batches = new ChangeBatches<ChangeRequest, OrderReply>(
    (batch) => this.#changeBatch(batch),
    BATCH_LIMIT,
    () => this.#markSent(),
  );
  /**
   * History rows whose announcement a batch has sent but not yet marked: written in the next
   * batch's transaction, or once no batch waits, so a rush pays no commit of its own for them.
   */
  #sent: { rowIds: number[]; at: string } | null = null;
  /** Orders whose announcement reached only this node's connections: to be sent again. */
  readonly #unsent = new Set<number>();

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
    // One change of an order at a time: each batch holds an order once, and its events leave in order.
    return this.#queue.run(orderId, () => this.#batches.submit({ orderId, status, options }));
  }

  /** One change alone, read and stored again while another node keeps moving the order under it. */
  async #changeAlone(
    orderId: number,
    status: string,
    options: ChangeOptions,
    looks = CHANGE_LOOKS,
  ): Promise<OrderReply> {
    for (let look = 0; look < looks; look++) {
      const answer = await this.#change(orderId, status, options);
      if (answer) return answer;
    }
    throw conflict('The order kept changing meanwhile; please try again');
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
    // What this node has sent is not waiting, even when its mark is still on its way.
    await this.#markSent();
    const before =
      options.olderThanMs === undefined ? undefined : new Date(Date.now() - options.olderThanMs).toISOString();
    return this.#announceWaiting(await ordersAwaitingAnnouncement(this.#db, before));
  }

  /**
   * Announces again what this node's announcements could not hand to the other nodes (Redis was
   * away): called once they can be reached. Answers how many orders it announced.
   */
  announceUnsent(): Promise<number> {
    const orders = [...this.#unsent];
    this.#unsent.clear();
    return this.#announceWaiting(orders);
  }

  /**
   * Sends this node's own connections (`here`) the orders they follow that changed since
   * `since`, as they now are: what other nodes announced while this node could not hear them.
   * At least once: the app ignores an event that tells it nothing new. Answers how many orders.
   */
  async catchUp(followed: Followed, since: Date, here: OrderBroadcaster): Promise<number> {
    const changed = await changedSince(this.#db, followed, since.toISOString());
    for (const [orderId, notice] of changed) {
      try {
        const order = await orderReply(this.#db, orderId);
        void this.#emit(here, order, { notice, placed: false });
      } catch (error) {
        this.#log.error({ err: error, orderId }, 'missed status change could not be sent again');
      }
    }
    return changed.size;
  }

  async #announceWaiting(orderIds: readonly number[]): Promise<number> {
    let announced = 0;
    for (const orderId of orderIds) {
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

  /**
   * Settles once every change already asked for has finished and what they sent is marked
   * (used when closing).
   */
  async idle(): Promise<void> {
    await this.#queue.idle();
    await this.#batches.quiet();
  }

  /** Settles once no batch of changes waits or is being stored and sent: pushes wait for it. */
  quiet(): Promise<void> {
    return this.#batches.quiet();
  }

  /** Marks what the last batch sent, unless the next batch's transaction has taken it along. */
  async #markSent(): Promise<void> {
    const sent = this.#sent;
    if (!sent) return;
    this.#sent = null;
    try {
      await markAnnounced(this.#db, sent.rowIds, sent.at);
    } catch (error) {
      // Left for the sweep, which announces them again: once too often rather than never.
      this.#log.error({ err: error, rows: sent.rowIds.length }, 'sent status changes could not be marked announced');
    }
  }

  /** Answers the order, or undefined when it changed under this change before it was stored. */
  async #change(orderId: number, status: string, options: ChangeOptions): Promise<OrderReply | undefined> {
    const row = await this.#placedRow(orderId);
    const change = decideChange(row, status, options);
    if (!change) return orderReply(this.#db, orderId);
    if (!(await storeStatusChange(this.#db, row, change))) return undefined;
    // A new courier-service id alone leaves no history to announce from: it is sent at once.
    if (!change.moved && !change.position) return (await this.#publish(row.id, { notice: true, placed: false })).order;
    return (await this.#announce(row)) ?? orderReply(this.#db, orderId);
  }

  /**
   * The changes that arrived together, stored in one transaction and announced from the rows
   * read for them: one statement per kind of row for the whole batch instead of a dozen per
   * order, then the events of all of them, then their history marked announced in one go. A
   * change that lost its order to another node meanwhile is tried again alone; should the batch
   * itself fail, each of its changes is tried alone, so one bad change refuses only itself.
   */
  async #changeBatch(batch: Array<Pending<ChangeRequest, OrderReply>>): Promise<void> {
    const rows = new Map(
      (
        await findOrders(
          this.#db,
          batch.map(({ request }) => request.orderId),
        )
      ).map((row) => [row.id, row]),
    );
    const plans: Array<{ pending: Pending<ChangeRequest, OrderReply>; row: OrderRow; change: StoredChange | null }> =
      [];
    for (const pending of batch) {
      const { orderId, status, options } = pending.request;
      try {
        const row = rows.get(orderId);
        if (!row) throw notFound('Order not found');
        if (row.status === DRAFT) throw conflict('The order has not been placed yet');
        plans.push({ pending, row, change: decideChange(row, status, options) });
      } catch (error) {
        pending.reject(error);
      }
    }
    const toStore = plans.filter(
      (plan): plan is (typeof plans)[number] & { change: StoredChange } => plan.change !== null,
    );
    const at = new Date();
    const sent = this.#sent;
    this.#sent = null;
    let stored: boolean[];
    try {
      stored = await this.#db.transaction().execute(async (trx) => {
        const written = await writeStatusChanges(
          trx,
          toStore.map(({ row, change }) => ({ order: row, change })),
          at,
        );
        if (sent) await markAnnounced(trx, sent.rowIds, sent.at);
        return written;
      });
    } catch (error) {
      this.#log.warn({ err: error, changes: toStore.length }, 'a batch of status changes failed; trying each alone');
      if (sent) {
        this.#sent = sent;
        await this.#markSent();
      }
      await this.#eachAlone(toStore.map(({ pending }) => pending));
      stored = [];
      toStore.length = 0;
    }
    const lost = toStore.filter((_, index) => !stored[index]);
    const written = toStore.filter((_, index) => stored[index]);
    // The rows as they now stand, from what was read and what was written.
    const current = new Map(rows);
    for (const { row, change } of written) {
      current.set(row.id, {
        ...row,
        status: change.status,
        updated_at: at.toISOString(),
        ...(change.position ? { courier_lat: change.position.lat, courier_lng: change.position.lng } : {}),
        ...(change.uberDeliveryId !== undefined ? { uber_delivery_id: change.uberDeliveryId } : {}),
      });
    }
    const answered = [...plans.filter((plan) => plan.change === null), ...written];
    const orders = new Map(
      (
        await serializeOrders(
          this.#db,
          answered.map(({ row }) => current.get(row.id)!),
        )
      ).map((order) => [order.id, order]),
    );
    const waiting = await unannouncedHistoryOf(
      this.#db,
      written.map(({ row }) => row.id),
    );
    const announced: Array<{ orderId: number; rowIds: number[]; delivered: Promise<boolean> }> = [];
    // Callers hear back only once what was sent is kept for marking: a sweep right after a change
    // writes those marks first, so it never finds that change waiting and announces it twice.
    const answers: Array<() => void> = [];
    for (const { pending, row, change } of answered) {
      const order = orders.get(row.id);
      if (!order) {
        pending.reject(notFound('Order not found'));
        continue;
      }
      answers.push(() => pending.resolve(order));
      if (change === null) continue;
      if (!change.moved && !change.position) {
        void this.#send(order, { notice: true, placed: false });
        continue;
      }
      const announcement = pendingAnnouncement(waiting.get(row.id) ?? []);
      if (announcement) {
        if (announcement.placedStatus !== null) await this.#notifyPlacement(row, announcement.placedStatus);
        const delivered = this.#send(order, {
          notice: announcement.notice,
          placed: announcement.placedStatus !== null,
        });
        announced.push({ orderId: row.id, rowIds: announcement.rowIds, delivered });
      }
    }
    // The batch's events all left in the loop above; what they handed to the other nodes is
    // answered together, one round trip for the batch.
    const delivered = await Promise.all(announced.map((entry) => entry.delivered));
    const announcedIds = announced.flatMap((entry, index) => (delivered[index] ? entry.rowIds : []));
    for (const [index, { orderId }] of announced.entries()) {
      if (delivered[index]) this.#unsent.delete(orderId);
      else this.#unsent.add(orderId);
    }
    if (announcedIds.length > 0) this.#sent = { rowIds: announcedIds, at: new Date().toISOString() };
    for (const answer of answers) answer();
    await this.#eachAlone(
      lost.map(({ pending }) => pending),
      CHANGE_LOOKS - 1,
    );
  }

  async #eachAlone(batch: Array<Pending<ChangeRequest, OrderReply>>, looks = CHANGE_LOOKS): Promise<void> {
    for (const pending of batch) {
      const { orderId, status, options } = pending.request;
      await this.#changeAlone(orderId, status, options, looks).then(
        (order) => pending.resolve(order),
        (error: unknown) => pending.reject(error),
      );
    }
  }

  /**
   * Sends what the order's waiting history rows owe (the placement's notification included, when
   * a crash came before it was written), then marks them announced. Answers the order as sent, or
   * undefined when nothing was waiting.
   */
  async #announce(row: OrderRow): Promise<OrderReply | undefined> {
    await this.#markSent();
    const announcement = pendingAnnouncement(await unannouncedHistory(this.#db, row.id));
    if (!announcement) return undefined;
    const placed = announcement.placedStatus;
    if (placed !== null) await this.#notifyPlacement(row, placed);
    const { order, delivered } = await this.#publish(row.id, { notice: announcement.notice, placed: placed !== null });
    if (await delivered) {
      this.#unsent.delete(row.id);
      await markAnnounced(this.#db, announcement.rowIds, new Date().toISOString());
    } else {
      // Left waiting: only this node's connections heard of it.
      this.#unsent.add(row.id);
    }
    return order;
  }

  /** The placing code stores the placement without its notification; a crash can come in between. */
  async #notifyPlacement(row: OrderRow, placed: string): Promise<void> {
    if (await hasOrderNotification(this.#db, row.id)) return;
    const status = isOrderStatus(placed) ? placed : 'PENDIENTE';
    await storeStatusNotification(this.#db, row, status, new Date().toISOString());
  }

  async #placedRow(orderId: number): Promise<OrderRow> {
    const row = await findOrder(this.#db, orderId);
    if (!row) throw notFound('Order not found');
    if (row.status === DRAFT) throw conflict('The order has not been placed yet');
    return row;
  }

  async #publish(
    orderId: number,
    publication: Publication,
  ): Promise<{ order: OrderReply; delivered: Promise<boolean> }> {
    const order = await orderReply(this.#db, orderId);
    return { order, delivered: this.#send(order, publication) };
  }

  /**
   * Sends an order's events, once what they tell has been stored, and tells the listeners.
   * Answers whether the events reached every node.
   */
  #send(order: OrderReply, publication: Publication): Promise<boolean> {
    const delivered = this.#emit(this.#broadcaster, order, publication);
    const orderId = order.id;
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
    return delivered;
  }

  #emit(to: OrderBroadcaster, order: OrderReply, publication: Publication): Promise<boolean> {
    // A courier move alone is not news for the customer's notice, only for the live map. Nor is the
    // placement itself: the customer has just confirmed the order on screen, and a notice saying it
    // is being processed would pop up over its detail; the kitchen's first change is the news.
    const notice = publication.notice ? to.emitToUser(order.client.id, RealtimeEvent.UPDATE_ORDER, order) : DELIVERED;
    const update: OrderStatusUpdate = { status: order.status };
    if (order.courier) {
      update.lat = order.courier.lat;
      update.lng = order.courier.lng;
    }
    const status = to.emitToOrder(order.id, RealtimeEvent.UPDATE_ORDER_STATUS, update);
    return Promise.all([notice, status]).then(([user, room]) => user && room);
  }

  #serialized<T>(orderId: number, work: () => Promise<T>): Promise<T> {
    return this.#queue.run(orderId, () => this.#slots.run(work));
  }
}

/**
 * What a change asks of the order as read: refused with 400 or 409 when it may not be made, null
 * when it changes nothing (and so sends nothing).
 */
function decideChange(row: OrderRow, status: string, options: ChangeOptions): StoredChange | null {
  if (!isOrderStatus(status)) throw badRequest(`Unknown order status "${status}"`);
  if ((options.lat === undefined) !== (options.lng === undefined)) {
    throw badRequest('lat and lng must be sent together');
  }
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
  if (!change.moved && !change.position && change.uberDeliveryId === undefined) return null;
  if (!change.moved && isFinal(row.status)) {
    throw new HttpError(409, `Order ${row.id} is ${row.status}, which is final; it changes no more`, undefined, {
      fields: { allowed: [] },
    });
  }
  return change;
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
