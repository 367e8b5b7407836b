import type { Db } from '../../db/database.ts';
import { linesAtMenuPrices, setUnitPrice, type PricedTable } from '../../repositories/order-lines.ts';
import { lockOrderForChange, setDraftTotal } from '../../repositories/orders.ts';
import { orderLinesCents, type PricedProductLine } from './line-totals.ts';

interface StoredPrice {
  id: number;
  unit_price_cents: number;
  price_cents: number;
}

/** Stores today's price on every line whose stored price differs from it. */
async function refreshPrices(db: Db, table: PricedTable, rows: StoredPrice[]): Promise<void> {
  for (const row of rows.filter((entry) => entry.unit_price_cents !== entry.price_cents)) {
    await setUnitPrice(db, table, row.id, row.price_cents);
  }
}

/**
 * Prices every line of a draft order at today's catalogue prices and stores the order's total.
 * While an order is a draft the catalogue rules, so a price change reaches carts already filled;
 * the stored unit prices are what the order keeps once it is placed. Answers the total, or null
 * when the order can no longer change (placed, or paid by card): run it in the transaction of the
 * change, which the caller then refuses as a whole.
 */
export async function repriceDraft(db: Db, orderId: number, at: Date): Promise<number | null> {
  // Two changes of one cart at once would each add up the lines they saw, and the later total
  // would leave out the other's line: the second waits here and reads after the first commits.
  await lockOrderForChange(db, orderId);
  const lines = await linesAtMenuPrices(db, orderId);
  await refreshPrices(db, 'order_items', lines.products);
  await refreshPrices(db, 'order_item_addons', lines.addons);
  await refreshPrices(db, 'order_promotions', lines.promotions);

  const addonsOf = new Map<number, PricedProductLine['addons']>();
  for (const entry of lines.addons) {
    const priced = { unitPriceCents: entry.price_cents, quantity: entry.quantity };
    const list = addonsOf.get(entry.order_item_id);
    if (list) list.push(priced);
    else addonsOf.set(entry.order_item_id, [priced]);
  }
  const products: PricedProductLine[] = lines.products.map((line) => ({
    unitPriceCents: line.price_cents,
    quantity: line.quantity,
    addons: addonsOf.get(line.id) ?? [],
  }));
  const total = orderLinesCents(
    products,
    lines.promotions.map((line) => ({ unitPriceCents: line.price_cents, quantity: line.quantity })),
  );
  return (await setDraftTotal(db, orderId, total, at)) ? total : null;
}
