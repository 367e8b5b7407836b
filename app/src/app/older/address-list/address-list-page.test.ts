/*
 * Covers the address list in two parts: the pure function that works out the list after the modal
 * closes, and the page class with its server calls. The page is built without its real template,
 * and its requests are answered by hand through HttpTestingController, so each test decides when a
 * reply arrives and what it says.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../core/config/environment';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { anAddress } from '../../core/testing/records';
import { AddressModalOpener } from '../../shared/address-sheet/address-sheet-opener';
import { recordingAlerts } from '../older-testing';
import { afterAddressModal, DirectionPage } from './address-list-page';

const casa = anAddress({ id: 1, name: 'Casa' });
const oficina = anAddress({ id: 2, name: 'Oficina' });

describe('older address list', () => {
  it.each([
    ['closed without a save', undefined, [casa, oficina]],
    ['an added address', { mode: 'add' as const, data: anAddress({ id: 3 }) }, 'reload'],
    [
      'an edited address',
      { mode: 'update' as const, data: { ...oficina, name: 'Trabajo' } },
      [casa, { ...oficina, name: 'Trabajo' }],
    ],
    [
      'an edit of an address no longer listed',
      { mode: 'update' as const, data: anAddress({ id: 9 }) },
      [casa, oficina],
    ],
  ])('after %s', (_case, result, expected) => {
    expect(afterAddressModal([casa, oficina], result)).toEqual(expected);
  });

  describe('DirectionPage', () => {
    // One mock serves the whole group, so its calls and results are reset before each test.
    const open = vi.fn();
    let alerts: ReturnType<typeof recordingAlerts>;
    let page: DirectionPage;
    let http: HttpTestingController;
    const list = `${Environment.uri}users-public/list/addresses`;

    beforeEach(() => {
      localStorage.clear();
      // Set before the page is created, because the page picks its labels while it is being built;
      // the delete test expects Spanish texts.
      localStorage.setItem('language', 'es');
      open.mockReset();
      alerts = recordingAlerts();
      TestBed.configureTestingModule({
        providers: [coreTestProviders(), alerts.provider, { provide: AddressModalOpener, useValue: { open } }],
      });
      // An empty template keeps the Ionic elements out, leaving only the class under test.
      TestBed.overrideComponent(DirectionPage, { set: { template: '', imports: [] } });
      page = TestBed.createComponent(DirectionPage).componentInstance;
      http = TestBed.inject(HttpTestingController);
      // The constructor has already asked for the list. Left unanswered, that request would make a
      // later expectOne(list) find two.
      http.expectOne(list).flush([casa, oficina]);
    });

    it('asks before deleting, sends nothing when the question is dismissed, and reloads after a delete', async () => {
      page['delete'](2);
      // Lets pending promise callbacks run, so that the question has been recorded before it is
      // inspected.
      await new Promise((resolve) => setTimeout(resolve));
      expect(alerts.asked.at(-1)?.header).toBe('Eliminar dirección');
      expect(alerts.asked.at(-1)?.buttons.map((button) => button.text)).toEqual(['Cancelar', 'OK']);
      http.expectNone(`${Environment.uri}users-public/delete/address/2`);
      alerts.accept();
      http.expectOne(`${Environment.uri}users-public/delete/address/2`).flush({ ok: true });
      // The second read of the list is sent only once the delete has been answered.
      http.expectOne(list).flush([casa]);
      expect(page['address']()).toEqual([casa]);
    });

    it('keeps the list as it was when it cannot be read again', () => {
      page['loadAddresses']();
      http.expectOne(list).flush({ message: 'x' }, { status: 401, statusText: 'Unauthorized' });
      expect(page['address']()).toEqual([casa, oficina]);
    });
  });
});
