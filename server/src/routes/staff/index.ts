import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  failures,
  IdParams,
  Order,
  RewardRedeemBody,
  RewardRedemptionReply,
  StatusChangeBody,
} from '@velmora/contracts';
import { assertMay } from '../../domain/staff/staff-roles.ts';
import boardRoutes from './board.ts';
import { staffGuard } from './staff-auth.ts';
import staffSignInRoutes from './staff-sign-in.ts';

/**
 * The kitchen's, couriers' and counter's side: the branch's board and its staff's sign-in, the
 * automation's status changes and courier positions, rewards shown as QR codes.
 */
export default async function staffRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  await app.register(staffSignInRoutes);
  await app.register(boardRoutes);

  app.post(
    '/staff/orders/:id/status',
    {
      // Before the body is read: a caller without the token learns nothing about what it would accept.
      onRequest: staffGuard(app.config.staffToken),
      schema: { params: IdParams, body: StatusChangeBody, response: { 200: Order, ...failures } },
    },
    async (request) => {
      const { status, lat, lng, uberDeliveryId } = request.body;
      return app.orderStatus.change(request.params.id, status, {
        ...(lat !== undefined ? { lat } : {}),
        ...(lng !== undefined ? { lng } : {}),
        ...(uberDeliveryId !== undefined
          ? { uberDeliveryId: uberDeliveryId === null ? null : String(uberDeliveryId) }
          : {}),
      });
    },
  );

  app.post(
    '/staff/rewards/redeem',
    {
      onRequest: app.authenticateStaff,
      schema: { body: RewardRedeemBody, response: { 200: RewardRedemptionReply, ...failures } },
    },
    async (request) => {
      const staff = request.staff!;
      assertMay(staff, 'redeem');
      // A branch's counter redeems the rewards earned at its branch; the chain's, any.
      return app.loyalty.redeem(request.body.token, staff.branchId);
    },
  );
}
