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
  WalletIncome,
} from '@velmora/contracts';
import { MISSING, NotFound } from '../../domain/errors.ts';
import { fromCents } from '../../domain/pricing/money.ts';
import { listWalletIncome } from '../../repositories/wallet-movements.ts';

/**
 * Points and rewards: what a branch offers, what the customer holds there, and a reward's QR code;
 * and the money that came into the customer's wallet.
 */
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

  app.get(
    '/users-public/wallet/income',
    { onRequest: app.authenticate, schema: { response: { 200: Type.Array(WalletIncome), ...failures } } },
    async (request) =>
      (await listWalletIncome(app.db, request.user!.id)).map((row) => ({
        id: row.id,
        amount: fromCents(row.amount_cents),
        kind: row.kind,
        orderId: row.order_id,
        date: row.created_at,
      })),
  );
}
