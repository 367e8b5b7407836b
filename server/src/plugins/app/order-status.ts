import fp from 'fastify-plugin';
import { supportsRowLocks } from '../../db/concurrency.ts';
import { POSTGRES_POOL_SIZE } from '../../db/database.ts';
import { OrderStatusService } from '../../domain/order-status/order-status-service.ts';

declare module 'fastify' {
  interface FastifyInstance {
    orderStatus: OrderStatusService;
  }
}

/** How far the clocks of two nodes may disagree about when a change was stored. */
const CLOCK_SKEW_MS = 10_000;

export default fp(
  async (app) => {
    // SQLite serves its one connection in turn, so a few changes at a time keep requests moving;
    // a PostgreSQL pool works on as many changes at once as it has connections.
    const concurrency = supportsRowLocks(app.db) ? POSTGRES_POOL_SIZE : 4;
    const service = new OrderStatusService(app.db, app.realtime, app.log, concurrency);
    app.decorate('orderStatus', service);
    // One node of the chain sweeps: first everything a previous run left, once the apps had time
    // to reconnect, then what a node that died since left behind.
    const interval = app.config.announceSweepIntervalMs;
    let timer: NodeJS.Timeout | undefined;
    let closed = false;
    const sweep = async (olderThanMs: number | undefined) => {
      try {
        if (!(await app.leases.hold('announcement-sweep', 3 * interval))) return;
        const orders = await service.sweep({ olderThanMs });
        if (orders > 0) app.log.info({ orders }, 'announced status changes stored but never sent');
      } catch (error) {
        app.log.error({ err: error }, 'announcing stored status changes failed');
      }
    };
    const next = (delay: number, olderThanMs: number | undefined) => {
      if (closed) return;
      timer = setTimeout(() => void sweep(olderThanMs).finally(() => next(interval, interval)), delay);
      timer.unref();
    };
    app.addHook('onReady', async () => next(app.config.announceSweepDelayMs, undefined));
    // Redis back: what this node announced meanwhile reached only its own connections, so it goes
    // out again; and its connections hear what other nodes announced while this node could not.
    const stopResending = app.redisLink?.onReturn(() => {
      service
        .announceUnsent()
        .then((orders) => orders > 0 && app.log.info({ orders }, 'announced again to the other nodes'))
        .catch((error: unknown) => app.log.error({ err: error }, 'announcing again to the other nodes failed'));
    });
    const stopCatchingUp = app.realtime.onRejoined((lostAt) => {
      const since = new Date(lostAt.getTime() - CLOCK_SKEW_MS);
      service
        .catchUp(app.realtime.followedHere(), since, app.realtime.here)
        .catch((error: unknown) => app.log.error({ err: error }, 'sending missed status changes failed'));
    });
    // A change asked for just before closing still finishes before the database goes away.
    app.addHook('onClose', async () => {
      closed = true;
      clearTimeout(timer);
      stopResending?.();
      stopCatchingUp();
      await service.idle();
    });
  },
  { name: 'order-status', dependencies: ['db', 'redis', 'realtime', 'leases'] },
);
