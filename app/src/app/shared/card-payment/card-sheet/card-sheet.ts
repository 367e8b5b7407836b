import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SavedCard } from '@velmora/contracts';
import { firstValueFrom } from 'rxjs';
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
import { CardPaymentApi } from '../card-payment-api';
import { savedCardExpiry, savedCardLabel } from '../saved-card-label';
import { CARD_SHEET_PARAMS } from './card-sheet-params';
import { NeedsNetworkNote } from '../../../core/web-app/needs-network-note';
import { NetworkStatus } from '../../../core/web-app/network-status';

/** The radio value of "a new card". */
const NEW_CARD = 'new';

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
 * The card sheet: Stripe's Payment Element bound to one PaymentIntent, or one of the customer's
 * saved cards, which pays without being typed again. It closes with the succeeded intent, or with
 * nothing when the customer goes back.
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
  private readonly api = inject(CardPaymentApi);
  private readonly paymentHost = viewChild<ElementRef<HTMLElement>>('paymentElement');

  protected readonly clientSecret = signal<string | null>(this.params.client_secret);
  protected readonly name = signal('');
  protected readonly paying = signal(false);
  protected readonly payingLabel = this.language.pick(cardPaymentMessages.paying);
  protected readonly chargeText =
    this.params.amount === undefined
      ? null
      : this.language.pick(cardPaymentMessages.charge(formatMoney(this.params.amount)));
  protected readonly texts = {
    savedCards: this.language.pick(cardPaymentMessages.savedCards),
    newCard: this.language.pick(cardPaymentMessages.newCard),
    saveCard: this.language.pick(cardPaymentMessages.saveCard),
  };
  /** Only a sheet that knows its order can choose a card on the server. */
  protected readonly choosesCards = this.params.order_id !== undefined;
  protected readonly savedCards = signal<readonly { id: string; label: string; expiry: string }[]>([]);
  /** A saved card's id as text, or NEW_CARD. */
  protected readonly chosen = signal(NEW_CARD);
  protected readonly saveCard = signal(false);
  protected readonly newCardValue = NEW_CARD;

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

  constructor() {
    if (!this.choosesCards) return;
    // Without its saved cards the sheet still takes a typed one: a failed list is no failed payment.
    this.api
      .savedCards()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (cards) => {
          this.savedCards.set(cards.map((card) => this.shown(card)));
          const newest = cards[0];
          if (newest) this.chosen.set(String(newest.id));
        },
        error: () => undefined,
      });
  }

  protected payingSaved(): boolean {
    return this.chosen() !== NEW_CARD;
  }

  protected canPay(): boolean {
    if (this.paying()) return false;
    if (this.payingSaved()) return true;
    return this.name().trim() !== '' && this.card.mounted();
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
      const orderId = this.params.order_id;
      const saved = this.payingSaved() ? Number(this.chosen()) : null;
      let secret = clientSecret;
      if (orderId !== undefined) {
        // The same intent, told which card pays it; a new card clears a saved one chosen before.
        const reply = await firstValueFrom(
          this.api.chooseCard(orderId, saved !== null ? { card_id: saved } : { save_card: this.saveCard() }),
        );
        if (reply.paid) {
          this.paying.set(false);
          void this.sheet.dismiss({ id: '', status: 'succeeded' });
          return;
        }
        // The same intent while the amount stands; a new one, should the order have been repriced.
        secret = reply.client_secret;
      }
      const result =
        saved !== null ? await this.card.confirmSavedCard(secret) : await this.card.confirmPayment(secret, this.name());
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

  private shown(card: SavedCard): { id: string; label: string; expiry: string } {
    return {
      id: String(card.id),
      label: this.language.pick(savedCardLabel(card)),
      expiry: this.language.pick(savedCardExpiry(card)),
    };
  }

  private showError(message: string): void {
    void this.toast.show({ message, duration: 2500, style: 'danger' });
  }
}
