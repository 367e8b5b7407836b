/*
 * Lets the older card form pay for a draft order and then place it, in two requests. The first
 * checks the token and returns the client secret of a prepared charge; the payment itself is
 * confirmed elsewhere between the two. The second places the draft as a card order and answers the
 * customer's record instead of the order.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { OrderIdParams, failures, OlderUser, PayOrderBody, PayOrderReply } from '@velmora/contracts';
import { CARD } from '../../domain/checkout/delivery-types.ts';
import { olderUserRecord } from '../../domain/older/older-user.ts';
import { findOwnDraft } from '../../domain/orders/own-draft.ts';
import { isCardToken } from '../../domain/payments/card-token.ts';
import { MISSING, NotFound, Refused } from '../../domain/errors.ts';

/** The older card form: a card token pays the draft order, then the order is confirmed. */
export default async function olderCardPaymentRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/order/pay_order/:orderId',
    {
      onRequest: app.authenticate,
      schema: { params: OrderIdParams, body: PayOrderBody, response: { 200: PayOrderReply, ...failures } },
    },
    async (request) => {
      const { token } = request.body;
      // Checked first, so a token of another form is refused with 400 before any charge is
      // prepared.
      if (!isCardToken(app.payments.provider, token)) {
        throw new Refused({ es: 'Los datos de la tarjeta no son válidos', en: 'The card token is not valid' });
      }
      // Sending the same token again for the same draft gives back the same client secret, so a
      // retry does not open a second intent.
      const charge = await app.checkout.prepareCardCharge(request.user!.id, request.params.orderId, {
        log: request.log,
        cardToken: token,
      });
      return { clientSecret: charge.clientSecret };
    },
  );

  app.post(
    '/order/confirm_order/:orderId',
    {
      onRequest: app.authenticate,
      schema: { params: OrderIdParams, response: { 200: OlderUser, ...failures } },
    },
    async (request) => {
      const clientId = request.user!.id;
      // The lookup takes the customer's id as well, so another customer's order ends in 404 before
      // anything is placed.
      const order = await findOwnDraft(app.db, clientId, request.params.orderId);
      // The older form chose delivery and address when it made the order; they are kept as they are.
      await app.checkout.place(clientId, order.id, {
        comment: order.comments,
        paymentMethod: CARD,
        deliveryOption: order.delivery_option,
        addressId: order.address_id,
        rewardId: undefined,
      });
      // Read after placing, so the record can already list the new order.
      const user = await olderUserRecord(app.db, clientId);
      if (!user) throw new NotFound(MISSING.user);
      return user;
    },
  );
}
