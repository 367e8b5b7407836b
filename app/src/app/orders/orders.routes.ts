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
    loadComponent: () => import('./order-history/order-history-page').then((m) => m.OrderHistoryPage),
  },
  { path: 'order-detail/:id', canActivate: [AuthGuard], loadComponent: orderDetail },
  {
    path: 'order-detail/:id/receipt',
    canActivate: [AuthGuard],
    loadComponent: () => import('./receipt/receipt-page').then((m) => m.ReceiptPage),
  },
  // The order history's sample card opens the detail without an id; it loads nothing.
  { path: 'order-detail', canActivate: [AuthGuard], loadComponent: orderDetail },
];
