import { Service } from '@angular/core';
import { Observable } from 'rxjs';
import type { User } from '../models/user';
import { EntityCollection, EntityId } from './entity-collection';

/** Customer records of the older screens, which take the first entry as the customer. */
@Service()
export class UserRepository {
  private readonly store = new EntityCollection<User>('user');
  readonly user$: Observable<readonly User[]> = this.store.values$;

  get users(): readonly User[] {
    return this.store.values;
  }

  setUser(users: readonly User[]): void {
    this.store.set(users);
  }

  addUser(user: User): boolean {
    return this.store.add(user);
  }

  updateUser(id: EntityId, changes: Partial<User>): void {
    this.store.update(id, changes);
  }

  deleteUser(id: EntityId): void {
    this.store.delete(id);
  }
}
