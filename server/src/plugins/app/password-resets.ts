import fp from 'fastify-plugin';
import { expireResetCodes, PasswordResets } from '../../domain/accounts/password-reset.ts';

declare module 'fastify' {
  interface FastifyInstance {
    passwordResets: PasswordResets;
  }
}

/** Dead codes are cleared this often. */
const EXPIRY_MS = 5 * 60_000;

export default fp(
  async (app) => {
    app.decorate(
      'passwordResets',
      new PasswordResets({
        db: app.db,
        clock: app.clock,
        mail: app.mail,
        secret: app.config.jwtSecret,
        endUserSessions: (userId) => app.tokens.endUserSessions(userId),
      }),
    );
    let expiring: Promise<unknown> = Promise.resolve();
    // One node of the chain clears them; the others find nothing left to do anyway.
    const expire = () => {
      expiring = (async () => {
        if (await app.leases.hold('reset-code-expiry', 3 * EXPIRY_MS)) await expireResetCodes(app.db, app.clock);
      })().catch((error: unknown) => app.log.error({ err: error }, 'expired reset codes could not be cleared'));
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(expire, EXPIRY_MS);
      timer.unref();
    });
    app.addHook('preClose', async () => {
      clearInterval(timer);
      await expiring;
    });
  },
  { name: 'password-resets', dependencies: ['db', 'clock', 'mail', 'auth', 'leases'] },
);
