import type { OlderOrderBody, OlderPlacedOrderReply } from '@velmora/contracts';
import { DRAFT } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { Conflict, isRefusal, MISSING, NotFound, Refused } from '../errors.ts';
import { findBranch } from '../../repositories/branches.ts';
import { findBranchProduct } from '../../repositories/items.ts';
import { insertProductLine, type NewProductLine } from '../../repositories/order-lines.ts';
import { deleteUnplacedOlderOrder, findOrder, insertOrder } from '../../repositories/orders.ts';
import type { Checkout } from '../checkout/checkout.ts';
import { NOT_TAKING_ORDERS } from '../checkout/checkout-draft.ts';
import { keepQuote } from '../checkout/delivery-quote.ts';
import { CARD, CASH, HOME_DELIVERY, PICK } from '../checkout/delivery-types.ts';
import type { CheckoutDeps } from '../checkout/checkout-deps.ts';
import { checkPlaceable } from '../checkout/placement-checks.ts';
import { amountDueCents } from '../pricing/amount-due.ts';
import { CHOOSE_ADDRESS } from '../pricing/delivery-price.ts';
import { fromCents } from '../pricing/money.ts';
import { tipCents } from '../pricing/tip.ts';
import type { Clock } from '../time/clock.ts';
import { olderOrderRecord } from './older-user.ts';
import { OLDER_MARK } from './older-status.ts';
import { olderTipPercent } from './older-tip.ts';

export interface OlderOrderDeps {
  db: Db;
  clock: Clock;
  checkout: Pick<Checkout, 'place'>;
  limits: CheckoutDeps['limits'];
}

const asId = (value: number | string) => Number(value);

/** The two notes of the form kept in the order's one comment, the courier's marked as such. */
function orderComment(body: OlderOrderBody, pickup: boolean): string {
  const forBranch = body.comentarioBranch?.trim() ?? '';
  const forCourier = pickup ? '' : (body.comentarioDeliveryman?.trim() ?? '');
  return [forBranch, forCourier && `Para el repartidor: ${forCourier}`].filter(Boolean).join('\n');
}

/** The form's lines priced from the branch's menu: only product ids and quantities are read. */
async function pricedLines(db: Db, branchId: number, body: OlderOrderBody): Promise<NewProductLine[]> {
  const lines: NewProductLine[] = [];
  for (const product of body.products) {
    const item = await findBranchProduct(db, branchId, product.idItem);
    if (!item) {
      throw new Refused({
        es: `El producto ${product.idItem} no está en el menú de esta sucursal`,
        en: `Product ${product.idItem} is not on this branch's menu`,
      });
    }
    lines.push({ itemId: item.id, quantity: product.cantidad, unitPriceCents: item.price_cents, addons: [] });
  }
  return lines;
}

/**
 * Makes an order from the older order form for the session's customer, beside the customer's
 * cart and never in it. The branch's rules are those of checkout: the branch open and taking
 * orders, the delivery and payment it offers, an address of the customer's own inside its
 * area. A cash order is placed at once; a card order waits, unplaced, until the card form pays
 * for it and confirms it. The figures of the body are never read: lines are priced from the
 * menu, delivery by the branch, and the tip chosen (a percentage) is worked out on those lines.
 */
export async function createOlderOrder(
  deps: OlderOrderDeps,
  clientId: number,
  body: OlderOrderBody,
): Promise<OlderPlacedOrderReply> {
  const { db } = deps;
  const branchId = asId(body.branch);
  const pickup = body.ordena_recoje;
  const deliveryOption = pickup ? PICK : HOME_DELIVERY;
  const addressId = pickup || body.address === null || body.address === undefined ? null : asId(body.address);
  if (!pickup && addressId === null) throw new Refused(CHOOSE_ADDRESS);
  const paymentMethod = body.paymentPay === 'CARD' ? CARD : CASH;
  const comment = orderComment(body, pickup);
  const tipPercent = olderTipPercent(body.tip);

  const branch = await findBranch(db, branchId);
  if (!branch) throw new NotFound(MISSING.branch);
  if (!branch.active) throw new Conflict(NOT_TAKING_ORDERS);
  const lines = await pricedLines(db, branch.id, body);
  const totalCents = lines.reduce((sum, line) => sum + line.unitPriceCents * line.quantity, 0);
  const at = deps.clock.now().toISOString();
  const orderId = await db.transaction().execute(async (trx) => {
    const id = await insertOrder(trx, {
      client_id: clientId,
      branch_id: branch.id,
      status: DRAFT,
      legacy_status: OLDER_MARK,
      comments: comment,
      delivery_option: deliveryOption,
      payment_method_type: paymentMethod,
      address_id: addressId,
      total_cents: totalCents,
      tip_percent: tipPercent,
      tip_cents: tipCents(totalCents, tipPercent),
      created_at: at,
      updated_at: at,
    });
    for (const line of lines) await insertProductLine(trx, id, line);
    return id;
  });

  try {
    if (paymentMethod === CASH) {
      await deps.checkout.place(clientId, orderId, {
        comment,
        paymentMethod,
        deliveryOption,
        addressId,
        rewardId: undefined,
      });
    } else {
      const order = await findOrder(db, orderId);
      if (!order) throw new NotFound(MISSING.order);
      const selection = { deliveryOption, addressId };
      const quote = await checkPlaceable(deps, clientId, { order, branch }, selection, CARD);
      await keepQuote(deps, orderId, quote);
    }
  } catch (error) {
    // Refused by the branch's rules: nothing of it stays behind.
    if (isRefusal(error)) await deleteUnplacedOlderOrder(db, orderId);
    throw error;
  }
  return placedReply(db, clientId, orderId);
}

async function placedReply(db: Db, clientId: number, orderId: number): Promise<OlderPlacedOrderReply> {
  const [order, record] = await Promise.all([findOrder(db, orderId), olderOrderRecord(db, clientId, orderId)]);
  if (!order || !record) throw new NotFound(MISSING.order);
  return {
    ...record,
    // A card order waiting for its payment already reads as one to confirm.
    status: record.status || OLDER_MARK,
    total: fromCents(amountDueCents(order)),
    subtotal: fromCents(order.total_cents),
    shippingCost: fromCents(order.delivery_cost_cents),
    paymentPay: order.payment_method_type === CARD ? 'CARD' : 'CASH',
  };
}
