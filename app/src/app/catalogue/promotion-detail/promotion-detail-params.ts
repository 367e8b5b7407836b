import { InjectionToken } from '@angular/core';

/** What an opener hands to the promotion detail screen. */
export interface PromotionDetailParams {
  promotionId: number;
  /** The cart's promotion line to change; present only in editing mode. */
  orderPromotionId?: number;
  /** A sheet over another screen (the usual way) or the `promotion-detail/:id` page. */
  presentation?: 'sheet' | 'page';
}

/** Given through the sheet's injector so the screen knows them before its first render. */
export const PROMOTION_DETAIL_PARAMS = new InjectionToken<PromotionDetailParams>('PromotionDetailParams');
