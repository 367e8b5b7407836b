import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LanguageService } from '../../core/i18n/language-service';
import type { Order } from '../../core/models/order';
import { MapboxService } from '../../shared/map/mapbox-service';
import { OrderRoute } from '../../shared/map/order-route';
import { OlderApi } from '../older-api';
import { olderMessages } from '../older-messages';
import { ORDER_MAP_ID } from '../older-sheet-params';

interface Point {
  lat: number;
  lng: number;
}

/** The points of an order's route: the branch, the delivery address and the courier, when known. */
function routePoints(order: Order): { branch: Point; destination: Point | null; courier: Point | null } {
  const address = order.address;
  return {
    branch: { lat: order.branch.lat, lng: order.branch.lng },
    destination: address && Number.isFinite(address.lat) && Number.isFinite(address.lng) ? address : null,
    courier: order.courier ?? null,
  };
}

/**
 * The order map sheet: the order's route on the app's map, its markers named and joined by the
 * route and all kept in view, with a floating back button.
 */
@Component({
  selector: 'app-mapbox',
  imports: [IonContent, IonFab, IonFabButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <div #map id="mapa" class="map" role="region" [attr.aria-label]="label" data-sheet-title></div>
      <!-- Top right: the map keeps its zoom buttons at the top left. -->
      <ion-fab vertical="top" horizontal="end" slot="fixed">
        <ion-fab-button size="small" [attr.aria-label]="backLabel" (click)="close()">
          <ion-icon name="arrow-back-outline" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .map {
      height: 100%;
      width: 100%;
    }
  `,
})
export class OrderMapSheet {
  private readonly mapbox = inject(MapboxService);
  private readonly api = inject(OlderApi);
  private readonly document = inject(DOCUMENT);
  private readonly language = inject(LanguageService);
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly orderId = inject(ORDER_MAP_ID);
  private readonly element = viewChild.required<ElementRef<HTMLElement>>('map');

  protected readonly label = this.language.pick(olderMessages.orderMap);
  protected readonly backLabel = this.language.pick(olderMessages.back);
  private drawnIn: HTMLElement | undefined;
  private closed = false;

  constructor() {
    addIcons({ arrowBackOutline });
    afterNextRender(() => {
      this.drawnIn = this.element().nativeElement;
      void this.draw();
    });
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      if (this.drawnIn) this.mapbox.releaseMap(this.drawnIn);
    });
  }

  protected close(): void {
    void this.sheet?.dismiss();
  }

  private async draw(): Promise<void> {
    let order: Order;
    try {
      order = await firstValueFrom(this.api.order(this.orderId));
      const points = routePoints(order);
      await this.mapbox.createMapSelectUbication(points.branch.lat, points.branch.lng, false);
      if (this.closed) {
        if (this.drawnIn) this.mapbox.releaseMap(this.drawnIn);
        return;
      }
      const destination = points.destination
        ? {
            point: points.destination,
            name: this.language.pick(olderMessages.destination),
            description: order.address?.address ?? '',
          }
        : null;
      // The sheet is still sliding up when the map is made: the route keeps its markers in view
      // once the map has its size.
      new OrderRoute(
        this.mapbox,
        this.document,
        { point: points.branch, name: order.branch.name, description: this.language.pick(olderMessages.branch) },
        destination,
        this.language.pick(olderMessages.courier),
      ).draw(points.courier);
    } catch (error) {
      // The back button still closes the sheet; the map area stays empty.
      console.error('The order map could not be drawn', error);
    }
  }
}
