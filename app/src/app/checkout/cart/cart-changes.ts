import { inject, Service } from '@angular/core';
import { map, Observable, switchMap, tap } from 'rxjs';
import { GenericService } from '../../core/api/generic-service';
import { Endpoint } from '../../core/config/endpoint';
import { StorageKey } from '../../core/config/storage-key';
import type { Order } from '../../core/models';
import { StorageService } from '../../core/platform/storage-service';
import { OrderRepository } from '../../core/stores/order-repository';

/**
 * The cart's line changes. Each one reloads the whole draft order into the orders store only after the
 * server accepted it; a failure anywhere leaves the store as it was.
 */
@Service()
export class CartChanges {
  private readonly api = inject(GenericService);
  private readonly storage = inject(StorageService);
  private readonly orders = inject(OrderRepository);

  /** The draft order of the stored branch, merged into the orders store. */
  getShoppingCart(): Observable<Partial<Order>> {
    // Read at call time: the branch may have changed since the screen opened.
    const branchId = this.storage.get(StorageKey.BRANCH) ?? '';
    return this.api
      .getOne<Partial<Order>>(Endpoint.USERS_PUBLIC, 'shopping-cart/' + branchId)
      .pipe(tap((order) => this.orders.setOrder(order)));
  }

  deleteItemOrder(lineId: number): Observable<void> {
    return this.thenReload(this.api.delete(Endpoint.ORDERS_TO_ITEMS, lineId));
  }

  deletePromotionOrder(lineId: number): Observable<void> {
    return this.thenReload(this.api.delete(Endpoint.ORDERS_PROMOTION, lineId));
  }

  updateQuantity(lineId: number, quantity: number): Observable<void> {
    return this.thenReload(this.api.put(`${Endpoint.ORDERS_TO_ITEMS}/${lineId}/quantity`, { quantity }));
  }

  updateQuantityPromotion(lineId: number, quantity: number): Observable<void> {
    return this.thenReload(this.api.put(`${Endpoint.ORDERS_PROMOTION}/${lineId}/quantity`, { quantity }));
  }

  private thenReload(change: Observable<unknown>): Observable<void> {
    return change.pipe(
      switchMap(() => this.getShoppingCart()),
      map(() => undefined),
    );
  }
}
