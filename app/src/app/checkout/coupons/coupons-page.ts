import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { alertCircleOutline, ticketOutline } from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Coupon } from '../../core/models/coupon';
import { CouponType } from '../../core/models/coupon-type';
import { AuthRepository } from '../../core/session/session-store';
import { OrderRepository } from '../../core/stores/order-store';
import { DateTextPipe } from '../../core/ui/date-text-pipe';
import { formatMoney } from '../../core/ui/money-pipe';
import { ToastService } from '../../core/ui/toast-service';
import { checkoutMessages } from '../checkout-messages';
import { busyWhile } from '../discounts/busy-while';
import { CheckoutDiscounts } from '../discounts/checkout-discounts';
import { LoyaltyApi } from '../loyalty-api';

/** The coupons the customer may use, each applied to the cart or removed from it with one tap. */
@Component({
  selector: 'app-coupons',
  imports: [IonContent, IonAccordionGroup, IonAccordion, IonItem, IonIcon, IonButton, TranslatePipe, DateTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './coupons-page.html',
  styleUrl: './coupons-page.scss',
})
export class CouponsPage {
  private readonly loyalty = inject(LoyaltyApi);
  private readonly discounts = inject(CheckoutDiscounts);
  private readonly orders = inject(OrderRepository);
  private readonly authRepository = inject(AuthRepository);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);

  readonly coupons = signal<Coupon[]>([]);
  /** The draft order, once it has an id. */
  protected readonly order = computed(() => {
    const order = this.orders.order();
    return order?.id ? order : null;
  });
  protected readonly branch = computed(() => {
    const branch = this.authRepository.branch();
    return branch?.id ? branch : null;
  });
  /** The coupon applied to the order, recognised by its id. */
  readonly activeCoupon = computed(() => (this.order()?.coupon?.id ? this.order()!.coupon : null));
  protected readonly busy = signal(false);
  private readonly userId = computed(() => this.authRepository.authUser()?.id);
  private entered = false;

  constructor() {
    addIcons({ ticketOutline, alertCircleOutline });
    effect(() => {
      if (this.userId() !== undefined) untracked(() => this.loadCoupons());
    });
  }

  /** Shown again (back from checkout, say): what the coupons are may have changed. */
  ionViewWillEnter(): void {
    if (this.entered && this.userId() !== undefined) this.loadCoupons();
    this.entered = true;
  }

  /** A failed load keeps the list held before. */
  loadCoupons(): void {
    this.loyalty.coupons().subscribe({
      next: (coupons) => this.coupons.set(Array.isArray(coupons) ? coupons : []),
      error: () =>
        void this.toast.show({
          message: this.language.pick(checkoutMessages.coupons.loadFailed),
          duration: 3500,
          style: 'danger',
        }),
    });
  }

  protected names(entries: readonly { name: string }[]): string {
    return entries.map((entry) => entry.name).join(', ');
  }

  protected isActive(coupon: Coupon): boolean {
    return this.activeCoupon()?.id === coupon.id;
  }

  protected value(coupon: Coupon): string {
    return coupon.type === CouponType.PERCENTAGE ? `${coupon.value}%` : formatMoney(coupon.value);
  }

  /** A refused coupon says why as checkout does, in the server's words. */
  async applyCoupon(coupon: Coupon): Promise<void> {
    const order = this.order();
    if (!order || this.busy()) return;
    await busyWhile(this.busy, () => this.discounts.aplyCoupon(order, coupon.code, this.branch()?.id));
  }

  async removeCoupon(): Promise<void> {
    const order = this.order();
    if (!order || this.busy()) return;
    await busyWhile(this.busy, () => this.discounts.removeCoupon(order));
  }
}
