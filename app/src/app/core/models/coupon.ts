import type { CouponReply } from '@velmora/contracts';

/** `type` is a `CouponType`; `endAt` is the last valid day as a bare date ("2026-12-19"). */
export type Coupon = CouponReply;
