import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { startIonic } from './core/platform/start-ionic';
import { BusyOverlay } from './core/ui/busy-overlay';
import { BusyService } from './core/ui/busy-service';
import { OfflineBanner } from './core/web-app/offline-banner';

/**
 * The app's frame: Ionic's app element, page stack and transitions, the busy overlay and the offline
 * banner. `App` defers it, so its code, Ionic's runtime with it, loads beside the first screen's.
 */
@Component({
  selector: 'app-frame',
  imports: [IonApp, IonRouterOutlet, BusyOverlay, OfflineBanner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // While busy, the screen underneath is inert so that neither pointer nor keyboard reaches it.
  template: `<ion-app>
    <ion-router-outlet [inert]="busy.visible()" /><app-busy-overlay /><app-offline-banner />
  </ion-app>`,
})
export class AppFrame {
  protected readonly busy = inject(BusyService);

  constructor() {
    // Before the template's first Ionic element reads Ionic's settings.
    startIonic();
  }
}
