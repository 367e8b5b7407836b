/*
 * Lists the customer's addresses from a signal that is filled by a server read when the page is
 * created. Deleting asks first, then reads the list again; adding or editing goes through the
 * address modal, whose result afterAddressModal turns into either a new list or a request to
 * reload. Failed reads and deletes leave the signal untouched.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { UserAddress } from '../../core/models/user-address';
import { AddressModalOpener } from '../../shared/address-sheet/address-sheet-opener';
import type { AddressModalResult } from '../../shared/address-sheet/address-sheet-result';
import { CustomerApi } from '../../shared/api/customer-api';
import { OlderAlerts } from '../older-alerts';
import { olderMessages } from '../older-messages';

/** The list after the address modal closed: an added address reloads it, an edited one takes its place. */
export function afterAddressModal(
  list: readonly UserAddress[],
  result: AddressModalResult | undefined,
): readonly UserAddress[] | 'reload' {
  // No result means the modal closed without a save. Handing back the same array makes the later
  // set a no-op, as a signal ignores an identical reference.
  if (!result) return list;
  if (result.mode === 'add') return 'reload';
  // Replaces by id and keeps the order: with ids 1 and 2, a result for 2 swaps the second entry,
  // while one for 9 changes nothing.
  return list.map((entry) => (entry.id === result.data.id ? result.data : entry));
}

/** The older address list: the customer's addresses, to add, edit in the address modal, or delete. */
@Component({
  selector: 'app-direction',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './address-list-page.html',
  styleUrl: './address-list-page.scss',
})
export class DirectionPage {
  private readonly customerApi = inject(CustomerApi);
  private readonly modal = inject(AddressModalOpener);
  private readonly alerts = inject(OlderAlerts);
  private readonly language = inject(LanguageService);

  protected readonly address = signal<readonly UserAddress[]>([]);
  /**
   * Picked once, when the page is created.
   */
  protected readonly labels = {
    delete: this.language.pick(olderMessages.deleteAddress),
    edit: this.language.pick(olderMessages.editAddress),
  };

  constructor() {
    // Registers the icons by name, which is how ion-icon looks them up.
    addIcons({ createOutline, trashOutline });
    this.loadAddresses();
  }

  protected loadAddresses(): void {
    this.customerApi.addresses().subscribe({
      next: (list) => this.address.set(list),
      // Not reported: the list stays as it was.
      error: () => undefined,
    });
  }

  /**
   * The request is made inside the accept callback, so nothing is sent before the customer agrees.
   * The list is read again after success instead of dropping the entry locally.
   */
  protected delete(addressId: number): void {
    void this.alerts.ask(
      {
        header: olderMessages.deleteAddressTitle,
        dismiss: olderMessages.deleteAddressCancel,
        accept: olderMessages.ok,
      },
      () =>
        this.customerApi.deleteAddress(addressId).subscribe({
          next: () => this.loadAddresses(),
          error: () => undefined,
        }),
    );
  }

  /**
   * Waits for the modal to close before touching the list. The string 'reload' is checked first,
   * which leaves only an array to store.
   */
  protected async edit(direction?: UserAddress): Promise<void> {
    const next = afterAddressModal(this.address(), await this.modal.open(direction));
    if (next === 'reload') this.loadAddresses();
    else this.address.set(next);
  }
}
