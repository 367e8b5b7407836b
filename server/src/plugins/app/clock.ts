import fp from 'fastify-plugin';

export interface Clock {
  now(): Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The one source of "now" for business rules (opening hours, order dates); tests set it. */
    clock: Clock;
  }
}

export default fp(
  async (app) => {
    app.decorate('clock', { now: () => new Date() });
  },
  { name: 'clock' },
);
