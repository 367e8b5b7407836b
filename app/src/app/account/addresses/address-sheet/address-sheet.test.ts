/*
 * Checks the address modal's form, the requests it sends and the result it closes with, without
 * drawing a map. Each test calls open first, which builds fresh mocks and a modal, then drives the
 * class directly and answers its requests through HttpTestingController. Because no template is
 * rendered, the picker's output is imitated by calling onAddressChange.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ADDRESS_FIELD_LENGTHS } from '@velmora/contracts';
import { Environment } from '../../../core/config/environment';
import type { UserAddress } from '../../../core/models/user-address';
import { coreTestProviders } from '../../../core/testing/core-test-providers';
import { anAddress } from '../../../core/testing/records';
import { ToastService } from '../../../core/ui/toast-service';
import type { GeocodedAddress } from '../../../shared/map/geocoded-address';
import { ADDRESS_MODAL_PARAMS } from '../../../shared/address-sheet/address-sheet-result';
import { ModalAgregarDireccion } from './address-sheet';

const api = Environment.uri;

/**
 * The part of the modal the tests reach. These members are protected in the class, hence the cast
 * through unknown in open; the compiler will not notice if a name here drifts from the class.
 */
interface ModalInternals {
  fields: Array<{ key: string; maxLength: number | null }>;
  incomplete(): boolean;
  setField(key: string, value: string): void;
  onAddressChange(address: GeocodedAddress): void;
  save(): void;
}

/**
 * Its empty zip_code is deliberate in effect: it shows that a picked point overwrites an old
 * postcode even with nothing.
 */
const geocoded: GeocodedAddress = {
  lat: 19.4326,
  lng: -99.1332,
  address: 'Av. 5 de Mayo 10, Centro, Ciudad de México',
  city: 'Ciudad de México',
  state: 'CMX',
  zip_code: '',
  country: 'MX',
};

describe('ModalAgregarDireccion', () => {
  let modal: ModalInternals;
  let http: HttpTestingController;
  let toast: { show: ReturnType<typeof vi.fn> };
  let dismiss: ReturnType<typeof vi.fn>;

  // Null opens the modal for adding, an address for editing. The choice is made while the
  // component is constructed, so it has to be in the providers beforehand.
  function open(direction: UserAddress | null): void {
    localStorage.clear();
    // The expected toasts are the English texts, so the language is set before any service is
    // created.
    localStorage.setItem('language', 'en');
    toast = { show: vi.fn().mockResolvedValue(undefined) };
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ToastService, useValue: toast },
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: ADDRESS_MODAL_PARAMS, useValue: { direction } },
      ],
    });
    // The map has its own tests; these are about the form and its calls.
    TestBed.overrideComponent(ModalAgregarDireccion, { set: { template: '' } });
    // The first inject closes the test module to further configuration, so the providers and the
    // template override must come before it.
    http = TestBed.inject(HttpTestingController);
    modal = TestBed.createComponent(ModalAgregarDireccion).componentInstance as unknown as ModalInternals;
  }

  // Fails a test that leaves a request unexpected or unanswered, such as a second save sent by
  // mistake.
  afterEach(() => http.verify());

  // The picked point fills the address but not the name, so incomplete stays true until 'Oficina'
  // is set.
  it('adds with priority 1 once a point was picked and a name given, and closes with the reply', () => {
    open(null);
    modal.onAddressChange(geocoded);
    expect(modal.incomplete()).toBe(true);
    modal.setField('name', 'Oficina');
    expect(modal.incomplete()).toBe(false);
    modal.save();
    const request = http.expectOne({ method: 'POST', url: `${api}users-public/address` });
    expect(request.request.body).toEqual({
      priority: 1,
      name: 'Oficina',
      address: geocoded.address,
      city: 'Ciudad de México',
      state: 'CMX',
      zip_code: '',
      country: 'MX',
      lat: 19.4326,
      lng: -99.1332,
    });
    // Echoes the body with an id added, so the dismissal can be checked against the reply and not
    // just the form.
    const saved = { id: 12, ...(request.request.body as object) };
    request.flush(saved);
    expect(toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'A new address was added', style: 'success' }),
    );
    expect(dismiss).toHaveBeenCalledWith({ mode: 'add', data: saved });
  });

  // The latitude goes from 19.1 to 19.4326 with the point, then to the text '19.5' by hand; the
  // longitude stays the geocoder's number. The postcode '06000' ends as ''.
  it('updates with the address’s own priority; a point replaces all but the name, hand-typed values go as text', () => {
    open(anAddress({ id: 5, name: 'Casa', address: 'Calle 1', lat: 19.1, lng: -99.2, zip_code: '06000', priority: 3 }));
    modal.onAddressChange(geocoded);
    modal.setField('lat', '19.5');
    modal.save();
    const request = http.expectOne({ method: 'PUT', url: `${api}users-public/update/address/5` });
    expect(request.request.body).toMatchObject({ priority: 3, name: 'Casa', zip_code: '', lat: '19.5', lng: -99.1332 });
    request.flush({ id: 5 });
    expect(dismiss).toHaveBeenCalledWith({ mode: 'update', data: { id: 5 } });
  });

  it('keeps the modal open with the server’s text when the save fails', () => {
    open(null);
    modal.setField('name', 'Casa');
    modal.setField('address', 'Calle 1');
    modal.save();
    http
      .expectOne(`${api}users-public/address`)
      .flush({ message: 'lat must be a number' }, { status: 400, statusText: 'Bad Request' });
    expect(toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'lat must be a number', style: 'danger' }),
    );
    expect(dismiss).not.toHaveBeenCalled();
    // Sends a second request only because the failure cleared the saving flag. With a null body
    // there is no server text, so the modal's own message appears.
    modal.save();
    http.expectOne(`${api}users-public/address`).flush(null, { status: 500, statusText: 'Server Error' });
    expect(toast.show).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Could not save address' }));
  });

  // Compares the whole set of keys, so a field added to the contract but not to the form fails
  // here, as does a changed length.
  it('holds each text field to the length the server takes', () => {
    open(null);
    const lengths = Object.fromEntries(modal.fields.map((field) => [field.key, field.maxLength]));
    expect(lengths).toEqual({ ...ADDRESS_FIELD_LENGTHS, lat: null, lng: null });
  });
});
