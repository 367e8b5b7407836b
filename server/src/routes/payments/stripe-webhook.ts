import type { FastifyInstance } from 'fastify';
import type Stripe from 'stripe';
import { failures, WebhookReply } from '@velmora/contracts';
import { applyStripeEvent } from '../../domain/payments/stripe-events.ts';
import { Refused } from '../../domain/errors.ts';

const BAD_SIGNATURE = { es: 'La firma no es válida', en: 'Invalid signature' };

/**
 * Stripe's webhook. The signature covers the exact bytes sent, so this scope reads JSON bodies
 * as raw buffers.
 */
export default async function stripeWebhookRoutes(app: FastifyInstance): Promise<void> {
  const stripe = app.payments.stripe!;
  const secret = app.config.stripeWebhookSecret;

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.post(
    '/payments/stripe/webhook',
    { schema: { response: { 200: WebhookReply, ...failures } } },
    async (request) => {
      const signature = request.headers['stripe-signature'];
      if (typeof signature !== 'string' || !Buffer.isBuffer(request.body)) throw new Refused(BAD_SIGNATURE);
      let event: Stripe.Event;
      try {
        event = stripe.webhooks.constructEvent(request.body, signature, secret);
      } catch {
        throw new Refused(BAD_SIGNATURE);
      }
      // Signed is not the same as well formed: an event must carry the object it reports on.
      const data = (event as { data?: { object?: unknown } }).data;
      if (typeof data?.object !== 'object' || data.object === null) {
        throw new Refused({ es: 'El evento no trae datos', en: 'The event carries no data' });
      }
      await applyStripeEvent({ db: app.db, clock: app.clock, intents: app.payments.intents, log: request.log }, event);
      return { received: true };
    },
  );
}
