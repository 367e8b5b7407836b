export const PaymentMethod = {
  CASH: 1,
  CARD: 2,
  BOTH: 3,
} as const;

export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];
