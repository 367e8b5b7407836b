import { inject, Injectable, OnDestroy, signal } from '@angular/core';
import { BoardEvent, type BoardCard } from '@velmora/contracts';
import { Subject } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { Environment } from '../core/config/environment';
import { SOCKET_IO } from '../core/realtime/socket-io';
import { BoardSession } from './board-session';

/** Often enough that the demo kitchen, which listens for a minute, never takes the board as closed. */
const PRESENCE_MS = 20_000;

/**
 * The board's own realtime connection, opened with the staff session's token (the customer's
 * connection carries a customer's). It follows one branch; after every reconnection it says so
 * again and tells the board to reload what changed while it was away.
 */
@Injectable()
export class BoardLive implements OnDestroy {
  private readonly session = inject(BoardSession);
  private readonly connect = inject(SOCKET_IO);
  private socket: Socket | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly changes = new Subject<BoardCard>();
  private readonly reconnections = new Subject<void>();
  private readonly online = signal(false);

  readonly cards$ = this.changes.asObservable();
  readonly reconnected$ = this.reconnections.asObservable();
  readonly connected = this.online.asReadonly();

  async follow(branchId: number): Promise<void> {
    this.close();
    const io = await this.connect();
    let before = false;
    const socket = io(Environment.socket, {
      transports: ['websocket'],
      forceNew: true,
      auth: (send) => send({ token: this.session.token() }),
    });
    this.socket = socket;
    socket.on('connect', () => {
      socket.emit(BoardEvent.JOIN, { branchId }, () => undefined);
      this.online.set(true);
      if (before) this.reconnections.next();
      before = true;
    });
    socket.on('disconnect', () => this.online.set(false));
    socket.on(BoardEvent.ORDER, (card: BoardCard) => this.changes.next(card));
    this.timer = setInterval(() => socket.emit(BoardEvent.PRESENCE, {}, () => undefined), PRESENCE_MS);
  }

  close(): void {
    clearInterval(this.timer);
    this.socket?.disconnect();
    this.socket = null;
    this.online.set(false);
  }

  ngOnDestroy(): void {
    this.close();
  }
}
