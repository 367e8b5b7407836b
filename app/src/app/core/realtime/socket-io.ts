import { InjectionToken } from '@angular/core';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

export type SocketConnect = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/** Loads the realtime client on first use, so it stays out of the start-up bundle; tests replace it. */
export const SOCKET_IO = new InjectionToken<() => Promise<SocketConnect>>('SOCKET_IO', {
  providedIn: 'root',
  factory: () => () => import('socket.io-client').then((m) => m.io),
});
