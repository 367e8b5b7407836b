import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { WalletIncomeReply } from '@velmora/contracts';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Order } from '../../core/models/order';
import { AuthRepository } from '../../core/session/session-store';
import { DateTextPipe } from '../../core/ui/date-text-pipe';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { CustomerApi } from '../../shared/api/customer-api';
import { checkoutMessages } from '../checkout-messages';
import { LoyaltyApi } from '../loyalty-api';

type WalletOrders = { state: 'loading' } | { state: 'loaded'; orders: Order[] } | { state: 'failed' };

/** The wallet balance, the money that came in, and the orders in which wallet money was used. */
@Component({
  selector: 'app-wallet',
  imports: [IonContent, IonButton, NgTemplateOutlet, TranslatePipe, MoneyPipe, DateTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wallet-page.html',
  styleUrl: './wallet-page.scss',
})
export class WalletPage {
  private readonly loyalty = inject(LoyaltyApi);
  private readonly customer = inject(CustomerApi);
  private readonly authRepository = inject(AuthRepository);
  private readonly nav = inject(NavController);
  private readonly language = inject(LanguageService);
  protected readonly texts = {
    failed: this.language.pick(checkoutMessages.wallet.ordersFailed),
    retry: this.language.pick(checkoutMessages.wallet.retry),
    moneyIn: this.language.pick(checkoutMessages.wallet.moneyIn),
    moneyOut: this.language.pick(checkoutMessages.wallet.moneyOut),
    empty: this.language.pick(checkoutMessages.wallet.empty),
  };

  readonly list = signal<WalletOrders>({ state: 'loading' });
  protected readonly user = this.authRepository.authUser;
  /** The balance shows with the list, or beside the list's failure, but never as a guess of 0. */
  readonly balance = computed(() => {
    const user = this.user();
    return user && this.list().state !== 'loading' ? (user.wallet ?? 0) : null;
  });
  protected readonly orders = computed(() => {
    const list = this.list();
    return list.state === 'loaded' ? list.orders : [];
  });
  /** What came in, each with what it was; a failed read leaves it out, the balance still says the sum. */
  protected readonly income = signal<Array<WalletIncomeReply & { what: string }>>([]);
  private readonly incomeRead = signal(false);
  /** Nothing came in and nothing was spent yet: the screen says so rather than stand empty. */
  protected readonly empty = computed(
    () =>
      this.list().state === 'loaded' && this.orders().length === 0 && this.incomeRead() && this.income().length === 0,
  );

  constructor() {
    this.loadOrders();
    // Income arrives when an order is delivered, long after the session's copy of the customer was read.
    this.customer.user().subscribe({
      next: (user) => this.authRepository.setUser(user),
      error: () => undefined,
    });
  }

  loadOrders(): void {
    this.loyalty.walletIncome().subscribe({
      next: (income) => {
        this.income.set((Array.isArray(income) ? income : []).map((entry) => ({ ...entry, what: this.what(entry) })));
        this.incomeRead.set(true);
      },
      error: () => undefined,
    });
    this.list.set({ state: 'loading' });
    this.loyalty.walletOrders().subscribe({
      next: (orders) => this.list.set({ state: 'loaded', orders: Array.isArray(orders) ? orders : [] }),
      error: () => this.list.set({ state: 'failed' }),
    });
  }

  protected open(order: Pick<Order, 'id'>): void {
    void this.nav.navigateForward(`/order-detail/${order.id}`);
  }

  private what(entry: WalletIncomeReply): string {
    const messages = checkoutMessages.wallet;
    if (entry.orderId !== null && entry.kind === 'EARNED') return this.language.pick(messages.earnedOn(entry.orderId));
    if (entry.orderId !== null && entry.kind === 'REFUND') return this.language.pick(messages.refundOf(entry.orderId));
    return this.language.pick(messages.credit);
  }
}
