import fp from 'fastify-plugin';
import { Loyalty } from '../../domain/loyalty/loyalty.ts';

declare module 'fastify' {
  interface FastifyInstance {
    loyalty: Loyalty;
  }
}

export default fp(
  async (app) => {
    app.decorate('loyalty', new Loyalty({ db: app.db, clock: app.clock, secret: app.config.jwtSecret }));
  },
  { name: 'loyalty', dependencies: ['db', 'clock'] },
);
