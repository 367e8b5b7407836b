import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { MISSING, NotFound } from '../../domain/errors.ts';
import { findCustomerOrder, listPlacedOrders } from '../../repositories/orders.ts';
import { serializeOrders } from '../../domain/orders/order-serializer.ts';
import { failures, OrderIdParams, Order } from '@velmora/contracts';

/** The customer's own orders: one by id, the placed ones, and those paid partly from the wallet. */
export default async function orderTrackingRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const list = { 200: Type.Array(Order), ...failures };

  app.get(
    '/orders-public/:orderId',
    { onRequest: app.authenticate, schema: { params: OrderIdParams, response: { 200: Order, ...failures } } },
    async (request) => {
      const row = await findCustomerOrder(app.db, request.user!.id, request.params.orderId);
      const [order] = row ? await serializeOrders(app.db, [row]) : [];
      if (!order) throw new NotFound(MISSING.order);
      return order;
    },
  );

  app.get('/users-public/orders/list', { onRequest: app.authenticate, schema: { response: list } }, async (request) =>
    serializeOrders(app.db, await listPlacedOrders(app.db, request.user!.id)),
  );

  app.get(
    '/users-public/orders-wallet/list',
    { onRequest: app.authenticate, schema: { response: list } },
    async (request) => serializeOrders(app.db, await listPlacedOrders(app.db, request.user!.id, { walletOnly: true })),
  );
}
