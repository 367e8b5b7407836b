import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { MISSING, NotFound } from '../../domain/errors.ts';
import { confirmSimulatedIntent } from '../../domain/payments/simulated-confirmation.ts';
import { failures, SimulatedConfirmBody, SimulatedConfirmReply } from '@velmora/contracts';
import savedCardRoutes from './saved-cards.ts';
import stripeWebhookRoutes from './stripe-webhook.ts';

export default async function paymentRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  const secrets = app.payments.simulatedSecrets;
  if (secrets) {
    /*
     * The simulated Payment Element's confirmation. Like Stripe's, it is authorised by the
     * intent's client secret alone; card outcomes answer 200 with Stripe.js' {error} shape.
     */
    app.post(
      '/payments/simulated/confirm',
      { schema: { body: SimulatedConfirmBody, response: { 200: SimulatedConfirmReply, ...failures } } },
      async (request) => {
        const intentId = secrets.verify(request.body.client_secret);
        if (!intentId) throw new NotFound(MISSING.payment);
        const result = await confirmSimulatedIntent(app.db, app.clock, {
          intentId,
          cardNumber: request.body.card_number,
          token: request.body.token,
          approve: request.body.approve,
          ...(request.body.exp_month && request.body.exp_year
            ? { expiry: { month: request.body.exp_month, year: request.body.exp_year } }
            : {}),
        });
        if ('error' in result) {
          const { declineCode, ...error } = result.error;
          return { error: { ...error, ...(declineCode ? { decline_code: declineCode } : {}) } };
        }
        const { intent } = result;
        // Money taken: it pays its order now, or goes straight back.
        if (intent.status === 'succeeded') await app.payments.intents.onSucceeded(intent.id);
        return {
          paymentIntent: {
            id: intent.id,
            object: 'payment_intent' as const,
            status: intent.status,
            amount: intent.amountCents,
            currency: intent.currency,
            client_secret: request.body.client_secret,
            ...(intent.status === 'requires_action' ? { next_action: { type: 'use_stripe_sdk' } } : {}),
          },
        };
      },
    );
  }

  await app.register(savedCardRoutes);
  if (app.payments.stripe && app.config.stripeWebhookSecret) await app.register(stripeWebhookRoutes);
}
