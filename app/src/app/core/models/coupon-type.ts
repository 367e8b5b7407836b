export const CouponType = {
  FIXED: 1,
  PERCENTAGE: 2,
} as const;

export type CouponType = (typeof CouponType)[keyof typeof CouponType];
