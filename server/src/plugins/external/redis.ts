import fp from 'fastify-plugin';
import type { Redis } from 'ioredis';
import { CONNECT_MS, openRedis, RedisLink } from '../../domain/cluster/redis-link.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The chain's shared Redis (REDIS_URL): realtime fan-out, shared limits, leases; null without it. */
    redis: Redis | null;
    /** Whether Redis answers now, and when it is back; null without REDIS_URL. */
    redisLink: RedisLink | null;
  }
}

/**
 * Connects to REDIS_URL when it is set. Without it the node works alone, as one process: limits
 * and the realtime rooms live in its memory. With it the node works alone too while Redis cannot
 * be reached, at start-up or later (see `RedisLink`), and rejoins the chain when Redis answers.
 */
export default fp(
  async (app) => {
    if (!app.config.redisUrl) {
      app.decorate('redis', null);
      app.decorate('redisLink', null);
      return;
    }
    const redis: Redis = openRedis(app.config.redisUrl);
    const link = new RedisLink(redis, app.log);
    // The first answer, or the first failure, decides how the node starts: joined or on its own.
    await new Promise<void>((resolve) => {
      const settle = () => {
        clearTimeout(timer);
        redis.off('ready', settle);
        redis.off('error', settle);
        resolve();
      };
      const timer = setTimeout(settle, CONNECT_MS);
      redis.once('ready', settle);
      redis.once('error', settle);
    });
    app.decorate('redis', redis);
    app.decorate('redisLink', link);
    app.addHook('onClose', async () => {
      link.close();
      await redis.quit().catch(() => redis.disconnect());
    });
  },
  { name: 'redis' },
);
