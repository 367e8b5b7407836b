import { computed, Service, signal } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * The address of the reset under way, carried from the forgot-password screen to the code and
 * new-password screens. It lives as long as the app, so a reset given up halfway can be picked
 * up again, until the password has been changed.
 */
@Service()
export class ForgotPasswordService {
  private readonly held = signal<string | null>(null);
  private readonly changes = new BehaviorSubject<string | null>(null);
  private readonly verified = signal<string | null>(null);

  /** The held address, for screens. */
  readonly current = this.held.asReadonly();
  /** The held address: the current one at once to a new listener, then every change. */
  readonly email$: Observable<string | null> = this.changes.asObservable();
  readonly emailAvailable = computed(() => (this.held()?.trim() ?? '') !== '');
  /** The code the server confirmed for the held address; the password update goes with it. */
  readonly verifiedCode = this.verified.asReadonly();

  set email(email: string | null) {
    this.held.set(email);
    this.changes.next(email);
    this.verified.set(null);
  }

  codeVerified(code: string): void {
    this.verified.set(code);
  }

  clearEmail(): void {
    this.email = null;
  }
}
