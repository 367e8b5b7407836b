import fp from 'fastify-plugin';
import { isPostgresUrl } from '../../db/database.ts';
import { LocalLeases, nodeName, PostgresLeases, RedisLeases, type Leases } from '../../domain/cluster/leases.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Leases of the work done once for the whole chain: `await app.leases.hold('name', ttlMs)`. */
    leases: Leases;
    /** This process among the chain's nodes. */
    nodeName: string;
  }
}

/**
 * Redis holds the leases when there is one (they expire on their own); else PostgreSQL advisory
 * locks (freed when the node's connection ends); a lone process on SQLite holds them all.
 */
export default fp(
  async (app) => {
    const name = nodeName();
    const leases: Leases = app.redisLink
      ? new RedisLeases(app.redisLink, name)
      : isPostgresUrl(app.config.databaseUrl)
        ? new PostgresLeases(app.config.databaseUrl)
        : new LocalLeases();
    app.decorate('nodeName', name);
    app.decorate('leases', leases);
    app.addHook('onClose', async () => {
      await leases.close();
    });
  },
  { name: 'leases', dependencies: ['redis'] },
);
