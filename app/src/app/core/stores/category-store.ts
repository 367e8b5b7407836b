import { Service } from '@angular/core';
import type { Category } from '../models/category';
import { EntityCollection, EntityId } from './entity-collection';

/** The menu's categories of the chosen branch, as last loaded. */
@Service()
export class CategoryRepository {
  private readonly store = new EntityCollection<Category>('categorias');
  readonly categorias = this.store.values;

  setCategorias(categories: readonly Category[]): void {
    this.store.set(categories);
  }

  addCategoria(category: Category): boolean {
    return this.store.add(category);
  }

  updateCategoria(id: EntityId, changes: Partial<Category>): void {
    this.store.update(id, changes);
  }

  deleteCategoria(id: EntityId): void {
    this.store.delete(id);
  }

  reset(): void {
    this.store.reset();
  }
}
