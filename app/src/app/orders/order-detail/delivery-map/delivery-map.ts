import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { MapboxService } from '../../../shared/map/mapbox-service';
import { OrderRoute } from '../../../shared/map/order-route';
import { LanguageService } from '../../../core/i18n/language-service';
import { ordersMessages } from '../../orders-messages';

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapBranch {
  name: string;
  address: MapPoint;
}

/**
 * The branch, the delivery address and, once a position arrives, the courier on one map, each
 * marker named beside it and joined by the route (branch, courier, destination), all kept in view:
 * without map tiles the route and the names are what the map shows.
 */
@Component({
  selector: 'app-delivery-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    #map
    id="mapa"
    class="map"
    [style.height.%]="height()"
    role="region"
    [attr.aria-label]="label"
  ></div>`,
  styleUrl: './delivery-map.scss',
})
export class DeliveryMap {
  private readonly mapbox = inject(MapboxService);
  private readonly language = inject(LanguageService);
  private readonly document = inject(DOCUMENT);

  readonly branch = input.required<MapBranch>();
  readonly clientAddress = input.required<MapPoint>();
  readonly deliveryAddress = input<MapPoint | null | undefined>(undefined);
  /** Percent of the container's height. */
  readonly height = input(100);

  protected readonly label = this.language.pick(ordersMessages.deliveryMap);
  private readonly element = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly route = signal<OrderRoute | null>(null);
  private drawnIn: HTMLElement | undefined;
  private closed = false;

  constructor() {
    afterNextRender(() => {
      this.drawnIn = this.element().nativeElement;
      void this.drawMap();
    });
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      if (this.drawnIn) this.mapbox.releaseMap(this.drawnIn);
    });
    // A position that arrives before the map exists waits in the input and is drawn once it is built.
    effect(() => {
      const position = this.deliveryAddress();
      const route = this.route();
      if (route && position) route.moveCourier(position);
    });
  }

  private async drawMap(): Promise<void> {
    const branch = this.branch();
    try {
      await this.mapbox.createMapSelectUbication(branch.address.lat, branch.address.lng, false);
    } catch (error) {
      console.error('The delivery map could not be drawn', error);
      return;
    }
    // Closed while the map was loading: the map arrived after the screen's release and goes now.
    if (this.closed) {
      if (this.drawnIn) this.mapbox.releaseMap(this.drawnIn);
      return;
    }
    const route = new OrderRoute(
      this.mapbox,
      this.document,
      { point: branch.address, name: branch.name },
      { point: this.clientAddress(), name: this.language.pick(ordersMessages.destination) },
      this.language.pick(ordersMessages.courier),
    );
    route.draw();
    this.route.set(route);
  }
}
