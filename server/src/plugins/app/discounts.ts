import fp from 'fastify-plugin';
import { Discounts } from '../../domain/discounts/discounts.ts';

declare module 'fastify' {
  interface FastifyInstance {
    discounts: Discounts;
  }
}

export default fp(
  async (app) => {
    app.decorate('discounts', new Discounts({ db: app.db, clock: app.clock }));
  },
  { name: 'discounts', dependencies: ['db', 'clock'] },
);
