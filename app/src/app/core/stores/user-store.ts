import { Service } from '@angular/core';
import type { LegacyUser } from '../models/user';
import { EntityCollection, EntityId } from './entity-collection';

/** Customer records of the older screens, which take the first entry as the customer. */
@Service()
export class UserRepository {
  private readonly store = new EntityCollection<LegacyUser>('user');
  readonly users = this.store.values;

  setUser(users: readonly LegacyUser[]): void {
    this.store.set(users);
  }

  addUser(user: LegacyUser): boolean {
    return this.store.add(user);
  }

  updateUser(id: EntityId, changes: Partial<LegacyUser>): void {
    this.store.update(id, changes);
  }

  deleteUser(id: EntityId): void {
    this.store.delete(id);
  }
}
