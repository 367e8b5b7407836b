import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Environment } from '../../../core/config/environment';
import { coreTestProviders } from '../../../core/testing/core-test-providers';
import { ToastService } from '../../../core/ui/toast-service';
import { ForgotPasswordService } from '../reset/forgot-password-service';
import { ForgotPasswordPage } from './forgot-password-page';

describe('ForgotPasswordPage', () => {
  const navigateForward = vi.fn(async () => true);
  const show = vi.fn(async () => undefined);
  let page: ForgotPasswordPage;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    navigateForward.mockClear();
    show.mockClear();
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: NavController, useValue: { navigateForward } },
        { provide: ToastService, useValue: { show } },
      ],
    });
    TestBed.overrideComponent(ForgotPasswordPage, { set: { template: '', imports: [] } });
    page = TestBed.createComponent(ForgotPasswordPage).componentInstance;
  });

  const send = (email: string) => {
    page['email'].set(email);
    page['send']();
    return TestBed.inject(HttpTestingController);
  };

  it.each([
    ['', false],
    ['sofia', false],
    // The server takes no address without a dot in its host name.
    ['carla@velmora', false],
    ['carla@velmora.', false],
    ['sofia@velmora.test', true],
    [' sofia@velmora.test ', true],
  ])('takes %j: %s', (email, enabled) => {
    page['email'].set(email);
    expect(page['canSend']()).toBe(enabled);
  });

  it('sends the known-device token of a device that signed in before, for a budget of its own', () => {
    localStorage.setItem('knownDevice', 'KD1.device');
    const request = send('sofia@velmora.test').expectOne(`${Environment.uri}auth/forgot-password`);
    expect(request.request.body).toEqual({ email: 'sofia@velmora.test', device_token: 'KD1.device' });
    request.flush({ affected: 1 });
  });

  it('holds the address and opens the code screen once the server took it', () => {
    const request = send('sofia@velmora.test').expectOne(`${Environment.uri}auth/forgot-password`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ email: 'sofia@velmora.test' });
    expect(page['canSend']()).toBe(false);
    request.flush({ affected: 1 });
    expect(TestBed.inject(ForgotPasswordService).current()).toBe('sofia@velmora.test');
    expect(navigateForward).toHaveBeenCalledWith('/auth/confirm-code');
    expect(show).toHaveBeenCalledWith({
      message: 'Confirmation code has been sent to email',
      duration: 3500,
      position: 'bottom',
      style: 'success',
    });
  });

  it.each<[string, (http: HttpTestingController) => void, string]>([
    [
      'a reply with nothing affected',
      (http) => http.expectOne(`${Environment.uri}auth/forgot-password`).flush({ affected: 0 }),
      'The confirmation code could not be sent',
    ],
    [
      'a refusal with a message',
      (http) =>
        http
          .expectOne(`${Environment.uri}auth/forgot-password`)
          .flush({ message: 'Too many attempts; please try again in 15 minutes' }, { status: 429, statusText: 'x' }),
      'Too many attempts; please try again in 15 minutes',
    ],
  ])('stays on the screen after %s, in the language of the moment it was sent', (_case, answer, message) => {
    const http = send('sofia@velmora.test');
    localStorage.setItem('language', 'es');
    answer(http);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message, style: 'danger', duration: 3500 }));
    expect(navigateForward).not.toHaveBeenCalled();
    expect(TestBed.inject(ForgotPasswordService).current()).toBeNull();
    expect(page['canSend']()).toBe(true);
  });
});
