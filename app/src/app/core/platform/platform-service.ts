import { Service } from '@angular/core';
import { nativePlatform } from './native-platform';

/** Where the app runs: installed phone app, mobile web browser or desktop browser. */
@Service()
export class PlatformService {
  /** An installed Android, iOS or iPadOS app, not a mobile web browser. */
  isInstalledPhoneApp(): boolean {
    return nativePlatform() !== 'web';
  }

  /** The installed app on iOS or iPadOS, where the status bar and app tracking apply. */
  isIos(): boolean {
    return nativePlatform() === 'ios';
  }

  isMobileWeb(): boolean {
    if (nativePlatform() !== 'web') return false;
    const agent = globalThis.navigator?.userAgent ?? '';
    // iPadOS reports a desktop Safari agent; touch points give it away.
    const iPadOs = /Macintosh/.test(agent) && (globalThis.navigator?.maxTouchPoints ?? 0) > 1;
    return iPadOs || /Android|iPhone|iPad|iPod|Mobile/i.test(agent);
  }

  isDesktop(): boolean {
    return nativePlatform() === 'web' && !this.isMobileWeb();
  }
}
