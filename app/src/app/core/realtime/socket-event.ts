import type { OrderEstimate } from '@velmora/contracts';
export const SocketEvent = {
  CONECTAR: 'connect',
  DESCONECTAR: 'disconnect',
  CONFIG_USER: 'config_user_event',
  UPDATE_ORDER: 'update_order_event',
  SUBSCRIBE_ORDER_STATUS: 'subscribe-order-status',
  UNSUBSCRIBE_ORDER_STATUS: 'unsubscribe-order-status',
  UPDATE_ORDER_STATUS: 'update-order-status',
  ADMIN: 'admin_event',
  ORDER: 'order_event',
  CUSTOMER: 'customer_event',
  DELIVERY: 'delivery_event',
  OFFLINE: 'offline_event',
  CONNECT: 'connect_event',
  UBICATION: 'ubication_event',
  BRANCH: 'branch_event',
} as const;

export type SocketEvent = (typeof SocketEvent)[keyof typeof SocketEvent];

/** Payload of "update-order-status": the live status of one subscribed order. */
export interface OrderStatusUpdate {
  status?: string;
  lat?: number;
  lng?: number;
  /** When the order should be ready or arrive, as of this change; absent once there is none. */
  estimate?: OrderEstimate;
}
