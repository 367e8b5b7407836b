import type { Db } from '../../db/database.ts';
import type { Bilingual } from '../accounts/customer-language.ts';
import type { OrderRow } from '../../db/schema.ts';
import { insertOrderNotifications } from '../../repositories/notifications.ts';
import { insertStatusHistoryRows } from '../../repositories/order-status-history.ts';
import { updateOrderStatus } from '../../repositories/orders.ts';
import { findIntentById, settleIntentForRefund } from '../../repositories/payment-intents.ts';
import { endWalk } from '../../repositories/simulator-walks.ts';
import { recordStaffAction } from '../../repositories/staff-order-actions.ts';
import { addToWallet, userLanguage } from '../../repositories/users.ts';
import { insertWalletMovements } from '../../repositories/wallet-movements.ts';
import type { OrderIntents } from '../payments/order-intents.ts';
import type { Clock } from '../time/clock.ts';
import { REFUSABLE, REFUSED } from './board-actions.ts';
import { refusalNotification } from './staff-messages.ts';

export interface RefusalDeps {
  db: Db;
  clock: Clock;
  intents: Pick<OrderIntents, 'sendMarkedRefund'>;
}

/** What a refusal gave back, and whether it was the one that refused the order. */
export interface Refusal {
  refused: boolean;
  cardCents: number;
  walletCents: number;
}

/**
 * The branch refuses an order it has not taken yet. The status moves only from the one it was
 * read in, in one transaction with everything the refusal owes: the card charge marked for a
 * refund, the wallet money used given back, the customer's notification in their language with
 * the branch's reason, the history row that announces it, the staff's mark. Of two refusals (or a
 * refusal and an accept) at once, one changes the order and the other changes nothing. The card
 * refund itself is asked of the provider once the transaction has committed; should the provider
 * be away, the payments sweep sends it later, once.
 */
export async function refuseOrder(
  deps: RefusalDeps,
  order: OrderRow,
  refusal: { staffId: number | null; reason: string | Bilingual },
): Promise<Refusal> {
  const { db } = deps;
  const none: Refusal = { refused: false, cardCents: 0, walletCents: 0 };
  if (!REFUSABLE.includes(order.status as (typeof REFUSABLE)[number])) return none;
  const at = deps.clock.now();
  const now = at.toISOString();
  const intent = order.paid_intent_id === null ? undefined : await findIntentById(db, order.paid_intent_id);
  const cardCents = intent?.status === 'succeeded' && intent.settlement === 'order' ? intent.amount_cents : 0;
  const walletCents = order.wallet_money_used_cents;
  const language = (await userLanguage(db, order.client_id)) === 'en' ? 'en' : 'es';
  // Staff write their reason in their own words; the server's own reasons come in both languages.
  const reason = typeof refusal.reason === 'string' ? { es: refusal.reason, en: refusal.reason } : refusal.reason;
  const refused = await db.transaction().execute(async (trx) => {
    if (!(await updateOrderStatus(trx, order.id, order.status, { status: REFUSED, courier: null }, at))) return false;
    await insertStatusHistoryRows(trx, [
      { order_id: order.id, status: REFUSED, lat: null, lng: null, notice: true, created_at: now },
    ]);
    const message = refusalNotification(order.id, reason[language], { cardCents, walletCents })[language];
    await insertOrderNotifications(trx, [
      {
        user_id: order.client_id,
        title: message.title,
        body: message.body,
        order_id: order.id,
        route: `/order-detail/${order.id}`,
        created_at: now,
      },
    ]);
    if (cardCents > 0 && intent) {
      await settleIntentForRefund(trx, intent.id, { reason: 'refused_by_branch', from: 'order', at });
    }
    if (walletCents > 0) {
      await addToWallet(trx, order.client_id, walletCents);
      await insertWalletMovements(trx, {
        user_id: order.client_id,
        order_id: order.id,
        amount_cents: walletCents,
        kind: 'REFUND',
        description: `Orden #${order.id} rechazada por la sucursal`,
        created_at: now,
      });
    }
    await recordStaffAction(trx, {
      orderId: order.id,
      staffId: refusal.staffId,
      action: 'refuse',
      from: order.status,
      to: REFUSED,
      reason: reason.es,
      at,
    });
    await endWalk(trx, order.id);
    return true;
  });
  if (!refused) return none;
  if (cardCents > 0 && intent) await deps.intents.sendMarkedRefund(intent.id, reason.es);
  return { refused: true, cardCents, walletCents };
}
