import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  failures,
  IdParams,
  LegacyOrderBody,
  LegacyOrderChangeBody,
  LegacyOrderChangeReply,
  LegacyOrderReply,
} from '@velmora/contracts';
import { customerLanguage } from '../../domain/accounts/customer-language.ts';
import { cancelLegacyOrder } from '../../domain/legacy/legacy-cancel.ts';
import { createLegacyOrder } from '../../domain/legacy/legacy-order.ts';

/** The older order form's order and the older list's cancellation, for the session's customer only. */
export default async function legacyOrderRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/order',
    {
      onRequest: app.authenticate,
      schema: { body: LegacyOrderBody, response: { 201: LegacyOrderReply, ...failures } },
    },
    async (request, reply) => {
      const clientId = request.user!.id;
      const language = await customerLanguage(app.db, clientId, request.headers['accept-language']);
      const order = await createLegacyOrder(
        { db: app.db, clock: app.clock, checkout: app.checkout },
        clientId,
        request.body,
        language,
      );
      return reply.code(201).send({ order });
    },
  );

  app.patch(
    '/order/:id',
    {
      onRequest: app.authenticate,
      schema: { params: IdParams, body: LegacyOrderChangeBody, response: { 200: LegacyOrderChangeReply, ...failures } },
    },
    async (request) =>
      cancelLegacyOrder(
        { db: app.db, clock: app.clock, orderStatus: app.orderStatus },
        request.user!.id,
        request.params.id,
      ),
  );
}
