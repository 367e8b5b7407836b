import { HttpErrorResponse } from '@angular/common/http';
import { computed, inject, Service, signal } from '@angular/core';
import type { StaffMember } from '@velmora/contracts';
import { catchError, map, Observable, switchMap, tap, throwError } from 'rxjs';
import { StorageService } from '../core/platform/storage-service';
import { BranchBoardApi } from './branch-board-api';

/** The board's own keys: a tablet at the branch keeps its staff session apart from any customer's. */
const TOKEN_KEY = 'staffToken';
const MEMBER_KEY = 'staffMember';

/**
 * The staff session of the board: its token, renewed once on a 401 (the renewal rotates it, as a
 * customer's does), and who signed in.
 */
@Service()
export class BoardSession {
  private readonly storage = inject(StorageService);
  private readonly api = inject(BranchBoardApi);
  private readonly held = signal<string | null>(this.storage.get(TOKEN_KEY));
  private readonly who = signal<StaffMember | null>(this.readMember());

  readonly token = this.held.asReadonly();
  readonly member = this.who.asReadonly();
  readonly signedIn = computed(() => this.held() !== null && this.who() !== null);

  signIn(email: string, password: string): Observable<StaffMember> {
    return this.api.signIn(email, password).pipe(
      tap((reply) => {
        this.keep(reply.access_token);
        this.storage.set(MEMBER_KEY, JSON.stringify(reply.staff));
        this.who.set(reply.staff);
      }),
      map((reply) => reply.staff),
    );
  }

  signOut(): void {
    const token = this.held();
    if (token) this.api.signOut(token).subscribe({ error: () => undefined });
    this.storage.remove(TOKEN_KEY);
    this.storage.remove(MEMBER_KEY);
    this.held.set(null);
    this.who.set(null);
  }

  /** Runs a call with the token; on a 401 renews once and runs it again; a second 401 signs out. */
  call<T>(request: (token: string) => Observable<T>): Observable<T> {
    const token = this.held();
    if (!token) return throwError(() => new HttpErrorResponse({ status: 401 }));
    return request(token).pipe(
      catchError((error: unknown) => {
        if (!(error instanceof HttpErrorResponse) || error.status !== 401) return throwError(() => error);
        return this.api.renew(token).pipe(
          catchError((refusal: unknown) => {
            this.signOut();
            return throwError(() => refusal);
          }),
          switchMap((reply) => {
            this.keep(reply.access_token);
            return request(reply.access_token);
          }),
        );
      }),
    );
  }

  private keep(token: string): void {
    this.storage.set(TOKEN_KEY, token);
    this.held.set(token);
  }

  private readMember(): StaffMember | null {
    try {
      return JSON.parse(this.storage.get(MEMBER_KEY) ?? 'null') as StaffMember | null;
    } catch {
      return null;
    }
  }
}
