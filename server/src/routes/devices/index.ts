import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Done, failures, DeviceTokenBody, UserIdParams } from '@velmora/contracts';
import { MISSING, NotFound } from '../../domain/errors.ts';
import { registerDeviceToken } from '../../domain/push/device-registration.ts';

/** Push device tokens of the signed-in customer's phones. */
export default async function deviceRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/users-public/:userId/mobile-token',
    {
      onRequest: app.authenticate,
      schema: { params: UserIdParams, body: DeviceTokenBody, response: { 200: Done, ...failures } },
    },
    async (request) => {
      // A token is only ever filed under the caller; any other id looks absent.
      if (request.params.userId !== request.user!.id) throw new NotFound(MISSING.user);
      const { id: userId, sessionId } = request.user!;
      const device = { userId, sessionId, token: request.body.token, at: app.clock.now() };
      await registerDeviceToken(app.db, device, app.config.customerLimits.deviceTokens);
      return { ok: true };
    },
  );
}
