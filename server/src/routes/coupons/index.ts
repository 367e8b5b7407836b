import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Coupon, failures, UserIdParams } from '@velmora/contracts';
import { MISSING, NotFound } from '../../domain/errors.ts';

/** The coupons a customer may use. */
export default async function couponRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/coupons/available/user/:userId',
    {
      onRequest: app.authenticate,
      schema: { params: UserIdParams, response: { 200: Type.Array(Coupon), ...failures } },
    },
    async (request) => {
      // Only the caller's own list exists for them.
      if (request.params.userId !== request.user!.id) throw new NotFound(MISSING.user);
      return app.loyalty.coupons(request.user!.id);
    },
  );
}
