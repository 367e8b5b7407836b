import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { AccessTokenReply, Done, failures, RefreshBody, StaffLoginBody, StaffSessionReply } from '@velmora/contracts';
import { refusedWith } from '../../domain/accounts/account-limiter.ts';
import { bearerToken } from '../../domain/accounts/bearer-token.ts';
import { Conflict, Unauthorized } from '../../domain/errors.ts';
import { checkStaffCredentials, invalidCredentials } from '../../domain/staff/staff-accounts.ts';
import { isStaffRole } from '../../domain/staff/staff-roles.ts';

/** The staff's own sign-in, renewal and sign-out: the customers' rules, over the staff's sessions. */
export default async function staffSignInRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/staff/auth/login',
    {
      config: { rateLimit: app.authRateLimit },
      schema: { body: StaffLoginBody, response: { 200: StaffSessionReply, ...failures } },
    },
    async (request) => {
      const { email, password } = request.body;
      const staff = await app.staffSignIns.attempt(
        { email, device: null },
        () => checkStaffCredentials(app.db, email, password),
        refusedWith(Conflict),
      );
      if (!isStaffRole(staff.role)) throw invalidCredentials();
      const token = await app.staffTokens.startSession(staff, request.headers['user-agent'] ?? null);
      return {
        access_token: token,
        staff: { id: staff.id, email: staff.email, role: staff.role, branchId: staff.branch_id },
      };
    },
  );

  app.post(
    '/staff/auth/refresh-token',
    { schema: { body: RefreshBody, response: { 200: AccessTokenReply, ...failures } } },
    async (request) => {
      const renewed = await app.staffTokens.renew(request.body.token);
      if (!renewed) {
        throw new Unauthorized({
          es: 'Tu sesión no es válida o ya venció; inicia sesión de nuevo',
          en: 'Invalid or expired session',
        });
      }
      return { access_token: renewed.accessToken };
    },
  );

  // Answers alike whatever the token was, as the customers' sign-out does.
  app.post('/staff/auth/logout', { schema: { response: { 200: Done, ...failures } } }, async (request) => {
    const token = bearerToken(request);
    if (token) await app.staffTokens.signOut(token);
    return { ok: true };
  });
}
