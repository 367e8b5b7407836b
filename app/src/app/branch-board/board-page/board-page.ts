/*
 * Runs the staff's board: sign-in, the first read of the orders, live updates and the actions on
 * them. `open` reads the board over HTTP and then follows the branch on the realtime connection.
 * Cards from that connection and from answered steps both pass through `take` into `BoardState`,
 * which tells whether to ring. Requests made after sign-in go through `session.call`, which
 * supplies the token and renews it once on a 401. Failures end in `fail`, which shows a toast.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { BoardCard, BoardStep } from '@velmora/contracts';
import { apiErrorMessage } from '../../core/api/api-error';
import { LanguageService } from '../../core/i18n/language-service';
import type { Message } from '../../core/i18n/message';
import { ToastService } from '../../core/ui/toast-service';
import { BoardCardView } from '../board-card/board-card';
import { BoardLive } from '../board-live';
import { BoardRing } from '../board-ring';
import { BoardSession } from '../board-session';
import { BoardState } from '../board-state';
import { BranchBoardApi } from '../branch-board-api';
import { boardMessages, filled, stageMessages } from '../branch-board-messages';
import { CounterScan } from '../counter-scan/counter-scan';

/** How often "placed 4 min ago" moves on. */
const TICK_MS = 30_000;

/**
 * The branch's board, tablet first: the staff sign in, then the branch's orders stand in columns
 * by stage and move as the server says. A new order rings and counts in the tab's title; each
 * step is the server's to allow, and when another board was quicker this one is told and shows
 * the order where it now is. After a reconnection the board reads everything again.
 */
@Component({
  selector: 'app-branch-board',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, BoardCardView, CounterScan],
  providers: [BoardLive],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './board-page.html',
  styleUrl: './board-page.scss',
})
export class BoardPage implements OnInit {
  private readonly api = inject(BranchBoardApi);
  private readonly live = inject(BoardLive);
  private readonly language = inject(LanguageService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly session = inject(BoardSession);

  protected readonly m = boardMessages;
  protected readonly stages = stageMessages;
  /**
   * Created here and not injected, so the orders and the ring's audio belong to this page and
   * start afresh with it.
   */
  protected readonly state = new BoardState();
  protected readonly ring = new BoardRing();
  protected readonly text = (message: Message) => this.language.pick(message);
  /** The branch a chain's account chose; a branch's staff have theirs. */
  protected readonly chosenBranch = signal<number | null>(null);
  /**
   * The id of the order whose step is on its way, or null when none is.
   */
  protected readonly busy = signal<number | null>(null);
  protected readonly refusing = signal<BoardCard | null>(null);
  protected readonly pausing = signal(false);
  protected readonly signingIn = signal(false);
  /**
   * Server time minus device time in milliseconds, measured at each read of the board.
   */
  private readonly clockOffset = signal(0);
  private readonly tick = signal(Date.now());
  /**
   * The server's clock as of the last tick. If the server says 12:00:10 while the device says
   * 12:00:00, the offset is 10,000 and the ages count from 12:00:10, however wrong the tablet's
   * clock is.
   */
  protected readonly now = computed(() => this.tick() + this.clockOffset());
  /**
   * Empty until the first reply, so no step is offered before the server has said what these staff
   * may do.
   */
  protected readonly deeds = computed(() => this.state.reply()?.deeds ?? []);
  /**
   * The member's own branch wins; the chosen one counts only when the member has none.
   */
  protected readonly branchId = computed(() => this.session.member()?.branchId ?? this.chosenBranch());
  protected readonly pausedText = computed(() => {
    const paused = this.state.reply()?.branch.paused;
    // A pause whose end has passed counts as none. As `now` is a signal, the text disappears on
    // the first tick after the end, without a new reply.
    if (!paused || Date.parse(paused.until) <= this.now()) return null;
    const time = new Date(paused.until).toLocaleTimeString('es-MX', { hour: '2-digit', minute: '2-digit' });
    return filled(this.text(boardMessages.pausedUntil), { time, reason: paused.reason });
  });

  constructor() {
    // Both the count and the title text are signals read in here, so a new order or a change of
    // language rewrites the tab's title. Three waiting orders give "(3) " before it.
    effect(() => {
      const waiting = this.state.waiting();
      const title = this.text(boardMessages.title);
      document.title = waiting > 0 ? `(${waiting}) ${title}` : title;
    });
    // The document outlives the page, so the title has to be put back when the board is left.
    this.destroyRef.onDestroy(() => (document.title = 'Velmora'));
  }

  ngOnInit(): void {
    // Moves the clock on even when no card arrives; it must be cleared with the page or it would
    // go on running.
    const timer = setInterval(() => this.tick.set(Date.now()), TICK_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
    this.live.cards$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((card) => this.take(card));
    // Whatever changed while the connection was away was never sent: the board reads it all again.
    this.live.reconnected$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.reload());
    // A session kept from an earlier visit opens the board at once. Staff without a branch of
    // their own first have to choose one.
    if (this.session.signedIn() && this.branchId()) this.open();
  }

  protected signIn(email: string, password: string): void {
    // Called straight from the tap, before the request: browsers tie permission to play sound to
    // the gesture, and the reply comes later.
    this.ring.unlock();
    this.signingIn.set(true);
    this.session.signIn(email.trim(), password).subscribe({
      next: () => {
        this.signingIn.set(false);
        // Without a branch nothing opens yet; `chooseBranch` does it later.
        if (this.branchId()) this.open();
      },
      error: (error: unknown) => {
        this.signingIn.set(false);
        this.fail(error, boardMessages.signInFailed);
      },
    });
  }

  protected chooseBranch(value: string): void {
    const id = Number(value);
    // An empty value becomes 0, and text that is no number becomes NaN; both stop here, as do
    // fractions and negative numbers.
    if (!Number.isSafeInteger(id) || id < 1) return;
    this.chosenBranch.set(id);
    this.open();
  }

  protected signOut(): void {
    // The connection is closed first, so no further card arrives for a session that is ending.
    this.live.close();
    this.session.signOut();
    // The next account to sign in must not inherit this one's choice of branch.
    this.chosenBranch.set(null);
  }

  protected doStep(card: BoardCard, step: BoardStep): void {
    this.ring.unlock();
    // The request is passed as a function of the token, not as a started call, so the session can
    // run it again with a renewed token.
    this.act(card, (token) => this.api.step(token, card.order.id, step));
  }

  protected confirmRefusal(reason: string): void {
    const card = this.refusing();
    // A blank reason changes nothing: the card stays in `refusing` and can still be confirmed.
    if (!card || !reason.trim()) return;
    this.refusing.set(null);
    this.act(card, (token) => this.api.refuse(token, card.order.id, reason.trim()));
  }

  protected pause(minutes: string, reason: string): void {
    this.pausing.set(false);
    // Minutes that are empty or not a number are sent as 0. The chosen branch goes along, and is
    // null for staff who have their own.
    this.session
      .call((token) => this.api.pause(token, Number(minutes) || 0, reason.trim(), this.chosenBranch()))
      .subscribe({
        // Only the pause is replaced in the state; the orders are not read again.
        next: (reply) => this.state.setPaused(reply.paused),
        error: (error: unknown) => this.fail(error, boardMessages.failed),
      });
  }

  protected redeem(code: string): void {
    this.session
      .call((token) => this.api.redeem(token, code))
      .subscribe({
        next: (reply) =>
          void this.toast.show({
            message: filled(this.text(boardMessages.redeemed), {
              reward: reply.reward.name,
              customer: reply.customer.name,
            }),
            duration: 4000,
            position: 'top',
            style: 'success',
          }),
        error: (error: unknown) => this.fail(error, boardMessages.failed),
      });
  }

  private open(): void {
    const branchId = this.branchId();
    if (!branchId) return;
    // The first connection does not report itself as a reconnection, so this read is what fills
    // the board at the start. `follow` closes an earlier connection before it opens the new one,
    // so choosing another branch leaves no second one behind.
    this.reload();
    void this.live.follow(branchId);
  }

  private reload(): void {
    this.session
      .call((token) => this.api.board(token, this.chosenBranch()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Measured on arrival, so the offset also takes in the time the reply spent on its way.
          this.clockOffset.set(Date.parse(reply.now) - Date.now());
          // Several new orders in one reply make a single ring.
          if (this.state.load(reply) > 0) this.ring.ring();
        },
        error: (error: unknown) => this.fail(error, boardMessages.failed),
      });
  }

  private take(card: BoardCard): void {
    if (this.state.put(card)) this.ring.ring();
  }

  private act(card: BoardCard, request: (token: string) => ReturnType<BranchBoardApi['step']>): void {
    this.busy.set(card.order.id);
    this.session.call(request).subscribe({
      next: (moved) => {
        this.busy.set(null);
        // The reply to an own step takes the same path as a card from the connection, so the order
        // moves without waiting for the server's broadcast.
        this.take(moved);
      },
      error: (error: unknown) => {
        this.busy.set(null);
        // Another board was quicker: the server says where the order is, the board reads it again.
        if (error instanceof HttpErrorResponse && error.status === 409) this.reload();
        // Runs after a 409 too: the staff are told while the board is being read again.
        this.fail(error, boardMessages.moved);
      },
    });
  }

  private fail(error: unknown, fallback: Message): void {
    // The error's own message is preferred; the fallback serves when it carries none.
    const message = apiErrorMessage(error, this.text(fallback));
    void this.toast.show({ message, duration: 3000, position: 'top', style: 'danger' });
  }
}
