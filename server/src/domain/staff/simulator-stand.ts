import type { Db } from '../../db/database.ts';
import { staffTouched } from '../../repositories/staff-order-actions.ts';
import type { BoardPresence } from './board-presence.ts';

/**
 * What the demo kitchen may do with an order: one a member of staff has moved is theirs for good,
 * and a branch with its board open works its own orders; the rest it walks.
 */
export function simulatorStand(deps: { db: Db; boardPresence: Pick<BoardPresence, 'isOpen'> }) {
  return async (orderId: number, branchId: number): Promise<'walk' | 'wait' | 'leave'> => {
    if (await staffTouched(deps.db, orderId)) return 'leave';
    return (await deps.boardPresence.isOpen(branchId)) ? 'wait' : 'walk';
  };
}
