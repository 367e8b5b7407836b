import type { FastifyBaseLogger } from 'fastify';
import { isOrderStatus, type OrderReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { lastRecordedStatus } from '../../repositories/order-status-history.ts';
import { findOrder } from '../../repositories/orders.ts';
import { OrderQueue } from '../orders/order-queue.ts';
import { orderReply } from '../orders/order-reply.ts';
import type { Followed, OrderBroadcaster } from '../realtime/realtime-events.ts';
import { Announcer } from './announcer.ts';
import { placedOrder, type ChangeOptions } from './change-rules.ts';
import { LateAnnouncements } from './late-announcements.ts';
import { StatusChanges } from './status-changes.ts';
import { StatusPublisher, type StatusListener } from './status-publisher.ts';
import { storeStatusChange } from './status-store.ts';
import { WorkSlots } from './work-slots.ts';

/**
 * The only way an order's status changes once it is placed: staff, simulator, payments and
 * order confirmation all come through here. Each change is stored first and then announced, and
 * the changes of one order run one after another, so its events leave in the order they were
 * stored. A stored change stays marked as waiting until its announcement has gone out to every
 * node, so one that a crash kept from going out is announced by the next `sweep`, and one that
 * could not reach the other nodes (Redis away) by `announceUnsent` once they can be reached.
 *
 * The parts: `StatusChanges` batches and stores what is asked for, `StatusPublisher` sends the
 * events, `Announcer` sends what stored history rows owe and marks them, `LateAnnouncements`
 * sweeps and catches up.
 */
export class OrderStatusService {
  readonly #db: Db;
  readonly #queue = new OrderQueue();
  readonly #slots: WorkSlots;
  readonly #publisher: StatusPublisher;
  readonly #announcer: Announcer;
  readonly #changes: StatusChanges;
  readonly #late: LateAnnouncements;

  /** `concurrency`: changes of different orders stored at once; 4 unless given. */
  constructor(db: Db, broadcaster: OrderBroadcaster, log: FastifyBaseLogger, concurrency = 4) {
    this.#db = db;
    this.#slots = new WorkSlots(concurrency);
    this.#publisher = new StatusPublisher(db, broadcaster, log);
    this.#announcer = new Announcer(db, this.#publisher, log);
    this.#changes = new StatusChanges(db, this.#publisher, this.#announcer, log);
    this.#late = new LateAnnouncements(
      db,
      this.#publisher,
      this.#announcer,
      (orderId, work) => this.#serialized(orderId, work),
      log,
    );
  }

  /**
   * Moves a placed order to `status`; the same status with `lat`/`lng` moves only the courier.
   * Answers the order as stored. A change that changes nothing sends nothing.
   */
  change(orderId: number, status: string, options: ChangeOptions = {}): Promise<OrderReply> {
    // One change of an order at a time: each batch holds an order once, and its events leave in order.
    return this.#queue.run(orderId, () => this.#changes.submit({ orderId, status, options }));
  }

  /**
   * To be called once when an order has just been placed (its row already holds its placed
   * status, PENDIENTE or POR_PAGAR): records that status in the history unless the placing code
   * already did, and in the customer's notifications, tells the order's connections, and starts
   * the kitchen's work on it.
   */
  onPlaced(orderId: number): Promise<OrderReply> {
    return this.#serialized(orderId, async () => {
      const row = placedOrder(await findOrder(this.#db, orderId));
      const status = isOrderStatus(row.status) ? row.status : 'PENDIENTE';
      if ((await lastRecordedStatus(this.#db, orderId)) !== status) {
        await storeStatusChange(this.#db, row, { status, moved: true, position: null, placement: true });
      }
      return (await this.#announcer.announce(row)) ?? orderReply(this.#db, orderId);
    });
  }

  /**
   * Announces what was stored for the order by a change made outside this service (a customer's
   * cancellation, written with its refund in one transaction). Answers the order as sent.
   */
  announceStored(orderId: number): Promise<OrderReply> {
    return this.#serialized(orderId, async () => {
      const row = placedOrder(await findOrder(this.#db, orderId));
      return (await this.#announcer.announce(row)) ?? orderReply(this.#db, orderId);
    });
  }

  /**
   * Announces every stored change still waiting to be: those of a server that died between
   * storing and announcing them. Runs on the node holding its lease, after start-up once the
   * apps had time to reconnect, and then now and again for changes older than `olderThanMs`
   * (younger ones are still on their way out from the node that stored them). Answers how many
   * orders it announced.
   */
  sweep(options: { olderThanMs?: number } = {}): Promise<number> {
    return this.#late.sweep(options);
  }

  /**
   * Announces again what this node's announcements could not hand to the other nodes (Redis was
   * away): called once they can be reached. Answers how many orders it announced.
   */
  announceUnsent(): Promise<number> {
    return this.#late.announceUnsent();
  }

  /**
   * Sends this node's own connections (`here`) the orders they follow that changed since
   * `since`, as they now are: what other nodes announced while this node could not hear them.
   * Answers how many orders.
   */
  catchUp(followed: Followed, since: Date, here: OrderBroadcaster): Promise<number> {
    return this.#late.catchUp(followed, since, here);
  }

  /** Listens to every stored change; answers the function that stops listening. */
  addListener(listener: StatusListener): () => void {
    return this.#publisher.addListener(listener);
  }

  /**
   * Settles once every change already asked for has finished and what they sent is marked
   * (used when closing).
   */
  async idle(): Promise<void> {
    await this.#queue.idle();
    await this.#changes.quiet();
  }

  /** Settles once no batch of changes waits or is being stored and sent: pushes wait for it. */
  quiet(): Promise<void> {
    return this.#changes.quiet();
  }

  #serialized<T>(orderId: number, work: () => Promise<T>): Promise<T> {
    return this.#queue.run(orderId, () => this.#slots.run(work));
  }
}
