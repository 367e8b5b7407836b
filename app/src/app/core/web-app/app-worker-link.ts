import { createEnvironmentInjector, effect, EnvironmentInjector, inject, Injector, Service } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { coreMessages } from '../i18n/core-messages';
import { LanguageService } from '../i18n/language-service';
import { ToastService } from '../ui/toast-service';
import { NetworkStatus } from './network-status';

/** Where the build puts Angular's service worker, beside index.html. */
const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers Angular's service worker and follows its versions. Angular's registration runs as an
 * app initializer, which an injector made after start-up never runs: the page registers the worker
 * itself, as that initializer would, and the injector serves the update channel over it.
 */
export async function linkAppWorker(parent: EnvironmentInjector, container: ServiceWorkerContainer): Promise<void> {
  const injector = createEnvironmentInjector([provideServiceWorker(WORKER_SCRIPT, { enabled: true })], parent);
  // A worker that takes the page over starts at once instead of at the page's next request.
  container.addEventListener('controllerchange', () => container.controller?.postMessage({ action: 'INITIALIZE' }));
  await container.register(WORKER_SCRIPT);
  injector.get(AppVersions).follow(injector.get(SwUpdate));
}

/**
 * The versions the worker serves. It is asked for a new one whenever the app comes back (the
 * network returns, the tab is shown again), besides the worker's own look at each start; a
 * version it has ready is offered as a reload, so the app never goes on with code the server no
 * longer serves without saying so.
 */
@Service()
export class AppVersions {
  private readonly injector = inject(Injector);
  private readonly network = inject(NetworkStatus);
  private readonly language = inject(LanguageService);
  private readonly toast = inject(ToastService);
  private offered = false;

  follow(updates: SwUpdate): void {
    const check = () => void updates.checkForUpdate().catch(() => undefined);
    updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(() => this.offer(updates));
    // A worker that lost files of the running version cannot serve it any longer: only a reload helps.
    updates.unrecoverable.subscribe(() => this.offer(updates));
    effect(
      () => {
        if (this.network.online()) check();
      },
      { injector: this.injector },
    );
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
  }

  private offer(updates: SwUpdate): void {
    if (this.offered) return;
    this.offered = true;
    void this.toast.show({
      message: this.language.pick(coreMessages.newVersion),
      duration: 0,
      position: 'top',
      style: 'primary',
      action: {
        text: this.language.pick(coreMessages.reload),
        handler: () =>
          void updates
            .activateUpdate()
            .catch(() => false)
            .finally(() => location.reload()),
      },
    });
  }
}
