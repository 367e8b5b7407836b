import { Routes } from '@angular/router';
import { accountRoutes, authRoutes } from './account/account.routes';
import { branchBoardRoutes } from './branch-board/branch-board.routes';
import { branchRoutes, catalogueRoutes } from './catalogue/catalogue.routes';
import { cardFormRoutes, checkoutRoutes } from './checkout/checkout.routes';
import { BranchGuard } from './core/navigation/branch-guard';
import { checkSesionGuard } from './core/navigation/session-gate';
import { olderRoutes } from './older/older.routes';
import { ordersRoutes } from './orders/orders.routes';

// The home area comes after the other areas so that its session gate (a `canMatch`) is not run for
// their addresses; an address that matches nothing at all ends on the not-found screen.
export const routes: Routes = [
  ...branchBoardRoutes,
  ...authRoutes,
  ...branchRoutes,
  ...cardFormRoutes,
  {
    path: '',
    canMatch: [checkSesionGuard],
    canActivate: [BranchGuard],
    loadComponent: () => import('./shell/home/home-page').then((m) => m.HomePage),
    children: [...catalogueRoutes, ...olderRoutes, ...accountRoutes, ...checkoutRoutes, ...ordersRoutes],
  },
  { path: '**', loadComponent: () => import('./core/navigation/not-found-page').then((m) => m.NotFoundPage) },
];
