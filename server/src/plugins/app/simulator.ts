import fp from 'fastify-plugin';
import { OrderSimulator } from '../../domain/simulator/order-simulator.ts';
import { simulatorAdmission } from '../../domain/order-ahead/kitchen-start.ts';
import { simulatorStand } from '../../domain/staff/simulator-stand.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo order simulator; null when it is switched off. */
    simulator: OrderSimulator | null;
  }
}

/** A simulator's lease lapses this long after its node stopped renewing it. */
const LEASE_MS = 15_000;

/** In demo mode, placed orders advance by themselves; off with SIMULATOR=off and in tests. */
export default fp(
  async (app) => {
    if (!app.config.simulator) {
      app.decorate('simulator', null);
      return;
    }
    const simulator = new OrderSimulator({
      db: app.db,
      orderStatus: app.orderStatus,
      log: app.log,
      stepMs: app.config.simulatorStepMs,
      stand: simulatorStand(app),
      admit: simulatorAdmission({
        db: app.db,
        clock: app.clock,
        intents: app.payments.intents,
        orderStatus: app.orderStatus,
      }),
    });
    app.decorate('simulator', simulator);
    // One node of the chain runs the kitchen. It walks the orders placed through it at once, and
    // at each look at its lease picks up those the other nodes wrote down as placed through them;
    // a node that takes the lease over from one that died carries on with every walk under way.
    let leading = false;
    const stopListening = app.orderStatus.addListener((event) => {
      if (event.status !== 'PENDIENTE') return;
      if (leading) simulator.track(event.orderId, event.status);
      else simulator.enlist(event.orderId);
    });
    const look = async () => {
      const held = await app.leases.hold('simulator', LEASE_MS);
      if (held) {
        const resumed = await simulator.resume();
        if (!leading && resumed > 0) app.log.info({ orders: resumed }, 'order simulator resumed orders on their way');
      } else if (leading) {
        simulator.pause();
      }
      leading = held;
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      await look();
      timer = setInterval(() => {
        look().catch((error: unknown) => app.log.error({ err: error }, 'order simulator lease look failed'));
      }, LEASE_MS / 3);
      timer.unref();
    });
    // Stopped before anything closes: a step still on its way finishes while the database is there.
    app.addHook('preClose', async () => {
      clearInterval(timer);
      stopListening();
      await simulator.close();
    });
  },
  { name: 'simulator', dependencies: ['db', 'clock', 'order-status', 'leases', 'staff', 'payments'] },
);
