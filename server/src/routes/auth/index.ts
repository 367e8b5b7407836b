import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  AccessTokenReply,
  CheckParams,
  Done,
  EmptyBody,
  LoginBody,
  RefreshBody,
  failures,
  SessionReply,
} from '@velmora/contracts';
import { refusedWith } from '../../domain/accounts/account-limiter.ts';
import { bearerToken } from '../../domain/accounts/bearer-token.ts';
import { checkCredentials } from '../../domain/accounts/sign-in.ts';
import { userReply } from '../../domain/accounts/user-reply.ts';
import { Conflict, Forbidden, Unauthorized } from '../../domain/errors.ts';

const sessionEnded = () =>
  new Unauthorized({
    es: 'Tu sesión no es válida o ya venció; inicia sesión de nuevo',
    en: 'Invalid or expired session',
  });

/** The only sign-in scope this server grants: the customer app. */
const CLIENT_SCOPE = 'client';

export default async function authRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const signIns = app.accountLimits.signIn;

  app.post(
    '/auth/login',
    {
      config: { rateLimit: app.authRateLimit },
      schema: { body: LoginBody, response: { 200: SessionReply, ...failures } },
    },
    async (request) => {
      const { email, password, scope = CLIENT_SCOPE } = request.body;
      if (scope !== CLIENT_SCOPE) throw new Forbidden();
      const device = app.knownDevices.recognise(email, request.body.device_token, app.clock.now());
      // A wrong password and an unknown e-mail are the same 409, and count the same.
      const user = await signIns.attempt(
        { email, device },
        () => checkCredentials(app.db, email, password),
        refusedWith(Conflict),
      );
      const accessToken = await app.tokens.startSession(user, request.headers['user-agent'] ?? null);
      return {
        access_token: accessToken,
        user: userReply(user),
        device_token: app.knownDevices.issue(email, app.clock.now(), device),
      };
    },
  );

  // The app calls this at every start with its stored token, which may have expired meanwhile.
  app.post(
    '/auth/check/:token',
    { schema: { params: CheckParams, body: EmptyBody, response: { 200: SessionReply, ...failures } } },
    async (request) => {
      const renewed = await app.tokens.renew(request.params.token);
      if (!renewed) throw sessionEnded();
      return { access_token: renewed.accessToken, user: userReply(renewed.user) };
    },
  );

  app.post(
    '/auth/refresh-token',
    { schema: { body: RefreshBody, response: { 200: AccessTokenReply, ...failures } } },
    async (request) => {
      const renewed = await app.tokens.renew(request.body.token);
      if (!renewed) throw sessionEnded();
      return { access_token: renewed.accessToken };
    },
  );

  // Answers the same whether the token was live, expired, already signed out or absent: the app
  // signs out locally in any case, and an attacker learns nothing about a token from the answer.
  app.post('/auth/logout', { schema: { response: { 200: Done, ...failures } } }, async (request) => {
    const token = bearerToken(request);
    if (token) await app.tokens.signOut(token);
    return { ok: true };
  });
}
