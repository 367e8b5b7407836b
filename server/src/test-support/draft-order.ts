import type { FastifyInstance } from 'fastify';

/**
 * Puts a draft order with one product line (the branch's first product, `quantity` units) in
 * the customer's cart at the branch, and answers its id and total in cents.
 */
export async function giveDraft(
  app: FastifyInstance,
  clientId: number,
  branchId: number,
  quantity = 2,
): Promise<{ id: number; totalCents: number }> {
  const item = await app.db
    .selectFrom('items')
    .select(['id', 'price_cents'])
    .where('branch_id', '=', branchId)
    .where('active', '=', 1)
    .where('price_cents', '>', 0)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const totalCents = item.price_cents * quantity;
  const { id } = await app.db
    .insertInto('orders')
    .values({ client_id: clientId, branch_id: branchId, total_cents: totalCents, comments: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  await app.db
    .insertInto('order_items')
    .values({ order_id: id, item_id: item.id, quantity, unit_price_cents: item.price_cents })
    .execute();
  return { id, totalCents };
}

/** An instant when every seeded branch that has hours is open: a Wednesday, 15:00 in Mexico City. */
export const OPEN_HOURS = new Date('2026-12-23T21:00:00Z');
