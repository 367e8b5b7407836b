import { inject, Service } from '@angular/core';
import { map, Observable, switchMap } from 'rxjs';
import type { Order } from '../../core/models/order';
import { CurrentCart } from '../../shared/cart/current-cart';
import { droppedReasons } from '../../shared/cart/dropped-discounts';
import { CartApi } from '../cart-api';

/**
 * The cart's line changes. Each one reloads the whole draft order into the orders store only after the
 * server accepted it; a failure anywhere leaves the store as it was. Each answers why the server took a
 * coupon or reward off, when the change did (the reload does not carry that).
 */
@Service()
export class CartChanges {
  private readonly cartApi = inject(CartApi);
  private readonly cart = inject(CurrentCart);

  deleteItemOrder(lineId: number): Observable<string[]> {
    return this.thenReload(this.cartApi.deleteLine(lineId));
  }

  deletePromotionOrder(lineId: number): Observable<string[]> {
    return this.thenReload(this.cartApi.deletePromotionLine(lineId));
  }

  updateQuantity(lineId: number, quantity: number): Observable<string[]> {
    return this.thenReload(this.cartApi.setLineQuantity(lineId, quantity));
  }

  updateQuantityPromotion(lineId: number, quantity: number): Observable<string[]> {
    return this.thenReload(this.cartApi.setPromotionQuantity(lineId, quantity));
  }

  private thenReload(change: Observable<Order>): Observable<string[]> {
    return change.pipe(
      switchMap((reply) => {
        const dropped = droppedReasons(reply);
        return this.cart.reload().pipe(map(() => dropped));
      }),
    );
  }
}
