import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { destinationOf } from '../domain/orders/order-destination.ts';
import { destinationColumns } from '../repositories/orders.ts';
import { CENTRO } from './branches.ts';
import { insertAddress } from './customers.ts';

/** Adds a line of `quantity` units of the branch's first product to an order; answers the line's total in cents. */
async function addFirstProduct(
  app: FastifyInstance,
  orderId: number,
  branchId: number,
  quantity: number,
): Promise<number> {
  const item = await app.db
    .selectFrom('items')
    .select(['id', 'price_cents'])
    .where('branch_id', '=', branchId)
    .where('active', '=', 1)
    .where('price_cents', '>', 0)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  await app.db
    .insertInto('order_items')
    .values({ order_id: orderId, item_id: item.id, quantity, unit_price_cents: item.price_cents })
    .execute();
  return item.price_cents * quantity;
}

/** Empties the customer's place for a cart at the branch. */
async function clearDrafts(app: FastifyInstance, clientId: number, branchId: number): Promise<void> {
  await app.db
    .deleteFrom('orders')
    .where('client_id', '=', clientId)
    .where('branch_id', '=', branchId)
    .where('status', '=', 'EDITANDO')
    .execute();
}

/**
 * Makes a new empty draft the customer's cart at the branch, in place of the one there was (a
 * customer has one cart per branch), and answers its id.
 */
export async function newDraft(
  app: FastifyInstance,
  clientId: number,
  branchId: number,
  values: { total_cents?: number } = {},
): Promise<number> {
  await clearDrafts(app, clientId, branchId);
  const { id } = await app.db
    .insertInto('orders')
    .values({ client_id: clientId, branch_id: branchId, comments: '', ...values })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Puts a new draft order with one product line (the branch's first product, `quantity` units)
 * in the customer's cart at the branch, and answers its id and total in cents.
 */
export async function giveDraft(
  app: FastifyInstance,
  clientId: number,
  branchId: number,
  quantity = 2,
): Promise<{ id: number; totalCents: number }> {
  const id = await newDraft(app, clientId, branchId);
  const totalCents = await addFirstProduct(app, id, branchId, quantity);
  await app.db.updateTable('orders').set({ total_cents: totalCents }).where('id', '=', id).execute();
  return { id, totalCents };
}

/** An instant when every seeded branch that has hours is open: a Wednesday, 15:00 in Mexico City. */
export const OPEN_HOURS = new Date('2026-12-23T21:00:00Z');

/**
 * A placed order written straight to the database, as checkout leaves it (an address given is
 * copied in as its destination): for the tests of what happens after placement, without
 * running a checkout. It has no lines unless `withLine` asks for one of the branch's first product.
 */
export async function insertPlacedOrder(
  app: FastifyInstance,
  clientId: number,
  options: {
    status?: string;
    deliveryOption?: number;
    addressId?: number | null;
    walletCents?: number;
    orderDate?: string;
    withLine?: boolean;
  } = {},
): Promise<number> {
  const orderDate = options.orderDate ?? new Date().toISOString();
  // One cart per customer and branch: a draft asked for here takes the place of the one there was.
  if (options.status === 'EDITANDO') await clearDrafts(app, clientId, CENTRO);
  const address = options.addressId
    ? await app.db.selectFrom('user_addresses').selectAll().where('id', '=', options.addressId).executeTakeFirst()
    : undefined;
  const { id } = await app.db
    .insertInto('orders')
    .values({
      client_id: clientId,
      branch_id: CENTRO,
      address_id: options.addressId ?? null,
      ...destinationColumns(address ? destinationOf(address) : null),
      status: options.status ?? 'PENDIENTE',
      delivery_option: options.deliveryOption ?? 2,
      total_cents: 25000,
      wallet_money_used_cents: options.walletCents ?? 0,
      order_date: orderDate,
      created_at: orderDate,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (options.withLine) await addFirstProduct(app, id, CENTRO, 1);
  return id;
}

/** A placed home delivery to a new address of the customer's, for the statuses of the road. */
export async function insertDeliveryOrder(
  app: FastifyInstance,
  clientId: number,
  options: { status?: string } = {},
): Promise<number> {
  const addressId = await insertAddress(app, clientId);
  return insertPlacedOrder(app, clientId, { ...options, deliveryOption: 1, addressId });
}

/** The order's status history as the timeline reads it, oldest first. */
export function statusHistory(app: FastifyInstance, orderId: number) {
  return app.db
    .selectFrom('order_status_history')
    .select(['status', 'lat', 'lng'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
}

/** An order's estimate in a realtime payload, whatever minute it names. */
export const estimated = (kind: 'ready' | 'arrival') => ({ kind, at: expect.any(String) as unknown as string });
