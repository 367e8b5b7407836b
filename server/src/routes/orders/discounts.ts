import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { CouponBody, DiscountReply, failures, OrderIdParams, RewardBody, WalletBody } from '@velmora/contracts';
import { orderReply } from '../../domain/orders/order-reply.ts';
import { toCents } from '../../domain/pricing/money.ts';

/**
 * Wallet money, a coupon and a reward on the caller's own draft. Each answers the order's figures
 * after the change; removal is a DELETE on the same path, with or without its trailing slash.
 */
export default async function discountRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const response = { 200: DiscountReply, ...failures };
  // The reply schema keeps the figures; the app lays them over the order it holds.
  const answer = async (orderId: number) => orderReply(app.db, orderId);
  const removal = (path: string, remove: (customerId: number, orderId: number) => Promise<number>) => {
    for (const url of [`${path}/`, path]) {
      app.delete(url, { onRequest: app.authenticate, schema: { params: OrderIdParams, response } }, async (request) =>
        answer(await remove(request.user!.id, request.params.orderId)),
      );
    }
  };

  app.post(
    '/orders-public/:orderId/wallet',
    { onRequest: app.authenticate, schema: { params: OrderIdParams, body: WalletBody, response } },
    async (request) =>
      answer(await app.discounts.applyWallet(request.user!.id, request.params.orderId, toCents(request.body.wallet))),
  );
  removal('/orders-public/:orderId/wallet', (who, orderId) => app.discounts.removeWallet(who, orderId));

  app.post(
    '/orders-public/:orderId/coupon',
    { onRequest: app.authenticate, schema: { params: OrderIdParams, body: CouponBody, response } },
    async (request) =>
      answer(await app.discounts.applyCoupon(request.user!.id, request.params.orderId, request.body.coupon)),
  );
  removal('/orders-public/:orderId/coupon', (who, orderId) => app.discounts.removeCoupon(who, orderId));

  app.post(
    '/orders-public/:orderId/reward',
    { onRequest: app.authenticate, schema: { params: OrderIdParams, body: RewardBody, response } },
    async (request) =>
      answer(
        await app.discounts.applyReward(
          request.user!.id,
          request.params.orderId,
          request.body.reward,
          request.body.item,
        ),
      ),
  );
  removal('/orders-public/:orderId/reward', (who, orderId) => app.discounts.removeReward(who, orderId));
}
