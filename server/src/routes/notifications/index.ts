import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { EmptyBody, failures, IdParams, PushNotification, UserIdParams } from '@velmora/contracts';
import { notificationReplies } from '../../domain/notifications/notification-reply.ts';
import { MISSING, NotFound } from '../../domain/errors.ts';
import { findUserNotification, listUserNotifications, markNotificationRead } from '../../repositories/notifications.ts';

/** The customer's messages from the chain; another customer's look absent. */
export default async function notificationRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/push-notifications/user/:userId',
    {
      onRequest: app.authenticate,
      schema: { params: UserIdParams, response: { 200: Type.Array(PushNotification), ...failures } },
    },
    async (request) => {
      if (request.params.userId !== request.user!.id) throw new NotFound(MISSING.user);
      return notificationReplies(app.db, await listUserNotifications(app.db, request.user!.id));
    },
  );

  const own = async (userId: number, id: number) => {
    const row = await findUserNotification(app.db, userId, id);
    if (!row) throw new NotFound(MISSING.notification);
    return row;
  };

  app.get(
    '/push-notifications/:id',
    { onRequest: app.authenticate, schema: { params: IdParams, response: { 200: PushNotification, ...failures } } },
    async (request) => {
      const [reply] = await notificationReplies(app.db, [await own(request.user!.id, request.params.id)]);
      return reply!;
    },
  );

  app.put(
    '/push-notifications/:id',
    {
      onRequest: app.authenticate,
      schema: { params: IdParams, body: EmptyBody, response: { 200: PushNotification, ...failures } },
    },
    async (request) => {
      const userId = request.user!.id;
      await own(userId, request.params.id);
      await markNotificationRead(app.db, userId, request.params.id, app.clock.now());
      const [reply] = await notificationReplies(app.db, [await own(userId, request.params.id)]);
      return reply!;
    },
  );
}
