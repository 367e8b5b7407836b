import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, walletOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Order } from '../../core/models/order';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { busyWhile } from './busy-while';
import { CheckoutDiscounts } from './checkout-discounts';

/** Checkout's wallet block: pay part of the order with the wallet balance, or give it back. */
@Component({
  selector: 'app-wallet-block',
  imports: [
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonSpinner,
    TranslatePipe,
    MoneyPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-accordion-group>
      <ion-accordion value="wallet">
        <ion-item slot="header" data-testid="wallet-block">
          <ion-icon slot="start" [name]="used() ? 'checkmark-circle-outline' : 'wallet-outline'" aria-hidden="true" />
          <ion-label>{{ (used() ? 'wallet_applied' : 'wallet') | translate }}</ion-label>
        </ion-item>
        <div slot="content" class="content">
          @if (used()) {
            <p>
              {{ 'have_used' | translate }} <strong>{{ order().wallet_money_used | money }}</strong>
              {{ 'from_wallet' | translate }}
            </p>
            <ion-button expand="block" fill="outline" [disabled]="busy()" (click)="remove()">
              @if (busy()) {
                <ion-spinner name="crescent" aria-hidden="true" />
              }
              {{ 'remove_wallet' | translate }}
            </ion-button>
          } @else {
            <p class="notice">{{ 'warn_use_wallet' | translate }}</p>
            <p class="balance">{{ balance() | money }}</p>
            <ion-button expand="block" [disabled]="!canUse()" (click)="use()">
              @if (busy()) {
                <ion-spinner name="crescent" aria-hidden="true" />
              }
              {{ 'use_wallet' | translate }}
            </ion-button>
          }
        </div>
      </ion-accordion>
    </ion-accordion-group>
  `,
  styleUrl: './discount-block.scss',
})
export class WalletBlock {
  private readonly discounts = inject(CheckoutDiscounts);
  readonly order = input.required<Order>();
  /** The customer's balance as the session holds it. */
  readonly balance = input<number | null | undefined>(0);
  /** A delivery quote is in flight or failed. */
  readonly loading = input(false);
  protected readonly busy = signal(false);
  protected readonly used = computed(() => (this.order().wallet_money_used ?? 0) > 0);
  readonly canUse = computed(
    () =>
      (this.balance() ?? 0) > 0 &&
      !(this.order().coupon?.id !== undefined && this.order().coupon?.id !== null) &&
      !this.loading() &&
      !this.busy(),
  );

  constructor() {
    addIcons({ walletOutline, checkmarkCircleOutline });
  }

  async use(): Promise<void> {
    if (!this.canUse()) return;
    await busyWhile(this.busy, () => this.discounts.useMyWallet(this.order(), this.balance()));
  }

  async remove(): Promise<void> {
    if (this.busy()) return;
    await busyWhile(this.busy, () => this.discounts.deleteMyWallet(this.order()));
  }
}
