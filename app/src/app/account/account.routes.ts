import { Routes } from '@angular/router';
import { AuthGuard } from '../core/navigation/auth-guard';
import { ResetEmailGuard } from './auth/reset/reset-email-guard';

/** The sign-in area, at the root: sign-in, registration and password reset. */
export const authRoutes: Routes = [
  {
    path: 'auth',
    loadComponent: () => import('./auth/auth-page').then((m) => m.AuthPage),
    children: [
      { path: '', loadComponent: () => import('./auth/login/login-page').then((m) => m.LoginPage) },
      { path: 'register', loadComponent: () => import('./auth/register/register-page').then((m) => m.RegisterPage) },
      {
        path: 'forgot-password',
        loadComponent: () => import('./auth/forgot-password/forgot-password-page').then((m) => m.ForgotPasswordPage),
      },
      {
        path: 'confirm-code',
        canActivate: [ResetEmailGuard],
        loadComponent: () => import('./auth/confirm-code/confirm-code-page').then((m) => m.ConfirmCodePage),
      },
      {
        path: 'new-password',
        canActivate: [ResetEmailGuard],
        loadComponent: () => import('./auth/new-password/new-password-page').then((m) => m.NewPasswordPage),
      },
    ],
  },
];

/** The account's screens inside the home shell. */
export const accountRoutes: Routes = [
  {
    path: 'address',
    loadComponent: () => import('./addresses/address-picker/address-picker').then((m) => m.AddressPicker),
  },
  {
    path: 'help-us-improve',
    canActivate: [AuthGuard],
    loadComponent: () => import('./help-us-improve/help-us-improve-page').then((m) => m.HelpUsImprovePage),
  },
  {
    path: 'account',
    canActivate: [AuthGuard],
    loadComponent: () => import('./account/account-page').then((m) => m.AccountPage),
  },
  {
    path: 'my-cards',
    canActivate: [AuthGuard],
    loadComponent: () => import('./cards/my-cards-page').then((m) => m.MyCardsPage),
  },
  {
    path: 'delete-account',
    canActivate: [AuthGuard],
    loadComponent: () => import('./delete-account/delete-account-page').then((m) => m.DeleteAccountPage),
  },
  {
    path: 'notifications',
    canActivate: [AuthGuard],
    loadComponent: () => import('./notifications/notifications-page').then((m) => m.NotificationsPage),
  },
  {
    path: 'notifications/:id',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./notifications/notification-detail/notification-detail-page').then((m) => m.NotificationDetailPage),
  },
  {
    path: 'terms-and-conditions',
    loadComponent: () => import('./legal/terms-and-conditions-page').then((m) => m.TermsAndConditionsPage),
  },
  {
    path: 'privacy-policies',
    loadComponent: () => import('./legal/privacy-policies-page').then((m) => m.PrivacyPoliciesPage),
  },
];
