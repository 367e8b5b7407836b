import type { BoardStage, BoardStep, OrderStatus } from '@velmora/contracts';
import { FINAL_STATUSES, isDelivery, ROADS, type RoadFacts } from '../order-status/transitions.ts';

/** Statuses an order is refused from: the branch has not taken it yet. */
export const REFUSABLE: readonly OrderStatus[] = ['POR_PAGAR', 'PENDIENTE'];

/** The status an order refused by its branch ends in: the cancelled one the apps already show. */
export const REFUSED: OrderStatus = 'UBER_CANCELLED';

interface Step {
  from: readonly OrderStatus[];
  to: OrderStatus | null;
}

/**
 * The one step each button makes, from the statuses it is offered in. "Handed" is the food leaving
 * the counter: with the chain's own driver for a delivery, in the customer's hands for a pickup,
 * which is then done. Only forward, and only from these: a board that did not see another board's
 * move asks for a step from a status the order has left, and is told so.
 */
export function stepOf(action: BoardStep, order: RoadFacts): Step {
  const delivery = isDelivery(order);
  switch (action) {
    case 'accept':
      return { from: ['PENDIENTE'], to: 'EN_PROCESO' };
    case 'ready':
      return { from: ['EN_PROCESO', 'PREPARADO'], to: 'LISTO' };
    case 'handed':
      return { from: ['LISTO'], to: delivery ? 'ENVIADO' : 'ENTREGADO' };
    case 'delivered':
      return delivery ? { from: ['ENVIADO', 'UBER_DELIVERED'], to: 'ENTREGADO' } : { from: [], to: null };
  }
}

/** The board's columns, by the statuses in each: on their way is the chain's driver or the courier service's. */
const STAGES: Record<BoardStage, readonly OrderStatus[]> = {
  new: ['POR_PAGAR', 'PENDIENTE'],
  kitchen: ['EN_PROCESO', 'PREPARADO'],
  ready: ['LISTO'],
  out: ['ENVIADO', ...ROADS.courierService.filter((status) => status.startsWith('UBER_'))],
  done: FINAL_STATUSES,
};

export function stageOf(status: string): BoardStage {
  for (const [stage, statuses] of Object.entries(STAGES) as Array<[BoardStage, readonly string[]]>) {
    if (statuses.includes(status)) return stage;
  }
  return 'new';
}
