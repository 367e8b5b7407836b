import type { Order } from '../../core/models/order';
import type { ToastRequest } from '../../core/ui/toast-service';

/** Why a change of the cart took coupons or rewards off, as the change's reply says (a reload does not). */
export function droppedReasons(reply: Pick<Order, 'discountsDropped'> | null | undefined): string[] {
  return (reply?.discountsDropped ?? []).map(({ reason }) => reason);
}

/**
 * The toast that says so. A discount the change took off matters more than the change itself: it is
 * said instead of the change's own toast, and longer. None when nothing was taken off.
 */
export function droppedDiscountsToast(reasons: readonly string[]): ToastRequest | null {
  return reasons.length > 0 ? { message: reasons.join(' '), duration: 6000, style: 'warning' } : null;
}
