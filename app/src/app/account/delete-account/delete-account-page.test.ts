import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Environment } from '../../core/config/environment';
import { AuthRepository } from '../../core/session/session-store';
import { AuthService } from '../../core/session/auth-service';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { aUser } from '../../core/testing/records';
import { ToastService } from '../../core/ui/toast-service';
import { DeleteAccountPage } from './delete-account-page';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}
interface AlertOptions {
  header: string;
  message: string;
  buttons: Array<AlertButton | string>;
}

describe('DeleteAccountPage', () => {
  let alerts: AlertOptions[];
  let page: DeleteAccountPage;
  let http: HttpTestingController;
  const logout = vi.fn(async () => {
    localStorage.removeItem('language');
  });
  const show = vi.fn(async () => undefined);

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    alerts = [];
    logout.mockClear();
    show.mockClear();
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: AuthService, useValue: { logout } },
        { provide: ToastService, useValue: { show } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(DeleteAccountPage, { set: { template: '', imports: [] } });
    TestBed.inject(AuthRepository).setUser(aUser({ id: 17 }));
    page = TestBed.createComponent(DeleteAccountPage).componentInstance;
    http = TestBed.inject(HttpTestingController);
  });

  const button = (alert: AlertOptions, text: string) =>
    alert.buttons.find(
      (candidate): candidate is AlertButton => typeof candidate !== 'string' && candidate.text === text,
    )!;

  it('asks nothing while the box is unticked', async () => {
    await page['deleteAcccount']();
    expect(alerts).toEqual([]);
  });

  it('sends nothing when the dialog is cancelled, and the box stays ticked', async () => {
    page['accepted'].set(true);
    await page['deleteAcccount']();
    expect(alerts[0]).toMatchObject({
      header: 'Confirm deletion',
      message: 'Are you sure you want to delete your account permanently?, this action cannot be undone.',
    });
    expect(button(alerts[0]!, 'Cancel').role).toBe('cancel');
    http.expectNone(() => true);
    expect(page['accepted']()).toBe(true);
  });

  it('deletes, signs out, opens the start and says so in the language of before', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    page['accepted'].set(true);
    await page['deleteAcccount']();
    button(alerts[0]!, 'Confirm').handler!();
    const request = http.expectOne(`${Environment.uri}users-public/17`);
    expect(request.request.method).toBe('DELETE');
    request.flush({ ok: true });
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(alerts[1]).toEqual({
      header: 'Account deleted',
      message: 'Your account has been deleted successfully.',
      buttons: ['Accept'],
    });
  });

  it.each<[string, number, object | null, string | null]>([
    [
      'an order still on its way',
      409,
      { message: 'You have an order in progress' },
      'You have an order in progress; you can delete your account once it has been delivered.',
    ],
    ['a server fault', 500, { message: 'Internal Server Error' }, null],
  ])('stays signed in after %s', async (_case, status, body, said) => {
    page['accepted'].set(true);
    page['confirmDeletion']();
    http.expectOne(`${Environment.uri}users-public/17`).flush(body, { status, statusText: 'x' });
    expect(logout).not.toHaveBeenCalled();
    if (said) expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: said, style: 'warning' }));
    else expect(show).not.toHaveBeenCalled();
  });
});
