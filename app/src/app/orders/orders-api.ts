import { inject, Service } from '@angular/core';
import type { Receipt, ReorderBody, ReorderPreview, ReorderReply } from '@velmora/contracts';
import { Observable } from 'rxjs';
import { GenericService } from '../core/api/generic-service';
import { Endpoint } from '../core/config/endpoint';
import type { Order } from '../core/models/order';

export type ReorderMode = ReorderBody['mode'];
export type { Receipt, ReorderPreview, ReorderReply };

/** One of the customer's placed orders; the list is the shared CustomerApi's. */
@Service()
export class OrdersApi {
  private readonly api = inject(GenericService);

  /** GET orders-public/:orderId; the id as the route gave it. */
  order(orderId: string): Observable<Order> {
    return this.api.getOne<Order>(Endpoint.ORDERS, orderId);
  }

  /** GET orders-public/:orderId/reorder: what ordering it again would put into the cart, changing nothing. */
  reorderPreview(orderId: number): Observable<ReorderPreview> {
    return this.api.getOne<ReorderPreview>(Endpoint.ORDERS, `${orderId}/reorder`);
  }

  /** POST orders-public/:orderId/reorder: its lines into the cart at its branch, kept beside the cart's or in their place. */
  reorder(orderId: number, mode: ReorderMode): Observable<ReorderReply> {
    const body: ReorderBody = { mode };
    return this.api.post<ReorderReply>(`${Endpoint.ORDERS}/${orderId}/reorder`, body);
  }

  /** GET orders-public/:orderId/receipt, in the language the app shows. */
  receipt(orderId: string): Observable<Receipt> {
    return this.api.getOne<Receipt>(Endpoint.ORDERS, `${orderId}/receipt`);
  }
}
