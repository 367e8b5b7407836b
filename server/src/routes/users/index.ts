import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Done, failures, User, LanguageBody, LanguageReply, RegisterBody, UserIdParams } from '@velmora/contracts';
import { deleteAccount } from '../../domain/accounts/account-deletion.ts';
import { refusedWith } from '../../domain/accounts/account-limiter.ts';
import { registerCustomer } from '../../domain/accounts/registration.ts';
import { userReply } from '../../domain/accounts/user-reply.ts';
import { Conflict, MISSING, NotFound } from '../../domain/errors.ts';
import { findUserById, setUserLanguage } from '../../repositories/users.ts';
import { trimEmail } from '../trim-email.ts';

export default async function userRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const registrations = app.accountLimits.registration;

  app.post(
    '/users',
    {
      config: { rateLimit: app.authRateLimit },
      preValidation: trimEmail,
      schema: { body: RegisterBody, response: { 201: User, ...failures } },
    },
    async (request, reply) => {
      // Trying e-mails that already have an account is what counts; a refused password is a typing matter.
      const user = await registrations.attempt(
        { email: request.body.email, device: null },
        () => registerCustomer({ db: app.db, clock: app.clock }, request.body),
        refusedWith(Conflict),
      );
      return reply.code(201).send(userReply(user));
    },
  );

  app.put(
    '/users/set/language',
    {
      onRequest: app.authenticate,
      schema: { body: LanguageBody, response: { 200: LanguageReply, ...failures } },
    },
    async (request) => {
      await setUserLanguage(app.db, request.user!.id, request.body.language);
      return { language: request.body.language };
    },
  );

  app.get(
    '/users-public/:userId',
    { onRequest: app.authenticate, schema: { params: UserIdParams, response: { 200: User, ...failures } } },
    async (request) => {
      // Only the caller's own record exists for them; any other id looks absent.
      const user =
        request.params.userId === request.user!.id ? await findUserById(app.db, request.user!.id) : undefined;
      if (!user) throw new NotFound(MISSING.user);
      return userReply(user);
    },
  );

  app.delete(
    '/users-public/:userId',
    { onRequest: app.authenticate, schema: { params: UserIdParams, response: { 200: Done, ...failures } } },
    async (request) => {
      // Only the caller's own account can be deleted; any other id looks absent.
      if (request.params.userId !== request.user!.id) throw new NotFound(MISSING.user);
      await deleteAccount(
        { db: app.db, clock: app.clock, endUserSessions: (userId) => app.tokens.endUserSessions(userId) },
        request.user!.id,
      );
      return { ok: true };
    },
  );
}
