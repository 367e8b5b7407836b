import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Unauthorized } from '../../domain/errors.ts';
import { bearerToken } from '../../domain/accounts/bearer-token.ts';
import { SessionTokens, type AuthUser } from '../../domain/accounts/session-tokens.ts';

declare module 'fastify' {
  interface FastifyInstance {
    tokens: SessionTokens;
    /** onRequest hook of customer routes: answers 401 unless a live session token is presented, before the body is even read. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** Set by `authenticate`; null on public routes. */
    user: AuthUser | null;
  }
}

export default fp(
  async (app) => {
    const tokens = new SessionTokens(
      { db: app.db, clock: app.clock, disconnect: (sessionId) => app.realtime.disconnectSession(sessionId) },
      {
        secret: app.config.jwtSecret,
        accessTokenTtlSec: app.config.accessTokenTtlSec,
        refreshWindowSec: app.config.refreshWindowSec,
        reuseGraceSec: app.config.refreshReuseGraceSec,
      },
    );
    app.decorate('tokens', tokens);
    app.decorateRequest('user', null);
    app.decorate('authenticate', async (request: FastifyRequest) => {
      const token = bearerToken(request);
      const user = token ? await tokens.authenticate(token) : null;
      if (!user) throw new Unauthorized();
      request.user = user;
    });
  },
  { name: 'auth', dependencies: ['db', 'clock', 'realtime'] },
);
