import type { OrderReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { MISSING, NotFound } from '../errors.ts';
import { serializeOrder } from './order-serializer.ts';

/** The whole order as it is stored now, for the reply after a change has been committed. */
export async function orderReply(db: Db, orderId: number): Promise<OrderReply> {
  const order = await serializeOrder(db, orderId);
  if (!order) throw new NotFound(MISSING.order);
  return order;
}
