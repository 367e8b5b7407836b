import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, forkJoin, type Subscription } from 'rxjs';
import { AppTrackingService } from '../../core/platform/app-tracking-service';
import { PlatformService } from '../../core/platform/platform-service';
import { StatusBarService } from '../../core/platform/status-bar-service';
import { PushNotificationService } from '../../core/push/push-notification-service';
import { SocketEvent } from '../../core/realtime/socket-event';
import { SocketService } from '../../core/realtime/socket-service';
import { LanguageService } from '../../core/i18n/language-service';
import { AuthService } from '../../core/session/auth-service';
import { AuthRepository } from '../../core/session/session-store';
import { SessionContext } from '../../core/session/session-context';
import { FavoritesRepository } from '../../core/stores/favorites-store';
import { OrderRepository } from '../../core/stores/order-store';
import { ModalService } from '../../core/ui/modal-service';
import { CustomerApi } from '../../shared/api/customer-api';
import type { Order } from '../../core/models/order';
import { isOwnOrder } from '../../shared/is-own-order';
import { OrderOnScreen } from '../../shared/order-notice/order-on-screen';
import { ORDER_STATUS_NOTICE } from '../../shared/order-notice/order-status-notice';
import { Footer } from '../footer/footer';
import { Navbar } from '../navbar/navbar';
import { ShellApi } from '../shell-api';
import { shellMessages } from '../shell-messages';
import { Sidenav } from '../sidenav/sidenav';
import { KnownStatuses } from './known-statuses';
import { StatusNotices } from './status-notices';

/**
 * The frame of the home area: loads the branch and the customer's data and pops up order notices,
 * for the changes announced on the realtime connection and for those it missed while it was away.
 */
@Component({
  selector: 'app-home',
  imports: [IonRouterOutlet, Navbar, Sidenav, Footer],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage {
  private readonly shellApi = inject(ShellApi);
  private readonly customerApi = inject(CustomerApi);
  private readonly session = inject(SessionContext);
  private readonly authRepository = inject(AuthRepository);
  private readonly favorites = inject(FavoritesRepository);
  private readonly orders = inject(OrderRepository);
  private readonly platform = inject(PlatformService);
  private readonly tracking = inject(AppTrackingService);
  private readonly notices = new StatusNotices(inject(ModalService), inject(ORDER_STATUS_NOTICE));
  private readonly known = new KnownStatuses();
  private readonly onScreen = inject(OrderOnScreen);
  private readonly destroyRef = inject(DestroyRef);
  private catchingUp: Subscription | undefined;
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  protected readonly skipLabel = inject(LanguageService).pick(shellMessages.skipToContent);

  constructor() {
    this.destroyRef.onDestroy(() => this.notices.stop());
    if (this.platform.isIos()) void inject(StatusBarService).setDark();
    this.loadBranch();
    const socket = inject(SocketService);
    const auth = inject(AuthService);
    effect(() => {
      const signedIn = this.session.isSignedIn();
      // A session kept while offline loads the customer's data again once the server confirms it.
      this.session.isConfirmed();
      untracked(() => {
        // Sign-in and sign-out both pass through here; the realtime connection must follow the session.
        socket.refreshIdentity();
        if (signedIn) this.loadCustomer();
      });
    });
    socket.events$
      .pipe(
        filter(
          ({ event, payload }) => event === SocketEvent.UPDATE_ORDER && isOwnOrder(payload, this.session.userId()),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ payload }) => {
        const customer = this.session.userId();
        if (customer && this.known.heard(customer, payload)) this.notify(payload);
      });
    // Each (re)connection reads the customer's orders again: what changed while the connection
    // was away was never announced, and its notice is shown now. The first read, once the session
    // is confirmed, only learns the statuses.
    effect(() => {
      const connected = socket.connections() > 0;
      const customer = this.session.isSignedIn() ? this.session.userId() : null;
      untracked(() => {
        if (!connected) return;
        // The server answers again: a session kept while offline is checked now.
        if (customer && !this.session.isConfirmed()) void auth.check();
        this.catchUp(customer);
      });
    });
    if (this.platform.isInstalledPhoneApp() && this.session.isSignedIn()) {
      void inject(PushNotificationService).init();
    }
  }

  /**
   * The skip link moves the focus rather than the address: a fragment would go through the router.
   * The next Tab then lands on the screen's first control.
   */
  protected skipToContent(event: Event): void {
    event.preventDefault();
    this.content().nativeElement.focus();
  }

  private loadBranch(): void {
    const branchId = this.session.branchId();
    if (!branchId) return;
    this.shellApi
      .branch(branchId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (branch) => this.authRepository.setBranch(branch), error: () => undefined });
  }

  private catchUp(customer: string | null): void {
    this.catchingUp?.unsubscribe();
    if (!customer) {
      this.known.forget();
      return;
    }
    const mark = this.known.mark();
    this.catchingUp = this.customerApi
      .orders()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The list comes newest first; the newest change is shown last, so it is the one on screen.
        next: (orders) => {
          for (const order of this.known.reloaded(customer, orders, mark).reverse()) this.notify(order);
        },
        // What was known stays; the next connection tries again.
        error: () => undefined,
      });
  }

  /** The notice of a change, unless the change's order is open on screen and shows it in place. */
  private notify(order: Order): void {
    if (!this.onScreen.shows(order.id)) this.notices.show(order);
  }

  private loadCustomer(): void {
    forkJoin({ user: this.customerApi.user(), favorites: this.customerApi.favorites(), cart: this.customerApi.cart() })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ user, favorites, cart }) => {
          this.authRepository.setUser(user);
          this.favorites.setFavorites(favorites);
          this.orders.replaceOrder(cart);
          void this.tracking.ensurePermission().catch(() => undefined);
        },
        // The stores keep what they had; the screens that need the data report their own failures.
        error: () => undefined,
      });
  }
}
