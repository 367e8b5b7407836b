import type { Order } from '../../core/models';

/** True when the order belongs to the stored customer; ids compare as decimal text. */
export function isOwnOrder(order: Pick<Order, 'client'> | null | undefined, storedUserId: string | null): boolean {
  const clientId = order?.client?.id;
  if (clientId === undefined || clientId === null || storedUserId === null || storedUserId === '') return false;
  return String(clientId) === storedUserId;
}
