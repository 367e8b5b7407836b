import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Environment } from '../config/environment';
import { PlatformService } from '../platform/platform-service';
import { PushListeners, PushPermission, PushPlatformService } from '../platform/push-platform-service';
import { coreTestProviders, desktopPlatform } from '../testing/core-test-providers';
import { ToastRequest, ToastService } from '../ui/toast-service';
import { PushNotificationService } from './push-notification-service';
import { nth } from '../testing/nth';

describe('PushNotificationService', () => {
  let answers: PushPermission[];
  let listeners: Partial<PushListeners>[];
  let registered: number;
  let toasts: ToastRequest[];
  let installed: boolean;

  const fakePush: Partial<PushPlatformService> = {
    requestPermissions: async () => answers.shift() ?? 'denied',
    register: async () => void registered++,
    addListener: async (event, handler) => void listeners.push({ [event]: handler }),
    removeAllListeners: async () => void (listeners = []),
  };
  const handlers = <K extends keyof PushListeners>(event: K) =>
    listeners.map((l) => l[event]).filter((h): h is PushListeners[K] => !!h);

  beforeEach(() => {
    localStorage.clear();
    answers = [];
    listeners = [];
    registered = 0;
    toasts = [];
    installed = true;
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: PlatformService, useValue: { ...desktopPlatform, isInstalledPhoneApp: () => installed } },
        { provide: PushPlatformService, useValue: fakePush },
        { provide: ToastService, useValue: { show: async (t: ToastRequest) => void toasts.push(t) } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('asks again after "prompt" and registers once when granted', async () => {
    answers = ['prompt', 'granted'];
    await TestBed.inject(PushNotificationService).init();
    expect(registered).toBe(1);
  });

  it('with a stored device token neither registers nor uploads', async () => {
    localStorage.setItem('D835p4', 'known');
    answers = ['granted'];
    await TestBed.inject(PushNotificationService).init();
    nth(handlers('registration'), 0)({ value: 'other' });
    expect(registered).toBe(0);
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });

  it('uploads a new device token for the stored user and keeps it once accepted', async () => {
    localStorage.setItem('userId', '17');
    answers = ['granted'];
    await TestBed.inject(PushNotificationService).init();
    nth(handlers('registration'), 0)({ value: 'device-1' });
    const request = TestBed.inject(HttpTestingController).expectOne(`${Environment.uri}users-public/17/mobile-token`);
    expect(request.request.body).toEqual({ token: 'device-1' });
    request.flush({});
    await Promise.resolve();
    expect(localStorage.getItem('D835p4')).toBe('device-1');
  });

  it('a second init adds no listeners: one toast per message, at the top for 4000 ms', async () => {
    const push = TestBed.inject(PushNotificationService);
    await push.init();
    await push.init();
    for (const handler of handlers('pushNotificationReceived')) handler({ title: 'Tu orden está lista' });
    expect(toasts).toEqual([{ message: 'Tu orden está lista', duration: 4000, position: 'top', style: 'success' }]);
  });

  it('opens the route of a tapped message', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await TestBed.inject(PushNotificationService).init();
    nth(handlers('pushNotificationActionPerformed'), 0)({ notification: { data: { ruta: '/my-orders' } } });
    nth(handlers('pushNotificationActionPerformed'), 0)({ notification: {} });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/my-orders');
  });

  it('does nothing outside the installed app', async () => {
    installed = false;
    answers = ['granted'];
    await TestBed.inject(PushNotificationService).init();
    expect([registered, listeners.length]).toEqual([0, 0]);
  });
});
