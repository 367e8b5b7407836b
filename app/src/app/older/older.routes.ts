import { Routes } from '@angular/router';

/** The older screens, reachable by their addresses only. */
export const olderRoutes: Routes = [
  { path: 'direction', loadComponent: () => import('./address-list/address-list-page').then((m) => m.DirectionPage) },
  { path: 'orders', loadComponent: () => import('./orders/orders-page').then((m) => m.OrdersPage) },
  { path: 'profile', loadComponent: () => import('./profile/profile-page').then((m) => m.ProfilePage) },
];
