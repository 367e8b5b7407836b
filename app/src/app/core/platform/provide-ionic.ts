import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { ConfigToken } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { prefersReducedMotion } from './reduced-motion';

/**
 * Ionic's settings, without the rest of Ionic's set-up at start-up: its runtime starts with the app's
 * frame (`startIonic`), and `ModalService` brings the modal element and the component delegate with
 * it, so neither Ionic's runtime nor ion-modal ships in the start-up bundle. Nor Ionic's route input
 * binding: it only acts when the router binds route data to inputs, which ours does not, and it would
 * bring the router outlet's code here.
 * A device set to reduce motion gets no animations from Ionic: sheets, toasts, menus and page changes
 * appear at once (as the device stood when the app started).
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  const settings: IonicConfig & { useSetInputAPI?: boolean } = { animated: !prefersReducedMotion(), ...config };
  return makeEnvironmentProviders([{ provide: ConfigToken, useValue: settings }]);
}
