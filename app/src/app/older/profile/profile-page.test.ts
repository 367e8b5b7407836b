import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Environment } from '../../core/config/environment';
import { UserRepository } from '../../core/stores/user-store';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { BusyService } from '../../core/ui/busy-service';
import { ToastService } from '../../core/ui/toast-service';
import { OlderSheets } from '../older-sheets';
import { anOlderUser, recordingAlerts } from '../older-testing';
import { ProfilePage } from './profile-page';

describe('ProfilePage', () => {
  const profile = vi.fn();
  let alerts: ReturnType<typeof recordingAlerts>;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    for (const [key, value] of Object.entries({
      language: 'es',
      userId: '7',
      accessToken: 'token',
      branchId: '1',
      D835p4: 'push',
      '6g5krv': '1',
      CART: '[]',
    })) {
      localStorage.setItem(key, value);
    }
    profile.mockReset();
    alerts = recordingAlerts();
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        alerts.provider,
        { provide: ToastService, useValue: { show: vi.fn(async () => undefined) } },
        { provide: OlderSheets, useValue: { profile, suggestion: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(ProfilePage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
  });

  it('reads the customer behind the busy indicator when the store holds none', () => {
    const page = TestBed.createComponent(ProfilePage).componentInstance;
    expect(TestBed.inject(BusyService).visible()).toBe(true);
    http.expectOne(`${Environment.uri}user/7`).flush(anOlderUser());
    expect(TestBed.inject(BusyService).visible()).toBe(false);
    expect(page['customer']()?.email).toBe('ana@velmora.test');
  });

  it('shows the edit sheet’s result as the customer, and nothing changes without one', async () => {
    TestBed.inject(UserRepository).setUser([anOlderUser()]);
    const page = TestBed.createComponent(ProfilePage).componentInstance;
    http.expectNone(`${Environment.uri}user/7`);
    profile.mockResolvedValueOnce(undefined);
    await page['edit']();
    expect(page['customer']()?.names).toBe('Ana García');
    profile.mockResolvedValueOnce(anOlderUser({ names: 'Ana María García', name: 'Ana' }));
    await page['edit']();
    expect(page['customer']()?.names).toBe('Ana María García');
  });

  it('deletes the account after the question, then signs out leaving no key at all', async () => {
    TestBed.inject(UserRepository).setUser([anOlderUser()]);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const page = TestBed.createComponent(ProfilePage).componentInstance;
    page['deleteAccount']();
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts.asked.at(-1)).toMatchObject({ header: 'Eliminar cuenta' });
    expect(alerts.asked.at(-1)?.buttons.map((button) => button.text)).toEqual(['Cancelar', 'Confirmar']);
    alerts.accept();
    const request = http.expectOne(`${Environment.uri}user/7`);
    expect(request.request.method).toBe('DELETE');
    request.flush({ ok: true });
    await new Promise((resolve) => setTimeout(resolve));
    http.match(() => true).forEach((pending) => pending.flush({}));
    expect(localStorage.length).toBe(0);
    expect(TestBed.inject(UserRepository).users()).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('/auth', { replaceUrl: true });
  });
});
