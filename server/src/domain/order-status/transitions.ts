import type { OrderStatus } from '@velmora/contracts';

/**
 * The statuses a placed order moves through, in order. Staff may skip forward along a road (a
 * busy kitchen often marks an order ready without having marked it prepared), never back: a
 * customer who was told "delivered" must not later read "pending". POR_PAGAR opens every road and
 * is never a target, so a paid order cannot be sent back to waiting for payment.
 */
const KITCHEN: readonly OrderStatus[] = ['POR_PAGAR', 'PENDIENTE', 'EN_PROCESO', 'PREPARADO', 'LISTO'];

export const ROADS = {
  /** Collected at the branch. */
  pickup: [...KITCHEN, 'ENTREGADO'],
  /** Taken to the address by one of the chain's own drivers. */
  ownDriver: [...KITCHEN, 'ENVIADO', 'ENTREGADO'],
  /** Handed to the courier service; the chain closes the order once the service reports it delivered. */
  courierService: [
    ...KITCHEN,
    'UBER_PENDING',
    'UBER_CONFIRMED',
    'UBER_PICK_UP',
    'UBER_PICK_UP_COMPLETED',
    'UBER_DROP_OFF',
    'UBER_DROP_OFF_COMPLETED',
    'UBER_DELIVERED',
    'ENTREGADO',
  ],
} as const satisfies Record<string, readonly OrderStatus[]>;

/**
 * The courier service's own ways out. It can call a delivery off while its driver has not left
 * the branch with the food; once the driver is on the way, the food can only come back.
 */
const EXITS: Partial<Record<OrderStatus, OrderStatus>> = {
  UBER_PENDING: 'UBER_CANCELLED',
  UBER_CONFIRMED: 'UBER_CANCELLED',
  UBER_PICK_UP: 'UBER_CANCELLED',
  UBER_PICK_UP_COMPLETED: 'UBER_CANCELLED',
  UBER_DROP_OFF: 'UBER_RETURNED',
  UBER_DROP_OFF_COMPLETED: 'UBER_RETURNED',
};

/** Statuses after which nothing more happens to an order. */
export const FINAL_STATUSES: readonly OrderStatus[] = ['ENTREGADO', 'UBER_CANCELLED', 'UBER_RETURNED'];

export interface RoadFacts {
  /** `delivery_option` of the order: 1 home delivery, 2 pickup, 3 either. */
  deliveryOption: number;
  /** The order has a delivery address. */
  hasAddress: boolean;
}

/** Whether the order goes to an address; a "either" order without an address is collected. */
export function isDelivery(order: RoadFacts): boolean {
  return (order.deliveryOption === 1 || order.deliveryOption === 3) && order.hasAddress;
}

/** The roads an order may still take: a delivery chooses its driver when it leaves the kitchen. */
function roadsOf(order: RoadFacts): readonly (readonly OrderStatus[])[] {
  return isDelivery(order) ? [ROADS.ownDriver, ROADS.courierService] : [ROADS.pickup];
}

/** The statuses an order in `from` may move to next, in road order. Empty for a final status. */
export function nextStatuses(order: RoadFacts, from: string): OrderStatus[] {
  const next = new Set<OrderStatus>();
  for (const road of roadsOf(order)) {
    const index = road.indexOf(from as OrderStatus);
    if (index >= 0) for (const status of road.slice(index + 1)) next.add(status);
  }
  const exit = EXITS[from as OrderStatus];
  if (exit && next.size > 0) next.add(exit);
  return [...next];
}

export function canMove(order: RoadFacts, from: string, to: string): boolean {
  return nextStatuses(order, from).includes(to as OrderStatus);
}

export function isFinal(status: string): boolean {
  return FINAL_STATUSES.includes(status as OrderStatus);
}
