import { Routes } from '@angular/router';
import { authRoutes } from './account/account.routes';
import { branchRoutes } from './catalogue/catalogue.routes';
import { cardFormRoutes } from './checkout/checkout.routes';
import { BranchGuard } from './core/navigation/branch-guard';
import { checkSesionGuard } from './core/navigation/session-gate';

// The home area comes after the other areas so that its session gate (a `canMatch`) is not run for
// their addresses; an address that matches nothing at all ends on the not-found screen.
export const routes: Routes = [
  ...authRoutes,
  ...branchRoutes,
  ...cardFormRoutes,
  {
    path: '',
    canMatch: [checkSesionGuard],
    canActivate: [BranchGuard],
    loadChildren: () => import('./home.routes').then((m) => m.homeRoutes),
  },
  { path: '**', loadComponent: () => import('./core/navigation/not-found-page').then((m) => m.NotFoundPage) },
];
