import { Service } from '@angular/core';
import { distinctUntilChanged, map, Observable } from 'rxjs';
import type { Branch } from '../models/branch';
import type { User } from '../models/user';
import { RecordStore } from '../stores/record-store';

export interface AuthState {
  accessToken: string;
  /** An empty object until the customer was fetched: test `id`. */
  user: Partial<User>;
  /** An empty object until the branch was fetched: test `id`. */
  branch: Partial<Branch>;
}

const initialAuth = (): AuthState => ({ accessToken: '', user: {}, branch: {} });

/** The session store: the signed-in customer's record and the chosen branch's record. */
@Service()
export class AuthRepository {
  private readonly store = new RecordStore<AuthState>('auth', initialAuth());
  private readonly field = <K extends keyof AuthState>(key: K): Observable<AuthState[K]> =>
    this.store.value$.pipe(
      map((state) => state[key]),
      distinctUntilChanged(),
    );

  readonly authAccessToken$ = this.field('accessToken');
  readonly authUser$ = this.field('user');
  readonly branchSelected$ = this.field('branch');

  get authAccessToken(): string {
    return this.store.value.accessToken;
  }

  get authUser(): Partial<User> {
    return this.store.value.user;
  }

  get branch(): Partial<Branch> {
    return this.store.value.branch;
  }

  setAuth(values: { access_token: string }): void {
    this.store.update({ accessToken: values.access_token });
  }

  setUser(user: Partial<User>): void {
    this.store.update({ user });
  }

  setBranch(branch: Partial<Branch>): void {
    this.store.update({ branch });
  }

  reset(): void {
    this.store.reset();
  }
}
