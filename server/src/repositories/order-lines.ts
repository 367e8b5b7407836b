import type { Db } from '../db/database.ts';

/*
 * The lines of orders: product lines (`order_items`) with their extras (`order_item_addons`),
 * and promotion lines (`order_promotions`).
 */

/** A line with the order it belongs to, found only among the customer's own orders. */
export interface CustomerLine {
  id: number;
  orderId: number;
  branchId: number;
  /** The status of the line's order. */
  status: string;
  /** The card charge paying the line's order, if it is paid. */
  paid_intent_id: number | null;
  /** The product of a product line, the promotion of a promotion line. */
  targetId: number;
}

export async function findCustomerProductLine(
  db: Db,
  clientId: number,
  lineId: number,
): Promise<CustomerLine | undefined> {
  return db
    .selectFrom('order_items')
    .innerJoin('orders', 'orders.id', 'order_items.order_id')
    .select([
      'order_items.id',
      'order_items.order_id as orderId',
      'orders.branch_id as branchId',
      'orders.status',
      'orders.paid_intent_id',
      'order_items.item_id as targetId',
    ])
    .where('order_items.id', '=', lineId)
    .where('orders.client_id', '=', clientId)
    .executeTakeFirst();
}

export async function findCustomerPromotionLine(
  db: Db,
  clientId: number,
  lineId: number,
): Promise<CustomerLine | undefined> {
  return db
    .selectFrom('order_promotions')
    .innerJoin('orders', 'orders.id', 'order_promotions.order_id')
    .select([
      'order_promotions.id',
      'order_promotions.order_id as orderId',
      'orders.branch_id as branchId',
      'orders.status',
      'orders.paid_intent_id',
      'order_promotions.promotion_id as targetId',
    ])
    .where('order_promotions.id', '=', lineId)
    .where('orders.client_id', '=', clientId)
    .executeTakeFirst();
}

export interface NewProductLine {
  itemId: number;
  quantity: number;
  unitPriceCents: number;
  addons: Array<{ addonId: number; quantity: number; unitPriceCents: number }>;
}

export interface NewPromotionLine {
  promotionId: number;
  quantity: number;
  unitPriceCents: number;
}

async function insertLineAddons(db: Db, lineId: number, addons: NewProductLine['addons']): Promise<void> {
  if (addons.length === 0) return;
  await db
    .insertInto('order_item_addons')
    .values(
      addons.map((addon) => ({
        order_item_id: lineId,
        addon_id: addon.addonId,
        quantity: addon.quantity,
        unit_price_cents: addon.unitPriceCents,
      })),
    )
    .execute();
}

export async function insertProductLine(db: Db, orderId: number, line: NewProductLine): Promise<number> {
  const { id } = await db
    .insertInto('order_items')
    .values({ order_id: orderId, item_id: line.itemId, quantity: line.quantity, unit_price_cents: line.unitPriceCents })
    .returning('id')
    .executeTakeFirstOrThrow();
  await insertLineAddons(db, id, line.addons);
  return id;
}

/** Replaces a line's quantity and its whole set of addons. */
export async function rewriteProductLine(db: Db, lineId: number, line: NewProductLine): Promise<void> {
  await db
    .updateTable('order_items')
    .set({ quantity: line.quantity, unit_price_cents: line.unitPriceCents })
    .where('id', '=', lineId)
    .execute();
  await db.deleteFrom('order_item_addons').where('order_item_id', '=', lineId).execute();
  await insertLineAddons(db, lineId, line.addons);
}

export async function setProductLineQuantity(db: Db, lineId: number, quantity: number): Promise<void> {
  await db.updateTable('order_items').set({ quantity }).where('id', '=', lineId).execute();
}

export async function deleteProductLine(db: Db, lineId: number): Promise<void> {
  await db.deleteFrom('order_item_addons').where('order_item_id', '=', lineId).execute();
  await db.deleteFrom('order_items').where('id', '=', lineId).execute();
}

export async function insertPromotionLine(db: Db, orderId: number, line: NewPromotionLine): Promise<number> {
  const { id } = await db
    .insertInto('order_promotions')
    .values({
      order_id: orderId,
      promotion_id: line.promotionId,
      quantity: line.quantity,
      unit_price_cents: line.unitPriceCents,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function setPromotionLineQuantity(db: Db, lineId: number, quantity: number): Promise<void> {
  await db.updateTable('order_promotions').set({ quantity }).where('id', '=', lineId).execute();
}

export async function deletePromotionLine(db: Db, lineId: number): Promise<void> {
  await db.deleteFrom('order_promotions').where('id', '=', lineId).execute();
}

export async function countOrderLines(db: Db, orderId: number): Promise<number> {
  const [items, promotions] = await Promise.all([
    db
      .selectFrom('order_items')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('order_promotions')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow(),
  ]);
  return Number(items.count) + Number(promotions.count);
}

/** Every line of the given orders, extras included, in the order they were added. */
export async function linesOfOrders(db: Db, orderIds: number[]) {
  const [products, promotions] = await Promise.all([
    db.selectFrom('order_items').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute(),
    db.selectFrom('order_promotions').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute(),
  ]);
  // Named through their orders, not line by line: the statement stays the same as a cart grows.
  const addons =
    products.length === 0
      ? []
      : await db
          .selectFrom('order_item_addons')
          .selectAll()
          .where('order_item_id', 'in', (eb) =>
            eb.selectFrom('order_items').select('order_items.id').where('order_items.order_id', 'in', orderIds),
          )
          .orderBy('id')
          .execute();
  return { products, addons, promotions };
}

/** A draft's lines with the price each was stored at and the price on the menu today. */
export async function linesAtMenuPrices(db: Db, orderId: number) {
  const products = await db
    .selectFrom('order_items')
    .innerJoin('items', 'items.id', 'order_items.item_id')
    .select(['order_items.id', 'order_items.quantity', 'order_items.unit_price_cents', 'items.price_cents'])
    .where('order_items.order_id', '=', orderId)
    .execute();
  const addons =
    products.length === 0
      ? []
      : await db
          .selectFrom('order_item_addons')
          .innerJoin('addons', 'addons.id', 'order_item_addons.addon_id')
          .select([
            'order_item_addons.id',
            'order_item_addons.order_item_id',
            'order_item_addons.quantity',
            'order_item_addons.unit_price_cents',
            'addons.price_cents',
          ])
          .where('order_item_addons.order_item_id', 'in', (eb) =>
            eb.selectFrom('order_items').select('order_items.id').where('order_items.order_id', '=', orderId),
          )
          .execute();
  const promotions = await db
    .selectFrom('order_promotions')
    .innerJoin('promotions', 'promotions.id', 'order_promotions.promotion_id')
    .select([
      'order_promotions.id',
      'order_promotions.quantity',
      'order_promotions.unit_price_cents',
      'promotions.price_cents',
    ])
    .where('order_promotions.order_id', '=', orderId)
    .execute();
  return { products, addons, promotions };
}

/** Where a stored unit price is kept: a product line, an extra of one, or a promotion line. */
export type PricedTable = 'order_items' | 'order_item_addons' | 'order_promotions';

export async function setUnitPrice(db: Db, table: PricedTable, id: number, unitPriceCents: number): Promise<void> {
  await db.updateTable(table).set({ unit_price_cents: unitPriceCents }).where('id', '=', id).execute();
}

/** The product lines of the given orders with the name and picture of their product. */
export async function namedProductLines(db: Db, orderIds: number[]) {
  if (orderIds.length === 0) return [];
  return db
    .selectFrom('order_items')
    .innerJoin('items', 'items.id', 'order_items.item_id')
    .leftJoin('pictures', 'pictures.id', 'items.image_id')
    .select([
      'order_items.id',
      'order_items.order_id',
      'order_items.item_id',
      'order_items.quantity',
      'order_items.unit_price_cents',
      'items.name',
      'pictures.file_name',
    ])
    .where('order_items.order_id', 'in', orderIds)
    .orderBy('order_items.id')
    .execute();
}

/**
 * One order's lines with the names of what they hold (products, extras and promotions no longer
 * on the menu included) and the unit prices they were stored at, in the order they were added.
 */
export async function namedLinesOfOrder(db: Db, orderId: number) {
  const [products, addons, promotions] = await Promise.all([
    db
      .selectFrom('order_items')
      .innerJoin('items', 'items.id', 'order_items.item_id')
      .select([
        'order_items.id',
        'order_items.item_id',
        'order_items.quantity',
        'order_items.unit_price_cents',
        'items.name',
      ])
      .where('order_items.order_id', '=', orderId)
      .orderBy('order_items.id')
      .execute(),
    db
      .selectFrom('order_item_addons')
      .innerJoin('order_items', 'order_items.id', 'order_item_addons.order_item_id')
      .innerJoin('addons', 'addons.id', 'order_item_addons.addon_id')
      .select([
        'order_item_addons.order_item_id',
        'order_item_addons.addon_id',
        'order_item_addons.quantity',
        'order_item_addons.unit_price_cents',
        'addons.name',
      ])
      .where('order_items.order_id', '=', orderId)
      .orderBy('order_item_addons.id')
      .execute(),
    db
      .selectFrom('order_promotions')
      .innerJoin('promotions', 'promotions.id', 'order_promotions.promotion_id')
      .select([
        'order_promotions.id',
        'order_promotions.promotion_id',
        'order_promotions.quantity',
        'order_promotions.unit_price_cents',
        'promotions.name',
      ])
      .where('order_promotions.order_id', '=', orderId)
      .orderBy('order_promotions.id')
      .execute(),
  ]);
  return { products, addons, promotions };
}

/** Empties a cart: every product line with its extras, and every promotion line. */
export async function deleteOrderLines(db: Db, orderId: number): Promise<void> {
  await db
    .deleteFrom('order_item_addons')
    .where('order_item_id', 'in', (eb) =>
      eb.selectFrom('order_items').select('order_items.id').where('order_items.order_id', '=', orderId),
    )
    .execute();
  await db.deleteFrom('order_items').where('order_id', '=', orderId).execute();
  await db.deleteFrom('order_promotions').where('order_id', '=', orderId).execute();
}
