import { inject, Service } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { apiErrorMessage } from '../../core/api/api-error';
import { LanguageService } from '../../core/i18n/language-service';
import type { Message } from '../../core/i18n/message';
import type { Order } from '../../core/models/order';
import { OrderRepository } from '../../core/stores/order-store';
import { ToastService } from '../../core/ui/toast-service';
import { CheckoutApi, type Discounted } from '../checkout-api';
import { checkoutMessages } from '../checkout-messages';

const texts = checkoutMessages.discounts;

/**
 * The discount calls of checkout and the coupons screen. The server decides every amount: each reply's
 * figures are laid over the order in the orders store, and a toast says how it went. Each resolves
 * with whether the call succeeded.
 */
@Service()
export class CheckoutDiscounts {
  private readonly api = inject(CheckoutApi);
  private readonly orders = inject(OrderRepository);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);

  /** The balance, but never more than the order's subtotal; the server answers what it applied. */
  useMyWallet(order: Pick<Order, 'id' | 'total'>, balance: number | null | undefined): Promise<boolean> {
    const wallet = Math.min(balance ?? 0, order.total ?? 0);
    return this.run(this.api.useWallet(order.id, wallet), texts.walletApplied, texts.walletApplyFailed);
  }

  deleteMyWallet(order: Pick<Order, 'id'>): Promise<boolean> {
    return this.run(this.api.removeWallet(order.id), texts.walletRemoved, texts.walletRemoveFailed);
  }

  /**
   * The code goes as typed; the server checks it against the order's own branch. Checkout and the
   * coupons screen both say why the server refused it, in its words.
   */
  aplyCoupon(order: Pick<Order, 'id'>, code: string, branchId: number | undefined): Promise<boolean> {
    return this.run(this.api.applyCoupon(order.id, code, branchId), texts.couponApplied, texts.couponApplyFailed);
  }

  removeCoupon(order: Pick<Order, 'id'>): Promise<boolean> {
    return this.run(this.api.removeCoupon(order.id), texts.couponRemoved, texts.couponRemoveFailed);
  }

  applyReward(order: Pick<Order, 'id'>, userRewardId: number, lineId: number): Promise<boolean> {
    return this.run(
      this.api.applyReward(order.id, userRewardId, lineId),
      texts.giftCardApplied,
      texts.giftCardApplyFailed,
    );
  }

  removeGiftCard(order: Pick<Order, 'id'>): Promise<boolean> {
    return this.run(this.api.removeReward(order.id), texts.giftCardRemoved, texts.giftCardRemoveFailed);
  }

  /** A refusal shows the server's words, the fixed text only when it sent none. */
  private async run(call: Observable<Discounted>, done: Message, failed: Message): Promise<boolean> {
    try {
      this.orders.mergeOrder(await firstValueFrom(call));
      this.notify(this.language.pick(done), 'success');
      return true;
    } catch (error) {
      this.notify(apiErrorMessage(error, this.language.pick(failed)), 'danger');
      return false;
    }
  }

  private notify(message: string, style: 'success' | 'danger'): void {
    void this.toast.show({ message, duration: 2000, style });
  }
}
