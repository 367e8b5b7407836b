import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LanguageService } from '../../../core/i18n/language-service';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import { SheetHeader } from '../../../shared/sheet-header/sheet-header';
import { ToastService } from '../../../core/ui/toast-service';
import { apiErrorMessage } from '../../../core/api/api-error';
import type { ElementsOptions, StripeApi, StripeElementHandle, StripeElementsHandle } from '../stripe-api';
import { StripeClient } from '../stripe-client';
import { CARD_SHEET_PARAMS } from './card-sheet-params';
import { cardPaymentOutcome } from './card-payment-outcome';
import { checkoutMessages } from '../../checkout-messages';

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
  imports: [SheetHeader, IonButton, IonContent, IonItem, IonInput, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-agregar-tarjeta.html',
  styleUrl: './modal-agregar-tarjeta.scss',
})
export class ModalAgregarTarjeta {
  /** The sheet this screen is shown in: it closes itself, never whatever is on top. */
  private readonly sheet = inject(IonModalToken);
  private readonly stripeClient = inject(StripeClient);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly paymentHost = viewChild<ElementRef<HTMLElement>>('paymentElement');

  protected readonly clientSecret = signal<string | null>(null);
  protected readonly name = signal('');
  protected readonly paying = signal(false);
  /** The Payment Element is on screen. */
  protected readonly mounted = signal(false);
  protected readonly payingLabel = this.language.pick(checkoutMessages.card.paying);

  readonly elementsOptions: ElementsOptions;
  private stripe: StripeApi | null = null;
  private elements: StripeElementsHandle | null = null;
  private paymentElement: StripeElementHandle | null = null;
  private closed = false;

  constructor() {
    const secret = inject(CARD_SHEET_PARAMS).client_secret;
    this.elementsOptions = {
      clientSecret: secret,
      locale: this.language.getLanguage() === 'es' ? 'es' : 'en',
      appearance: APPEARANCE,
    };
    this.clientSecret.set(secret);
    afterNextRender(() => void this.mountPaymentElement());
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.paymentElement?.destroy();
    });
  }

  protected canPay(): boolean {
    return this.name().trim() !== '' && !this.paying() && this.mounted();
  }

  protected close(): void {
    void this.sheet.dismiss();
  }

  protected async pay(): Promise<void> {
    const clientSecret = this.clientSecret();
    if (!this.canPay() || !this.stripe || !this.elements || !clientSecret) return;
    // Stripe checks the fields again when confirming, so the confirmation does not wait for this.
    void this.elements.submit();
    this.paying.set(true);
    const failed = this.language.pick(checkoutMessages.card.failed);
    let outcome;
    try {
      const result = await this.stripe.confirmPayment({
        elements: this.elements,
        clientSecret,
        redirect: 'if_required',
        confirmParams: { return_url: '', payment_method_data: { billing_details: { name: this.name() } } },
      });
      outcome = cardPaymentOutcome(result, { failed });
    } catch (error) {
      this.paying.set(false);
      this.showError(apiErrorMessage(error, this.language.pick(checkoutMessages.card.callFailed)));
      return;
    }
    this.paying.set(false);
    if (outcome.kind === 'failed') {
      this.showError(outcome.message);
      return;
    }
    void this.toast.show({
      message: this.language.pick(checkoutMessages.card.paid),
      duration: 2500,
      style: 'success',
    });
    void this.sheet.dismiss(outcome.paymentIntent);
  }

  private showError(message: string): void {
    void this.toast.show({ message, duration: 2500, style: 'danger' });
  }

  private async mountPaymentElement(): Promise<void> {
    try {
      this.stripe = await this.stripeClient.load();
    } catch (error) {
      this.showError(apiErrorMessage(error, this.language.pick(checkoutMessages.card.callFailed)));
      return;
    }
    const host = this.paymentHost()?.nativeElement;
    if (this.closed || !host) return;
    this.elements = this.stripe.elements(this.elementsOptions);
    this.paymentElement = this.elements.create('payment');
    this.paymentElement.mount(host);
    this.mounted.set(true);
  }
}
