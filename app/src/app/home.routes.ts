import { Routes } from '@angular/router';
import { accountRoutes } from './account/account.routes';
import { catalogueRoutes } from './catalogue/catalogue.routes';
import { checkoutRoutes } from './checkout/checkout.routes';
import { olderRoutes } from './older/older.routes';
import { ordersRoutes } from './orders/orders.routes';
import { HomePage } from './shell/home/home-page';

/**
 * The home area, loaded as one piece: the shell and its children's route table travel together, so
 * that the bundler knows every child screen opens inside a loaded shell and keeps what they share
 * with it in the shell's file instead of dozens of small ones.
 */
export const homeRoutes: Routes = [
  {
    path: '',
    component: HomePage,
    children: [...catalogueRoutes, ...olderRoutes, ...accountRoutes, ...checkoutRoutes, ...ordersRoutes],
  },
];
