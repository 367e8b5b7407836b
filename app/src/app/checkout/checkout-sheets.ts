import type { Provider } from '@angular/core';
import { STRIPE_V2_SHEET } from '../shared/card-sheet/stripe-v2-sheet';

/** The older card form, opened as a sheet by the older order form. */
export function provideCheckoutSheets(): Provider {
  return {
    provide: STRIPE_V2_SHEET,
    useValue: () => import('./payment/stripe-v2/stripe-v2-page').then((m) => m.StripeV2Page),
  };
}
