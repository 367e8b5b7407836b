import type { FastifyBaseLogger } from 'fastify';
import type { OrderReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { Conflict, MISSING, NotFound } from '../errors.ts';
import { markAnnounced, unannouncedHistoryOf } from '../../repositories/order-status-history.ts';
import { findOrder, findOrders } from '../../repositories/orders.ts';
import { orderReply } from '../orders/order-reply.ts';
import { serializeOrders } from '../orders/order-serializer.ts';
import type { Announcer, BatchAnnouncement } from './announcer.ts';
import { ChangeBatches, type Pending } from './change-batches.ts';
import { decideChange, isHandOverOnly, placedOrder, rowAfter, type ChangeRequest } from './change-rules.ts';
import { storeStatusChange, writeStatusChanges, type StoredChange } from './status-store.ts';
import type { StatusPublisher } from './status-publisher.ts';

/** How often a change is tried against a status that other nodes keep moving. */
const CHANGE_LOOKS = 5;

/** Changes stored in one transaction at most: a rush of thousands goes out in a few of them. */
const BATCH_LIMIT = 500;

type Asked = Pending<ChangeRequest, OrderReply>;

/** A change of a batch, decided on the row as read; `change` null when it changes nothing. */
interface Plan {
  pending: Asked;
  row: OrderRow;
  change: StoredChange | null;
}
type StoringPlan = Plan & { change: StoredChange };

/**
 * Stores and announces the changes asked for. Those that arrive together are stored in one
 * transaction and announced from the rows read for them: one statement per kind of row for the
 * whole batch instead of a dozen per order, then the events of all of them, then their history
 * marked announced in one go. A change that lost its order to another node meanwhile is tried
 * again alone; should the batch itself fail, each of its changes is tried alone, so one bad change
 * refuses only itself.
 */
export class StatusChanges {
  readonly #db: Db;
  readonly #publisher: StatusPublisher;
  readonly #announcer: Announcer;
  readonly #log: FastifyBaseLogger;
  readonly #batches = new ChangeBatches<ChangeRequest, OrderReply>(
    (batch) => this.#changeBatch(batch),
    BATCH_LIMIT,
    () => this.#announcer.markSent(),
  );

  constructor(db: Db, publisher: StatusPublisher, announcer: Announcer, log: FastifyBaseLogger) {
    this.#db = db;
    this.#publisher = publisher;
    this.#announcer = announcer;
    this.#log = log;
  }

  /** Joins the next batch; answers the order as stored. */
  submit(request: ChangeRequest): Promise<OrderReply> {
    return this.#batches.submit(request);
  }

  /** Settles once no batch waits or is being stored and sent, its marks included. */
  quiet(): Promise<void> {
    return this.#batches.quiet();
  }

  async #changeBatch(batch: Asked[]): Promise<void> {
    const plans = await this.#plan(batch);
    const toStore = plans.filter((plan): plan is StoringPlan => plan.change !== null);
    const at = new Date();
    const stored = await this.#store(toStore, at);
    const written = toStore.filter((_, index) => stored[index] === true);
    const lost = toStore.filter((_, index) => stored[index] === false);
    const answered = [...plans.filter((plan) => plan.change === null), ...written];
    const orders = new Map(
      (
        await serializeOrders(
          this.#db,
          answered.map(({ row, change }) => rowAfter(row, change, at)),
        )
      ).map((order) => [order.id, order]),
    );
    const answers = await this.#announce(answered, orders);
    for (const answer of answers) answer();
    await this.#eachAlone(
      lost.map(({ pending }) => pending),
      CHANGE_LOOKS - 1,
    );
  }

  /** Decides each change on its order as read; refuses, at once, those that may not be made. */
  async #plan(batch: Asked[]): Promise<Plan[]> {
    const rows = new Map(
      (
        await findOrders(
          this.#db,
          batch.map(({ request }) => request.orderId),
        )
      ).map((row) => [row.id, row]),
    );
    const plans: Plan[] = [];
    for (const pending of batch) {
      const { orderId, status, options } = pending.request;
      try {
        const row = placedOrder(rows.get(orderId));
        plans.push({ pending, row, change: decideChange(row, status, options) });
      } catch (error) {
        pending.reject(error);
      }
    }
    return plans;
  }

  /**
   * Stores the batch in one transaction, writing the marks of the batch before along; answers for
   * each change whether it was stored. Should the transaction fail, each change is tried alone
   * (and so answered) and none counts as stored by the batch.
   */
  async #store(toStore: StoringPlan[], at: Date): Promise<Array<boolean | undefined>> {
    const sent = this.#announcer.takeSent();
    try {
      return await this.#db.transaction().execute(async (trx) => {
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
      await this.#announcer.mark(sent);
      await this.#eachAlone(toStore.map(({ pending }) => pending));
      return [];
    }
  }

  /**
   * Sends the stored changes of the batch; answers how to answer each caller, which happens only
   * once what was sent is kept for marking: a sweep right after a change writes those marks
   * first, so it never finds that change waiting and announces it twice.
   */
  async #announce(answered: Plan[], orders: Map<number, OrderReply>): Promise<Array<() => void>> {
    const waiting = await unannouncedHistoryOf(
      this.#db,
      answered.filter((plan) => plan.change !== null).map(({ row }) => row.id),
    );
    const announced: BatchAnnouncement[] = [];
    const answers: Array<() => void> = [];
    for (const { pending, row, change } of answered) {
      const order = orders.get(row.id);
      if (!order) {
        pending.reject(new NotFound(MISSING.order));
        continue;
      }
      answers.push(() => pending.resolve(order));
      if (change === null) continue;
      if (isHandOverOnly(change)) {
        void this.#publisher.send(order, { notice: true, placed: false });
        continue;
      }
      const announcement = await this.#announcer.announceStored(row, order, waiting.get(row.id) ?? []);
      if (announcement) announced.push(announcement);
    }
    // The batch's events all left in the loop above; what they handed to the other nodes is
    // answered together.
    await this.#announcer.settle(announced);
    return answers;
  }

  async #eachAlone(batch: Asked[], looks = CHANGE_LOOKS): Promise<void> {
    for (const pending of batch) {
      const { orderId, status, options } = pending.request;
      await this.#changeAlone(orderId, status, options, looks).then(
        (order) => pending.resolve(order),
        (error: unknown) => pending.reject(error),
      );
    }
  }

  /** One change alone, read and stored again while another node keeps moving the order under it. */
  async #changeAlone(
    orderId: number,
    status: string,
    options: ChangeRequest['options'],
    looks: number,
  ): Promise<OrderReply> {
    for (let look = 0; look < looks; look++) {
      const answer = await this.#change(orderId, status, options);
      if (answer) return answer;
    }
    throw new Conflict({
      es: 'La orden siguió cambiando mientras tanto; inténtalo de nuevo',
      en: 'The order kept changing meanwhile; please try again',
    });
  }

  /** Answers the order, or undefined when it changed under this change before it was stored. */
  async #change(orderId: number, status: string, options: ChangeRequest['options']): Promise<OrderReply | undefined> {
    const row = placedOrder(await findOrder(this.#db, orderId));
    const change = decideChange(row, status, options);
    if (!change) return orderReply(this.#db, orderId);
    if (!(await storeStatusChange(this.#db, row, change))) return undefined;
    // A new courier-service id alone leaves no history to announce from: it is sent at once.
    if (isHandOverOnly(change)) return (await this.#publisher.publish(row.id, { notice: true, placed: false })).order;
    return (await this.#announcer.announce(row)) ?? orderReply(this.#db, orderId);
  }
}
