import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's own start, with the settings `provideIonic` gave: called by the app's frame before its
 * first Ionic element, so that Ionic's runtime loads with the frame rather than before start-up.
 */
export function startIonic(): void {
  // The custom-elements build has no hydration, so elements must not wait for it to show.
  inject(DOCUMENT).documentElement.classList.add('ion-ce');
  initialize(inject(ConfigToken) as IonicConfig);
}
