import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ForgotPasswordService } from './forgot-password-service';

/** The code and new-password screens open only while a reset's address is held. */
export const ResetEmailGuard: CanActivateFn = () =>
  inject(ForgotPasswordService).emailAvailable() || inject(Router).createUrlTree(['/auth/forgot-password']);
