import { Routes } from '@angular/router';
import { AuthGuard } from '../core/navigation/auth-guard';

const orderDetail = () => import('./order-detail/order-detail-page').then((m) => m.OrderDetailPage);

/** The customer's orders inside the home shell. */
export const ordersRoutes: Routes = [
  {
    path: 'my-orders',
    canActivate: [AuthGuard],
    loadComponent: () => import('./my-orders/my-orders-page').then((m) => m.MyOrdersPage),
  },
  {
    path: 'order-history',
    canActivate: [AuthGuard],
    // The same list, of the orders that are over: delivered, or called off.
    loadComponent: () => import('./my-orders/my-orders-page').then((m) => m.MyOrdersPage),
    data: { history: true },
  },
  { path: 'order-detail/:id', canActivate: [AuthGuard], loadComponent: orderDetail },
  {
    path: 'order-detail/:id/receipt',
    canActivate: [AuthGuard],
    loadComponent: () => import('./receipt/receipt-page').then((m) => m.ReceiptPage),
  },
  // Without an id the detail opens empty and loads nothing.
  { path: 'order-detail', canActivate: [AuthGuard], loadComponent: orderDetail },
];
