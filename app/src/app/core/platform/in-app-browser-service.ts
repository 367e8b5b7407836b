import { inject, Service } from '@angular/core';
import { PlatformService } from './platform-service';

/** Opens outside web pages: the in-app browser on phones, a new window on the web. */
@Service()
export class InAppBrowserService {
  private readonly platform = inject(PlatformService);

  async open(url: string): Promise<void> {
    if (this.platform.isInstalledPhoneApp()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    globalThis.open?.(url, '_blank', 'noopener');
  }
}
