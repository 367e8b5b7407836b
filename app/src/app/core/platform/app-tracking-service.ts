import { inject, Service } from '@angular/core';
import { PlatformService } from './platform-service';

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted' | 'unavailable';

/** The app-tracking permission of iOS and iPadOS; "unavailable" elsewhere. */
@Service()
export class AppTrackingService {
  private readonly platform = inject(PlatformService);

  async getStatus(): Promise<TrackingStatus> {
    if (!this.platform.isIos()) return 'unavailable';
    const { AppTrackingTransparency } = await import('capacitor-plugin-app-tracking-transparency');
    return (await AppTrackingTransparency.getStatus()).status;
  }

  async requestPermission(): Promise<TrackingStatus> {
    if (!this.platform.isIos()) return 'unavailable';
    const { AppTrackingTransparency } = await import('capacitor-plugin-app-tracking-transparency');
    return (await AppTrackingTransparency.requestPermission()).status;
  }

  /** Asks for the permission unless it was granted already. */
  async ensurePermission(): Promise<void> {
    const status = await this.getStatus();
    if (status !== 'authorized' && status !== 'unavailable') await this.requestPermission();
  }
}
