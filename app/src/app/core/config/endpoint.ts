export const Endpoint = {
  USER_REWARDS: 'user-rewards',
  POINTS: 'points',
  REWARDS: 'rewards',
  CONFIGURATION: 'configs',
  AUTH: 'auth',
  PRODUCTS: 'items-public',
  CATEGORIES: 'categories-public',
  BRANCHES: 'branches-public',
  USERS_PUBLIC: 'users-public',
  USERS: 'users',
  ADICIONALES: 'addons',
  ADICIONALES_TIPO: 'addonsTypes',
  ORDERS: 'orders-public',
  ORDERS_TO_ITEMS: 'orders_item',
  ORDERS_PROMOTION: 'orders_promotion',
  NOTIFICATIONS: 'push-notifications',
  PROMOTIONS: 'promotions',
  HELP_US_IMPROVE: 'help-us-improve',
  COUPONS: 'coupons',
  SLIDERS: 'sliders',
} as const;

export type Endpoint = (typeof Endpoint)[keyof typeof Endpoint];
