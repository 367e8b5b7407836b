import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { BoardEvent } from '@velmora/contracts';
import type { StaffAccountRow } from '../../db/schema.ts';
import { AccountLimiter } from '../../domain/accounts/account-limiter.ts';
import { signInLocked } from '../../domain/accounts/attempt-messages.ts';
import { bearerToken } from '../../domain/accounts/bearer-token.ts';
import { SessionTokens } from '../../domain/accounts/session-tokens.ts';
import { sharedLimiter } from '../../domain/cluster/shared-limits.ts';
import { Unauthorized } from '../../domain/errors.ts';
import { sameSecret, SigningKey } from '../../domain/signing/signed-token.ts';
import { BoardPresence } from '../../domain/staff/board-presence.ts';
import { OrderBoard } from '../../domain/staff/order-board.ts';
import { staffSessions } from '../../domain/staff/staff-accounts.ts';
import type { StaffCaller } from '../../domain/staff/staff-roles.ts';

declare module 'fastify' {
  interface FastifyInstance {
    staffTokens: SessionTokens<StaffAccountRow, StaffCaller>;
    /** Failed staff sign-ins per account, as for customers but with a budget of their own. */
    staffSignIns: AccountLimiter;
    board: OrderBoard;
    boardPresence: BoardPresence;
    /**
     * onRequest hook of the staff routes: a live staff session, or the chain's STAFF_TOKEN (the
     * automation's, acting as a chain manager); 401 otherwise, before the body is read.
     */
    authenticateStaff: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    /** Set by `authenticateStaff`. */
    staff: StaffCaller | null;
  }
}

/** Who the chain's automation token is: no account, every branch, every deed. */
const AUTOMATION: StaffCaller = { staffId: null, email: null, role: 'manager', branchId: null, sessionId: null };

export default fp(
  async (app) => {
    const tokens = new SessionTokens<StaffAccountRow, StaffCaller>(
      { db: app.db, clock: app.clock, disconnect: (sessionId) => app.realtime.disconnectSession(sessionId) },
      {
        secret: app.config.jwtSecret,
        accessTokenTtlSec: app.config.accessTokenTtlSec,
        refreshWindowSec: app.config.refreshWindowSec,
        reuseGraceSec: app.config.refreshReuseGraceSec,
      },
      {
        store: staffSessions({
          db: app.db,
          clock: app.clock,
          disconnect: (sessionId) => app.realtime.disconnectSession(sessionId),
        }),
        // A key of the staff's own: no customer token opens a staff route, nor the other way round.
        key: SigningKey.derived(app.config.jwtSecret, 'velmora staff session'),
      },
    );
    app.decorate('staffTokens', tokens);
    app.decorate(
      'staffSignIns',
      new AccountLimiter(
        'staff-sign-in',
        sharedLimiter(app.redisLink, {
          keyPrefix: 'velmora:staff-attempts',
          points: app.config.accountAttemptLimit,
          durationSec: app.config.accountAttemptWindowSec,
        }),
        signInLocked,
      ),
    );
    app.decorateRequest('staff', null);
    app.decorate('authenticateStaff', async (request: FastifyRequest) => {
      const token = bearerToken(request);
      if (!token) throw new Unauthorized();
      if (app.config.staffToken && sameSecret(token, app.config.staffToken)) {
        request.staff = AUTOMATION;
        return;
      }
      const caller = await tokens.authenticate(token);
      if (!caller) throw new Unauthorized();
      request.staff = caller;
    });

    const presence = new BoardPresence(app.redisLink);
    app.decorate('boardPresence', presence);
    const board = new OrderBoard({
      db: app.db,
      clock: app.clock,
      orderStatus: app.orderStatus,
      intents: app.payments.intents,
    });
    app.decorate('board', board);

    app.realtime.openBoards({
      identify: async (token) => {
        const caller = await tokens.identify(token);
        return caller?.sessionId ? { sessionId: caller.sessionId, branchId: caller.branchId } : null;
      },
      present: (branchId) => {
        presence.mark(branchId).catch((error: unknown) => app.log.warn({ err: error }, 'board presence not kept'));
      },
    });
    // Every stored change reaches the boards of its branch, on every node, as the card they show.
    const stopListening = app.orderStatus.addListener((event) => {
      board
        .cards([event.orderId])
        .then(([card]) => card && app.realtime.emitToBranch(card.order.branch.id, BoardEvent.ORDER, card))
        .catch((error: unknown) => app.log.error({ err: error, orderId: event.orderId }, 'board not told of an order'));
    });
    app.addHook('preClose', async () => {
      stopListening();
    });
  },
  { name: 'staff', dependencies: ['db', 'clock', 'redis', 'realtime', 'order-status', 'payments'] },
);
