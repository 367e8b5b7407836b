import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { AffectedReply, failures, ForgotPasswordBody, UpdatePasswordBody, VerifyCodeBody } from '@velmora/contracts';
import type { Attempt } from '../../domain/accounts/account-limiter.ts';
import { InvalidResetCode } from '../../domain/accounts/password-reset.ts';
import { trimEmail } from '../trim-email.ts';

const wrongCode = (error: unknown) => error instanceof InvalidResetCode;

/**
 * The three steps of a password reset; each answers `affected` 1 when it was done. Their limits
 * are the reset's own, apart from sign-in's: a customer whom strangers locked out of signing in
 * can still set a new password, and on a device the account knows, even strangers who spent the
 * reset's shared budget do not stand in the way.
 */
export default async function passwordResetRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { resetMails, resetCodes, signIn } = app.accountLimits;
  const limited = { config: { rateLimit: app.authRateLimit }, preValidation: trimEmail };
  const attemptOf = (body: { email: string; device_token?: string }): Attempt => ({
    email: body.email,
    device: app.knownDevices.recognise(body.email, body.device_token, app.clock.now()),
  });

  // The same answer for every well-formed address: whether a mail went out is nobody's business
  // but the mailbox's. Each request mails, so each one counts against the address.
  app.put(
    '/auth/forgot-password',
    { ...limited, schema: { body: ForgotPasswordBody, response: { 200: AffectedReply, ...failures } } },
    async (request) => {
      await resetMails.charge(attemptOf(request.body));
      await app.passwordResets.request(request.body.email);
      return { affected: 1 };
    },
  );

  app.put(
    '/auth/verify/code',
    { ...limited, schema: { body: VerifyCodeBody, response: { 200: AffectedReply, ...failures } } },
    async (request) => {
      const { email, code } = request.body;
      await resetCodes.attempt(attemptOf(request.body), () => app.passwordResets.verify(email, code), wrongCode);
      return { affected: 1 };
    },
  );

  app.put(
    '/auth/update/password',
    { ...limited, schema: { body: UpdatePasswordBody, response: { 200: AffectedReply, ...failures } } },
    async (request) => {
      const { email, code, password } = request.body;
      await resetCodes.attempt(
        attemptOf(request.body),
        () => app.passwordResets.updatePassword(email, code, password),
        wrongCode,
      );
      // The mailbox answered for the account: the guesses strangers made at its old password no
      // longer keep it out of signing in anywhere.
      await signIn.forget(email);
      return { affected: 1 };
    },
  );
}
