import type { Addon, Item } from './item';
import type { Branch } from './branch';
import type { Coupon } from './coupon';
import type { DeliveryType } from './delivery-type';
import type { OrderStatus } from './order-status';
import type { PaymentMethod } from './payment-method';
import type { Promotion } from './promotion';
import type { UserAddress } from './user-address';

export interface OrderItemAddon {
  id?: number;
  addon: Addon;
  /** Units of the extra per unit of the line. */
  quantity: number;
}

export interface OrderItem {
  id: number;
  quantity: number;
  item: Item;
  order_addon_to_item?: OrderItemAddon[];
}

export interface OrderPromotion {
  id: number;
  quantity: number;
  promotion: Promotion;
}

export interface Order {
  id: number;
  /** An `OrderStatus` value; the server may send others. */
  status: OrderStatus | (string & {});
  client?: { id: number } | null;
  branch?: Branch;
  address?: UserAddress | null;
  delivery_option?: DeliveryType;
  payment_method_type?: PaymentMethod;
  comments?: string;
  total: number;
  discount?: number | null;
  wallet_money_used?: number | null;
  discountGiftCard?: number | null;
  delivery_cost?: number | null;
  coupon?: Coupon | null;
  giftCard?: unknown;
  uberDeliveryId?: string | number | null;
  orderDate?: string;
  orderToItems?: OrderItem[];
  orderPromotions?: OrderPromotion[];
}
