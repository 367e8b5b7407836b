import { Service } from '@angular/core';
import type { CartLine } from '../models/cart-line';
import { EntityCollection, EntityId } from './entity-collection';

/** The older order form's cart lines. */
@Service()
export class CartRepository {
  private readonly store = new EntityCollection<CartLine>('cart');
  readonly cart = this.store.values;

  setCart(lines: readonly CartLine[]): void {
    this.store.set(lines);
  }

  addCart(line: CartLine): boolean {
    return this.store.add(line);
  }

  updateCart(id: EntityId, changes: Partial<CartLine>): void {
    this.store.update(id, changes);
  }

  deleteCart(id: EntityId): void {
    this.store.delete(id);
  }
}
