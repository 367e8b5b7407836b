import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/database.ts';
import { findOrderRoute } from '../../repositories/orders.ts';
import { endWalk, recordWalk, walksInStatuses } from '../../repositories/simulator-walks.ts';
import { DomainError } from '../errors.ts';
import { ORDER_MOVED } from '../order-status/change-rules.ts';
import type { OrderStatusService } from '../order-status/order-status-service.ts';
import { isRiding, nextStep, WALKED_STATUSES, type OrderSnapshot } from './order-plan.ts';

export interface SimulatorOptions {
  db: Db;
  orderStatus: Pick<OrderStatusService, 'change'>;
  log: FastifyBaseLogger;
  /** Pause between two statuses; the courier moves twice as often. */
  stepMs: number;
  /**
   * Whether staff stand in the way of the next step: 'leave' an order a member of staff has
   * moved (for good), 'wait' while its branch has its own board open; walked otherwise.
   */
  stand?: (orderId: number, branchId: number) => Promise<'walk' | 'wait' | 'leave'>;
  /**
   * Whether the kitchen may start an order waiting for it: 'go', 'wait' (an order ahead before its
   * time, looked at again after a pause) or 'gone' (cancelled, its branch closed at its time).
   */
  admit?: (orderId: number) => Promise<'go' | 'wait' | 'gone'>;
}

/**
 * The demo kitchen and courier: walks each order placed while it runs through its statuses, one
 * step per pause, through the status module like any member of staff. Each walk is written down in
 * the database as it starts and struck out as it ends, so after a restart, or on the node taking
 * the simulator over, it carries on with exactly those walks: orders nobody placed while it ran
 * (the demo's own, which show a newcomer an account as the README tells it) are never walked. It
 * walks only the orders nobody else moves: an order whose status is no longer the one the
 * simulator last set (or found when it started walking it) was moved by staff, or by the
 * customer, and is theirs from then on. A courier position or a courier-service handover from
 * staff is not a move: the walk goes on from it. Its timers never keep the process alive and are
 * all cleared on close.
 */
export class OrderSimulator {
  readonly #options: SimulatorOptions;
  /** Orders being walked, waiting or mid-step, with the status each should still have: one walk per order. */
  readonly #walking = new Map<number, string>();
  /** Orders someone else moved while they were walked: never walked again. */
  readonly #left = new Set<number>();
  readonly #timers = new Map<number, NodeJS.Timeout>();
  readonly #running = new Set<Promise<void>>();
  #closed = false;

  constructor(options: SimulatorOptions) {
    this.#options = options;
  }

  /**
   * Starts walking an order from `status` (as just stored) unless it is already walked or was left;
   * the first step waits until the walk is written down.
   */
  track(orderId: number, status: string): void {
    if (this.#closed || this.#walking.has(orderId) || this.#left.has(orderId)) return;
    this.#walking.set(orderId, status);
    this.#keep(
      this.#record(orderId).then((recorded) => {
        if (!recorded) this.#walking.delete(orderId);
        else if (!this.#closed && this.#walking.get(orderId) === status) this.#wait(orderId, this.#options.stepMs);
      }),
    );
  }

  /** Writes an order placed through this node down for the node that runs the kitchen, whose next look walks it. */
  enlist(orderId: number): void {
    if (!this.#closed) this.#keep(this.#record(orderId).then(() => undefined));
  }

  /** Picks up the walks a previous run (or another node) left on their way; answers how many it started. */
  async resume(): Promise<number> {
    let started = 0;
    for (const { id, status } of await walksInStatuses(this.#options.db, WALKED_STATUSES)) {
      if (this.#walking.has(id) || this.#left.has(id)) continue;
      this.track(id, status);
      started++;
    }
    return started;
  }

  /** Stops walking every order, as when another node takes the simulator over; `resume` starts again. */
  pause(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
    this.#walking.clear();
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.pause();
    await Promise.allSettled([...this.#running]);
  }

  async #record(orderId: number): Promise<boolean> {
    try {
      await recordWalk(this.#options.db, orderId);
      return true;
    } catch (error) {
      this.#options.log.warn({ err: error, orderId }, 'order simulator could not write down the walk of an order');
      return false;
    }
  }

  /** Work under way, which `close` waits for. */
  #keep(work: Promise<void>): void {
    const run = work.finally(() => this.#running.delete(run));
    this.#running.add(run);
  }

  #wait(orderId: number, delay: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(orderId);
      this.#keep(this.#advance(orderId));
    }, delay);
    timer.unref();
    this.#timers.set(orderId, timer);
  }

  async #advance(orderId: number): Promise<void> {
    const expected = this.#walking.get(orderId);
    if (this.#closed || expected === undefined) return;
    try {
      const order = await this.#snapshot(orderId);
      const stand = order && this.#options.stand ? await this.#options.stand(orderId, order.branchId) : 'walk';
      if ((order && order.status !== expected) || stand === 'leave') {
        await this.#leave(orderId, order?.status);
        return;
      }
      if (stand === 'wait') {
        this.#wait(orderId, this.#options.stepMs);
        return;
      }
      const admission =
        order?.status === 'PENDIENTE' && this.#options.admit ? await this.#options.admit(orderId) : 'go';
      if (admission === 'wait') {
        this.#wait(orderId, this.#options.stepMs);
        return;
      }
      if (admission === 'gone') {
        this.#walking.delete(orderId);
        await endWalk(this.#options.db, orderId);
        return;
      }
      const step = order ? nextStep(order) : ({ kind: 'done' } as const);
      if (step.kind === 'done') {
        this.#walking.delete(orderId);
        await endWalk(this.#options.db, orderId);
        return;
      }
      const status = step.kind === 'move' ? order!.status : step.status;
      // Only from the status it saw: a member of staff who moved the order meanwhile keeps it.
      await this.#options.orderStatus.change(orderId, status, { ...step.position, from: [expected] });
      if (this.#closed || !this.#walking.has(orderId)) return;
      this.#walking.set(orderId, status);
      const rideMs = Math.max(1, Math.round(this.#options.stepMs / 2));
      this.#wait(orderId, isRiding(status) ? rideMs : this.#options.stepMs);
    } catch (error) {
      if (error instanceof DomainError && error.code === ORDER_MOVED) {
        await this.#leave(orderId, undefined).catch(() => undefined);
        return;
      }
      this.#walking.delete(orderId);
      this.#options.log.warn({ err: error, orderId }, 'order simulator stopped walking an order');
    }
  }

  /** Staff (or the customer) moved the order: it is theirs from now on. */
  async #leave(orderId: number, status: string | undefined): Promise<void> {
    this.#walking.delete(orderId);
    this.#left.add(orderId);
    await endWalk(this.#options.db, orderId);
    this.#options.log.info({ orderId, status }, 'order simulator left an order moved by staff');
  }

  async #snapshot(orderId: number): Promise<(OrderSnapshot & { branchId: number }) | undefined> {
    const row = await findOrderRoute(this.#options.db, orderId);
    if (!row) return undefined;
    return {
      branchId: row.branch_id,
      status: row.status,
      deliveryOption: row.delivery_option,
      uberDeliveryId: row.uber_delivery_id,
      branch: { lat: row.branch_lat, lng: row.branch_lng },
      address:
        row.address_lat !== null && row.address_lng !== null ? { lat: row.address_lat, lng: row.address_lng } : null,
      courier:
        row.courier_lat !== null && row.courier_lng !== null ? { lat: row.courier_lat, lng: row.courier_lng } : null,
    };
  }
}
