import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { orderReply } from '../../domain/orders/order-reply.ts';
import { fromCents } from '../../domain/pricing/money.ts';
import {
  CardChoiceBody,
  ConfirmBody,
  OrderIdParams,
  PaymentIntentReply,
  QuoteBody,
  QuoteReply,
  failures,
  Order,
} from '@velmora/contracts';

/** Checkout of a draft order: delivery quote, card payment intent, confirmation. */
export default async function checkoutRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/orders-public/:orderId/consult/quote',
    {
      onRequest: app.authenticate,
      schema: { params: OrderIdParams, body: QuoteBody, response: { 200: QuoteReply, ...failures } },
    },
    async (request) => {
      const orderId = await app.checkout.quote(request.user!.id, request.params.orderId, request.body);
      // The reply schema keeps the fields a quote changes; the app lays them over its order.
      return orderReply(app.db, orderId);
    },
  );

  app.post(
    '/orders-public/:orderId/crear/payment-intent',
    {
      onRequest: app.authenticate,
      schema: { params: OrderIdParams, response: { 200: PaymentIntentReply, ...failures } },
    },
    async (request) => {
      const charge = await app.checkout.prepareCardCharge(request.user!.id, request.params.orderId, {
        log: request.log,
      });
      return { client_secret: charge.clientSecret, paid: charge.paid, amount: fromCents(charge.amountCents) };
    },
  );

  // The card sheet's choice for the same intent: a saved card to pay with, or a typed one to keep.
  app.post(
    '/orders-public/:orderId/crear/payment-intent/card',
    {
      onRequest: app.authenticate,
      schema: { params: OrderIdParams, body: CardChoiceBody, response: { 200: PaymentIntentReply, ...failures } },
    },
    async (request) => {
      const { card_id, save_card } = request.body;
      const charge = await app.checkout.prepareCardCharge(request.user!.id, request.params.orderId, {
        log: request.log,
        card: { ...(card_id !== undefined ? { cardId: card_id } : {}), save: save_card === true },
      });
      return { client_secret: charge.clientSecret, paid: charge.paid };
    },
  );

  app.post(
    '/orders-public/:orderId/confirm-order',
    {
      onRequest: app.authenticate,
      schema: { params: OrderIdParams, body: ConfirmBody, response: { 200: Order, ...failures } },
    },
    async (request) => {
      const { body } = request;
      await app.checkout.place(request.user!.id, request.params.orderId, {
        comment: body.comment?.trim() ?? '',
        paymentMethod: body.payment_method_type,
        deliveryOption: body.delivery_option,
        addressId: body.addressId,
        rewardId: body.rewardId,
        deadline: request.deadline,
      });
      return orderReply(app.db, request.params.orderId);
    },
  );
}
