import fp from 'fastify-plugin';
import { AccountLimits } from '../../domain/accounts/account-limiter.ts';
import { sharedLimiter } from '../../domain/cluster/shared-limits.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Per-account failure limits of the routes that check secrets: `accountLimits.for('sign-in')`. */
    accountLimits: AccountLimits;
  }
}

export default fp(
  async (app) => {
    // With several nodes an account has one budget, whichever node a guess arrives at.
    const count = sharedLimiter(app.redisLink, {
      keyPrefix: 'velmora:attempts',
      points: app.config.accountAttemptLimit,
      durationSec: app.config.accountAttemptWindowSec,
    });
    app.decorate('accountLimits', new AccountLimits(count));
  },
  { name: 'account-limits', dependencies: ['redis'] },
);
