/*
 * Serves the customer's older profile: reading, editing and deleting the record, and sending a
 * suggestion. The three record routes pass the id in the path through ownId before any domain
 * function sees it, while suggestions take the customer straight from the session.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Done,
  failures,
  OlderSuggestionBody,
  OlderSuggestionReply,
  OlderUser,
  OlderUserEditBody,
  UserIdParams,
} from '@velmora/contracts';
import { deleteAccount } from '../../domain/accounts/account-deletion.ts';
import { editOlderProfile, sendOlderSuggestion } from '../../domain/older/older-profile.ts';
import { olderUserRecord } from '../../domain/older/older-user.ts';
import { MISSING, NotFound } from '../../domain/errors.ts';
import { trimEmail } from '../trim-email.ts';

/** The older profile: the customer's record, its edit, the account's deletion and suggestions. */
export default async function olderUserRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  // Only the caller's own record exists for them; any other id looks absent.
  const ownId = (requested: number, caller: number) => {
    // Throws the same error the read route uses for an absent record, so the two cases cannot be
    // told apart.
    if (requested !== caller) throw new NotFound(MISSING.user);
    return caller;
  };

  app.get(
    '/user/:userId',
    { onRequest: app.authenticate, schema: { params: UserIdParams, response: { 200: OlderUser, ...failures } } },
    async (request) => {
      const user = await olderUserRecord(app.db, ownId(request.params.userId, request.user!.id));
      // The id matched the session, yet the lookup may still find no record.
      if (!user) throw new NotFound(MISSING.user);
      return user;
    },
  );

  // trimEmail runs at preValidation, before Fastify checks the body, so the schema judges the
  // address as that hook leaves it.
  app.patch(
    '/user/:userId',
    {
      onRequest: app.authenticate,
      preValidation: trimEmail,
      schema: { params: UserIdParams, body: OlderUserEditBody, response: { 200: OlderUser, ...failures } },
    },
    async (request) =>
      editOlderProfile({ db: app.db, clock: app.clock }, ownId(request.params.userId, request.user!.id), request.body),
  );

  app.delete(
    '/user/:userId',
    { onRequest: app.authenticate, schema: { params: UserIdParams, response: { 200: Done, ...failures } } },
    async (request) => {
      // Awaited so that ok is not sent until the deletion has succeeded; a failure rejects and
      // becomes an error reply. The arrow function keeps app.tokens as the receiver of
      // endUserSessions.
      await deleteAccount(
        { db: app.db, clock: app.clock, endUserSessions: (userId) => app.tokens.endUserSessions(userId) },
        ownId(request.params.userId, request.user!.id),
      );
      return { ok: true };
    },
  );

  app.post(
    '/queja',
    {
      onRequest: app.authenticate,
      schema: { body: OlderSuggestionBody, response: { 201: OlderSuggestionReply, ...failures } },
    },
    async (request, reply) =>
      reply.code(201).send(await sendOlderSuggestion({ db: app.db, clock: app.clock }, request.user!.id, request.body)),
  );
}
