import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { failures, FeedbackBody, FeedbackReply } from '@velmora/contracts';
import { sendFeedback } from '../../domain/feedback/feedback.ts';

/** A signed-in customer's message to the chain. */
export default async function feedbackRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/help-us-improve',
    { onRequest: app.authenticate, schema: { body: FeedbackBody, response: { 201: FeedbackReply, ...failures } } },
    async (request, reply) =>
      reply.code(201).send(await sendFeedback(app.db, app.clock, request.user!.id, request.body)),
  );
}
