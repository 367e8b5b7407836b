import { inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { LanguageService } from '../../core/i18n/language-service';
import type { Message } from '../../core/i18n/message';
import type { OrderItem, OrderPromotion } from '../../core/models/order';
import { ToastService } from '../../core/ui/toast-service';
import { droppedDiscountsToast } from '../../shared/cart/dropped-discounts';
import { CartChanges } from './cart-changes';

/** A quantity set from the cart or checkout stays below this. */
const QUANTITY_CEILING = 30;

/** What a screen says after each kind of line change, done or failed. */
export interface CartLineTexts {
  productUpdated: Message;
  productUpdateFailed: Message;
  promotionUpdated: Message;
  promotionUpdateFailed: Message;
  productDeleted: Message;
  productDeleteFailed: Message;
  promotionDeleted: Message;
  promotionDeleteFailed: Message;
}

/**
 * The line changes of a screen that shows the cart's lines (the cart and checkout), each followed by a
 * reload of the cart and a toast (which says why, when the change took a coupon or reward off). One quantity change at a time: taps meanwhile are dropped, and a line
 * leaves only through its remove button. Create it in a field initializer of the screen.
 */
export class CartLineActions {
  private readonly cart = inject(CartChanges);
  private readonly language = inject(LanguageService);
  private readonly toast = inject(ToastService);
  private readonly texts: CartLineTexts;
  private readonly inFlight = signal(false);
  /** True while a line change and the reload after it are in flight. */
  readonly updatingItem = this.inFlight.asReadonly();

  constructor(texts: CartLineTexts) {
    this.texts = texts;
  }

  changeItemQuantity(line: OrderItem, step: 1 | -1): void {
    const quantity = line.quantity + step;
    if (!this.mayChangeTo(quantity)) return;
    this.run(this.cart.updateQuantity(line.id, quantity), this.texts.productUpdated, this.texts.productUpdateFailed);
  }

  changePromotionQuantity(line: OrderPromotion, step: 1 | -1): void {
    const quantity = line.quantity + step;
    if (!this.mayChangeTo(quantity)) return;
    this.run(
      this.cart.updateQuantityPromotion(line.id, quantity),
      this.texts.promotionUpdated,
      this.texts.promotionUpdateFailed,
    );
  }

  // Removal is deliberately not held back by a change in flight: the line goes whatever else is pending.
  removeItem(line: OrderItem): void {
    this.run(this.cart.deleteItemOrder(line.id), this.texts.productDeleted, this.texts.productDeleteFailed);
  }

  removePromotion(line: OrderPromotion): void {
    this.run(this.cart.deletePromotionOrder(line.id), this.texts.promotionDeleted, this.texts.promotionDeleteFailed);
  }

  private mayChangeTo(quantity: number): boolean {
    return !this.inFlight() && quantity !== 0 && quantity !== QUANTITY_CEILING;
  }

  private run(change: Observable<string[]>, done: Message, failed: Message): void {
    this.inFlight.set(true);
    change.subscribe({
      next: (dropped) => {
        this.inFlight.set(false);
        const droppedToast = droppedDiscountsToast(dropped);
        if (droppedToast) void this.toast.show(droppedToast);
        else this.notify(done, 'success');
      },
      error: () => {
        this.inFlight.set(false);
        this.notify(failed, 'danger');
      },
    });
  }

  private notify(message: Message, style: 'success' | 'danger'): void {
    void this.toast.show({ message: this.language.pick(message), duration: 2000, style });
  }
}
