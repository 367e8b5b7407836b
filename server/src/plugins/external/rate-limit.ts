import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';

/**
 * Registered without a global limit: routes that guess secrets (sign-in, registration, the
 * reset steps) opt in with `config: { rateLimit: app.authRateLimit }`. With REDIS_URL every
 * node counts in Redis, so an address has one budget however the balancer spreads its requests.
 */
declare module 'fastify' {
  interface FastifyInstance {
    authRateLimit: { max: number; timeWindow: string };
  }
}

export default fp(
  async (app) => {
    await app.register(rateLimit, {
      global: false,
      ...(app.redis ? { redis: app.redis, nameSpace: 'velmora:rate:' } : {}),
    });
    app.decorate('authRateLimit', { max: app.config.authRateLimitPerMinute, timeWindow: '1 minute' });
  },
  { name: 'rate-limit', dependencies: ['redis'] },
);
