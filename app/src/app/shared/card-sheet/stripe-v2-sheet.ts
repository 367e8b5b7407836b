import { InjectionToken } from '@angular/core';
import type { SheetLoader } from '../sheet-loader';

/** What the older order form hands the older card form when it opens it as a sheet. */
export interface StripeV2Params {
  id?: number;
  monto?: number;
}

export const STRIPE_V2_PARAMS = new InjectionToken<StripeV2Params>('STRIPE_V2_PARAMS');

/** The older card form's screen, which checkout owns; kept apart from the opener, which loads modal code. */
export const STRIPE_V2_SHEET = new InjectionToken<SheetLoader>('STRIPE_V2_SHEET');
