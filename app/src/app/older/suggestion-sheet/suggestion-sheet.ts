/*
 * Collects a title and a description and sends them with the customer's id as one suggestion. A
 * send moves from the check of the fields to the request, and ends in a toast and a closed sheet
 * or in a form that can be sent again. The sending flag spans that path and prevents a second
 * request.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { SheetHeader } from '../../shared/sheet-header/sheet-header';
import { OlderApi } from '../older-api';
import { OlderCustomer } from '../older-customer';
import { olderMessages } from '../older-messages';
import { OlderToasts } from '../older-toasts';

/** The suggestion form: a reason and a message, either of which is enough. */
@Component({
  selector: 'app-moda-faq',
  imports: [SheetHeader, IonContent, IonInput, IonTextarea, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './suggestion-sheet.html',
  styleUrl: './suggestion-sheet.scss',
})
export class ModaFaq {
  private readonly api = inject(OlderApi);
  private readonly older = inject(OlderCustomer);
  private readonly toasts = inject(OlderToasts);
  private readonly sheet = inject(IonModalToken, { optional: true });

  protected readonly title = signal('');
  protected readonly description = signal('');
  protected readonly sending = signal(false);

  protected close(): void {
    void this.sheet?.dismiss();
  }

  protected send(): void {
    // Checked first, so a repeated tap during a request neither sends again nor shows the warning.
    if (this.sending()) return;
    // Refused only when both are empty: a title of '' with the description 'Late' is sent as it
    // is.
    if (this.title() === '' && this.description() === '') {
      this.toasts.show(olderMessages.completeFields, 1500, 'warning');
      return;
    }
    // Set after the check, so that a refused form is not left locked.
    this.sending.set(true);
    this.api
      .sendSuggestion({ title: this.title(), description: this.description(), user: this.older.userId() })
      .subscribe({
        next: () => {
          this.toasts.show(olderMessages.suggestionReceived, 1500, 'success');
          this.close();
        },
        // The typed text stays, and the form can be sent again.
        error: () => this.sending.set(false),
      });
  }
}
