import type { FastifyBaseLogger } from 'fastify';
import { isOrderStatus, type OrderReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { hasOrderNotification } from '../../repositories/notifications.ts';
import { markAnnounced, unannouncedHistory, type HistoryEntry } from '../../repositories/order-status-history.ts';
import { pendingAnnouncement } from './announcement.ts';
import { storeStatusNotification } from './status-store.ts';
import type { StatusPublisher } from './status-publisher.ts';

/** History rows sent and waiting for their mark, with when they were sent. */
export interface SentMarks {
  rowIds: number[];
  at: string;
}

/** One order's announcement of a batch, whose delivery the batch settles with the others. */
export interface BatchAnnouncement {
  orderId: number;
  rowIds: number[];
  delivered: Promise<boolean>;
}

/**
 * Announces what an order's stored history rows owe and marks them announced once, and only
 * once, the announcement has reached every node. One that reached only this node's connections
 * (Redis away) stays waiting and is kept for `takeUnsent`; one that a crash kept from going out
 * is left for the sweep.
 */
export class Announcer {
  readonly #db: Db;
  readonly #publisher: StatusPublisher;
  readonly #log: FastifyBaseLogger;
  /**
   * History rows whose announcement a batch has sent but not yet marked: written in the next
   * batch's transaction, or once no batch waits, so a rush pays no commit of its own for them.
   */
  #sent: SentMarks | null = null;
  /** Orders whose announcement reached only this node's connections: to be sent again. */
  readonly #unsent = new Set<number>();

  constructor(db: Db, publisher: StatusPublisher, log: FastifyBaseLogger) {
    this.#db = db;
    this.#publisher = publisher;
    this.#log = log;
  }

  /**
   * Sends what the order's waiting history rows owe (the placement's notification included, when
   * a crash came before it was written), then marks them announced. Answers the order as sent, or
   * undefined when nothing was waiting.
   */
  async announce(row: OrderRow): Promise<OrderReply | undefined> {
    await this.markSent();
    const announcement = pendingAnnouncement(await unannouncedHistory(this.#db, row.id));
    if (!announcement) return undefined;
    const placed = announcement.placedStatus;
    if (placed !== null) await this.#notifyPlacement(row, placed);
    const { order, delivered } = await this.#publisher.publish(row.id, {
      notice: announcement.notice,
      placed: placed !== null,
    });
    if (await delivered) {
      this.#unsent.delete(row.id);
      await markAnnounced(this.#db, announcement.rowIds, new Date().toISOString());
    } else {
      // Left waiting: only this node's connections heard of it.
      this.#unsent.add(row.id);
    }
    return order;
  }

  /**
   * Sends `order`, as a batch has just stored it, for its `waiting` history rows; answers what
   * the batch settles, or null when nothing was waiting.
   */
  async announceStored(
    row: OrderRow,
    order: OrderReply,
    waiting: readonly HistoryEntry[],
  ): Promise<BatchAnnouncement | null> {
    const announcement = pendingAnnouncement(waiting);
    if (!announcement) return null;
    if (announcement.placedStatus !== null) await this.#notifyPlacement(row, announcement.placedStatus);
    const delivered = this.#publisher.send(order, {
      notice: announcement.notice,
      placed: announcement.placedStatus !== null,
    });
    return { orderId: row.id, rowIds: announcement.rowIds, delivered };
  }

  /**
   * Waits for what a batch's announcements handed to the other nodes, one round trip for the
   * batch, and keeps what arrived for marking (`takeSent`, or `markSent` once no batch waits).
   */
  async settle(announced: readonly BatchAnnouncement[]): Promise<void> {
    const delivered = await Promise.all(announced.map((entry) => entry.delivered));
    const rowIds = announced.flatMap((entry, index) => (delivered[index] ? entry.rowIds : []));
    for (const [index, { orderId }] of announced.entries()) {
      if (delivered[index]) this.#unsent.delete(orderId);
      else this.#unsent.add(orderId);
    }
    if (rowIds.length > 0) this.#sent = { rowIds, at: new Date().toISOString() };
  }

  /** Hands over the marks still to be written, for a transaction that writes them along. */
  takeSent(): SentMarks | null {
    const sent = this.#sent;
    this.#sent = null;
    return sent;
  }

  /** Marks what the last batch sent, unless the next batch's transaction has taken it along. */
  markSent(): Promise<void> {
    return this.mark(this.takeSent());
  }

  /** Writes marks on their own. */
  async mark(sent: SentMarks | null): Promise<void> {
    if (!sent) return;
    try {
      await markAnnounced(this.#db, sent.rowIds, sent.at);
    } catch (error) {
      // Left for the sweep, which announces them again: once too often rather than never.
      this.#log.error({ err: error, rows: sent.rowIds.length }, 'sent status changes could not be marked announced');
    }
  }

  /** The orders whose announcement reached only this node, forgotten here: the caller sends them again. */
  takeUnsent(): number[] {
    const orders = [...this.#unsent];
    this.#unsent.clear();
    return orders;
  }

  /** The placing code stores the placement without its notification; a crash can come in between. */
  async #notifyPlacement(row: OrderRow, placed: string): Promise<void> {
    if (await hasOrderNotification(this.#db, row.id)) return;
    const status = isOrderStatus(placed) ? placed : 'PENDIENTE';
    await storeStatusNotification(this.#db, row, status, new Date().toISOString());
  }
}
