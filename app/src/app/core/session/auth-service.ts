import { inject, Injector, Service } from '@angular/core';
import { firstValueFrom, Observable, tap } from 'rxjs';
import { isDefiniteRefusal } from '../api/api-error';
import { GenericService } from '../api/generic-service';
import { StorageKey } from '../config/storage-key';
import { coreMessages } from '../i18n/core-messages';
import { LanguageService } from '../i18n/language-service';
import { messageIn } from '../i18n/message';
import type { RefreshReply, SessionReply } from '../models/session-reply';
import { PlatformService } from '../platform/platform-service';
import { StorageService } from '../platform/storage-service';
import { OrderRepository } from '../stores/order-store';
import { ToastService } from '../ui/toast-service';
import { AuthRepository } from './session-store';
import { SessionContext } from './session-context';
import { LOGOUT_PATH, REFRESH_PATH } from './session-paths';
import { clearDataCaches } from '../web-app/data-caches';

export interface Credentials {
  email: string;
  password: string;
  [field: string]: unknown;
}

/** Whether the app has a signed-in customer: sign-in, the stored-token check, refresh and sign-out. */
@Service()
export class AuthService {
  private readonly api = inject(GenericService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionContext);
  private readonly authRepository = inject(AuthRepository);
  private readonly orderRepository = inject(OrderRepository);
  private readonly language = inject(LanguageService);
  private readonly platform = inject(PlatformService);
  private readonly injector = inject(Injector);
  private readonly toast = inject(ToastService);

  get accessToken(): string {
    return this.storage.get(StorageKey.ACCESS_TOKEN) ?? '';
  }

  set accessToken(token: string) {
    this.storage.set(StorageKey.ACCESS_TOKEN, token);
  }

  /**
   * Confirms the stored token with the server. Only a token the server turned down wipes the whole
   * storage and ends the session; without an answer (offline, a server that cannot serve) nothing
   * was refused: the session, branch and language stay, the customer stays signed in on this
   * device, and the next check asks again.
   */
  async check(): Promise<boolean> {
    if (this.session.isConfirmed()) return true;
    const token = this.accessToken;
    if (!token) return false;
    try {
      const reply = await firstValueFrom(this.api.post<SessionReply>(`auth/check/${token}`, {}));
      this.authRepository.setAuth(reply);
      this.setToLocal(reply);
      return true;
    } catch (error) {
      if (isDefiniteRefusal(error)) {
        this.clearStorage();
        this.session.end();
        return false;
      }
      this.session.keepUnconfirmed();
      return this.session.isSignedIn();
    }
  }

  /** Lets start-up wait for the check of a stored token; always lets the user in. */
  async checkSesion(): Promise<boolean> {
    if (this.accessToken) await this.check();
    return true;
  }

  /**
   * Signs in, with this device's known-device token when it has one (the server counts a known
   * device's failures apart from strangers'), and keeps the token the server answers.
   */
  login(credentials: Credentials): Observable<SessionReply> {
    const device = this.deviceToken();
    return this.api
      .post<SessionReply>('auth/login', {
        ...credentials,
        scope: 'client',
        ...(device ? { device_token: device } : {}),
      })
      .pipe(
        tap((reply) => {
          if (typeof reply.device_token === 'string' && reply.device_token !== '') {
            this.storage.set(StorageKey.KNOWN_DEVICE, reply.device_token);
          }
          this.setToLocal(reply);
        }),
      );
  }

  /** The known-device token of this device, for the calls that check a secret (sign-in, the reset steps). */
  deviceToken(): string | null {
    return this.storage.get(StorageKey.KNOWN_DEVICE);
  }

  refreshToken(): Observable<RefreshReply> {
    return this.api.post<RefreshReply>(REFRESH_PATH, { token: this.accessToken });
  }

  /** Stores the session the server issued or confirmed and marks it confirmed for this run. */
  setToLocal(reply: SessionReply): void {
    this.session.begin(reply.access_token, reply.user.id);
  }

  /** Signs out, keeping only the chosen branch (stored id and record). */
  async logout(): Promise<void> {
    const language = this.language.getLanguage();
    const wasAuthenticated = this.session.isSignedIn();
    if (this.accessToken) this.endOnServer();
    this.session.end();
    const branch = this.authRepository.branch();
    const branchId = this.session.branchId();
    this.storage.clearRunStorage();
    this.clearStorage();
    this.authRepository.reset();
    this.orderRepository.clearOrder();
    if (branchId) this.storage.set(StorageKey.BRANCH, branchId);
    if (this.platform.isInstalledPhoneApp() && wasAuthenticated) {
      // Push code is needed only on phones; it stays out of the start-up bundle.
      const { PushNotificationService } = await import('../push/push-notification-service');
      await this.injector.get(PushNotificationService).close();
    }
    if (branch) this.authRepository.setBranch(branch);
    try {
      await this.toast.show({
        message: messageIn(language, coreMessages.farewell),
        duration: 3000,
        position: 'top',
        style: 'success',
      });
    } catch (error) {
      // Sign-out has no failure path: a toast that cannot show must not keep the user on the screen.
      console.error('The farewell toast failed', error);
    }
    // Ionic's navigation code loads with the screens; start-up, which builds this service, goes without it.
    const { NavController } = await import('@ionic/angular/nav-controller');
    void this.injector.get(NavController).navigateRoot('/');
  }

  /**
   * The older screens' sign-out: the session ends as with `logout`, but no key of the session or
   * the customer's choices stays behind, the chosen branch and the language included, so the next
   * start begins afresh; the device stays known.
   */
  async logoutKeepingNothing(): Promise<void> {
    const wasAuthenticated = this.session.isSignedIn();
    if (this.accessToken) this.endOnServer();
    this.session.end();
    this.storage.clearRunStorage();
    this.clearStorage();
    this.authRepository.reset();
    this.orderRepository.clearOrder();
    if (this.platform.isInstalledPhoneApp() && wasAuthenticated) {
      const { PushNotificationService } = await import('../push/push-notification-service');
      await this.injector.get(PushNotificationService).close();
    }
  }

  /**
   * Removes every persistent key but the known-device token, which is the device's, not the
   * session's, and what the service worker kept of the session's replies.
   */
  private clearStorage(): void {
    const device = this.deviceToken();
    this.storage.clear();
    if (device) this.storage.set(StorageKey.KNOWN_DEVICE, device);
    clearDataCaches().catch((error: unknown) => console.error('The data caches could not be emptied', error));
  }

  /**
   * Asks the server to end the session. The request takes the stored token as it leaves, before the
   * storage is cleared; its answer is not awaited and its failure (offline, an expired session, a
   * server without the call) changes nothing: the device signs out all the same.
   */
  private endOnServer(): void {
    this.api.post(LOGOUT_PATH, {}).subscribe({ error: () => undefined });
  }
}
