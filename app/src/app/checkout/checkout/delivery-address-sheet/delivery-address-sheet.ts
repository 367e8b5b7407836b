import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { addOutline, pencilOutline } from 'ionicons/icons';
import { AddressModalOpener } from '../../../shared/address-sheet/address-sheet-opener';
import { LanguageService } from '../../../core/i18n/language-service';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import type { UserAddress } from '../../../core/models/user-address';
import { CustomerApi } from '../../../shared/api/customer-api';
import { SheetHeader } from '../../../shared/sheet-header/sheet-header';
import { checkoutMessages } from '../../checkout-messages';
import { DELIVERY_ADDRESS_SHEET_PARAMS } from '../checkout-sheet-params';

/** The line under an address's name: address, city, state and country, the last two upper-cased. */
export function addressLine(address: UserAddress): string {
  return [address.address, address.city, address.state?.toUpperCase(), address.country?.toUpperCase()]
    .map((part) => part ?? '')
    .join(' ');
}

/** Sheet listing the customer's addresses; adds and edits them through the address modal. */
@Component({
  selector: 'app-modal-direccion-entrega',
  imports: [SheetHeader, IonButton, IonIcon, IonContent, IonItem, IonLabel, IonRadioGroup, IonRadio, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delivery-address-sheet.html',
  styleUrls: ['../checkout-sheet.scss', './delivery-address-sheet.scss'],
})
export class ModalDireccionEntrega {
  /** The sheet this screen is shown in: it closes itself, never whatever is on top. */
  private readonly sheet = inject(IonModalToken);
  private readonly customerApi = inject(CustomerApi);
  private readonly addressModal = inject(AddressModalOpener);
  private readonly language = inject(LanguageService);

  protected readonly addresses = signal<UserAddress[]>([]);
  protected readonly selected = signal<UserAddress | undefined>(inject(DELIVERY_ADDRESS_SHEET_PARAMS).addressSelected);
  protected readonly addressLine = addressLine;

  constructor() {
    addIcons({ addOutline, pencilOutline });
    this.loadAddresses();
  }

  protected editLabel(address: UserAddress): string {
    return this.language.pick(checkoutMessages.checkout.editAddress(address.name));
  }

  protected select(address: UserAddress): void {
    this.selected.set(address);
  }

  protected selectById(id: unknown): void {
    const address = this.addresses().find((entry) => String(entry.id) === String(id));
    if (address) this.selected.set(address);
  }

  protected async addAddress(): Promise<void> {
    const result = await this.addressModal.open();
    if (result?.mode === 'add') this.loadAddresses();
  }

  protected async editAddress(address: UserAddress, event: Event): Promise<void> {
    event.stopPropagation();
    this.select(address);
    const result = await this.addressModal.open(address);
    if (!result) return;
    if (result.mode === 'add') {
      this.loadAddresses();
      return;
    }
    this.addresses.update((list) => list.map((entry) => (entry.id === result.data.id ? result.data : entry)));
    if (this.selected()?.id === result.data.id) this.selected.set(result.data);
  }

  protected close(): void {
    void this.sheet.dismiss();
  }

  protected continue(): void {
    const selected = this.selected();
    if (selected) void this.sheet.dismiss(selected);
  }

  private loadAddresses(): void {
    this.customerApi.addresses().subscribe({
      next: (list) => this.addresses.set(list),
      // The sheet stays usable: the customer can still add an address.
      error: () => this.addresses.set([]),
    });
  }
}
