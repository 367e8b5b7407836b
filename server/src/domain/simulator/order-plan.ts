import type { OrderStatus } from '@velmora/contracts';
import { isDelivery, isFinal, ROADS } from '../order-status/transitions.ts';
import { courierRoute, nearestPoint, type Position } from './courier-route.ts';

/** An order waiting for payment is the payment's to move on, not the kitchen's. */
const walk = (road: readonly OrderStatus[]) => road.filter((status) => status !== 'POR_PAGAR');

/** Statuses during which the courier is on the road towards the customer. */
const RIDING: readonly string[] = ['ENVIADO', 'UBER_DROP_OFF'];

export interface OrderSnapshot {
  status: string;
  deliveryOption: number;
  uberDeliveryId: string | null;
  branch: Position;
  /** The delivery address; null for pickup. */
  address: Position | null;
  courier: Position | null;
}

export type Step =
  | { kind: 'status'; status: OrderStatus; position?: Position }
  | { kind: 'move'; position: Position }
  | { kind: 'done' };

/**
 * The statuses a placed order walks through: every status of its road, so the demo shows each
 * notice a real kitchen and courier would cause. A delivery goes with the courier service when
 * staff handed it one, else with the chain's own driver.
 */
export function statusPlan(order: OrderSnapshot): OrderStatus[] {
  if (!isDelivery({ deliveryOption: order.deliveryOption, hasAddress: order.address !== null })) {
    return walk(ROADS.pickup);
  }
  return walk(order.uberDeliveryId ? ROADS.courierService : ROADS.ownDriver);
}

/** Statuses from which the simulator still has something to do. */
export const WALKED_STATUSES: readonly string[] = [
  ...new Set(Object.values(ROADS).flatMap((road) => walk(road).filter((status) => !isFinal(status)))),
];

export function isRiding(status: string): boolean {
  return RIDING.includes(status);
}

/**
 * What happens next to an order, worked out from what is stored only, so a walk can pick up
 * where it stopped (after a restart, or after staff handed the delivery to the courier service).
 * A status outside the plan ends the walk.
 */
export function nextStep(order: OrderSnapshot): Step {
  const plan = statusPlan(order);
  const index = plan.indexOf(order.status as OrderStatus);
  const status = index < 0 ? undefined : plan[index + 1];
  if (!status) return { kind: 'done' };
  if (isRiding(order.status) && order.address) {
    const route = courierRoute(order.branch, order.address);
    const next = route[(order.courier ? nearestPoint(route, order.courier) : 0) + 1];
    if (next) return { kind: 'move', position: next };
  }
  return isRiding(status) ? { kind: 'status', status, position: { ...order.branch } } : { kind: 'status', status };
}
