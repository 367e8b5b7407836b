import { Service, signal } from '@angular/core';
import type { Order } from '../models/order';

/** The current order of the chosen branch, normally the draft order that serves as the cart. */
@Service()
export class OrderRepository {
  private readonly current = signal<Order | null>(null);
  /** Null while the customer has no cart at the branch. */
  readonly order = this.current.asReadonly();

  /** A whole order as the server sent it (a cart reload), or null for no cart. */
  replaceOrder(order: Order | null): void {
    this.current.set(order);
  }

  /** The fields a quote or a discount call changed, laid over the order held; nothing when none is held. */
  mergeOrder(changes: Partial<Order>): void {
    this.current.update((order) => (order ? { ...order, ...changes } : order));
  }

  clearOrder(): void {
    this.current.set(null);
  }
}
