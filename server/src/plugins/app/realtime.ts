import proxyAddr from '@fastify/proxy-addr';
import fp from 'fastify-plugin';
import { allowedOrigins } from '../../config.ts';
import { SharedConnectionCounters } from '../../domain/realtime/redis-connection-counters.ts';
import { RealtimeServer } from '../../domain/realtime/realtime-server.ts';
import { RedisRelay } from '../../domain/realtime/redis-relay.ts';

declare module 'fastify' {
  interface FastifyInstance {
    realtime: RealtimeServer;
  }
}

/**
 * Socket.IO on the API's origin, same allowed origins as the REST API. With REDIS_URL the
 * official Redis adapter carries every event and room operation to the sockets of all nodes,
 * and open connections are counted across the nodes.
 */
export default fp(
  async (app) => {
    const counters = app.redisLink ? new SharedConnectionCounters(app.redisLink, app.nodeName) : undefined;
    const trusted = app.config.trustProxy.length > 0 ? proxyAddr.compile(app.config.trustProxy) : null;
    const realtime = new RealtimeServer(app.server, {
      db: app.db,
      jwtSecret: app.config.jwtSecret,
      corsOrigins: allowedOrigins(app.config),
      log: app.log,
      limits: app.config.realtimeLimits,
      counters,
      ...(trusted ? { clientAddress: (socket) => proxyAddr(socket.request, trusted) } : {}),
      ...(app.redis ? { relay: new RedisRelay(app.redis) } : {}),
    });
    app.decorate('realtime', realtime);
    // Open connections would hold the HTTP server's close forever, so they go first.
    app.addHook('preClose', async () => {
      realtime.close();
    });
    app.addHook('onClose', async () => {
      counters?.close();
      await realtime.closeRelay();
    });
  },
  { name: 'realtime', dependencies: ['db', 'redis', 'leases'] },
);
