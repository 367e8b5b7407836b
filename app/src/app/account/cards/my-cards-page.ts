/*
 * Loads the customer's saved cards as soon as the page is created, turns each into a row of
 * finished texts and removes one on request. Signals carry the state to the template: the rows, a
 * load failure and the id of the card being removed. A removal goes to the server first, and the
 * row is dropped only once that succeeds, so the list needs no reload.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { SavedCard } from '@velmora/contracts';
import { firstValueFrom } from 'rxjs';
import { apiErrorMessage } from '../../core/api/api-error';
import { LanguageService } from '../../core/i18n/language-service';
import { LoadFailure } from '../../core/ui/load-failure';
import { ToastService } from '../../core/ui/toast-service';
import { CardPaymentApi } from '../../shared/card-payment/card-payment-api';
import { savedCardExpiry, savedCardLabel } from '../../shared/card-payment/saved-card-label';
import { accountMessages } from '../account-messages';

interface ShownCard {
  id: number;
  label: string;
  expiry: string;
  removeLabel: string;
}

/** The cards the customer kept for next time: each with its brand, last four digits and expiry, and a way to remove it. */
@Component({
  selector: 'app-my-cards',
  imports: [IonContent, LoadFailure],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-cards-page.html',
  styleUrl: './my-cards-page.scss',
})
export class MyCardsPage {
  private readonly api = inject(CardPaymentApi);
  private readonly language = inject(LanguageService);
  private readonly toast = inject(ToastService);

  /**
   * Null until a load has succeeded, which keeps "not known yet" apart from an empty list.
   */
  protected readonly cards = signal<ShownCard[] | null>(null);
  /**
   * Wrapped in an object, so that even an undefined error differs from the null of no failure.
   */
  protected readonly failure = signal<{ error: unknown } | null>(null);
  protected readonly removing = signal<number | null>(null);
  protected readonly texts = {
    title: this.language.pick(accountMessages.myCards),
    none: this.language.pick(accountMessages.noCards),
    remove: this.language.pick(accountMessages.removeCard),
  };
  protected readonly failedText = accountMessages.cardsFailed;

  constructor() {
    void this.load();
  }

  protected async load(): Promise<void> {
    this.failure.set(null);
    try {
      const cards = await firstValueFrom(this.api.savedCards());
      this.cards.set(cards.map((card) => this.shown(card)));
    } catch (error) {
      this.failure.set({ error });
    }
  }

  protected async remove(card: ShownCard): Promise<void> {
    // One removal at a time for the whole list: while card 3 is on its way, a press on card 5 is
    // ignored.
    if (this.removing() !== null) return;
    this.removing.set(card.id);
    try {
      await firstValueFrom(this.api.removeSavedCard(card.id));
      this.cards.update((cards) => cards?.filter((kept) => kept.id !== card.id) ?? null);
      void this.toast.show({
        message: this.language.pick(accountMessages.cardRemoved),
        duration: 2000,
        style: 'success',
      });
    } catch (error) {
      const message = apiErrorMessage(error, this.language.pick(accountMessages.cardRemoveFailed));
      void this.toast.show({ message, duration: 2500, style: 'danger' });
    } finally {
      // Runs after success and failure alike; left set, the id would block every later removal.
      this.removing.set(null);
    }
  }

  /**
   * The label is picked first because the text of the remove button is built around it.
   */
  private shown(card: SavedCard): ShownCard {
    const label = this.language.pick(savedCardLabel(card));
    return {
      id: card.id,
      label,
      expiry: this.language.pick(savedCardExpiry(card)),
      removeLabel: this.language.pick(accountMessages.removeCardOf(label)),
    };
  }
}
