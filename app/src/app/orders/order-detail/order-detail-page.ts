import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel, NoLandmark } from '../../core/ui/ionic-labels';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import { DeliveryType, PaymentMethod } from '../../core/models';
import type { Order } from '../../core/models';
import { SocketEvent, type OrderStatusUpdate } from '../../core/realtime/socket-event';
import { SessionContext } from '../../core/session/session-context';
import { LoadFailure } from '../../core/ui/load-failure';
import { OrderOnScreen } from '../../shared/order-notice/order-on-screen';
import { isOwnOrder } from '../../shared/is-own-order';
import { statusNotice } from '../order-updated/order-status-notice';
import { SocketService } from '../../core/realtime/socket-service';
import { DateTextPipe } from '../../core/ui/date-text-pipe';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { amountDue } from '../../shared/order-amounts';
import { OrdersApi } from '../orders-api';
import { CardPedidoDetail } from './line-card/line-card';
import { DeliveryMap, type MapBranch, type MapPoint } from './delivery-map/delivery-map';
import { commonTimelineOptions, loadTimelineOptions } from './load-timeline-options';
import { courierPosition, stepForStatus, type CourierPosition } from './order-tracking';
import { Timeline } from './timeline/timeline';
import type { TimelineItem } from './timeline-item';
import { ordersMessages } from '../orders-messages';
import { ReorderButton } from '../reorder/reorder-button';
import { CLOCK } from '../../core/platform/clock';
import type { OrderEstimate } from '@velmora/contracts';
import { estimateText } from './estimate-text';

/** How often the minutes left are counted again between the server's updates. */
const ESTIMATE_TICK_MS = 20_000;

/**
 * One placed order with its live status timeline and, for home deliveries, the courier on a map at
 * the top. A change of this order moves the timeline and the map in place and is announced in a
 * banner (a live region for screen readers); the home shell pops no notice over the order on screen.
 */
@Component({
  selector: 'app-order-detail',
  imports: [
    NoLandmark,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    Timeline,
    DeliveryMap,
    CardPedidoDetail,
    LoadFailure,
    MoneyPipe,
    DateTextPipe,
    TranslatePipe,
    IonButton,
    RouterLink,
    ReorderButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-detail-page.html',
  styleUrl: './order-detail-page.scss',
})
export class OrderDetailPage implements OnInit {
  private readonly ordersApi = inject(OrdersApi);
  private readonly socket = inject(SocketService);
  private readonly route = inject(ActivatedRoute);
  private readonly language = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly session = inject(SessionContext);
  private readonly onScreen = inject(OrderOnScreen);
  private readonly clock = inject(CLOCK);

  protected readonly orderId = signal('');
  protected readonly order = signal<Order | undefined>(undefined);
  // Until the order arrives only the common steps exist, so early updates can select only those.
  protected readonly timelineItems = signal<TimelineItem[]>(commonTimelineOptions());
  protected readonly status = signal<TimelineItem | undefined>(undefined);
  protected readonly deliveryAddress = signal<CourierPosition | undefined>(undefined);
  /** The sentence of the latest change seen while the screen is open; null until one comes. */
  protected readonly announcement = signal<string | null>(null);
  protected readonly failure = signal<{ error: unknown } | null>(null);
  protected readonly failedText = ordersMessages.orderFailed;
  protected readonly closeLabel = this.language.pick(ordersMessages.closeAnnouncement);
  protected readonly receiptText = this.language.pick(ordersMessages.receipt);
  protected readonly whenText = this.language.pick(ordersMessages.when);

  /** When the order should be ready or arrive, as the server last said. */
  private readonly estimate = signal<OrderEstimate | null>(null);
  private readonly now = signal(this.clock());
  protected readonly estimateLine = computed(() => {
    const text = estimateText(this.estimate(), this.now(), this.order()?.branch?.time_zone);
    return text ? this.language.pick(text) : '';
  });

  protected readonly amount = computed(() => amountDue(this.order() ?? {}));
  /** The comment block only for an order that has one: an empty "comment" heading says nothing. */
  protected readonly comment = computed(() => this.order()?.comments?.trim() ?? '');
  /** Where the order goes or is picked up, for the facts at the top. */
  protected readonly placeLine = computed(() => {
    const order = this.order();
    if (!order) return '';
    if (order.delivery_option === DeliveryType.HOME_DELIVERY) return this.addressLine();
    if (order.delivery_option === DeliveryType.PICK) {
      return [order.branch?.name, order.branch?.address].filter((part) => part).join(', ');
    }
    return '';
  });
  protected readonly isHomeDelivery = computed(() => this.order()?.delivery_option === DeliveryType.HOME_DELIVERY);
  protected readonly mapBranch = computed<MapBranch | null>(() => {
    const branch = this.order()?.branch;
    const point = toPoint(branch?.lat, branch?.lng);
    return branch && point ? { name: branch.name ?? '', address: point } : null;
  });
  protected readonly mapAddress = computed<MapPoint | null>(() => {
    const address = this.order()?.address;
    return toPoint(address?.lat, address?.lng);
  });
  protected readonly addressLine = computed(() => {
    const address = this.order()?.address;
    if (!address) return '';
    return [address.address, address.city, address.state?.toUpperCase(), address.country?.toUpperCase()]
      .filter((part) => part)
      .join(' ');
  });
  protected readonly paymentText = computed(() => {
    switch (this.order()?.payment_method_type) {
      case PaymentMethod.CASH:
        return this.language.pick(ordersMessages.cash);
      case PaymentMethod.CARD:
        return this.language.pick(ordersMessages.card);
      default:
        return '';
    }
  });
  protected readonly deliveryText = computed(() => {
    switch (this.order()?.delivery_option) {
      case DeliveryType.HOME_DELIVERY:
        return this.language.pick(ordersMessages.homeDelivery);
      case DeliveryType.PICK:
        return this.language.pick(ordersMessages.pickupAtBranch);
      default:
        return '';
    }
  });

  constructor() {
    afterNextRender(() => {
      this.socket.emit(SocketEvent.SUBSCRIBE_ORDER_STATUS, { orderId: this.orderId() });
      this.socket
        .listen<OrderStatusUpdate>(SocketEvent.UPDATE_ORDER_STATUS)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((update) => this.applyUpdate(update));
    });
    // The customer's own announcement of this order's change, which the home shell leaves to this
    // screen: should the order's live status miss it, the timeline still follows.
    this.socket.events$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(({ event, payload }) => {
      if (event !== SocketEvent.UPDATE_ORDER || !isOwnOrder(payload, this.session.userId())) return;
      if (this.orderId() !== '' && String(payload.id) === this.orderId()) this.moveTo(payload.status);
    });
    // A status that changed while the connection was away was never sent: the order is read again.
    this.socket.reconnected$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.orderId()) this.getOrder(this.orderId());
    });
    this.destroyRef.onDestroy(() =>
      this.socket.emit(SocketEvent.UNSUBSCRIBE_ORDER_STATUS, { orderId: this.orderId() }),
    );
    const tick = setInterval(() => this.now.set(this.clock()), ESTIMATE_TICK_MS);
    this.destroyRef.onDestroy(() => clearInterval(tick));
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) return;
    this.orderId.set(id);
    this.destroyRef.onDestroy(this.onScreen.enter(id));
    this.getOrder(id);
  }

  protected scheduledLabel(time: string): string {
    return this.language.pick(ordersMessages.scheduledFor(time));
  }

  protected retry(): void {
    if (this.orderId()) this.getOrder(this.orderId());
  }

  protected dismissAnnouncement(): void {
    this.announcement.set(null);
  }

  private getOrder(id: string): void {
    this.failure.set(null);
    this.ordersApi
      .order(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (order) => {
          const items = loadTimelineOptions(order);
          const shown = this.order();
          this.order.set(order);
          this.estimate.set(order.estimate ?? null);
          this.now.set(this.clock());
          this.timelineItems.set(items);
          this.status.set(stepForStatus(items, order.status, this.status()));
          // A reload after a reconnection tells what changed meanwhile, as a live change would.
          if (shown && shown.status !== order.status) this.announce(order.status);
        },
        // The screen keeps its labels and empty values and says why; the subscription stays.
        error: (error: unknown) => this.failure.set({ error }),
      });
  }

  private applyUpdate(update: OrderStatusUpdate | null | undefined): void {
    const position = courierPosition(update);
    if (position) this.deliveryAddress.set(position);
    // Every change says the estimate anew; one without an estimate means there is none any more.
    if (update?.status) {
      this.estimate.set(update.estimate ?? null);
      this.now.set(this.clock());
    }
    if (update?.status) this.moveTo(update.status);
  }

  /** A status the order reached: the timeline moves, and a change of the order as shown is announced. */
  private moveTo(status: string | null | undefined): void {
    if (!status) return;
    this.status.set(stepForStatus(this.timelineItems(), status, this.status()));
    const order = this.order();
    if (!order || order.status === status) return;
    // The order as shown takes the status too, so that the two announcements of one change (the
    // order's live status and the customer's own event) are told once.
    this.order.set({ ...order, status });
    this.announce(status);
  }

  private announce(status: string): void {
    this.announcement.set(statusNotice(status, this.language.getLanguage() === 'es').message);
  }
}

function toPoint(lat: number | string | null | undefined, lng: number | string | null | undefined): MapPoint | null {
  if (lat === null || lat === undefined || lng === null || lng === undefined || lat === '' || lng === '') return null;
  const point = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) ? point : null;
}
