import type {
  Addon,
  AddonType,
  Branch,
  BranchConfig,
  BranchSchedule,
  Category,
  Item,
  Order,
  OrderItem,
  OrderItemAddon,
  OrderPromotion,
  Promotion,
  PromotionItem,
  PushNotification,
  User,
  UserAddress,
} from '../models';

/*
 * Whole wire records for tests: each builder fills every field with an empty value, so that a test
 * states only the fields its case is about.
 */

export const anAddon = (fields: Partial<Addon> = {}): Addon => ({
  id: 1,
  addon: '',
  price: 0,
  allowQuantity: false,
  maxQuantity: 1,
  ...fields,
});

export const anAddonType = (fields: Partial<AddonType> = {}): AddonType => ({
  id: 1,
  type: '',
  quantity: 1,
  isMandatory: false,
  addons: [],
  ...fields,
});

export const anItem = (fields: Partial<Item> = {}): Item => ({
  id: 1,
  name: '',
  description: '',
  price: 0,
  image: null,
  tags: [],
  category: { id: 1, category: '' },
  recommended: false,
  branch: { id: 1 },
  addonTypes: [],
  ...fields,
});

export const aCategory = (fields: Partial<Category> = {}): Category => ({
  id: 1,
  category: '',
  image: null,
  items: [],
  ...fields,
});

export const aPromotionItem = (fields: Partial<PromotionItem> = {}): PromotionItem => ({
  id: 1,
  quantity: 1,
  item: anItem(),
  ...fields,
});

export const aPromotion = (fields: Partial<Promotion> = {}): Promotion => ({
  id: 1,
  promotion: '',
  description: '',
  price: 0,
  image: null,
  branch: { id: 1 },
  promotionToItems: [],
  ...fields,
});

export const aSchedule = (fields: Partial<BranchSchedule> = {}): BranchSchedule => ({
  id: 1,
  week_day: 1,
  opening_time: '00:00',
  closing_time: '23:59',
  active: true,
  ...fields,
});

export const aBranchConfig = (fields: Partial<BranchConfig> = {}): BranchConfig => ({
  wallet: { active: false },
  coupons: { active: false },
  rewards: { active: false },
  everyQuantityApplyClientWallet: 0,
  percentageWallet: 0,
  currency: '',
  ...fields,
});

export const aBranch = (fields: Partial<Branch> = {}): Branch => ({
  id: 1,
  name: '',
  address: '',
  image: null,
  lat: 0,
  lng: 0,
  delivery_option: 3,
  payment_option: 3,
  time_zone: 'America/Mexico_City',
  schedules: [],
  config: aBranchConfig(),
  ...fields,
});

export const aUser = (fields: Partial<User> = {}): User => ({
  id: 1,
  name: '',
  last_name: '',
  email: '',
  wallet: 0,
  phone_number: null,
  country_code: null,
  birth_date: null,
  role: 'CUSTOMER',
  language: 'es',
  ...fields,
});

export const anAddress = (fields: Partial<UserAddress> = {}): UserAddress => ({
  id: 1,
  name: '',
  address: '',
  city: null,
  state: null,
  country: null,
  zip_code: null,
  lat: 0,
  lng: 0,
  priority: 1,
  ...fields,
});

export const anOrderItemAddon = (fields: Partial<OrderItemAddon> = {}): OrderItemAddon => ({
  id: 1,
  quantity: 1,
  addon: anAddon(),
  ...fields,
});

export const anOrderItem = (fields: Partial<OrderItem> = {}): OrderItem => ({
  id: 1,
  quantity: 1,
  price: 0,
  item: anItem(),
  order_addon_to_item: [],
  ...fields,
});

export const anOrderPromotion = (fields: Partial<OrderPromotion> = {}): OrderPromotion => ({
  id: 1,
  quantity: 1,
  price: 0,
  promotion: aPromotion(),
  ...fields,
});

export const anOrder = (fields: Partial<Order> = {}): Order => ({
  id: 1,
  status: 'EDITANDO',
  client: { id: 1 },
  branch: aBranch(),
  address: null,
  delivery_option: 2,
  payment_method_type: 1,
  comments: '',
  total: 0,
  discount: 0,
  wallet_money_used: 0,
  discountGiftCard: 0,
  delivery_cost: 0,
  tip: 0,
  coupon: null,
  giftCard: null,
  uberDeliveryId: null,
  orderDate: null,
  createdAt: '2026-12-21T12:00:00.000Z',
  courier: null,
  orderToItems: [],
  orderPromotions: [],
  ...fields,
});

/**
 * A record that breaks the wire contract (a missing list, a missing name), for the cases where a
 * screen must still not fail on what a server might send.
 */
export function offContract<T>(record: object): T {
  return record as T;
}

export const aNotification = (fields: Partial<PushNotification> = {}): PushNotification => ({
  id: 1,
  title: '',
  body: '',
  status: 1,
  image: null,
  createdAt: '2026-12-23T12:00:00.000Z',
  ...fields,
});
