import type { DeliveryType } from './delivery-type';
import type { ImageFile } from './image-file';
import type { PaymentMethod } from './payment-method';

export interface FeatureSwitch {
  active?: boolean;
}

export interface BranchConfig {
  wallet?: FeatureSwitch;
  coupons?: FeatureSwitch;
  rewards?: FeatureSwitch;
  everyQuantityApplyClientWallet?: number;
  percentageWallet?: number;
  currency?: string;
}

export interface BranchSchedule {
  /** 1 = Monday ... 7 = Sunday. */
  week_day: number;
  /** "HH:mm" or "HH:mm:ss", 24-hour clock. */
  opening_time: string;
  closing_time: string;
  active: boolean;
}

export interface Branch {
  id: number;
  name: string;
  address?: string;
  image?: ImageFile | null;
  lat?: number;
  lng?: number;
  schedules?: BranchSchedule[];
  config?: BranchConfig | null;
  delivery_option?: DeliveryType;
  payment_option?: PaymentMethod;
  /** Read only by the older order form, on the branch it fetches itself. */
  deliveryType?: string;
  paymentMethod?: string;
  rate?: number;
  shippingCost?: number;
}
