import { inject, Service, signal } from '@angular/core';
import { StorageKey } from '../config/storage-key';
import { StorageService } from '../platform/storage-service';

/**
 * Who and where the app is working for: the chosen branch, the signed-in customer and whether the
 * session was confirmed in this run. Screens read these here, never from storage; ids are decimal
 * text as stored, null when none.
 */
@Service()
export class SessionContext {
  private readonly storage = inject(StorageService);
  private readonly signedIn = signal(false);
  private readonly confirmed = signal(false);

  readonly branchId = this.storage.watch(StorageKey.BRANCH);
  readonly userId = this.storage.watch(StorageKey.USER);
  /**
   * A stored token counts once the server confirmed it in this run, or after a sign-in; and, while
   * the server cannot be asked (offline), a stored session is kept as it was (see `isConfirmed`).
   */
  readonly isSignedIn = this.signedIn.asReadonly();
  /** The server confirmed the session in this run; false for a session kept without an answer. */
  readonly isConfirmed = this.confirmed.asReadonly();

  chooseBranch(branchId: number): void {
    this.storage.set(StorageKey.BRANCH, String(branchId));
  }

  /** The change-of-branch button: branch selection opens again. */
  forgetBranch(): void {
    this.storage.remove(StorageKey.BRANCH);
  }

  /**
   * A session the server issued or confirmed. The id is stored before the flag changes: what follows
   * the flag (the home shell loading the customer's data) must find the new customer's id.
   */
  begin(accessToken: string, userId: number): void {
    this.storage.set(StorageKey.ACCESS_TOKEN, accessToken);
    this.storage.set(StorageKey.USER, String(userId));
    this.confirmed.set(true);
    this.signedIn.set(true);
  }

  /**
   * The stored session could not be checked (no answer): the customer stays signed in on this
   * device until the server can be asked again, rather than being shown as a guest while offline.
   */
  keepUnconfirmed(): void {
    if (this.storage.get(StorageKey.ACCESS_TOKEN) && this.userId()) this.signedIn.set(true);
  }

  end(): void {
    this.confirmed.set(false);
    this.signedIn.set(false);
  }
}
