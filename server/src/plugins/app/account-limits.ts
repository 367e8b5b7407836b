import fp from 'fastify-plugin';
import { AccountLimits } from '../../domain/accounts/account-limiter.ts';
import { MemoryAttemptStore } from '../../domain/accounts/attempt-store.ts';
import { RedisAttemptStore } from '../../domain/accounts/redis-attempt-store.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Per-account failure limits of the routes that check secrets: `accountLimits.for('sign-in')`. */
    accountLimits: AccountLimits;
  }
}

export default fp(
  async (app) => {
    const limit = { maxFailures: app.config.accountAttemptLimit, windowSec: app.config.accountAttemptWindowSec };
    // With several nodes an account has one budget, whichever node a guess arrives at.
    const store = app.redis ? new RedisAttemptStore(app.redis) : new MemoryAttemptStore();
    app.decorate('accountLimits', new AccountLimits(store, limit, app.clock));
  },
  { name: 'account-limits', dependencies: ['clock', 'redis'] },
);
