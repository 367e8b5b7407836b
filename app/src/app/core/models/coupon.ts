import type { CouponType } from './coupon-type';

export interface Coupon {
  id: number;
  code: string;
  isNew?: boolean;
  isBirthdayCoupon?: boolean;
  endAt?: string;
  type?: CouponType;
  value?: number;
  description?: string;
  branches?: { name: string }[];
  items?: { name: string }[];
}
