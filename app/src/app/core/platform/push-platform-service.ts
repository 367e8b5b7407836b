import { inject, Service } from '@angular/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { PlatformService } from './platform-service';

export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

interface PushAction {
  notification: PushMessage;
}

export interface PushListeners {
  registration: (token: { value: string }) => void;
  registrationError: (error: unknown) => void;
  pushNotificationReceived: (message: PushMessage) => void;
  pushNotificationActionPerformed: (action: PushAction) => void;
}

/** The phone's push service; every call is refused outside the installed app. */
@Service()
export class PushPlatformService {
  private readonly platform = inject(PlatformService);

  // Plugins are proxies that answer every property, `then` included, so a promise must never be
  // resolved with one: the plugin travels inside a plain object.
  private async plugin(): Promise<{ push: PushNotificationsPlugin }> {
    if (!this.platform.isInstalledPhoneApp()) throw new Error('Push is only available in the installed app');
    return { push: (await import('@capacitor/push-notifications')).PushNotifications };
  }

  async requestPermissions(): Promise<PushPermission> {
    const { push } = await this.plugin();
    return (await push.requestPermissions()).receive;
  }

  async register(): Promise<void> {
    const { push } = await this.plugin();
    await push.register();
  }

  async addListener<K extends keyof PushListeners>(event: K, handler: PushListeners[K]): Promise<void> {
    const { push } = await this.plugin();
    // The plugin's overloads are per event name; the handler types above mirror them.
    await (push.addListener as (e: string, h: (value: never) => void) => Promise<unknown>)(event, handler);
  }

  async removeAllListeners(): Promise<void> {
    const { push } = await this.plugin();
    await push.removeAllListeners();
  }
}
