import type { BoardCard, BoardReply, BoardStep, OrderReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { branchLeadMinutes, findBranch } from '../../repositories/branches.ts';
import { findOrder, findOrders, listBoardOrders } from '../../repositories/orders.ts';
import { endWalk } from '../../repositories/simulator-walks.ts';
import { recordStaffAction, refusalReasons } from '../../repositories/staff-order-actions.ts';
import { userNames } from '../../repositories/users.ts';
import { pauseOf } from '../catalogue/branch-loader.ts';
import { CASH } from '../checkout/delivery-types.ts';
import { Conflict, DomainError, MISSING, NotFound, Refused } from '../errors.ts';
import { heldDestination } from '../orders/order-destination.ts';
import { admitToKitchen } from '../order-ahead/kitchen-start.ts';
import { notYetText, slotWords } from '../order-ahead/order-ahead-messages.ts';
import { kitchenFrom } from '../order-ahead/order-ahead.ts';
import { serializeOrders } from '../orders/order-serializer.ts';
import { ORDER_MOVED } from '../order-status/change-rules.ts';
import type { OrderStatusService } from '../order-status/order-status-service.ts';
import { FINAL_STATUSES } from '../order-status/transitions.ts';
import { amountDueCents } from '../pricing/amount-due.ts';
import type { Clock } from '../time/clock.ts';
import { REFUSABLE, stageOf, stepOf } from './board-actions.ts';
import { pauseBranch } from './branch-pause.ts';
import { refuseOrder, type RefusalDeps } from './order-refusal.ts';
import { orderMovedText, stepNotOfferedText } from './staff-messages.ts';
import { assertMay, deedsOf, type StaffCaller } from './staff-roles.ts';
import { BOARD_STEPS } from '@velmora/contracts';

export interface OrderBoardDeps extends RefusalDeps {
  db: Db;
  clock: Clock;
  orderStatus: Pick<OrderStatusService, 'change' | 'announceStored'>;
}

/** Orders that ended stay on the board this long, so the counter sees what just left. */
const DONE_SHOWN_MS = 3 * 3600_000;

const roadOf = (row: OrderRow) => ({ deliveryOption: row.delivery_option, hasAddress: heldDestination(row) !== null });

/**
 * The branch's board: its orders by stage, and the steps its staff take on them. Every step is
 * decided by the server against the order as stored: only forward, only from the statuses the
 * button is offered in, only on the caller's branch's orders (another branch's order is not found).
 */
export class OrderBoard {
  readonly #deps: OrderBoardDeps;

  constructor(deps: OrderBoardDeps) {
    this.#deps = deps;
  }

  /** The branch a caller works on: a branch's staff their own, the chain's the one they ask for. */
  branchOf(caller: StaffCaller, requested: number | undefined): number {
    if (caller.branchId !== null) {
      if (requested !== undefined && requested !== caller.branchId) throw new NotFound(MISSING.branch);
      return caller.branchId;
    }
    if (requested === undefined)
      throw new Refused({ es: 'Elige la sucursal: branchId', en: 'Choose the branch: branchId' });
    return requested;
  }

  async board(caller: StaffCaller, requested: number | undefined): Promise<BoardReply> {
    const { db, clock } = this.#deps;
    const branchId = this.branchOf(caller, requested);
    const branch = await findBranch(db, branchId);
    if (!branch) throw new NotFound(MISSING.branch);
    const now = clock.now();
    const rows = await listBoardOrders(
      db,
      branchId,
      FINAL_STATUSES,
      new Date(now.getTime() - DONE_SHOWN_MS).toISOString(),
    );
    return {
      branch: { id: branch.id, name: branch.name, paused: pauseOf(branch, now) },
      staff: { id: caller.staffId ?? 0, email: caller.email ?? '', role: caller.role, branchId: caller.branchId },
      deeds: deedsOf(caller.role),
      orders: await this.#cards(rows),
      now: now.toISOString(),
    };
  }

  /** The cards of these orders, as every board shows them. */
  async cards(orderIds: readonly number[]): Promise<BoardCard[]> {
    return this.#cards(await findOrders(this.#deps.db, orderIds));
  }

  /** One step of the board on one of the branch's orders; answers its card as it now stands. */
  async step(caller: StaffCaller, orderId: number, step: BoardStep): Promise<BoardCard> {
    assertMay(caller, step);
    const row = await this.#own(caller, orderId);
    const { from, to } = stepOf(step, roadOf(row));
    if (to === null) throw new Conflict(stepNotOfferedText(orderId, row.status));
    if (!from.includes(row.status as (typeof from)[number])) throw this.#moved(row);
    if (step === 'accept') {
      // An order ahead enters the kitchen at its time less the lead, and only if the branch still opens then.
      const admission = await admitToKitchen(this.#deps, row);
      if (admission.kind === 'cancelled') return this.#card(orderId);
      if (admission.kind === 'early') {
        const { slot, from: start, timeZone } = admission;
        throw new Conflict(notYetText(orderId, slotWords(slot, timeZone), slotWords(start, timeZone)), {
          code: 'scheduled_later',
        });
      }
    }
    try {
      await this.#deps.orderStatus.change(orderId, to, { from });
    } catch (error) {
      if (error instanceof DomainError && error.code === ORDER_MOVED) {
        throw this.#moved((await findOrder(this.#deps.db, orderId)) ?? row);
      }
      throw error;
    }
    const at = this.#deps.clock.now();
    await recordStaffAction(this.#deps.db, {
      orderId,
      staffId: caller.staffId,
      action: step,
      from: row.status,
      to,
      reason: null,
      at,
    });
    await endWalk(this.#deps.db, orderId);
    return this.#card(orderId);
  }

  /** Refuses one of the branch's orders not taken yet, telling the customer why and giving the money back. */
  async refuse(caller: StaffCaller, orderId: number, reason: string): Promise<BoardCard> {
    assertMay(caller, 'refuse');
    const told = reason.trim();
    if (told.length === 0)
      throw new Refused({
        es: 'Di por qué se rechaza la orden: el cliente lo lee',
        en: 'Say why the order is refused: the customer reads it',
      });
    const row = await this.#own(caller, orderId);
    if (!REFUSABLE.includes(row.status as (typeof REFUSABLE)[number])) throw this.#moved(row);
    const outcome = await refuseOrder(this.#deps, row, { staffId: caller.staffId, reason: told });
    if (!outcome.refused) throw this.#moved((await findOrder(this.#deps.db, orderId)) ?? row);
    try {
      await this.#deps.orderStatus.announceStored(orderId);
    } catch {
      // Stored and refunded; the status sweep announces what could not be sent now.
    }
    return this.#card(orderId);
  }

  async pause(caller: StaffCaller, requested: number | undefined, minutes: number, reason: string) {
    assertMay(caller, 'pause');
    return pauseBranch(this.#deps, this.branchOf(caller, requested), minutes, reason);
  }

  async #own(caller: StaffCaller, orderId: number): Promise<OrderRow> {
    const row = await findOrder(this.#deps.db, orderId);
    // Another branch's order, like a cart, is none of this board's: not found rather than forbidden.
    if (!row || row.status === 'EDITANDO' || (caller.branchId !== null && row.branch_id !== caller.branchId)) {
      throw new NotFound(MISSING.order);
    }
    return row;
  }

  #moved(row: OrderRow): Conflict {
    return new Conflict(orderMovedText(row.id, row.status), {
      code: ORDER_MOVED,
      fields: { status: row.status },
    });
  }

  async #card(orderId: number): Promise<BoardCard> {
    const [card] = await this.cards([orderId]);
    if (!card) throw new NotFound(MISSING.order);
    return card;
  }

  async #cards(rows: OrderRow[]): Promise<BoardCard[]> {
    if (rows.length === 0) return [];
    const { db } = this.#deps;
    const placed = rows.filter((row) => row.status !== 'EDITANDO');
    const ahead = placed.filter((row) => row.scheduled_for !== null);
    const [orders, names, refusals, leads] = await Promise.all([
      serializeOrders(db, placed),
      userNames(
        db,
        placed.map((row) => row.client_id),
      ),
      refusalReasons(
        db,
        placed.map((row) => row.id),
      ),
      branchLeadMinutes(db, [...new Set(ahead.map((row) => row.branch_id))]),
    ]);
    const replies = new Map(orders.map((order) => [order.id, order]));
    return placed.flatMap((row) => {
      const order = replies.get(row.id);
      if (!order) return [];
      const card = this.#cardOf(row, order, names.get(row.client_id) ?? '', refusals.get(row.id) ?? null);
      const lead = leads.get(row.branch_id);
      if (row.scheduled_for !== null && lead !== undefined) {
        card.kitchenFrom = kitchenFrom(new Date(row.scheduled_for), { leadMinutes: lead }).toISOString();
      }
      return [card];
    });
  }

  #cardOf(row: OrderRow, order: OrderReply, name: string, refusal: string | null): BoardCard {
    const paid =
      row.paid_intent_id !== null ||
      amountDueCents(row) === 0 ||
      (row.payment_method_type === CASH && row.status === 'ENTREGADO');
    const road = roadOf(row);
    const next: BoardCard['next'] = BOARD_STEPS.filter((step) => {
      const { from, to } = stepOf(step, road);
      return to !== null && from.includes(row.status as (typeof from)[number]);
    });
    if (REFUSABLE.includes(row.status as (typeof REFUSABLE)[number])) next.push('refuse');
    return { order, stage: stageOf(row.status), paid, customer: { name }, refusal, next };
  }
}
