import { DestroyRef, inject, Service, signal } from '@angular/core';

/**
 * Whether the device has a network, as the browser (or the phone's web view) tells it. Screens read
 * `online()` to say so and to hold back what needs the server; it follows the device's `online` and
 * `offline` events, so everything it disabled comes back by itself.
 */
@Service()
export class NetworkStatus {
  private readonly state = signal(globalThis.navigator?.onLine ?? true);
  readonly online = this.state.asReadonly();

  constructor() {
    const target = globalThis.window;
    if (!target) return;
    const online = () => this.state.set(true);
    const offline = () => this.state.set(false);
    target.addEventListener('online', online);
    target.addEventListener('offline', offline);
    inject(DestroyRef).onDestroy(() => {
      target.removeEventListener('online', online);
      target.removeEventListener('offline', offline);
    });
  }
}
