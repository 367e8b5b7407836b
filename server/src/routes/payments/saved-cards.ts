/*
 * Serves the signed-in customer's saved cards over two routes that leave the work to
 * `app.payments.savedCards`. Both authenticate in `onRequest`, before validation and the handler,
 * so `request.user` is set by the time it is read.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Done, failures, SavedCardParams, SavedCardsReply } from '@velmora/contracts';

/** The customer's cards kept for next time: listed in the account and at checkout, and removed. */
export default async function savedCardRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/users-public/cards',
    { onRequest: app.authenticate, schema: { response: { 200: SavedCardsReply, ...failures } } },
    async (request) => app.payments.savedCards.list(request.user!.id),
  );

  app.delete(
    '/users-public/cards/:cardId',
    {
      onRequest: app.authenticate,
      schema: { params: SavedCardParams, response: { 200: Done, ...failures } },
    },
    async (request) => {
      // The user id comes from the session and goes along with the card id, which keeps a customer
      // from removing a card by guessing its number; a failed removal leaves by throwing.
      await app.payments.savedCards.remove(request.user!.id, request.params.cardId, request.log);
      return { ok: true };
    },
  );
}
