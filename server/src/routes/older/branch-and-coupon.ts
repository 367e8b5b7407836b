/*
 * Registers two authenticated reads for the older order form and hands each to a domain function
 * along with the session's user id. The handlers hold no logic of their own: the schemas check the
 * input and shape the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  CodeParams,
  failures,
  IdParams,
  OlderBranch,
  OlderBranchQuery,
  OlderCoupon,
  OlderCouponQuery,
} from '@velmora/contracts';
import { olderBranch, olderCoupon } from '../../domain/older/older-branch.ts';

/** What the older order form reads before it sends an order: the branch's offer and a coupon. */
export default async function olderBranchAndCouponRoutes(fastify: FastifyInstance): Promise<void> {
  // With this provider the handlers' params and query take their types from the route schemas.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/branch/:id',
    {
      onRequest: app.authenticate,
      schema: { params: IdParams, querystring: OlderBranchQuery, response: { 200: OlderBranch, ...failures } },
    },
    async (request) => olderBranch(app.db, request.user!.id, request.params.id, request.query.address),
  );

  // Unlike the branch read, this one also passes the app's clock, so the coupon lookup can work
  // from the same time the tests set.
  app.get(
    '/coupon/:code',
    {
      onRequest: app.authenticate,
      schema: { params: CodeParams, querystring: OlderCouponQuery, response: { 200: OlderCoupon, ...failures } },
    },
    async (request) =>
      olderCoupon({ db: app.db, clock: app.clock }, request.user!.id, request.params.code, request.query.branch),
  );
}
