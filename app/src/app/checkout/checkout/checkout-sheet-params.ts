import { InjectionToken } from '@angular/core';
import type { DeliveryType } from '../../core/models/delivery-type';
import type { Order } from '../../core/models/order';
import type { PaymentMethod } from '../../core/models/payment-method';
import type { UserAddress } from '../../core/models/user-address';

/** What checkout hands to each of its sheets when it opens one. */
export interface DeliveryTypeSheetParams {
  deliveryOptionSelected: DeliveryType | undefined;
  /** The selected branch's `delivery_option` (a `DeliveryType`). */
  deliveryOptionsAvailable: number | undefined;
}

export interface DeliveryAddressSheetParams {
  addressSelected: UserAddress | undefined;
}

export interface PaymentMethodSheetParams {
  paymentMethodSelected: PaymentMethod | undefined;
  order: Order | null;
}

export interface ScheduleSheetParams {
  branchId: number;
  /** The time kept on the draft; null for as soon as possible. */
  scheduledFor: string | null;
}

/** What the schedule sheet hands back: as soon as possible is null, so it comes wrapped. */
export interface ScheduleChoice {
  scheduledFor: string | null;
}

export const DELIVERY_TYPE_SHEET_PARAMS = new InjectionToken<DeliveryTypeSheetParams>('DELIVERY_TYPE_SHEET_PARAMS');
export const DELIVERY_ADDRESS_SHEET_PARAMS = new InjectionToken<DeliveryAddressSheetParams>(
  'DELIVERY_ADDRESS_SHEET_PARAMS',
);
export const PAYMENT_METHOD_SHEET_PARAMS = new InjectionToken<PaymentMethodSheetParams>('PAYMENT_METHOD_SHEET_PARAMS');
export const SCHEDULE_SHEET_PARAMS = new InjectionToken<ScheduleSheetParams>('SCHEDULE_SHEET_PARAMS');
