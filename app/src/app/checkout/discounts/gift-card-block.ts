import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { giftOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Order } from '../../core/models/order';
import type { UserReward } from '../../core/models/reward';
import { checkoutMessages } from '../checkout-messages';
import { LoyaltyApi } from '../loyalty-api';
import { busyWhile } from './busy-while';
import { CheckoutDiscounts } from './checkout-discounts';
import { usableRewards } from './usable-rewards';

/**
 * Checkout's gift card block: one of the customer's earned rewards, then one of its products in the
 * order, which the server makes one unit free of; or the applied one removed.
 */
@Component({
  selector: 'app-gift-card-block',
  imports: [
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonIcon,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-accordion-group>
      <ion-accordion value="gift-card">
        <ion-item slot="header" data-testid="gift-card-block">
          <ion-icon slot="start" name="gift-outline" aria-hidden="true" />
          <ion-label>{{ 'select_gift_card' | translate }}</ion-label>
        </ion-item>
        <div slot="content" class="content">
          @if (order().giftCard) {
            <p>
              <strong>{{ order().giftCard?.reward?.name }}</strong>
            </p>
            <ion-button expand="block" fill="outline" [disabled]="busy()" (click)="removeGiftCard()">
              {{ 'remove_gift_card' | translate }}
            </ion-button>
          } @else if (myRewards().length === 0) {
            <p class="notice">{{ 'no_gift_cards' | translate }}</p>
          } @else {
            <ion-select
              interface="popover"
              fill="outline"
              [placeholder]="'select' | translate"
              [attr.aria-label]="labels.reward"
              [value]="reward()?.id"
              (ionChange)="applyGift($event.detail.value)"
              data-testid="gift-card-choice"
            >
              @for (userReward of myRewards(); track userReward.id) {
                <ion-select-option [value]="userReward.id">{{ userReward.reward.name }}</ion-select-option>
              }
            </ion-select>
            @if (reward(); as chosen) {
              <ion-select
                interface="popover"
                fill="outline"
                [placeholder]="'select' | translate"
                [attr.aria-label]="labels.product"
                [disabled]="busy()"
                (ionChange)="applyReward($event.detail.value)"
                data-testid="gift-card-product"
              >
                @for (entry of chosen.reward.items; track entry.item.id) {
                  <ion-select-option [value]="entry.item.id">{{ entry.item.name }}</ion-select-option>
                }
              </ion-select>
            }
          }
        </div>
      </ion-accordion>
    </ion-accordion-group>
  `,
  styleUrl: './discount-block.scss',
})
export class GiftCardBlock {
  private readonly discounts = inject(CheckoutDiscounts);
  private readonly loyalty = inject(LoyaltyApi);
  readonly order = input.required<Order>();
  readonly userId = input<number | undefined>(undefined);
  readonly branchId = input<number | undefined>(undefined);
  /** The customer's rewards this order can use. */
  readonly myRewards = signal<UserReward[]>([]);
  /** The reward chosen in the first list, or none. */
  readonly reward = signal<UserReward | null>(null);
  protected readonly busy = signal(false);
  private readonly language = inject(LanguageService);
  protected readonly labels = {
    reward: this.language.pick(checkoutMessages.discounts.giftCardChoice),
    product: this.language.pick(checkoutMessages.discounts.giftCardProduct),
  };
  /** What the usable rewards depend on: the customer, the branch and the products in the order. */
  private readonly reloadKey = computed(() =>
    JSON.stringify([
      this.userId(),
      this.branchId(),
      this.order().id,
      (this.order().orderToItems ?? []).map((line) => line.item?.id),
    ]),
  );
  private loading: Subscription | null = null;

  constructor() {
    addIcons({ giftOutline });
    effect(() => {
      this.reloadKey();
      untracked(() => this.getMyRewards());
    });
    inject(DestroyRef).onDestroy(() => this.loading?.unsubscribe());
  }

  /** A failure leaves the list as it was, without a message. */
  getMyRewards(): void {
    this.loading?.unsubscribe();
    const order = this.order();
    this.loading = this.loyalty.userRewards().subscribe({
      next: (list) => {
        const usable = usableRewards(list?.availableRewards ?? [], order);
        this.myRewards.set(usable);
        // The choice follows the fresh records; one no longer offered is let go.
        const chosen = this.reward();
        this.reward.set(chosen ? (usable.find((candidate) => candidate.id === chosen.id) ?? null) : null);
      },
      error: () => undefined,
    });
  }

  /** The first list: the reward chosen, by its id (a text value matches too). No call. */
  applyGift(value: unknown): void {
    this.reward.set(this.myRewards().find((candidate) => String(candidate.id) === String(value)) ?? null);
  }

  /** The second list: a product id; its first line in the order gets the reward, unless it costs nothing. */
  async applyReward(productId: unknown): Promise<void> {
    const chosen = this.reward();
    const line = this.order().orderToItems?.find((candidate) => String(candidate.item?.id) === String(productId));
    if (!chosen || !line || !((line.item?.price ?? 0) > 0)) return;
    await busyWhile(this.busy, () => this.discounts.applyReward(this.order(), chosen.id, line.id));
  }

  async removeGiftCard(): Promise<void> {
    if (await busyWhile(this.busy, () => this.discounts.removeGiftCard(this.order()))) this.reward.set(null);
  }
}
