/*
 * Edits one delivery address in a signal-held form and sends it to the server as an addition or an
 * update. The address passed in by the opener decides which: it fills the form and supplies the id
 * and priority, and without one the form starts empty. Values arrive from two sides, typed fields
 * through setField and map points through onAddressChange, and the later one wins. A successful
 * save closes the modal with the mode and the server's reply; a failed one leaves it open with the
 * form intact.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { apiErrorMessage } from '../../../core/api/api-error';
import { LanguageService } from '../../../core/i18n/language-service';
import { TranslatePipe } from '../../../core/i18n/translate-pipe';
import type { UserAddress } from '../../../core/models/user-address';
import { SheetHeader } from '../../../shared/sheet-header/sheet-header';
import { ToastService } from '../../../core/ui/toast-service';
import type { GeocodedAddress } from '../../../shared/map/geocoded-address';
import { AccountApi } from '../../account-api';
import { AddressPicker } from '../address-picker/address-picker';
import { ADDRESS_MODAL_PARAMS, type AddressModalResult } from '../../../shared/address-sheet/address-sheet-result';
import { accountMessages } from '../../account-messages';

/** Typed by hand a coordinate is text; set from the map it is the geocoder's number. */
type Coordinate = number | string | null;

/**
 * Also the body of both requests, apart from the priority, so the names here are the ones sent to
 * the server.
 */
export interface AddressFormValue {
  name: string;
  address: string;
  city: string | null;
  state: string | null;
  zip_code: string | null;
  country: string | null;
  lat: Coordinate;
  lng: Coordinate;
}

type FieldKey = keyof AddressFormValue;

/** The form as it opens: the edited address's values, or empty for a new one. */
function addressForm(direction: UserAddress | null | undefined): AddressFormValue {
  // The nullable fields start as null and the two required ones as '', which the incomplete check
  // treats as not filled in.
  return {
    name: direction?.name ?? '',
    address: direction?.address ?? '',
    city: direction?.city ?? null,
    state: direction?.state ?? null,
    zip_code: direction?.zip_code ?? null,
    country: direction?.country ?? null,
    lat: direction ? direction.lat : null,
    lng: direction ? direction.lng : null,
  };
}

/**
 * Describes one input; the key ties it to the form value that setField replaces.
 */
interface FieldRow {
  key: FieldKey;
  label: string;
  /** The longest text the server takes (its ADDRESS_FIELD_LENGTHS); none for a coordinate. */
  maxLength: number | null;
}

/** Full-screen modal that adds a delivery address or edits one, with the location picker on top. */
@Component({
  selector: 'app-modal-agregar-direccion',
  imports: [SheetHeader, IonButton, IonContent, IonList, IonItem, IonInput, IonSpinner, TranslatePipe, AddressPicker],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './address-sheet.html',
  styleUrl: './address-sheet.scss',
})
export class ModalAgregarDireccion {
  /** The sheet this screen is shown in: it closes itself, never whatever is on top. */
  private readonly sheet = inject(IonModalToken);
  private readonly accountApi = inject(AccountApi);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);

  /** The address being edited, or none when adding. */
  protected readonly direction = inject(ADDRESS_MODAL_PARAMS, { optional: true })?.direction ?? null;
  protected readonly editing = this.direction !== null;
  /**
   * Field initialisers run from top to bottom, so this must stay below direction, from which the
   * first value is taken.
   */
  protected readonly form = signal<AddressFormValue>(addressForm(this.direction));
  /**
   * True from sending until the reply or failure; save returns early while it is set, which keeps
   * a double tap from adding the address twice.
   */
  protected readonly saving = signal(false);
  /**
   * Picked once at construction, so a language change while the modal is open does not reach it.
   */
  protected readonly savingLabel = this.language.pick(accountMessages.saving);
  /**
   * The limits repeat the contract's ADDRESS_FIELD_LENGTHS by hand; the modal's test compares the
   * two, so change them together.
   */
  protected readonly fields: FieldRow[] = [
    { key: 'name', label: 'name_text', maxLength: 80 },
    { key: 'address', label: 'address', maxLength: 200 },
    { key: 'city', label: 'city_text', maxLength: 120 },
    { key: 'state', label: 'status_text', maxLength: 60 },
    { key: 'zip_code', label: 'zip_code_text', maxLength: 20 },
    { key: 'country', label: 'country_text', maxLength: 60 },
    { key: 'lat', label: 'latitude_text', maxLength: null },
    { key: 'lng', label: 'longitud_text', maxLength: null },
  ];
  /** Name and address are required. */
  protected readonly incomplete = computed(() => !this.form().name || !this.form().address);

  protected close(): void {
    // Dismisses without a result, which is how the opener can tell a cancelled modal from a saved
    // one.
    void this.sheet.dismiss();
  }

  /** Typed by hand, every value is text. */
  protected setField(key: FieldKey, value: string | null | undefined): void {
    // A cleared input becomes '' and not null, so a city that was null and then touched is sent as
    // ''. A latitude typed as 19.5 is stored as the text '19.5'.
    this.form.update((form) => ({ ...form, [key]: value ?? '' }));
  }

  /** The picker's address replaces everything the map knows; the customer's label stays. */
  protected onAddressChange(geocoded: GeocodedAddress): void {
    // Corrections typed before the tap are lost, apart from the name; those typed afterwards stay
    // until the next point.
    this.form.update((form) => ({
      ...form,
      address: geocoded.address,
      lat: geocoded.lat,
      lng: geocoded.lng,
      city: geocoded.city,
      state: geocoded.state,
      zip_code: geocoded.zip_code,
      country: geocoded.country,
    }));
  }

  protected save(): void {
    if (this.saving() || this.incomplete()) return;
    // Taken once, so typing while the request runs does not alter what was sent.
    const fields = this.form();
    this.saving.set(true);
    const editing = this.direction;
    // An edited address keeps its own priority, 3 staying 3, while a new one is sent with 1. The
    // form has no priority field, so the spread cannot override it.
    const request = editing
      ? this.accountApi.updateAddress(editing.id, { priority: editing.priority, ...fields })
      : this.accountApi.addAddress({ priority: 1, ...fields });
    request.subscribe({
      next: (data) => {
        this.saving.set(false);
        void this.toast.show({
          message: editing
            ? this.language.pick(accountMessages.addressUpdated)
            : this.language.pick(accountMessages.addressAdded),
          duration: 2000,
          style: 'success',
        });
        // The server's reply is passed on, not the form, so the opener receives what was stored,
        // including the id of a new address.
        const result: AddressModalResult = { mode: editing ? 'update' : 'add', data };
        void this.sheet.dismiss(result);
      },
      error: (error: unknown) => {
        // Without this reset, save would return early and the customer could not try again.
        this.saving.set(false);
        // The server's own text is preferred, such as "lat must be a number"; the general message
        // is the fallback.
        void this.toast.show({
          message: apiErrorMessage(
            error,
            editing
              ? this.language.pick(accountMessages.addressUpdateFailed)
              : this.language.pick(accountMessages.addressSaveFailed),
          ),
          duration: 2000,
          style: 'danger',
        });
      },
    });
  }
}
