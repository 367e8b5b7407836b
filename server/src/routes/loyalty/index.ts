import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  BranchIdParams,
  failures,
  IdParams,
  PointsReply,
  Reward,
  RewardQrReply,
  UserBranchParams,
  UserRewardList,
} from '@velmora/contracts';
import { MISSING, NotFound } from '../../domain/errors.ts';

/** Points and rewards: what a branch offers, what the customer holds there, and a reward's QR code. */
export default async function loyaltyRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const own = (userId: number, callerId: number) => {
    // Another customer's points and rewards look absent.
    if (userId !== callerId) throw new NotFound(MISSING.user);
  };

  app.get(
    '/points/:userId/branch/:branchId',
    { onRequest: app.authenticate, schema: { params: UserBranchParams, response: { 200: PointsReply, ...failures } } },
    async (request) => {
      own(request.params.userId, request.user!.id);
      return app.loyalty.points(request.user!.id, request.params.branchId);
    },
  );

  app.get(
    '/rewards/:branchId/active',
    { schema: { params: BranchIdParams, response: { 200: Type.Array(Reward), ...failures } } },
    async (request) => app.loyalty.rewards(request.params.branchId),
  );

  app.get(
    '/user-rewards/user/:userId/branch/:branchId',
    {
      onRequest: app.authenticate,
      schema: { params: UserBranchParams, response: { 200: UserRewardList, ...failures } },
    },
    async (request) => {
      own(request.params.userId, request.user!.id);
      return app.loyalty.userRewards(request.user!.id, request.params.branchId);
    },
  );

  app.get(
    '/user-rewards/:id/qr',
    { onRequest: app.authenticate, schema: { params: IdParams, response: { 200: RewardQrReply, ...failures } } },
    async (request) => ({ token: await app.loyalty.qrToken(request.user!.id, request.params.id) }),
  );
}
