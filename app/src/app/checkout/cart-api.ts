import { inject, Service } from '@angular/core';
import type { QuantityBody } from '@velmora/contracts';
import type { Order } from '../core/models/order';
import { Observable } from 'rxjs';
import { GenericService } from '../core/api/generic-service';
import { Endpoint } from '../core/config/endpoint';

/** The cart's line changes, as the cart and checkout make them; each answers the repriced order. */
@Service()
export class CartApi {
  private readonly api = inject(GenericService);

  /** PUT orders_item/:lineId/quantity. */
  setLineQuantity(lineId: number, quantity: number): Observable<Order> {
    const body: QuantityBody = { quantity };
    return this.api.put<Order>(`${Endpoint.ORDERS_TO_ITEMS}/${lineId}/quantity`, body);
  }

  /** PUT orders_promotion/:lineId/quantity. */
  setPromotionQuantity(lineId: number, quantity: number): Observable<Order> {
    const body: QuantityBody = { quantity };
    return this.api.put<Order>(`${Endpoint.ORDERS_PROMOTION}/${lineId}/quantity`, body);
  }

  deleteLine(lineId: number): Observable<Order> {
    return this.api.delete<Order>(Endpoint.ORDERS_TO_ITEMS, lineId);
  }

  deletePromotionLine(lineId: number): Observable<Order> {
    return this.api.delete<Order>(Endpoint.ORDERS_PROMOTION, lineId);
  }
}
