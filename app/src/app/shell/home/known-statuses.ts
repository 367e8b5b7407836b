import type { Order } from '../../core/models/order';
import { OrderStatus } from '../../core/models/order-status';

/** Reaching these is the placing itself, which the server announces with no notice. */
const PLACED: readonly string[] = [OrderStatus.POR_PAGAR, OrderStatus.PENDIENTE];

/**
 * The statuses of one customer's orders as the home shell last knew them, from the updates heard
 * on the realtime connection and the lists reloaded whenever it (re)connects. A reload tells which
 * changes the connection missed while it was away: each of them is news once, and an update that
 * repeats what a reload already told is not.
 */
export class KnownStatuses {
  private owner: string | null = null;
  private statuses = new Map<number, string>();
  /** A list was loaded for the owner: before the first one, nothing counts as missed. */
  private loaded = false;
  /** When each order was last heard of, on a counter that reloads read when they go out. */
  private readonly heardAt = new Map<number, number>();
  private clock = 0;

  /** An update heard on the connection; answers false when it repeats the status already known. */
  heard(customer: string, order: Order): boolean {
    this.follow(customer);
    this.heardAt.set(order.id, ++this.clock);
    const repeat = this.statuses.get(order.id) === order.status;
    this.statuses.set(order.id, order.status);
    return !repeat;
  }

  /** Taken when a reload goes out, and handed to `reloaded` with its reply. */
  mark(): number {
    return this.clock;
  }

  /**
   * The customer's orders as a reload sent at `mark` found them; answers those that changed
   * unannounced, in the reply's order. An order heard of since `mark` is left as heard (the
   * update is as new as the reload, or newer); one not known before counts once it is past placing.
   */
  reloaded(customer: string, orders: readonly Order[], mark: number): Order[] {
    this.follow(customer);
    const missed: Order[] = [];
    for (const order of orders) {
      if ((this.heardAt.get(order.id) ?? 0) > mark) continue;
      const known = this.statuses.get(order.id);
      this.statuses.set(order.id, order.status);
      if (this.loaded && known !== order.status && !PLACED.includes(order.status)) missed.push(order);
    }
    this.loaded = true;
    return missed;
  }

  /** Nobody is signed in: the next customer starts afresh. */
  forget(): void {
    this.owner = null;
    this.statuses = new Map();
    this.loaded = false;
  }

  private follow(customer: string): void {
    if (this.owner === customer) return;
    this.forget();
    this.owner = customer;
  }
}
