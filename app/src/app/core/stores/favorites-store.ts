import { Service } from '@angular/core';
import type { Item } from '../models/item';
import { EntityCollection, EntityId } from './entity-collection';

/** The signed-in customer's favourite products. */
@Service()
export class FavoritesRepository {
  private readonly store = new EntityCollection<Item>('user');
  readonly favorites = this.store.values;

  isFavorite(id: EntityId): boolean {
    return this.store.has(id);
  }

  setFavorites(items: readonly Item[]): void {
    this.store.set(items);
  }

  /** Refused (false, nothing changes) when the product is a favourite already. */
  addFavorite(item: Item): boolean {
    return this.store.add(item);
  }

  updateFavorite(id: EntityId, changes: Partial<Item>): void {
    this.store.update(id, changes);
  }

  deleteItem(id: EntityId): void {
    this.store.delete(id);
  }
}
