import fp from 'fastify-plugin';
import { mailOwedReceipts } from '../../domain/receipts/receipt-mail.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The receipts delivered orders owe by mail. */
    receipts: { mailOwed: () => Promise<number> };
  }
}

/** How often the node holding the lease writes the receipts owed since its last look. */
const LOOK_MS = 5_000;

export default fp(
  async (app) => {
    const receipts = { mailOwed: () => mailOwedReceipts({ db: app.db, clock: app.clock, mail: app.mail }) };
    app.decorate('receipts', receipts);
    let looking: Promise<unknown> = Promise.resolve();
    const look = () => {
      looking = (async () => {
        // Any node may write them (the mark keeps each to once); one at a time saves the others the work.
        if (await app.leases.hold('receipt-mails', 3 * LOOK_MS)) await receipts.mailOwed();
      })().catch((error: unknown) => app.log.error({ err: error }, 'the receipts owed could not be mailed'));
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(look, LOOK_MS);
      timer.unref();
    });
    app.addHook('preClose', async () => {
      clearInterval(timer);
      await looking;
    });
  },
  { name: 'receipts', dependencies: ['db', 'clock', 'mail', 'leases'] },
);
