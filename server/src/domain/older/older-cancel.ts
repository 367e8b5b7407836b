import type { OlderOrderChangeReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { Conflict, MISSING, NotFound } from '../errors.ts';
import { findCustomerOrder } from '../../repositories/orders.ts';
import { findIntentById } from '../../repositories/payment-intents.ts';
import { addToWallet } from '../../repositories/users.ts';
import { insertWalletMovements } from '../../repositories/wallet-movements.ts';
import type { OrderStatusService } from '../order-status/order-status-service.ts';
import { writeStatusChanges } from '../order-status/status-store.ts';
import { fromCents } from '../pricing/money.ts';
import type { Clock } from '../time/clock.ts';
import { olderOrderRecord } from './older-user.ts';
import { BEFORE_ACCEPTANCE } from '../orders/waiting-orders.ts';
import { CANCELLED_STATUS } from './older-status.ts';

export interface OlderCancelDeps {
  db: Db;
  clock: Clock;
  orderStatus: Pick<OrderStatusService, 'announceStored'>;
}

/** The screen shows every refusal as "already accepted"; the message says what really stands. */
const alreadyAccepted = () =>
  new Conflict({ es: 'La sucursal ya aceptó la orden', en: 'The order has already been accepted' });

/** What goes back to the wallet: the card charge that paid the order and any wallet money it used. */
async function moneyToReturn(db: Db, order: OrderRow): Promise<number> {
  let cents = order.wallet_money_used_cents;
  if (order.paid_intent_id !== null) {
    const intent = await findIntentById(db, order.paid_intent_id);
    if (intent?.status === 'succeeded') cents += intent.amount_cents;
  }
  return cents;
}

/**
 * The customer calls off one of their older orders before the branch has accepted it. The
 * status moves only from the one it was read in, in the same transaction as the refund, so of
 * two cancellations at once (two taps, two nodes) one changes the order and returns the money,
 * and the other is refused: the money goes back to the wallet once, as a movement of its own.
 */
export async function cancelOlderOrder(
  deps: OlderCancelDeps,
  clientId: number,
  orderId: number,
): Promise<OlderOrderChangeReply> {
  const { db } = deps;
  const order = await findCustomerOrder(db, clientId, orderId);
  if (!order || order.legacy_status === null) throw new NotFound(MISSING.order);
  if (!BEFORE_ACCEPTANCE.includes(order.status as (typeof BEFORE_ACCEPTANCE)[number])) throw alreadyAccepted();

  const at = deps.clock.now();
  const refundCents = await moneyToReturn(db, order);
  const cancelled = await db.transaction().execute(async (trx) => {
    const change = { status: CANCELLED_STATUS, moved: true, position: null };
    const [moved] = await writeStatusChanges(trx, [{ order, change }], at);
    if (!moved) return false;
    if (refundCents > 0) {
      await addToWallet(trx, clientId, refundCents);
      await insertWalletMovements(trx, {
        user_id: clientId,
        order_id: order.id,
        amount_cents: refundCents,
        kind: 'REFUND',
        description: `Orden #${order.id} cancelada`,
        created_at: at.toISOString(),
      });
    }
    return true;
  });
  if (!cancelled) throw alreadyAccepted();

  try {
    await deps.orderStatus.announceStored(order.id);
  } catch {
    // Stored and refunded; the status sweep announces what could not be sent now.
  }
  const record = await olderOrderRecord(db, clientId, order.id);
  if (!record) throw new NotFound(MISSING.order);
  return { orden: record, refunded: fromCents(refundCents) };
}
