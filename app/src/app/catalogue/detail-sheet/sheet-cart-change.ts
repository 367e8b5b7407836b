import { inject, Service, type WritableSignal } from '@angular/core';
import { firstValueFrom, type Observable, take } from 'rxjs';
import { apiErrorMessage } from '../../core/api/api-error';
import { ToastService } from '../../core/ui/toast-service';
import type { Order } from '../../core/models/order';
import { CurrentCart } from '../../shared/cart/current-cart';
import { droppedDiscountsToast, droppedReasons } from '../../shared/cart/dropped-discounts';

export interface SheetCartTexts {
  /** Shown once the cart has been reloaded. */
  added: string;
  /** Shown when the server refused the change without a message of its own. */
  failed: string;
}

/**
 * What both detail sheets do with the cart: send the change, then reload the cart and say so, or say
 * why, when the change took a coupon or reward off, as the cart does.
 */
@Service()
export class SheetCartChange {
  private readonly cart = inject(CurrentCart);
  private readonly toast = inject(ToastService);

  /**
   * Resolves true once the change was saved, the cart reloaded and the toast shown, so the sheet may
   * close. False keeps the sheet open: a refusal is shown; a failed reload is not, since the change was
   * saved and the next reload shows it. `busy` is up while the change itself is in flight.
   */
  apply(
    change: Observable<Pick<Order, 'discountsDropped'>>,
    texts: SheetCartTexts,
    busy: WritableSignal<boolean>,
  ): Promise<boolean> {
    busy.set(true);
    // The answer is taken as it arrives, so the sheet's button is back before anything else runs.
    return new Promise((resolve) => {
      change.pipe(take(1)).subscribe({
        next: (reply) => {
          busy.set(false);
          resolve(this.reloadAndSay(texts.added, droppedReasons(reply)));
        },
        error: (error: unknown) => {
          busy.set(false);
          void this.toast.show({ message: apiErrorMessage(error, texts.failed), duration: 2000, style: 'danger' });
          resolve(false);
        },
      });
    });
  }

  private async reloadAndSay(added: string, dropped: string[]): Promise<boolean> {
    try {
      await firstValueFrom(this.cart.reload());
    } catch {
      return false;
    }
    await this.toast.show(droppedDiscountsToast(dropped) ?? { message: added, duration: 2000, style: 'success' });
    return true;
  }
}
