import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { LanguageService } from '../../../core/i18n/language-service';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import type { OlderUser } from '../../../core/models/user';
import { UserRepository } from '../../../core/stores/user-store';
import { MoneyPipe } from '../../../core/ui/money-pipe';
import { ToastService } from '../../../core/ui/toast-service';
import type { PaymentResult } from '../provider/stripe-api';
import { CardElement } from '../card-element';
import { CardPaymentApi } from '../card-payment-api';
import { cardPaymentMessages } from '../card-payment-messages';
import { refusedByStripe } from '../card-payment-outcome';
import { STRIPE_V2_PARAMS } from './older-card-form-params';

/** The server needs a moment after pay_order before the intent can be confirmed. */
export const PAY_ORDER_SETTLE_MS = 2000;

/** The older card form: a card token pays the order, Stripe confirms it, then the order is confirmed. */
@Component({
  selector: 'app-stripe-v2',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonSpinner,
    TranslatePipe,
    MoneyPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './older-card-form.html',
  styleUrls: ['../card-form.scss', './older-card-form.scss'],
})
export class StripeV2Page {
  private readonly api = inject(CardPaymentApi);
  private readonly users = inject(UserRepository);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  /** The sheet this form is shown in, when it is one; it closes itself, never whatever is on top. */
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly sheetParams = inject(STRIPE_V2_PARAMS, { optional: true });
  private readonly cardHost = viewChild<ElementRef<HTMLElement>>('cardElement');

  readonly id = input(-1);
  readonly monto = input(0);
  protected readonly orderId = computed(() => this.sheetParams?.id ?? this.id());
  protected readonly amount = computed(() => this.sheetParams?.monto ?? this.monto());
  /** The cardholder's name, required. */
  protected readonly name = signal('');
  protected readonly invalid = computed(() => this.name().trim() === '');
  protected readonly submitting = signal(false);
  private readonly card = new CardElement({
    kind: 'card',
    host: this.cardHost,
    options: { locale: this.language.getLanguage() === 'es' ? 'es' : 'en', loader: 'always' },
    loadFailed: (error) => console.error('The card form could not be loaded', error),
  });
  protected readonly ready = this.card.mounted;

  protected async submit(): Promise<void> {
    if (this.invalid() || this.submitting() || !this.ready()) return;
    this.submitting.set(true);
    try {
      await this.pay();
    } finally {
      this.submitting.set(false);
    }
  }

  private async pay(): Promise<void> {
    const { token, error } = await this.card.createToken(this.name());
    if (!token) {
      if (error) void this.toast.show({ message: error.message ?? '', duration: 3000, style: 'danger' });
      return;
    }
    let clientSecret: string;
    try {
      ({ clientSecret } = await firstValueFrom(this.api.payOrder(this.orderId(), token.id)));
    } catch {
      // The form stays as it is for another try; the server's refusal is not shown here.
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, PAY_ORDER_SETTLE_MS));
    let result: PaymentResult | null;
    try {
      result = await this.card.handleCardPayment(clientSecret);
    } catch {
      result = null;
    }
    if (refusedByStripe(result)) {
      void this.toast.show({
        message: this.language.pick(cardPaymentMessages.paymentError),
        duration: 3000,
        style: 'danger',
      });
      return;
    }
    let user: OlderUser;
    try {
      user = await firstValueFrom(this.api.confirmPaidOrder(this.orderId()));
    } catch {
      return;
    }
    this.users.setUser([user]);
    void this.toast.show({
      message: this.language.pick(cardPaymentMessages.approved),
      duration: 3000,
      position: 'top',
      style: 'success',
    });
    // Closed with true: the order form that opened it goes on only for a paid, confirmed order.
    void this.sheet?.dismiss(true);
  }
}
