import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { prefersReducedMotion } from './reduced-motion';

/**
 * Ionic's set-up without its root modal and pop-over controllers: those import ion-modal and
 * ion-popover, which would then ship in the start-up bundle. Screens open modals through
 * `ModalService`, which loads with them. Nor Ionic's route input binding: it only acts when the router
 * binds route data to inputs, which ours does not, and it would bring the router outlet's code here.
 * A device set to reduce motion gets no animations from Ionic: sheets, toasts, menus and page changes
 * appear at once (as the device stood when the app started).
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  const settings: IonicConfig & { useSetInputAPI?: boolean } = { animated: !prefersReducedMotion(), ...config };
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration, so elements must not wait for it to show.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
    AngularDelegate,
  ]);
}
