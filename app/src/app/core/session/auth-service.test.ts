import { HttpTestingController } from '@angular/common/http/testing';
import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Environment } from '../config/environment';
import { PlatformService } from '../platform/platform-service';
import { PushNotificationService } from '../push/push-notification-service';
import { OrderRepository } from '../stores/order-store';
import { coreTestProviders, desktopPlatform } from '../testing/core-test-providers';
import { aBranch, anOrder, aUser } from '../testing/records';
import { ToastRequest, ToastService } from '../ui/toast-service';
import { AuthRepository } from './session-store';
import { AuthService } from './auth-service';
import { SessionContext } from './session-context';

const base = Environment.uri;

describe('AuthService', () => {
  let http: HttpTestingController;
  let auth: AuthService;
  let toasts: ToastRequest[];
  let navigateRoot: ReturnType<typeof vi.fn>;
  let closePush: ReturnType<typeof vi.fn>;
  let installedApp: boolean;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    toasts = [];
    navigateRoot = vi.fn().mockResolvedValue(true);
    closePush = vi.fn().mockResolvedValue(undefined);
    installedApp = false;
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: PlatformService, useValue: { ...desktopPlatform, isInstalledPhoneApp: () => installedApp } },
        { provide: ToastService, useValue: { show: async (t: ToastRequest) => void toasts.push(t) } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: PushNotificationService, useValue: { close: closePush, init: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
  });

  afterEach(() => http.verify());

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('check and checkSesion', () => {
    it('without a stored token: check false, checkSesion true, no request', async () => {
      expect(await auth.check()).toBe(false);
      expect(await auth.checkSesion()).toBe(true);
      http.expectNone(() => true);
    });

    it('confirms a stored token: stores the reply, fills the store and answers from memory afterwards', async () => {
      localStorage.setItem('accessToken', 'tok');
      const result = auth.checkSesion();
      const request = http.expectOne(`${base}auth/check/tok`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({});
      request.flush({ access_token: 'fresh', user: { id: 17 } });
      expect(await result).toBe(true);
      expect(TestBed.inject(SessionContext).isSignedIn()).toBe(true);
      expect(localStorage.getItem('accessToken')).toBe('fresh');
      expect(localStorage.getItem('userId')).toBe('17');
      expect(TestBed.inject(AuthRepository).authAccessToken()).toBe('fresh');

      expect(await auth.check()).toBe(true);
      http.expectNone(() => true);
    });

    const stored: [string, string][] = [
      ['accessToken', 'tok'],
      ['userId', '17'],
      ['branchId', '2'],
      ['language', 'en'],
      ['D835p4', 'device'],
    ];

    it('a token the server turns down wipes every key, branch and language included, but the device’s own; checkSesion still lets in', async () => {
      for (const [key, value] of stored) localStorage.setItem(key, value);
      localStorage.setItem('knownDevice', 'KD1.device');
      const result = auth.checkSesion();
      // The request filter refreshes a 401 first; the refresh is turned down as well.
      const unauthorized = { status: 401, statusText: 'Unauthorized' };
      http.expectOne(`${base}auth/check/tok`).flush({ message: 'Invalid or expired session' }, unauthorized);
      http.expectOne(`${base}auth/refresh-token`).flush({ message: 'Invalid or expired session' }, unauthorized);
      expect(await result).toBe(true);
      expect({ ...localStorage }).toEqual({ knownDevice: 'KD1.device' });
      expect(TestBed.inject(SessionContext).isSignedIn()).toBe(false);
    });

    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['no answer (offline)', (request) => request.error(new ProgressEvent('error'))],
      ['a server error', (request) => request.flush(null, { status: 503, statusText: 'Service Unavailable' })],
    ])('after %s keeps session, branch and language, signed in but unconfirmed, and checks again', async (_c, fail) => {
      for (const [key, value] of stored) localStorage.setItem(key, value);
      const session = TestBed.inject(SessionContext);
      const result = auth.check();
      fail(http.expectOne(`${base}auth/check/tok`));
      // Nothing was refused: the customer is not shown as a guest, and guarded screens open.
      expect(await result).toBe(true);
      expect({ ...localStorage }).toEqual(Object.fromEntries(stored));
      expect(session.isSignedIn()).toBe(true);
      expect(session.isConfirmed()).toBe(false);

      const again = auth.check();
      http.expectOne(`${base}auth/check/tok`).flush({ access_token: 'fresh', user: { id: 17 } });
      expect(await again).toBe(true);
      expect(session.isConfirmed()).toBe(true);
      expect(await auth.check()).toBe(true);
      http.expectNone(() => true);
    });

    it('a session kept without an answer ends once the server turns its token down', async () => {
      for (const [key, value] of stored) localStorage.setItem(key, value);
      const session = TestBed.inject(SessionContext);
      const kept = auth.check();
      http.expectOne(`${base}auth/check/tok`).error(new ProgressEvent('error'));
      await kept;
      expect(session.isSignedIn()).toBe(true);

      const refused = auth.check();
      const unauthorized = { status: 401, statusText: 'Unauthorized' };
      http.expectOne(`${base}auth/check/tok`).flush({ message: 'Invalid or expired session' }, unauthorized);
      http.expectOne(`${base}auth/refresh-token`).flush({ message: 'Invalid or expired session' }, unauthorized);
      expect(await refused).toBe(false);
      expect(session.isSignedIn()).toBe(false);
      expect(localStorage.getItem('accessToken')).toBeNull();
    });
  });

  describe('login', () => {
    it('sends exactly email, password and scope "client", then stores the session', () => {
      let reply: unknown;
      auth.login({ email: 'ana@example.com', password: ' secret ', scope: 'admin' }).subscribe((r) => (reply = r));
      const request = http.expectOne(`${base}auth/login`);
      expect(request.request.body).toEqual({ email: 'ana@example.com', password: ' secret ', scope: 'client' });
      request.flush({ access_token: 'tok', user: { id: 4 } });
      expect(reply).toEqual({ access_token: 'tok', user: { id: 4 } });
      expect(localStorage.getItem('accessToken')).toBe('tok');
      expect(localStorage.getItem('userId')).toBe('4');
      expect(TestBed.inject(SessionContext).isSignedIn()).toBe(true);
    });

    it('sends the known-device token when the device has one, and keeps the one the server answers', () => {
      localStorage.setItem('knownDevice', 'KD1.before');
      auth.login({ email: 'ana@example.com', password: 'secret' }).subscribe();
      const request = http.expectOne(`${base}auth/login`);
      expect(request.request.body).toEqual({
        email: 'ana@example.com',
        password: 'secret',
        scope: 'client',
        device_token: 'KD1.before',
      });
      request.flush({ access_token: 'tok', user: { id: 4 }, device_token: 'KD1.after' });
      expect(localStorage.getItem('knownDevice')).toBe('KD1.after');
    });

    it('has the customer id stored by the time what follows the session hears of the sign-in', () => {
      const seen: (string | null)[] = [];
      const session = TestBed.inject(SessionContext);
      TestBed.runInInjectionContext(() =>
        effect(() => {
          if (session.isSignedIn()) seen.push(localStorage.getItem('userId'));
        }),
      );
      auth.login({ email: 'ana@example.com', password: 'secret' }).subscribe();
      http.expectOne(`${base}auth/login`).flush({ access_token: 'tok', user: { id: 4 } });
      TestBed.tick();
      expect(seen).toEqual(['4']);
    });

    it('stores nothing on failure', () => {
      let status = 0;
      auth
        .login({ email: 'a@b.c', password: 'x' })
        .subscribe({ error: (e: { status: number }) => (status = e.status) });
      http.expectOne(`${base}auth/login`).flush({ message: 'Invalid Credentials' }, { status: 401, statusText: 'no' });
      expect(status).toBe(401);
      expect(localStorage.length).toBe(0);
      expect(TestBed.inject(SessionContext).isSignedIn()).toBe(false);
    });
  });

  describe('logout', () => {
    async function signIn(): Promise<void> {
      auth.login({ email: 'a@b.c', password: 'x' }).subscribe();
      http.expectOne(`${base}auth/login`).flush({ access_token: 'tok', user: { id: 4 } });
      await settle();
    }

    it('keeps "branchId", the known device and the branch record, resets the rest, says goodbye and goes to the new root', async () => {
      auth.login({ email: 'a@b.c', password: 'x' }).subscribe();
      http.expectOne(`${base}auth/login`).flush({ access_token: 'tok', user: { id: 4 }, device_token: 'KD1.device' });
      await settle();
      localStorage.setItem('branchId', '2');
      localStorage.setItem('D835p4', 'device');
      localStorage.setItem('language', 'en');
      sessionStorage.setItem('run', 'x');
      const repository = TestBed.inject(AuthRepository);
      const branch = aBranch({ id: 2, name: 'Velmora Centro' });
      repository.setBranch(branch);
      repository.setUser(aUser({ id: 4, name: 'Ana' }));
      TestBed.inject(OrderRepository).replaceOrder(anOrder({ id: 9, total: 10 }));
      const session = TestBed.inject(SessionContext);
      expect(session.isSignedIn()).toBe(true);

      await auth.logout();

      const ending = http.expectOne(`${base}auth/logout`);
      expect(ending.request.method).toBe('POST');
      expect(ending.request.body).toEqual({});
      // The call left with the session's token, although the storage is empty by now.
      expect(ending.request.headers.get('Authorization')).toBe('Bearer tok');
      ending.flush({ ok: true });
      expect(session.isSignedIn()).toBe(false);
      expect({ ...localStorage }).toEqual({ branchId: '2', knownDevice: 'KD1.device' });
      expect(sessionStorage.length).toBe(0);
      expect(repository.authUser()).toBeNull();
      expect(repository.branch()).toEqual(branch);
      expect(TestBed.inject(OrderRepository).order()).toBeNull();
      expect(toasts).toEqual([{ message: 'Bye, come back soon', duration: 3000, position: 'top', style: 'success' }]);
      expect(navigateRoot).toHaveBeenCalledWith('/');
      expect(closePush).not.toHaveBeenCalled();
    });

    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['gets no answer (offline)', (request) => request.error(new ProgressEvent('error'))],
      ['finds the session gone', (request) => request.flush({}, { status: 401, statusText: 'Unauthorized' })],
      ['does not know the call', (request) => request.flush({}, { status: 404, statusText: 'Not Found' })],
      ['fails', (request) => request.flush({}, { status: 500, statusText: 'Server Error' })],
    ])('signs out on the device at once when the server %s, and never refreshes for it', async (_c, answer) => {
      await signIn();
      localStorage.setItem('branchId', '2');
      await auth.logout();
      // Done before the server answered.
      expect({ ...localStorage }).toEqual({ branchId: '2' });
      expect(TestBed.inject(SessionContext).isSignedIn()).toBe(false);
      expect(navigateRoot).toHaveBeenCalledWith('/');
      answer(http.expectOne(`${base}auth/logout`));
      await settle();
      http.expectNone(`${base}auth/refresh-token`);
      expect({ ...localStorage }).toEqual({ branchId: '2' });
    });

    it('speaks Spanish by default, keeps no branch when none was chosen', async () => {
      await auth.logout();
      expect(toasts[0]?.message).toBe('Adiós, vuelve pronto');
      expect(localStorage.getItem('branchId')).toBeNull();
      expect(TestBed.inject(AuthRepository).branch()).toBeNull();
    });

    it.each([
      [true, true, 1],
      [true, false, 0],
      [false, true, 0],
    ])('installed app %s, signed in %s: push listeners removed %i times', async (installed, signedIn, times) => {
      installedApp = installed;
      if (signedIn) await signIn();
      await auth.logout();
      if (signedIn) http.expectOne(`${base}auth/logout`).flush({ ok: true });
      expect(closePush).toHaveBeenCalledTimes(times);
    });
  });
});
