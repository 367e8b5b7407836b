import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  CodeParams,
  failures,
  IdParams,
  LegacyBranch,
  LegacyBranchQuery,
  LegacyCoupon,
  LegacyCouponQuery,
} from '@velmora/contracts';
import { customerLanguage } from '../../domain/accounts/customer-language.ts';
import { legacyBranch, legacyCoupon } from '../../domain/legacy/legacy-branch.ts';

/** What the older order form reads before it sends an order: the branch's offer and a coupon. */
export default async function legacyBranchAndCouponRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/branch/:id',
    {
      onRequest: app.authenticate,
      schema: { params: IdParams, querystring: LegacyBranchQuery, response: { 200: LegacyBranch, ...failures } },
    },
    async (request) => legacyBranch(app.db, request.user!.id, request.params.id, request.query.address),
  );

  app.get(
    '/coupon/:code',
    {
      onRequest: app.authenticate,
      schema: { params: CodeParams, querystring: LegacyCouponQuery, response: { 200: LegacyCoupon, ...failures } },
    },
    async (request) => {
      const clientId = request.user!.id;
      const language = await customerLanguage(app.db, clientId, request.headers['accept-language']);
      return legacyCoupon(
        { db: app.db, clock: app.clock },
        clientId,
        request.params.code,
        request.query.branch,
        language,
      );
    },
  );
}
