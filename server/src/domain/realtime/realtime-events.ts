import type { OrderEstimate } from '@velmora/contracts';

/** Event names on the realtime channel, as the app sends and listens for them. */
export const RealtimeEvent = {
  CONFIG_USER: 'config_user_event',
  SUBSCRIBE_ORDER_STATUS: 'subscribe-order-status',
  UNSUBSCRIBE_ORDER_STATUS: 'unsubscribe-order-status',
  UPDATE_ORDER: 'update_order_event',
  UPDATE_ORDER_STATUS: 'update-order-status',
} as const;

/** Payload of "update-order-status": the courier's position and the order's estimate only when known. */
export interface OrderStatusUpdate {
  status: string;
  lat?: number;
  lng?: number;
  estimate?: OrderEstimate;
}

/**
 * Where the status module sends what it has stored. Each emit answers whether its event reached
 * the connections of every node (those of this node it reaches whatever the answer); without
 * other nodes, at once.
 */
export interface OrderBroadcaster {
  emitToUser(userId: number, event: string, payload: unknown): Promise<boolean>;
  emitToOrder(orderId: number, event: string, payload: unknown): Promise<boolean>;
}

/** The orders and the customers that connections of this node follow. */
export interface Followed {
  orderIds: number[];
  userIds: number[];
}

const USER_ROOM_PREFIX = 'user:';
export const userRoom = (userId: number) => `${USER_ROOM_PREFIX}${userId}`;
export const ORDER_ROOM_PREFIX = 'order:';
export const orderRoom = (orderId: number) => `${ORDER_ROOM_PREFIX}${orderId}`;

/** The orders and customers that these rooms are of. */
export function followedIn(rooms: Iterable<string>): Followed {
  const followed: Followed = { orderIds: [], userIds: [] };
  for (const room of rooms) {
    const [list, prefix] = room.startsWith(ORDER_ROOM_PREFIX)
      ? [followed.orderIds, ORDER_ROOM_PREFIX]
      : room.startsWith(USER_ROOM_PREFIX)
        ? [followed.userIds, USER_ROOM_PREFIX]
        : [null, ''];
    const id = Number(room.slice(prefix.length));
    if (list && Number.isSafeInteger(id)) list.push(id);
  }
  return followed;
}
