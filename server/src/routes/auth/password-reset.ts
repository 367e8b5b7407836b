import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { AffectedReply, failures, ForgotPasswordBody, UpdatePasswordBody, VerifyCodeBody } from '@velmora/contracts';
import { requestedLanguage } from '../../domain/accounts/customer-language.ts';
import { InvalidResetCode } from '../../domain/accounts/password-reset.ts';
import { trimEmail } from '../trim-email.ts';

const wrongCode = (error: unknown) => error instanceof InvalidResetCode;

/** The three steps of a password reset; each answers `affected` 1 when it was done. */
export default async function passwordResetRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const requests = app.accountLimits.for('reset-request');
  const checks = app.accountLimits.for('reset-verify');
  const updates = app.accountLimits.for('reset-update');
  const limited = { config: { rateLimit: app.authRateLimit }, preValidation: trimEmail };

  // The same answer for every well-formed address: whether a mail went out is nobody's business
  // but the mailbox's. Each request mails, so each one counts against the address.
  app.put(
    '/auth/forgot-password',
    { ...limited, schema: { body: ForgotPasswordBody, response: { 200: AffectedReply, ...failures } } },
    async (request) => {
      await requests.charge(request.body.email);
      await app.passwordResets.request(request.body.email);
      return { affected: 1 };
    },
  );

  app.put(
    '/auth/verify/code',
    { ...limited, schema: { body: VerifyCodeBody, response: { 200: AffectedReply, ...failures } } },
    async (request) => {
      const { email, code } = request.body;
      await checks.attempt(email, () => app.passwordResets.verify(email, code), wrongCode);
      return { affected: 1 };
    },
  );

  app.put(
    '/auth/update/password',
    { ...limited, schema: { body: UpdatePasswordBody, response: { 200: AffectedReply, ...failures } } },
    async (request) => {
      const { email, code, password } = request.body;
      const language = requestedLanguage(request.headers['accept-language']) ?? 'es';
      await updates.attempt(email, () => app.passwordResets.updatePassword(email, code, password, language), wrongCode);
      return { affected: 1 };
    },
  );
}
