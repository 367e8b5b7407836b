import type { FastifyBaseLogger } from 'fastify';
import { DRAFT, type OrderReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { changedSince, ordersAwaitingAnnouncement } from '../../repositories/order-status-history.ts';
import { findOrder } from '../../repositories/orders.ts';
import { orderReply } from '../orders/order-reply.ts';
import type { Followed, OrderBroadcaster } from '../realtime/realtime-events.ts';
import type { Announcer } from './announcer.ts';
import type { StatusPublisher } from './status-publisher.ts';

/** Runs work on one order after that order's other work, a few orders at a time. */
export type Serialized = <T>(orderId: number, work: () => Promise<T>) => Promise<T>;

/**
 * What was stored but did not reach everyone when it was: changes a node that died never
 * announced (the sweep), announcements that reached only this node while Redis was away (sent
 * again once it is back), and what other nodes announced while this node could not hear them
 * (the catch-up of its own connections).
 */
export class LateAnnouncements {
  readonly #db: Db;
  readonly #publisher: StatusPublisher;
  readonly #announcer: Announcer;
  readonly #serialized: Serialized;
  readonly #log: FastifyBaseLogger;

  constructor(
    db: Db,
    publisher: StatusPublisher,
    announcer: Announcer,
    serialized: Serialized,
    log: FastifyBaseLogger,
  ) {
    this.#db = db;
    this.#publisher = publisher;
    this.#announcer = announcer;
    this.#serialized = serialized;
    this.#log = log;
  }

  /** Announces every stored change still waiting, or those older than `olderThanMs`. */
  async sweep(options: { olderThanMs?: number } = {}): Promise<number> {
    // What this node has sent is not waiting, even when its mark is still on its way.
    await this.#announcer.markSent();
    const before =
      options.olderThanMs === undefined ? undefined : new Date(Date.now() - options.olderThanMs).toISOString();
    return this.#announceWaiting(await ordersAwaitingAnnouncement(this.#db, before));
  }

  /** Announces again what reached only this node's connections. Answers how many orders. */
  announceUnsent(): Promise<number> {
    return this.#announceWaiting(this.#announcer.takeUnsent());
  }

  /**
   * Sends this node's own connections (`here`) the orders they follow that changed since
   * `since`, as they now are. At least once: the app ignores an event that tells it nothing new.
   * Answers how many orders.
   */
  async catchUp(followed: Followed, since: Date, here: OrderBroadcaster): Promise<number> {
    const changed = await changedSince(this.#db, followed, since.toISOString());
    for (const [orderId, notice] of changed) {
      try {
        const order = await orderReply(this.#db, orderId);
        void this.#publisher.emit(here, order, { notice, placed: false });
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
        const order: OrderReply | undefined = await this.#serialized(orderId, async () => {
          const row = await findOrder(this.#db, orderId);
          return row && row.status !== DRAFT ? this.#announcer.announce(row) : undefined;
        });
        if (order) announced++;
      } catch (error) {
        this.#log.error({ err: error, orderId }, 'stored status change could not be announced');
      }
    }
    return announced;
  }
}
