import { inject, Service } from '@angular/core';
import { CanMatchFn } from '@angular/router';
import { AuthService } from '../session/auth-service';

/** Runs the check of a stored token once per run, the first time the home area is entered. */
@Service()
class SessionGate {
  private readonly auth = inject(AuthService);
  private checked: Promise<boolean> | null = null;

  pass(): Promise<boolean> {
    this.checked ??= this.auth.checkSesion();
    return this.checked;
  }
}

export const checkSesionGuard: CanMatchFn = () => inject(SessionGate).pass();
