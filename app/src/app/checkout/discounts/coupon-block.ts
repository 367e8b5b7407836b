import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, ticketOutline } from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Order } from '../../core/models/order';
import { checkoutMessages } from '../checkout-messages';
import { busyWhile } from './busy-while';
import { CheckoutDiscounts } from './checkout-discounts';

/** Checkout's coupon block: a code typed and applied, or the applied coupon removed. */
@Component({
  selector: 'app-coupon-block',
  imports: [
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonIcon,
    IonLabel,
    IonInput,
    IonButton,
    IonSpinner,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-accordion-group>
      <ion-accordion value="coupon">
        <ion-item slot="header" data-testid="coupon-block">
          <ion-icon
            slot="start"
            [name]="applied() ? 'checkmark-circle-outline' : 'ticket-outline'"
            aria-hidden="true"
          />
          <ion-label>{{ (applied() ? 'applied_coupon' : 'enter_coupon') | translate }}</ion-label>
        </ion-item>
        <div slot="content" class="content">
          @if (applied()) {
            <p>
              <strong>{{ order().coupon?.code }}</strong>
            </p>
            <ion-button expand="block" fill="outline" [disabled]="validatingCoupon()" (click)="remove()">
              {{ 'remove_coupon' | translate }}
            </ion-button>
          } @else {
            <p class="notice">{{ 'warn_use_coupon' | translate }}</p>
            <ion-input
              fill="outline"
              [value]="couponCodeToApply()"
              (ionInput)="couponCodeToApply.set($event.detail.value ?? '')"
              (keyup.enter)="apply()"
              [placeholder]="'enter_code' | translate"
              [attr.aria-label]="codeLabel"
            />
            <ion-button expand="block" [disabled]="!canApply()" (click)="apply()">
              @if (validatingCoupon()) {
                <ion-spinner name="crescent" aria-hidden="true" />
              } @else {
                <ion-icon slot="start" name="ticket-outline" aria-hidden="true" />
                {{ 'apply_coupon' | translate }}
              }
            </ion-button>
          }
        </div>
      </ion-accordion>
    </ion-accordion-group>
  `,
  styleUrl: './discount-block.scss',
})
export class CouponBlock {
  private readonly discounts = inject(CheckoutDiscounts);
  readonly order = input.required<Order>();
  readonly branchId = input<number | undefined>(undefined);
  /** A delivery quote is in flight or failed. */
  readonly loading = input(false);
  readonly couponCodeToApply = signal('');
  readonly validatingCoupon = signal(false);
  protected readonly codeLabel = inject(LanguageService).pick(checkoutMessages.discounts.couponCode);
  protected readonly applied = computed(() => {
    const id = this.order().coupon?.id;
    return id !== undefined && id !== null;
  });
  readonly canApply = computed(
    () =>
      this.couponCodeToApply().trim() !== '' &&
      !this.loading() &&
      !((this.order().wallet_money_used ?? 0) > 0) &&
      !this.validatingCoupon(),
  );

  constructor() {
    addIcons({ ticketOutline, checkmarkCircleOutline });
  }

  /** The code goes exactly as typed, spaces and case included; only the button's rule trims it. */
  async apply(): Promise<void> {
    if (!this.canApply()) return;
    const code = this.couponCodeToApply();
    const applied = await busyWhile(this.validatingCoupon, () =>
      this.discounts.aplyCoupon(this.order(), code, this.branchId()),
    );
    if (applied) this.couponCodeToApply.set('');
  }

  async remove(): Promise<void> {
    await busyWhile(this.validatingCoupon, () => this.discounts.removeCoupon(this.order()));
  }
}
