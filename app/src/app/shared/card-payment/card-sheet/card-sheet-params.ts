import { InjectionToken } from '@angular/core';

export interface CardSheetParams {
  /** The client secret of the PaymentIntent this sheet pays. */
  client_secret: string;
  /** What the intent charges, in currency units; said beside the pay button when known. */
  amount?: number;
  /**
   * The order the intent is for: with it, the sheet offers the customer's saved cards and to keep
   * a typed one, and tells the server which before confirming.
   */
  order_id?: number;
}

export const CARD_SHEET_PARAMS = new InjectionToken<CardSheetParams>('CARD_SHEET_PARAMS');
