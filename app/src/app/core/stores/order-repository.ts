import { Service } from '@angular/core';
import { Observable } from 'rxjs';
import type { Order } from '../models/order';
import { RecordStore } from './record-store';

/** The current order of the chosen branch, normally the draft order that serves as the cart. */
@Service()
export class OrderRepository {
  private readonly store = new RecordStore<Partial<Order>>('orders', {});
  /** An empty object means no cart: test `id`. */
  readonly order$: Observable<Partial<Order>> = this.store.value$;

  get order(): Partial<Order> {
    return this.store.value;
  }

  /** Merges: a field the given object lacks keeps its earlier value. */
  setOrder(order: Partial<Order>): void {
    this.store.update(order);
  }

  resetOrder(): void {
    this.store.reset();
  }
}
