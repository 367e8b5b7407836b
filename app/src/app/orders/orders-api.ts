import { inject, Service } from '@angular/core';
import { Observable } from 'rxjs';
import { GenericService } from '../core/api/generic-service';
import { Endpoint } from '../core/config/endpoint';
import type { Order } from '../core/models/order';

/** One of the customer's placed orders; the list is the shared CustomerApi's. */
@Service()
export class OrdersApi {
  private readonly api = inject(GenericService);

  /** GET orders-public/:orderId; the id as the route gave it. */
  order(orderId: string): Observable<Order> {
    return this.api.getOne<Order>(Endpoint.ORDERS, orderId);
  }
}
