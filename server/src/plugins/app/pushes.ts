import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { FcmPushService, readServiceAccount } from '../../domain/push/fcm-push-service.ts';
import { NotificationPushes } from '../../domain/push/notification-pushes.ts';
import type { PushService } from '../../domain/push/push-service.ts';
import { RecordingPushService } from '../../domain/push/recording-push-service.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Sends stored notifications to the customers' phones. */
    pushes: NotificationPushes;
  }
}

interface PushesOptions {
  /** A ready push service instead of the one of the settings: tests drive a fake one with it. */
  push?: PushService;
}

function serviceOfSettings(app: FastifyInstance): PushService | null {
  const { fcmServiceAccount, fcmProjectId, demo } = app.config;
  if (fcmServiceAccount) {
    let key: string;
    try {
      key = readFileSync(fcmServiceAccount, 'utf8');
    } catch {
      throw new Error(`FCM_SERVICE_ACCOUNT: the key file ${fcmServiceAccount} cannot be read`);
    }
    return new FcmPushService(readServiceAccount(key, fcmProjectId), { clock: app.clock });
  }
  return demo ? new RecordingPushService(app.clock) : null;
}

/**
 * Firebase Cloud Messaging with FCM_SERVICE_ACCOUNT; in demo mode without it, a recorder listed
 * at /dev/pushes; otherwise no push service, and notifications stay in the app's list only.
 */
export default fp<PushesOptions>(
  async (app, options) => {
    const pushes = new NotificationPushes({
      db: app.db,
      service: options.push ?? serviceOfSettings(app),
      clock: app.clock,
      log: app.log,
      quiet: () => app.orderStatus.quiet(),
    });
    app.decorate('pushes', pushes);
    const flush = () => {
      pushes.flush().catch((error: unknown) => app.log.error({ err: error }, 'notifications could not be pushed'));
    };
    // A status change announces itself once its notification has committed: the pushes follow.
    const stopListening = app.orderStatus.addListener(flush);
    // What a previous run stored but never sent.
    app.addHook('onReady', async () => flush());
    app.addHook('onClose', async () => {
      stopListening();
      await pushes.idle();
    });
  },
  { name: 'pushes', dependencies: ['db', 'clock', 'order-status'] },
);
