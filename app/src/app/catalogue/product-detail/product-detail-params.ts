import { InjectionToken } from '@angular/core';

/** What an opener hands to the product detail screen. */
export interface ProductDetailParams {
  productId: number;
  /** The cart line to rewrite; present only in editing mode. */
  orderToItemId?: number;
  /** Route of the screen underneath, which carries `product` while the sheet is open. */
  relativeRoute?: string;
  /** A sheet over another screen (the usual way) or the `product-detail/:id` page. */
  presentation?: 'sheet' | 'page';
}

/**
 * The sheet gets its parameters through its injector rather than component properties, so that they
 * are known before the first render and stay read-only afterwards.
 */
export const PRODUCT_DETAIL_PARAMS = new InjectionToken<ProductDetailParams>('ProductDetailParams');
