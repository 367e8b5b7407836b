import { InjectionToken } from '@angular/core';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

export type SocketConnect = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/** Time (ms) given to the first screen's paint after the page's load event. */
const SETTLE_MS = 300;

/**
 * Resolves once the page has loaded and then gone quiet. On a slow phone the realtime client's code
 * and its handshake competed with the first screen's code, data and pictures; order events only
 * matter once something is on screen.
 */
function afterPageLoad(): Promise<void> {
  return new Promise((done) => {
    const whenQuiet = () => {
      // The timeout bounds the wait on a page that never goes quiet.
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 1000 });
      else setTimeout(done, 1);
    };
    // The load event comes as the last picture arrives, before it is drawn: a short pause lets it paint.
    const afterLoad = () => setTimeout(whenQuiet, SETTLE_MS);
    if (typeof document === 'undefined' || document.readyState === 'complete') afterLoad();
    else addEventListener('load', afterLoad, { once: true });
  });
}

/** Loads the realtime client once the page has loaded, so it stays off the first paint; tests replace it. */
export const SOCKET_IO = new InjectionToken<() => Promise<SocketConnect>>('SOCKET_IO', {
  providedIn: 'root',
  factory: () => () =>
    afterPageLoad()
      .then(() => import('socket.io-client'))
      .then((m) => m.io),
});
