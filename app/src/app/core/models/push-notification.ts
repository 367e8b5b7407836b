import type { PushNotificationReply } from '@velmora/contracts';

/** One of the chain's messages to the customer; `status` is a `NotificationStatus`. */
export type PushNotification = PushNotificationReply;
