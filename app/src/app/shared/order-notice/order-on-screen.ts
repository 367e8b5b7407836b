import { Service } from '@angular/core';

/**
 * The order whose detail screen is open, if any. That screen shows a change of its order in place,
 * so the status notice, which would cover it and lead to the page already open, is not popped up
 * for that order.
 */
@Service()
export class OrderOnScreen {
  private readonly open = new Map<string, number>();

  /** The detail of `orderId` opened; returns the way to say it closed. */
  enter(orderId: string | number): () => void {
    const id = String(orderId);
    this.open.set(id, (this.open.get(id) ?? 0) + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const count = (this.open.get(id) ?? 1) - 1;
      if (count > 0) this.open.set(id, count);
      else this.open.delete(id);
    };
  }

  shows(orderId: string | number | null | undefined): boolean {
    return orderId !== null && orderId !== undefined && this.open.has(String(orderId));
  }
}
