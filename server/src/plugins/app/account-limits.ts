import fp from 'fastify-plugin';
import { AccountLimiter } from '../../domain/accounts/account-limiter.ts';
import {
  registrationLocked,
  resetCodesLocked,
  resetMailsLocked,
  signInLocked,
} from '../../domain/accounts/attempt-messages.ts';
import { KnownDevices } from '../../domain/accounts/known-devices.ts';
import { sharedLimiter } from '../../domain/cluster/shared-limits.ts';

/** Per-account limits of the routes that check secrets, each with its own budget. */
interface AccountLimits {
  /** Wrong passwords, per account and per device the account knows. */
  signIn: AccountLimiter;
  /** Registrations of an e-mail that has an account. */
  registration: AccountLimiter;
  /** Reset mails asked for an address. */
  resetMails: AccountLimiter;
  /** Wrong reset codes, at the check and at the update alike. */
  resetCodes: AccountLimiter;
}

declare module 'fastify' {
  interface FastifyInstance {
    accountLimits: AccountLimits;
    /** The tokens of the devices an account signed in on, which keep their own failure budgets. */
    knownDevices: KnownDevices;
  }
}

export default fp(
  async (app) => {
    // With several nodes an account has one budget, whichever node a guess arrives at.
    const attempts = sharedLimiter(app.redisLink, {
      keyPrefix: 'velmora:attempts',
      points: app.config.accountAttemptLimit,
      durationSec: app.config.accountAttemptWindowSec,
    });
    // The reset has a budget of its own, so a sign-in lock never closes the way to a new password.
    const resets = sharedLimiter(app.redisLink, {
      keyPrefix: 'velmora:reset-attempts',
      points: app.config.resetAttemptLimit,
      durationSec: app.config.resetAttemptWindowSec,
    });
    app.decorate('accountLimits', {
      signIn: new AccountLimiter('sign-in', attempts, signInLocked),
      registration: new AccountLimiter('registration', attempts, registrationLocked),
      resetMails: new AccountLimiter('reset-request', resets, resetMailsLocked),
      resetCodes: new AccountLimiter('reset-code', resets, resetCodesLocked),
    });
    app.decorate('knownDevices', new KnownDevices(app.config.jwtSecret));
  },
  { name: 'account-limits', dependencies: ['redis'] },
);
