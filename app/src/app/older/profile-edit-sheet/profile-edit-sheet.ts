/*
 * Edits a copy of the customer's names, e-mail and birthday and sends the whole record back with
 * those three replaced. The record comes from an injection token and is stripped once of what must
 * not be sent; the form signals start from it. After a successful save the answered user goes to
 * the shared customer state and is also the sheet's result, whereas closing without saving gives
 * no result.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { OlderUser } from '../../core/models/user';
import { dateLocale } from '../../core/ui/date-text-pipe';
import { SheetHeader } from '../../shared/sheet-header/sheet-header';
import { type OlderProfileFields, OlderApi } from '../older-api';
import { OlderCustomer } from '../older-customer';
import { olderMessages } from '../older-messages';
import { PROFILE_SHEET_USER } from '../older-sheet-params';
import { OlderToasts } from '../older-toasts';

/** The customer's record as the sheet sends it back: without addresses, orders and branch. */
function editableRecord(user: OlderUser): OlderProfileFields {
  const { address: _address, orders: _orders, ...rest } = user;
  // The cast lets branch be taken out whether or not the user type declares it, so a branch
  // present in the data is not sent back.
  const { branch: _branch, ...record } = rest as typeof rest & { branch?: unknown };
  return record;
}

/** A picked birthday keeps only its part before "T". */
function birthdayText(value: string | null | undefined): string | null {
  // "1990-05-12T00:00:00" becomes "1990-05-12", and text without a "T" stays whole. Null,
  // undefined and empty text become null.
  return value ? (value.split('T')[0] ?? null) : null;
}

/** The profile edit sheet: names, e-mail and birthday. */
@Component({
  selector: 'app-modal-profile',
  imports: [SheetHeader, IonContent, IonInput, IonDatetime, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-edit-sheet.html',
  styleUrl: './profile-edit-sheet.scss',
})
export class ModalProfile {
  private readonly api = inject(OlderApi);
  private readonly older = inject(OlderCustomer);
  private readonly toasts = inject(OlderToasts);
  private readonly sheet = inject(IonModalToken, { optional: true });

  /**
   * Must stay above the signals, since field initialisers run in order and these read it.
   */
  private readonly record = editableRecord(inject(PROFILE_SHEET_USER));
  protected readonly names = signal(this.record.names ?? '');
  protected readonly email = signal(this.record.email ?? '');
  protected readonly birthday = signal<string | null>(this.record.birthday ?? null);
  protected readonly saving = signal(false);
  protected readonly locale = dateLocale(inject(LanguageService).getLanguage());

  protected close(result?: OlderUser): void {
    void this.sheet?.dismiss(result);
  }

  protected save(): void {
    const id = this.record.id;
    // Without an id there is no record to update, and a second tap during a save is ignored.
    if (id === undefined || this.saving()) return;
    this.saving.set(true);
    // The record is spread first so that the form's values win over the ones it was opened with.
    this.api
      .updateUser(id, {
        ...this.record,
        names: this.names(),
        email: this.email(),
        birthday: birthdayText(this.birthday()),
      })
      .subscribe({
        next: (user) => {
          this.older.setCustomer(user);
          this.toasts.show(olderMessages.userUpdated, 1500, 'success');
          this.close(user);
        },
        // Only a failure frees the form for another try, with the typed values still in place.
        // After success the flag stays set while the sheet closes.
        error: () => this.saving.set(false),
      });
  }
}
