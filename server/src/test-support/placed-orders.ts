import type { FastifyInstance } from 'fastify';
import { CENTRO } from './cart-fixtures.ts';

/**
 * A placed order written straight to the database, as checkout leaves it: for the tests of
 * what happens after placement, without running a checkout.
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
  } = {},
): Promise<number> {
  const orderDate = options.orderDate ?? new Date().toISOString();
  const { id } = await app.db
    .insertInto('orders')
    .values({
      client_id: clientId,
      branch_id: CENTRO,
      address_id: options.addressId ?? null,
      status: options.status ?? 'PENDIENTE',
      delivery_option: options.deliveryOption ?? 2,
      total_cents: 25000,
      wallet_money_used_cents: options.walletCents ?? 0,
      order_date: orderDate,
      created_at: orderDate,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** An address of the customer's, for home deliveries. */
export async function insertAddress(app: FastifyInstance, userId: number): Promise<number> {
  const { id } = await app.db
    .insertInto('user_addresses')
    .values({ user_id: userId, name: 'Casa', address: 'Calle Durango 200', lat: 19.4195, lng: -99.1655 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export function staffHeaders(app: FastifyInstance): { authorization: string } {
  return { authorization: `Bearer ${app.config.staffToken}` };
}
