import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter } from 'rxjs';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Order } from '../../core/models';
import { SocketEvent } from '../../core/realtime/socket-event';
import { SocketService } from '../../core/realtime/socket-service';
import { SessionContext } from '../../core/session/session-context';
import { DateTextPipe } from '../../core/ui/date-text-pipe';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { ToastService } from '../../core/ui/toast-service';
import { amountDue } from '../../shared/order-amounts';
import { isOwnOrder } from '../../shared/is-own-order';
import { CustomerApi } from '../../shared/api/customer-api';
import { isOver, isUnderWay, orderStatusKey } from './order-status-key';
import { ordersMessages } from '../orders-messages';
import { ReorderButton } from '../reorder/reorder-button';
import { NoLandmark } from '../../core/ui/ionic-labels';

/**
 * The signed-in customer's orders under way (or, as the order history, those that are over), reloaded whenever the server reports a change to one of them
 * and after the realtime connection comes back from a drop.
 */
@Component({
  selector: 'app-my-orders',
  imports: [
    NoLandmark,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    DateTextPipe,
    MoneyPipe,
    TranslatePipe,
    ReorderButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-orders-page.html',
  styleUrl: './my-orders-page.scss',
})
export class MyOrdersPage implements OnInit {
  private readonly customerApi = inject(CustomerApi);
  private readonly socket = inject(SocketService);
  private readonly session = inject(SessionContext);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** The order history: the same cards, of the orders that are no longer under way. */
  protected readonly history = inject(ActivatedRoute).snapshot.data['history'] === true;
  protected readonly myOrders = signal<Order[]>([]);
  protected readonly statusKey = orderStatusKey;
  protected readonly amount = amountDue;

  ngOnInit(): void {
    this.getOrders();
    this.socket.events$
      .pipe(
        filter(
          ({ event, payload }) => event === SocketEvent.UPDATE_ORDER && isOwnOrder(payload, this.session.userId()),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.getOrders();
        void this.toast.show({
          message: this.language.pick(ordersMessages.orderUpdated),
          duration: 1500,
          position: 'top',
          style: 'success',
        });
      });
    // Changes made while the connection was away were never announced: the list is read again.
    this.socket.reconnected$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.getOrders());
  }

  protected scheduledLabel(time: string): string {
    return this.language.pick(ordersMessages.scheduledFor(time));
  }

  protected historyTitle(): string {
    return this.language.pick(ordersMessages.orderHistory);
  }

  protected openOrder(order: Order): void {
    void this.nav.navigateForward(['/order-detail', order.id]);
  }

  private getOrders(): void {
    this.customerApi
      .orders()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Each reply replaces the whole list, so when reloads overlap the last reply wins.
        // "Orders in progress": a delivered or called-off order is history, not current.
        next: (orders) => this.myOrders.set(orders.filter(this.history ? isOver : isUnderWay)),
        // The list on screen stays as it was.
        error: () => undefined,
      });
  }
}
