export const NotificationStatus = {
  SENDED: 1,
  READED: 2,
} as const;

export type NotificationStatus = (typeof NotificationStatus)[keyof typeof NotificationStatus];
