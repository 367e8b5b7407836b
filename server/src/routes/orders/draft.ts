import type { FastifyInstance } from 'fastify';
import { cartCustomer as adder } from '../cart-customer.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  AddItemsBody,
  CartPromotionInput,
  NewDraftOrderBody,
  OrderIdParams,
  failures,
  Order,
} from '@velmora/contracts';

/** The customer's draft order (the cart) per branch: creating it and adding lines. */
export default async function draftOrderRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const response = { 200: Order, ...failures };
  // The session is checked on arrival, before the body is validated: without one, nothing but 401.

  app.post(
    '/orders-public',
    { onRequest: app.authenticate, schema: { body: NewDraftOrderBody, response } },
    async (request) => app.cart.add(adder(request), request.body),
  );

  app.patch(
    '/orders-public/:orderId/items',
    { onRequest: app.authenticate, schema: { params: OrderIdParams, body: AddItemsBody, response } },
    async (request) => app.cart.addItems(adder(request), request.params.orderId, request.body.items),
  );

  app.patch(
    '/orders-public/:orderId/promotion',
    { onRequest: app.authenticate, schema: { params: OrderIdParams, body: CartPromotionInput, response } },
    async (request) => app.cart.addPromotion(adder(request), request.params.orderId, request.body),
  );
}
