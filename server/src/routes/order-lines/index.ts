import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { cartCustomer } from '../cart-customer.ts';
import { QuantityBody, RewriteLineBody, RewritePromotionLineBody, failures, IdParams, Order } from '@velmora/contracts';

/** Changes to one line of the customer's cart; each answers the whole repriced order. */
export default async function orderLineRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const response = { 200: Order, ...failures };
  // The session is checked on arrival, before the body is validated: without one, nothing but 401.

  app.patch(
    '/orders_item/:id',
    { onRequest: app.authenticate, schema: { params: IdParams, body: RewriteLineBody, response } },
    async (request) => app.cart.rewriteLine(cartCustomer(request), request.params.id, request.body),
  );

  app.put(
    '/orders_item/:id/quantity',
    { onRequest: app.authenticate, schema: { params: IdParams, body: QuantityBody, response } },
    async (request) => app.cart.setLineQuantity(cartCustomer(request), request.params.id, request.body.quantity),
  );

  app.delete(
    '/orders_item/:id',
    { onRequest: app.authenticate, schema: { params: IdParams, response } },
    async (request) => app.cart.removeLine(cartCustomer(request), request.params.id),
  );

  app.patch(
    '/orders_promotion/:id',
    { onRequest: app.authenticate, schema: { params: IdParams, body: RewritePromotionLineBody, response } },
    async (request) => app.cart.rewritePromotionLine(cartCustomer(request), request.params.id, request.body),
  );

  app.put(
    '/orders_promotion/:id/quantity',
    { onRequest: app.authenticate, schema: { params: IdParams, body: QuantityBody, response } },
    async (request) => app.cart.setPromotionQuantity(cartCustomer(request), request.params.id, request.body.quantity),
  );

  app.delete(
    '/orders_promotion/:id',
    { onRequest: app.authenticate, schema: { params: IdParams, response } },
    async (request) => app.cart.removePromotionLine(cartCustomer(request), request.params.id),
  );
}
