import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { failures, OrderIdParams, Receipt } from '@velmora/contracts';
import { customerReceipt } from '../../domain/receipts/receipt.ts';

/** The receipt of one of the customer's placed orders, in the language the app shows. */
export default async function orderReceiptRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/orders-public/:orderId/receipt',
    { onRequest: app.authenticate, schema: { params: OrderIdParams, response: { 200: Receipt, ...failures } } },
    async (request) =>
      customerReceipt(app.db, request.user!.id, request.params.orderId, request.headers['accept-language']),
  );
}
