import { DRAFT, type Receipt, type ReceiptFigure, type ReceiptLine } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { couponsByIds } from '../../repositories/coupons.ts';
import { namedLinesOfOrder } from '../../repositories/order-lines.ts';
import { customerLanguage, type Language } from '../accounts/customer-language.ts';
import { cachedBranches } from '../catalogue/branch-loader.ts';
import { Conflict } from '../errors.ts';
import { heldDestination } from '../orders/order-destination.ts';
import { findOwnOrder } from '../orders/own-draft.ts';
import { amountDueCents } from '../pricing/amount-due.ts';
import { productLineCents } from '../pricing/line-totals.ts';
import { fromCents } from '../pricing/money.ts';
import { receiptTime, receiptWords } from './receipt-messages.ts';

const HOME_DELIVERY = 1;
const CARD = 2;

const notPlaced = {
  es: 'Esta orden todavía es tu carrito: tendrá recibo cuando la confirmes',
  en: 'This order is still your cart: it has a receipt once you place it',
} as const;

/**
 * A placed order's receipt in `language`, from what the order stored when it was placed: its
 * lines at the prices they were bought at (a product since taken off the menu included), its
 * discounts, delivery and tip, and the total that was charged, as `amountDueCents` makes it.
 */
export async function buildReceipt(db: Db, order: OrderRow, language: Language): Promise<Receipt> {
  const words = receiptWords[language];
  const [lines, [branch], coupons] = await Promise.all([
    namedLinesOfOrder(db, order.id),
    cachedBranches(db, [order.branch_id]),
    order.coupon_id === null ? Promise.resolve([]) : couponsByIds(db, [order.coupon_id]),
  ]);
  const placedAt = order.order_date ?? order.created_at;
  const timeZone = branch?.time_zone ?? 'America/Mexico_City';

  const receiptLines: ReceiptLine[] = lines.products.map((line) => {
    const extras = lines.addons.filter((entry) => entry.order_item_id === line.id);
    const priced = {
      unitPriceCents: line.unit_price_cents,
      quantity: line.quantity,
      addons: extras.map((entry) => ({ unitPriceCents: entry.unit_price_cents, quantity: entry.quantity })),
    };
    return {
      name: line.name,
      quantity: line.quantity,
      unitPrice: fromCents(productLineCents({ ...priced, quantity: 1 })),
      amount: fromCents(productLineCents(priced)),
      extras: extras.map((entry) => ({
        name: entry.name,
        quantity: entry.quantity,
        amount: fromCents(entry.unit_price_cents * entry.quantity),
      })),
    };
  });
  for (const line of lines.promotions) {
    receiptLines.push({
      name: words.promotion(line.name),
      quantity: line.quantity,
      unitPrice: fromCents(line.unit_price_cents),
      amount: fromCents(line.unit_price_cents * line.quantity),
      extras: [],
    });
  }

  const figures: ReceiptFigure[] = [{ kind: 'subtotal', label: words.subtotal, amount: fromCents(order.total_cents) }];
  const discount = (label: string, cents: number) => {
    if (cents > 0) figures.push({ kind: 'discount', label, amount: -fromCents(cents) });
  };
  const coupon = coupons[0];
  discount(coupon ? words.coupon(coupon.code) : words.discount, order.discount_cents);
  discount(words.wallet, order.wallet_money_used_cents);
  discount(words.reward, order.discount_gift_card_cents);
  const homeDelivery = order.delivery_option === HOME_DELIVERY;
  if (homeDelivery || order.delivery_cost_cents > 0) {
    figures.push({ kind: 'delivery', label: words.deliveryCost, amount: fromCents(order.delivery_cost_cents) });
  }
  if (order.tip_cents > 0) figures.push({ kind: 'tip', label: words.tip, amount: fromCents(order.tip_cents) });
  const totalCents = amountDueCents(order);
  figures.push({ kind: 'total', label: words.total, amount: fromCents(totalCents) });

  const destination = homeDelivery ? heldDestination(order) : null;
  const facts = [
    { label: words.order, value: String(order.id) },
    { label: words.branch, value: branch?.name ?? '' },
    { label: words.placedAt, value: receiptTime(new Date(placedAt), timeZone, language) },
    { label: words.delivery, value: homeDelivery ? words.homeDelivery : words.pickup },
    ...(destination
      ? [{ label: words.deliverTo, value: [destination.address, destination.city].filter(Boolean).join(', ') }]
      : []),
    { label: words.payment, value: order.payment_method_type === CARD ? words.card : words.cash },
  ];

  return {
    orderId: order.id,
    language,
    title: words.title(order.id),
    branch: { name: branch?.name ?? '', address: branch?.address ?? '' },
    placedAt,
    facts,
    headings: { item: words.item, quantity: words.quantity, amount: words.amount },
    lines: receiptLines,
    figures,
    total: fromCents(totalCents),
    currency: branch?.config.currency ?? 'MXN',
    footer: words.footer,
  };
}

/** The receipt of one of the customer's placed orders: 404 for another's, 409 while it is the cart. */
export async function customerReceipt(
  db: Db,
  clientId: number,
  orderId: number,
  acceptLanguage: string | string[] | undefined,
): Promise<Receipt> {
  const order = await findOwnOrder(db, clientId, orderId);
  const language = await customerLanguage(db, clientId, acceptLanguage);
  if (order.status === DRAFT) throw new Conflict(notPlaced);
  return buildReceipt(db, order, language);
}
