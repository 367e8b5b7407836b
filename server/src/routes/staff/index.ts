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
import { staffGuard } from './staff-auth.ts';

/** The kitchen's, couriers' and counter's side: status changes, courier positions, rewards shown as QR codes. */
export default async function staffRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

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
      onRequest: staffGuard(app.config.staffToken),
      schema: { body: RewardRedeemBody, response: { 200: RewardRedemptionReply, ...failures } },
    },
    async (request) => app.loyalty.redeem(request.body.token),
  );
}
