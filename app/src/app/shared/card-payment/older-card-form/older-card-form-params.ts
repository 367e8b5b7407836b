import { InjectionToken } from '@angular/core';

/** What the older order form hands the older card form when it opens it as a sheet. */
export interface StripeV2Params {
  id?: number;
  monto?: number;
}

export const STRIPE_V2_PARAMS = new InjectionToken<StripeV2Params>('STRIPE_V2_PARAMS');
