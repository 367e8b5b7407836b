import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../session/auth-service';

/**
 * Screens with the customer's data need a confirmed session; otherwise sign-in opens with the whole
 * wanted address (path and query, as it was) as `redirectURL`, and returns there afterwards.
 */
export const AuthGuard: CanActivateFn = async (_route, state) => {
  const router = inject(Router);
  if (await inject(AuthService).check()) return true;
  return router.createUrlTree(['/auth'], { queryParams: { redirectURL: state.url } });
};
