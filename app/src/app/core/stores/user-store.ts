import { Service } from '@angular/core';
import type { OlderUser } from '../models/user';
import { EntityCollection, EntityId } from './entity-collection';

/** Customer records of the older screens, which take the first entry as the customer. */
@Service()
export class UserRepository {
  private readonly store = new EntityCollection<OlderUser>('user');
  readonly users = this.store.values;

  setUser(users: readonly OlderUser[]): void {
    this.store.set(users);
  }

  addUser(user: OlderUser): boolean {
    return this.store.add(user);
  }

  updateUser(id: EntityId, changes: Partial<OlderUser>): void {
    this.store.update(id, changes);
  }

  deleteUser(id: EntityId): void {
    this.store.delete(id);
  }
}
