import fp from 'fastify-plugin';
import { Checkout } from '../../domain/checkout/checkout.ts';

declare module 'fastify' {
  interface FastifyInstance {
    checkout: Checkout;
  }
}

export default fp(
  async (app) => {
    app.decorate(
      'checkout',
      new Checkout({
        db: app.db,
        clock: app.clock,
        intents: app.payments.intents,
        savedCards: app.payments.savedCards,
        orderStatus: app.orderStatus,
        log: app.log,
        limits: { waitingOrders: app.config.customerLimits.waitingOrders },
      }),
    );
  },
  { name: 'checkout', dependencies: ['db', 'clock', 'payments', 'order-status'] },
);
