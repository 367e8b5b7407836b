export const DeliveryType = {
  HOME_DELIVERY: 1,
  PICK: 2,
  BOTH: 3,
} as const;

export type DeliveryType = (typeof DeliveryType)[keyof typeof DeliveryType];
