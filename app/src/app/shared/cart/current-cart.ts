import { inject, Service } from '@angular/core';
import { Observable, tap } from 'rxjs';
import type { Order } from '../../core/models/order';
import { OrderRepository } from '../../core/stores/order-store';
import { CustomerApi } from '../api/customer-api';

/** The customer's cart at the chosen branch, reloaded after every change that areas make to it. */
@Service()
export class CurrentCart {
  private readonly customer = inject(CustomerApi);
  private readonly orders = inject(OrderRepository);

  /** Loads the cart into the orders store, which the badge, the cart and checkout follow. */
  reload(): Observable<Order | null> {
    return this.customer.cart().pipe(tap((order) => this.orders.replaceOrder(order)));
  }
}
