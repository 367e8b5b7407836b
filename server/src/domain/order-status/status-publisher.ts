import type { FastifyBaseLogger } from 'fastify';
import { isOrderStatus, type OrderReply, type OrderStatus } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { orderReply } from '../orders/order-reply.ts';
import { RealtimeEvent, type OrderBroadcaster, type OrderStatusUpdate } from '../realtime/realtime-events.ts';

/** What listeners (the simulator) hear after a change has been stored and sent. */
export interface StatusEvent {
  orderId: number;
  status: OrderStatus;
  /** The order has just been placed. */
  placed: boolean;
}

export type StatusListener = (event: StatusEvent) => void;

/** What a publication tells, and to whom. */
export interface Publication {
  /** The customer's connections hear of the order (a notice). */
  notice: boolean;
  /** The order has just been placed. */
  placed: boolean;
}

const DELIVERED = Promise.resolve(true);

/**
 * Sends an order's two events, the customer's notice and the order room's status, and tells the
 * listeners. It sends what it is given: the callers send only what is already stored.
 */
export class StatusPublisher {
  readonly #db: Db;
  readonly #broadcaster: OrderBroadcaster;
  readonly #log: FastifyBaseLogger;
  readonly #listeners = new Set<StatusListener>();

  constructor(db: Db, broadcaster: OrderBroadcaster, log: FastifyBaseLogger) {
    this.#db = db;
    this.#broadcaster = broadcaster;
    this.#log = log;
  }

  /** Listens to every stored change; answers the function that stops listening. */
  addListener(listener: StatusListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Reads the order as it stands and sends it. */
  async publish(
    orderId: number,
    publication: Publication,
  ): Promise<{ order: OrderReply; delivered: Promise<boolean> }> {
    const order = await orderReply(this.#db, orderId);
    return { order, delivered: this.send(order, publication) };
  }

  /** Sends an order's events and tells the listeners. Answers whether the events reached every node. */
  send(order: OrderReply, publication: Publication): Promise<boolean> {
    const delivered = this.emit(this.#broadcaster, order, publication);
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

  /** Sends an order's events through `to` alone, telling no listener. */
  emit(to: OrderBroadcaster, order: OrderReply, publication: Publication): Promise<boolean> {
    // A courier move alone is not news for the customer's notice, only for the live map. Nor is the
    // placement itself: the customer has just confirmed the order on screen, and a notice saying it
    // is being processed would pop up over its detail; the kitchen's first change is the news.
    const notice = publication.notice ? to.emitToUser(order.client.id, RealtimeEvent.UPDATE_ORDER, order) : DELIVERED;
    const update: OrderStatusUpdate = { status: order.status };
    if (order.courier) {
      update.lat = order.courier.lat;
      update.lng = order.courier.lng;
    }
    if (order.estimate) update.estimate = order.estimate;
    const status = to.emitToOrder(order.id, RealtimeEvent.UPDATE_ORDER_STATUS, update);
    return Promise.all([notice, status]).then(([user, room]) => user && room);
  }
}
