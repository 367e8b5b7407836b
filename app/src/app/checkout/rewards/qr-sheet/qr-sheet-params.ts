import { InjectionToken } from '@angular/core';
import type { UserReward } from '../../../core/models/reward';

/** The earned reward whose QR code the sheet shows; none opens an empty sheet. */
export interface QrSheetParams {
  userReward: UserReward | null;
}

export const QR_SHEET_PARAMS = new InjectionToken<QrSheetParams>('QR_SHEET_PARAMS');
