import { Routes } from '@angular/router';
import { AuthGuard } from '../core/navigation/auth-guard';

/** The older card form, at the root. */
export const cardFormRoutes: Routes = [
  {
    path: 'stripe-v2',
    loadComponent: () => import('../shared/card-payment/older-card-form/older-card-form').then((m) => m.StripeV2Page),
  },
];

/** Cart, checkout and the customer's money screens inside the home shell. */
export const checkoutRoutes: Routes = [
  {
    path: 'shopping-cart',
    canActivate: [AuthGuard],
    loadComponent: () => import('./cart/shopping-cart-page').then((m) => m.ShoppingCartPage),
  },
  {
    path: 'payment',
    canActivate: [AuthGuard],
    loadComponent: () => import('./payment-method/payment-page').then((m) => m.PaymentPage),
  },
  {
    path: 'checkout',
    canActivate: [AuthGuard],
    loadComponent: () => import('./checkout/checkout-page').then((m) => m.CheckoutPage),
  },
  {
    path: 'wallet',
    canActivate: [AuthGuard],
    loadComponent: () => import('./wallet/wallet-page').then((m) => m.WalletPage),
  },
  {
    path: 'coupons',
    canActivate: [AuthGuard],
    loadComponent: () => import('./coupons/coupons-page').then((m) => m.CouponsPage),
  },
  {
    path: 'gift-cards',
    canActivate: [AuthGuard],
    loadComponent: () => import('./rewards/rewards-page').then((m) => m.GiftCardsPage),
  },
];
