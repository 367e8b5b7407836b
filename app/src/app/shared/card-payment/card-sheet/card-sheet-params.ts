import { InjectionToken } from '@angular/core';

export interface CardSheetParams {
  /** The client secret of the PaymentIntent this sheet pays. */
  client_secret: string;
}

export const CARD_SHEET_PARAMS = new InjectionToken<CardSheetParams>('CARD_SHEET_PARAMS');
