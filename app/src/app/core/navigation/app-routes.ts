import { Routes } from '@angular/router';
import { AuthGuard } from './auth-guard';
import { BranchGuard } from './branch-guard';
import { NoBranchGuard } from './no-branch-guard';
import { checkSesionGuard } from './session-gate';

// Screens that are not there yet; each replaces its `comingSoon` with its own loadComponent.
const comingSoon = () => import('./coming-soon-page').then((m) => m.ComingSoonPage);

const homeChildren: Routes = [
  { path: '', loadComponent: () => import('../../catalogue/landing/landing-page').then((m) => m.LandingPage) },
  { path: 'menu', loadComponent: () => import('../../catalogue/menu/menu-page').then((m) => m.MenuPage) },
  { path: 'direction', loadComponent: comingSoon },
  { path: 'orders', loadComponent: comingSoon },
  { path: 'profile', loadComponent: comingSoon },
  {
    path: 'address',
    loadComponent: () => import('../../account/addresses/address-picker/address-picker').then((m) => m.AddressPicker),
  },
  {
    path: 'product-detail/:id',
    canActivate: [AuthGuard],
    loadComponent: () => import('../../catalogue/product-detail/product-detail').then((m) => m.ProductDetail),
  },
  {
    path: 'promotion-detail/:id',
    loadComponent: () => import('../../catalogue/promotion-detail/promotion-detail').then((m) => m.PromotionDetail),
  },
  {
    path: 'shopping-cart',
    canActivate: [AuthGuard],
    loadComponent: () => import('../../checkout/cart/shopping-cart-page').then((m) => m.ShoppingCartPage),
  },
  {
    path: 'payment',
    canActivate: [AuthGuard],
    loadComponent: () => import('../../checkout/payment/payment-page/payment-page').then((m) => m.PaymentPage),
  },
  {
    path: 'my-orders',
    canActivate: [AuthGuard],
    loadComponent: () => import('../../orders/my-orders/my-orders-page').then((m) => m.MyOrdersPage),
  },
  {
    path: 'favoritos',
    canActivate: [AuthGuard],
    loadComponent: () => import('../../catalogue/favorites/favorites-page').then((m) => m.FavoritesPage),
  },
  {
    path: 'order-history',
    canActivate: [AuthGuard],
    loadComponent: () => import('../../orders/order-history/order-history-page').then((m) => m.OrderHistoryPage),
  },
  {
    path: 'order-detail/:id',
    canActivate: [AuthGuard],
    loadComponent: () => import('../../orders/order-detail/order-detail-page').then((m) => m.OrderDetailPage),
  },
  // The order history's sample card opens the detail without an id; it loads nothing.
  {
    path: 'order-detail',
    canActivate: [AuthGuard],
    loadComponent: () => import('../../orders/order-detail/order-detail-page').then((m) => m.OrderDetailPage),
  },
  { path: 'help-us-improve', canActivate: [AuthGuard], loadComponent: comingSoon },
  {
    path: 'checkout',
    canActivate: [AuthGuard],
    loadComponent: () => import('../../checkout/checkout/checkout-page').then((m) => m.CheckoutPage),
  },
  { path: 'wallet', canActivate: [AuthGuard], loadComponent: comingSoon },
  {
    path: 'account',
    canActivate: [AuthGuard],
    loadComponent: () => import('../../account/account/account-page').then((m) => m.AccountPage),
  },
  { path: 'delete-account', canActivate: [AuthGuard], loadComponent: comingSoon },
  { path: 'notifications', canActivate: [AuthGuard], loadComponent: comingSoon },
  { path: 'notifications/:id', canActivate: [AuthGuard], loadComponent: comingSoon },
  { path: 'coupons', canActivate: [AuthGuard], loadComponent: comingSoon },
  { path: 'gift-cards', canActivate: [AuthGuard], loadComponent: comingSoon },
  { path: 'terms-and-conditions', loadComponent: comingSoon },
  { path: 'privacy-policies', loadComponent: comingSoon },
];

const authChildren: Routes = [
  { path: '', loadComponent: () => import('../../account/auth/login/login-page').then((m) => m.LoginPage) },
  { path: 'register', loadComponent: comingSoon },
  { path: 'forgot-password', loadComponent: comingSoon },
  { path: 'confirm-code', loadComponent: comingSoon },
  { path: 'new-password', loadComponent: comingSoon },
];

// No catch-all: an address that matches nothing fails and the current screen stays. The home area
// comes last so that its session gate (a `canMatch`) is not run for the other areas' addresses.
export const routes: Routes = [
  {
    path: 'auth',
    loadComponent: () => import('../../account/auth/auth-page').then((m) => m.AuthPage),
    children: authChildren,
  },
  {
    path: 'branch',
    canActivate: [NoBranchGuard],
    loadComponent: () => import('../../catalogue/branch/branch-page').then((m) => m.BranchPage),
  },
  {
    path: 'stripe-v2',
    loadComponent: () => import('../../checkout/payment/stripe-v2/stripe-v2-page').then((m) => m.StripeV2Page),
  },
  {
    path: '',
    canMatch: [checkSesionGuard],
    canActivate: [BranchGuard],
    loadComponent: () => import('../../catalogue/home/home-page').then((m) => m.HomePage),
    children: homeChildren,
  },
];
