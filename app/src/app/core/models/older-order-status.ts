// The blanks are part of the values the older screens compare against.
export const LegacyOrderStatus = {
  TOCONFIRM: 'TO CONFIRM',
  ACCEPTED: 'ACCEPTED',
  CANCELLED: 'CANCELLED',
  ONWALK: 'ON WALK',
  FINISHED: 'FINISHED',
  READY: 'READY',
  PREPARING: 'PREPARING',
} as const;

export type LegacyOrderStatus = (typeof LegacyOrderStatus)[keyof typeof LegacyOrderStatus];
