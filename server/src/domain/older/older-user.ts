import type { OlderOrderRecord, OlderUserReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { OrderRow } from '../../db/schema.ts';
import { listOwnAddresses } from '../../repositories/addresses.ts';
import { namedProductLines } from '../../repositories/order-lines.ts';
import { findCustomerOrder, listOlderOrders } from '../../repositories/orders.ts';
import { findUserById } from '../../repositories/users.ts';
import { userReply } from '../accounts/user-reply.ts';
import { addressReply } from '../addresses/address-reply.ts';
import { amountDueCents } from '../pricing/amount-due.ts';
import { fromCents } from '../pricing/money.ts';
import { olderStatusText } from './older-status.ts';

type NamedLine = Awaited<ReturnType<typeof namedProductLines>>[number];

function olderOrder(order: OrderRow, lines: readonly NamedLine[]): OlderOrderRecord {
  return {
    id: order.id,
    status: olderStatusText(order.status) ?? '',
    orderDate: order.order_date ?? order.created_at,
    total: fromCents(amountDueCents(order)),
    tip: fromCents(order.tip_cents),
    products: lines
      .filter((line) => line.order_id === order.id)
      .map((line) => ({
        id: line.id,
        idItem: line.item_id,
        name: line.name,
        price: fromCents(line.unit_price_cents),
        cantidad: line.quantity,
        image: line.file_name ?? '',
        freeSides: 0,
        valor: fromCents(line.unit_price_cents),
      })),
  };
}

/** One of the customer's orders as the older list shows it; someone else's is not found. */
export async function olderOrderRecord(
  db: Db,
  clientId: number,
  orderId: number,
): Promise<OlderOrderRecord | undefined> {
  const order = await findCustomerOrder(db, clientId, orderId);
  if (!order) return undefined;
  return olderOrder(order, await namedProductLines(db, [order.id]));
}

/**
 * The customer record the older screens read: the current fields plus `names`, `birthday`,
 * their addresses and the orders placed through the older order form. A card order still
 * waiting for its payment is not placed, so it is not listed.
 */
export async function olderUserRecord(db: Db, userId: number): Promise<OlderUserReply | undefined> {
  const user = await findUserById(db, userId);
  if (!user) return undefined;
  const [addresses, all] = await Promise.all([listOwnAddresses(db, userId), listOlderOrders(db, userId)]);
  const orders = all.filter((order) => olderStatusText(order.status) !== null);
  const lines = await namedProductLines(
    db,
    orders.map((order) => order.id),
  );
  return {
    ...userReply(user),
    names: `${user.name} ${user.last_name}`.trim(),
    birthday: user.birth_date,
    address: addresses.map(addressReply),
    orders: orders.map((order) => olderOrder(order, lines)),
  };
}
