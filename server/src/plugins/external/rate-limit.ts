import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { RateLimiterAbstract } from 'rate-limiter-flexible';
import { addressLocked, minutesFrom } from '../../domain/accounts/attempt-messages.ts';
import type { RedisLink } from '../../domain/cluster/redis-link.ts';
import { TooMany } from '../../domain/errors.ts';
import { sharedLimiter } from '../../domain/cluster/shared-limits.ts';

/**
 * Registered without a global limit: routes that guess secrets (sign-in, registration, the
 * reset steps) opt in with `config: { rateLimit: app.authRateLimit }`. With REDIS_URL every
 * node counts in Redis, so an address has one budget however the balancer spreads its requests,
 * and each node counts in its own memory while Redis cannot be reached.
 */
declare module 'fastify' {
  interface FastifyInstance {
    authRateLimit: { max: number; timeWindow: string };
  }
}

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/** The plugin's store over `sharedLimiter`: one count per route and client address. */
function sharedStore(link: RedisLink | null): FastifyRateLimitStoreCtor {
  class SharedStore implements FastifyRateLimitStore {
    readonly #prefix: string;
    readonly #limiters = new Map<string, RateLimiterAbstract>();

    constructor(_options: unknown, prefix = 'velmora:rate') {
      this.#prefix = prefix;
    }

    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      // Counted without refusing: the plugin compares the count with the limit itself.
      this.#limiter(timeWindow, max)
        .penalty(key, 1)
        .then(
          (counted) => callback(null, { current: counted.consumedPoints, ttl: counted.msBeforeNext }),
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
        );
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // At run time the plugin hands over its settings for the route, the route itself among them.
      const route = (routeOptions as unknown as { routeInfo: { method: string; url: string } }).routeInfo;
      return new SharedStore(undefined, `${this.#prefix}:${route.method}${route.url}`);
    }

    #limiter(timeWindow: number, max: number): RateLimiterAbstract {
      const name = `${timeWindow}:${max}`;
      let limiter = this.#limiters.get(name);
      if (!limiter) {
        limiter = sharedLimiter(link, {
          keyPrefix: this.#prefix,
          points: max,
          durationSec: Math.max(1, Math.ceil(timeWindow / 1000)),
        });
        this.#limiters.set(name, limiter);
      }
      return limiter;
    }
  }
  return SharedStore;
}

export default fp(
  async (app) => {
    await app.register(rateLimit, {
      global: false,
      store: sharedStore(app.redisLink),
      // In the customer's words, like every refusal: the error handler picks the language and adds Retry-After.
      errorResponseBuilder: (_request, context) => {
        const retryAfterSec = Math.max(1, Math.ceil(context.ttl / 1000));
        return new TooMany(addressLocked(minutesFrom(retryAfterSec)), retryAfterSec);
      },
    });
    app.decorate('authRateLimit', { max: app.config.authRateLimitPerMinute, timeWindow: '1 minute' });
  },
  { name: 'rate-limit', dependencies: ['redis'] },
);
