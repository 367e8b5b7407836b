import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { authInterceptor } from '../api/auth-interceptor';
import { PlatformService } from '../platform/platform-service';
import { provideIonic } from '../platform/provide-ionic';

/** A web browser on a desktop: no native plugin is ever reached. */
export const desktopPlatform: Partial<PlatformService> = {
  isInstalledPhoneApp: () => false,
  isIos: () => false,
  isMobileWeb: () => false,
  isDesktop: () => true,
};

/** HTTP through the real request filter into the testing backend, router and Ionic in place. */
export function coreTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptors([authInterceptor])),
    provideHttpClientTesting(),
    provideRouter([]),
    provideIonic({}),
    { provide: PlatformService, useValue: desktopPlatform },
  ];
}
