import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LanguageService } from './core/i18n/language-service';
import { BusyOverlay } from './core/ui/busy-overlay';
import { BusyService } from './core/ui/busy-service';
import { startAppWorker } from './core/web-app/app-worker';
import { OfflineBanner } from './core/web-app/offline-banner';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, BusyOverlay, OfflineBanner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // While busy, the screen underneath is inert so that neither pointer nor keyboard reaches it.
  // The frame's code (Ionic's app element, page stack and transitions) loads beside the first
  // screen's code instead of before start-up: the router hands the outlet its screen once it is there.
  template: `<ion-app>
    @defer (on immediate) {
      <ion-router-outlet [inert]="busy.visible()" /><app-busy-overlay /><app-offline-banner />
    }
  </ion-app>`,
})
export class App {
  protected readonly busy = inject(BusyService);

  constructor() {
    // Screens may draw before the catalogue arrives; their texts show keys until it does.
    inject(LanguageService).load();
    startAppWorker();
  }
}
