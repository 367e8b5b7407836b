import { ApplicationRef, EnvironmentInjector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { Environment } from '../config/environment';
import { isNativePlatform } from '../platform/native-platform';

/** The longest the worker waits for the first screen to settle, as Angular's `registerWhenStable:30000`. */
const SETTLE_LIMIT_MS = 30_000;

/**
 * Starts the web app's service worker once the first screen is on and settled (its calls answered,
 * nothing left to draw), so that the worker's downloads never compete with start-up; everything
 * else of it (`app-worker-link.ts`, @angular/service-worker) loads only then. The installed phone
 * apps carry their files with them and register none. Call it in an injection context.
 */
export function startAppWorker(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!Environment.production || isNativePlatform() || !container) return;
  const injector = inject(EnvironmentInjector);
  const router = inject(Router);
  const appRef = inject(ApplicationRef);
  void firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)))
    .then(() => Promise.race([appRef.whenStable(), new Promise((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS))]))
    .then(() => import('./app-worker-link'))
    .then(({ linkAppWorker }) => linkAppWorker(injector, container))
    .catch((error: unknown) => console.error('The service worker could not start', error));
}
