import { Type, type Static } from 'typebox';
import { Nullable } from './nullable.ts';
import { ImageFile } from './records.ts';

/** `status` of a notification. */
export const NOTIFICATION_SENT = 1;
export const NOTIFICATION_READ = 2;

/** One of the chain's messages to a customer, whether or not it also reached a phone. */
export const PushNotification = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  /** 1 sent (unread), 2 read. */
  status: Type.Integer(),
  image: Nullable(ImageFile),
  createdAt: Type.String(),
});

export type PushNotificationReply = Static<typeof PushNotification>;
