import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { KEY_VALUE_BACKEND, preferencesBackend } from './key-value-backend';
import { isNativePlatform } from './native-platform';
import { StorageService } from './storage-service';

/** Persistent storage for the app: Preferences on phones, localStorage on the web, loaded before start-up. */
export function provideStorage(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...(isNativePlatform() ? [{ provide: KEY_VALUE_BACKEND, useFactory: preferencesBackend }] : []),
    provideAppInitializer(() => inject(StorageService).load()),
  ]);
}
