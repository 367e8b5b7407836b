import type { Db } from '../../db/database.ts';
import { MISSING, NotFound } from '../errors.ts';
import {
  findCustomerProductLine,
  findCustomerPromotionLine,
  type CustomerLine,
} from '../../repositories/order-lines.ts';
import { lockOrderForChange } from '../../repositories/orders.ts';
import { assertEditable } from '../orders/own-draft.ts';

/*
 * A line of the caller's own cart. Another customer's line is reported exactly like a missing
 * one, so ids cannot be probed; a line of a placed or paid order gets their refusal.
 */

/** Two rewrites of one line at once would each delete the extras and both insert theirs: one waits. */
async function editable(db: Db, line: CustomerLine | undefined): Promise<CustomerLine> {
  if (!line) throw new NotFound(MISSING.line);
  assertEditable(line);
  await lockOrderForChange(db, line.orderId);
  return line;
}

export async function ownProductLine(db: Db, clientId: number, lineId: number): Promise<CustomerLine> {
  return editable(db, await findCustomerProductLine(db, clientId, lineId));
}

export async function ownPromotionLine(db: Db, clientId: number, lineId: number): Promise<CustomerLine> {
  return editable(db, await findCustomerPromotionLine(db, clientId, lineId));
}
