import { inject, Service } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { GenericService } from '../api/generic-service';
import { Endpoint } from '../config/endpoint';
import { StorageKey } from '../config/storage-key';
import { PlatformService } from '../platform/platform-service';
import { PushPlatformService } from '../platform/push-platform-service';
import { StorageService } from '../platform/storage-service';
import { ToastService } from '../ui/toast-service';

/** Push registration and the handling of incoming pushes, on installed phone apps only. */
@Service()
export class PushNotificationService {
  private readonly push = inject(PushPlatformService);
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(StorageService);
  private readonly api = inject(GenericService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private listening = false;

  async init(): Promise<void> {
    if (!this.platform.isInstalledPhoneApp()) return;
    try {
      let permission = await this.push.requestPermissions();
      if (permission === 'prompt') permission = await this.push.requestPermissions();
      if (permission !== 'granted') {
        console.log('el usuario no acepto los permisos');
      } else if (!this.storage.get(StorageKey.MOBILE_TOKEN)) {
        await this.push.register();
      }
    } catch (error) {
      // The listeners still show pushes that arrive anyway.
      console.error('Push registration failed', error);
    }
    await this.listen();
  }

  /** Removes every listener; a later `init` registers them again. */
  async close(): Promise<void> {
    this.listening = false;
    try {
      await this.push.removeAllListeners();
    } catch (error) {
      console.error('Removing push listeners failed', error);
    }
  }

  // Listeners are added once while push is active, so a second `init` (home opened again) never
  // doubles the toasts of an arriving message.
  private async listen(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    try {
      await this.push.addListener('registration', (token) => void this.upload(token.value));
    } catch (error) {
      console.error('Registering the push registration listener failed', error);
    }
    await this.push.addListener('registrationError', (error) => {
      globalThis.alert?.('Error on registration: ' + JSON.stringify(error));
    });
    await this.push.addListener('pushNotificationReceived', (message) => {
      void this.toast.show({ message: message.title ?? '', duration: 4000, position: 'top', style: 'success' });
    });
    await this.push.addListener('pushNotificationActionPerformed', (action) => {
      const route = action.notification.data?.['ruta'];
      if (action.notification.data && typeof route === 'string') {
        this.router.navigateByUrl(route).catch(() => undefined);
      }
    });
  }

  private async upload(token: string): Promise<void> {
    if (this.storage.get(StorageKey.MOBILE_TOKEN)) return;
    const userId = this.storage.get(StorageKey.USER) ?? '';
    try {
      await firstValueFrom(this.api.post(`${Endpoint.USERS_PUBLIC}/${userId}/mobile-token`, { token }));
      this.storage.set(StorageKey.MOBILE_TOKEN, token);
    } catch {
      // Nothing was stored, so the next init tries again.
    }
  }
}
