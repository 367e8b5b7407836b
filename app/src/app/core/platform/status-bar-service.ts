import { inject, Service } from '@angular/core';
import { PlatformService } from './platform-service';

/** The phone's status bar; a no-op outside the installed app. */
@Service()
export class StatusBarService {
  private readonly platform = inject(PlatformService);

  async setDark(): Promise<void> {
    if (!this.platform.isInstalledPhoneApp()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async setDefault(): Promise<void> {
    if (!this.platform.isInstalledPhoneApp()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }
}
