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
import { SocketService } from '../../core/realtime/socket-service';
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

/** One placed order with its live status timeline and, for home deliveries, the courier on a map. */
@Component({
  selector: 'app-order-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    Timeline,
    DeliveryMap,
    CardPedidoDetail,
    MoneyPipe,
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

  protected readonly orderId = signal('');
  protected readonly order = signal<Order | undefined>(undefined);
  // Until the order arrives only the common steps exist, so early updates can select only those.
  protected readonly timelineItems = signal<TimelineItem[]>(commonTimelineOptions());
  protected readonly status = signal<TimelineItem | undefined>(undefined);
  protected readonly deliveryAddress = signal<CourierPosition | undefined>(undefined);
  protected readonly receiptText = this.language.pick(ordersMessages.receipt);

  protected readonly amount = computed(() => amountDue(this.order() ?? {}));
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
    // A status that changed while the connection was away was never sent: the order is read again.
    this.socket.reconnected$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.orderId()) this.getOrder(this.orderId());
    });
    this.destroyRef.onDestroy(() =>
      this.socket.emit(SocketEvent.UNSUBSCRIBE_ORDER_STATUS, { orderId: this.orderId() }),
    );
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) return;
    this.orderId.set(id);
    this.getOrder(id);
  }

  private getOrder(id: string): void {
    this.ordersApi
      .order(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (order) => {
          const items = loadTimelineOptions(order);
          this.order.set(order);
          this.timelineItems.set(items);
          this.status.set(stepForStatus(items, order.status, this.status()));
        },
        // The screen keeps its labels and empty values; the subscription stays.
        error: () => undefined,
      });
  }

  private applyUpdate(update: OrderStatusUpdate | null | undefined): void {
    const position = courierPosition(update);
    if (position) this.deliveryAddress.set(position);
    if (update?.status) this.status.set(stepForStatus(this.timelineItems(), update.status, this.status()));
  }
}

function toPoint(lat: number | string | null | undefined, lng: number | string | null | undefined): MapPoint | null {
  if (lat === null || lat === undefined || lng === null || lng === undefined || lat === '' || lng === '') return null;
  const point = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) ? point : null;
}
