/*
 * Puts a GET and a POST on one path, the first for previewing and the second for filling the cart.
 * Both hand the work to app.cart with the same caller details, so the routes hold no menu or price
 * rules themselves.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Adder } from '../../domain/cart/draft-order-changes.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { failures, OrderIdParams, ReorderBody, ReorderPreview, ReorderReply } from '@velmora/contracts';

/** Ordering one of the customer's past orders again: what it would add, then adding it. */
export default async function reorderRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // The non-null assertion relies on app.authenticate having run in onRequest, so a route using
  // this helper needs that hook. The client id comes from the signed-in user, never from the URL.
  const adder = (request: FastifyRequest): Adder => ({
    clientId: request.user!.id,
    acceptLanguage: request.headers['accept-language'],
  });

  app.get(
    '/orders-public/:orderId/reorder',
    { onRequest: app.authenticate, schema: { params: OrderIdParams, response: { 200: ReorderPreview, ...failures } } },
    async (request) => app.cart.previewReorder(adder(request), request.params.orderId),
  );

  app.post(
    '/orders-public/:orderId/reorder',
    {
      onRequest: app.authenticate,
      schema: { params: OrderIdParams, body: ReorderBody, response: { 200: ReorderReply, ...failures } },
    },
    async (request) => app.cart.reorder(adder(request), request.params.orderId, request.body.mode),
  );
}
