import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LanguageService } from '../../../core/i18n/language-service';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import { SheetHeader } from '../../sheet-header/sheet-header';
import { ToastService } from '../../../core/ui/toast-service';
import { apiErrorMessage } from '../../../core/api/api-error';
import { formatMoney } from '../../../core/ui/money-pipe';
import type { ElementsOptions } from '../provider/stripe-api';
import { CardElement } from '../card-element';
import { cardPaymentMessages } from '../card-payment-messages';
import { cardPaymentOutcome } from '../card-payment-outcome';
import { CARD_SHEET_PARAMS } from './card-sheet-params';
import { NeedsNetworkNote } from '../../../core/web-app/needs-network-note';
import { NetworkStatus } from '../../../core/web-app/network-status';

/** The chain's look for Stripe's form. */
const APPEARANCE: ElementsOptions['appearance'] = {
  theme: 'flat',
  variables: {
    colorPrimary: '#7a1f2b',
    colorText: '#2b1a1c',
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
    borderRadius: '8px',
  },
};

/**
 * The card sheet: Stripe's Payment Element bound to one PaymentIntent. It closes with the
 * succeeded intent, or with nothing when the customer goes back.
 */
@Component({
  selector: 'app-modal-agregar-tarjeta',
  imports: [SheetHeader, IonButton, IonContent, IonItem, IonInput, IonSpinner, TranslatePipe, NeedsNetworkNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './card-sheet.html',
  styleUrls: ['../card-form.scss', './card-sheet.scss'],
})
export class ModalAgregarTarjeta {
  /** The sheet this screen is shown in: it closes itself, never whatever is on top. */
  private readonly sheet = inject(IonModalToken);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  protected readonly network = inject(NetworkStatus);
  protected readonly offlineReason = cardPaymentMessages.payOffline;

  private readonly params = inject(CARD_SHEET_PARAMS);
  private readonly paymentHost = viewChild<ElementRef<HTMLElement>>('paymentElement');

  protected readonly clientSecret = signal<string | null>(this.params.client_secret);
  protected readonly name = signal('');
  protected readonly paying = signal(false);
  protected readonly payingLabel = this.language.pick(cardPaymentMessages.paying);
  protected readonly chargeText =
    this.params.amount === undefined
      ? null
      : this.language.pick(cardPaymentMessages.charge(formatMoney(this.params.amount)));

  readonly elementsOptions: ElementsOptions = {
    clientSecret: this.params.client_secret,
    locale: this.language.getLanguage() === 'es' ? 'es' : 'en',
    appearance: APPEARANCE,
  };
  private readonly card = new CardElement({
    kind: 'payment',
    host: this.paymentHost,
    options: this.elementsOptions,
    loadFailed: (error) => this.showError(apiErrorMessage(error, this.language.pick(cardPaymentMessages.callFailed))),
  });

  protected canPay(): boolean {
    return this.name().trim() !== '' && !this.paying() && this.card.mounted();
  }

  protected close(): void {
    void this.sheet.dismiss();
  }

  protected async pay(): Promise<void> {
    const clientSecret = this.clientSecret();
    if (!this.canPay() || !clientSecret) return;
    this.paying.set(true);
    let outcome;
    try {
      const result = await this.card.confirmPayment(clientSecret, this.name());
      outcome = cardPaymentOutcome(result, { failed: this.language.pick(cardPaymentMessages.failed) });
    } catch (error) {
      this.paying.set(false);
      this.showError(apiErrorMessage(error, this.language.pick(cardPaymentMessages.callFailed)));
      return;
    }
    this.paying.set(false);
    if (outcome.kind === 'failed') {
      this.showError(outcome.message);
      return;
    }
    void this.toast.show({ message: this.language.pick(cardPaymentMessages.paid), duration: 2500, style: 'success' });
    void this.sheet.dismiss(outcome.paymentIntent);
  }

  private showError(message: string): void {
    void this.toast.show({ message, duration: 2500, style: 'danger' });
  }
}
