import type { OrderStatus } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { lockForChange } from '../../db/concurrency.ts';
import { countOrdersInStatuses } from '../../repositories/orders.ts';
import type { Bilingual } from '../accounts/customer-language.ts';
import { Conflict } from '../errors.ts';

/**
 * The statuses of a placed order the branch has not taken yet: waiting for its payment or for
 * the kitchen to accept it. Only then may a customer still call it off, and these are what a
 * customer's new orders queue behind.
 */
export const BEFORE_ACCEPTANCE: readonly OrderStatus[] = ['POR_PAGAR', 'PENDIENTE'];

function tooManyWaitingText(cap: number): Bilingual {
  return {
    es: `Ya tienes ${cap} órdenes esperando a que la sucursal las acepte, el máximo; espera a que acepte alguna para hacer otra`,
    en: `You already have ${cap} orders waiting for the branch to accept them, the most you can; wait until it accepts one to place another`,
  };
}

/**
 * Refuses a new order while the customer has `cap` placed orders the branch has not taken yet,
 * on the current screens and the older form alike. A placement runs it inside its transaction
 * after `holdCustomerForPlacement`, so that two placements at once count each other.
 */
export async function checkRoomForOrder(db: Db, clientId: number, cap: number): Promise<void> {
  if ((await countOrdersInStatuses(db, clientId, BEFORE_ACCEPTANCE)) >= cap) {
    throw new Conflict(tooManyWaitingText(cap), { code: 'too_many_waiting_orders' });
  }
}

/** Makes a customer's placements one at a time until the transaction ends: the count is then theirs alone. */
export async function holdCustomerForPlacement(db: Db, clientId: number): Promise<void> {
  await lockForChange(db, 'users', clientId);
}
