import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppFrame } from './app-frame';
import { LanguageService } from './core/i18n/language-service';
import { startAppWorker } from './core/web-app/app-worker';

@Component({
  selector: 'app-root',
  imports: [AppFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The frame's code (Ionic's runtime, app element, page stack and transitions) loads beside the first
  // screen's code instead of before start-up: the router hands the outlet its screen once it is there.
  template: `@defer (on immediate) {
    <app-frame />
  }`,
})
export class App {
  constructor() {
    // Screens may draw before the catalogue arrives; their texts show keys until it does.
    inject(LanguageService).load();
    startAppWorker();
  }
}
