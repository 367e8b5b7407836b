import { Service, signal } from '@angular/core';
import type { Branch } from '../models/branch';
import type { User } from '../models/user';

/** The session store: the signed-in customer's record and the chosen branch's record, null until fetched. */
@Service()
export class AuthRepository {
  private readonly token = signal('');
  private readonly customer = signal<User | null>(null);
  private readonly chosenBranch = signal<Branch | null>(null);

  readonly authAccessToken = this.token.asReadonly();
  readonly authUser = this.customer.asReadonly();
  readonly branch = this.chosenBranch.asReadonly();

  setAuth(values: { access_token: string }): void {
    this.token.set(values.access_token);
  }

  setUser(user: User | null): void {
    this.customer.set(user);
  }

  setBranch(branch: Branch | null): void {
    this.chosenBranch.set(branch);
  }

  reset(): void {
    this.token.set('');
    this.customer.set(null);
    this.chosenBranch.set(null);
  }
}
