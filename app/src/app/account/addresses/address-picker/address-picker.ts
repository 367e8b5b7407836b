import { afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, inject, input, output } from '@angular/core';
import type { LeafletMouseEvent } from 'leaflet';
import type { Subscription } from 'rxjs';
import { LanguageService } from '../../../core/i18n/language-service';
import type { UserAddress } from '../../../core/models/user-address';
import type { GeocodedAddress } from '../../../shared/map/geocoded-address';
import { MAP_ELEMENT_ID, MapboxService } from '../../../shared/map/mapbox-service';
import type { LatLng } from '../../../shared/map/marker-options';
import { accountMessages } from '../../account-messages';

/** Where the map opens when no usable point is given: the centre of the demo city. */
const DEFAULT_CENTRE: LatLng = { lat: 19.435601, lng: -99.143898 };

/** The point to open on: the given address when both coordinates are usable and non-zero. */
export function startingPoint(direction: { lat?: unknown; lng?: unknown } | null | undefined): LatLng | null {
  const lat = Number(direction?.lat);
  const lng = Number(direction?.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0 ? { lat, lng } : null;
}

/**
 * Whether a click reached the map itself. Picking a place in the search list removes the option
 * before its click bubbles to the map, so a click whose target has left the page, or that lands on
 * a map control, is no tap on the map.
 */
export function isTapOnMap(target: EventTarget | null | undefined): boolean {
  if (!(target instanceof Node)) return true;
  if (!target.isConnected) return false;
  const element = target instanceof Element ? target : target.parentElement;
  return !element?.closest('.leaflet-control');
}

/**
 * The location picker: a map on which a tap or a place search sets the point, and the address
 * found there is handed to the host. Also the page of the route "address".
 */
@Component({
  selector: 'app-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    [id]="mapId"
    class="picker-map"
    role="region"
    [style.height]="height() + 'dvh'"
    [attr.aria-label]="mapLabel()"
  ></div>`,
  styles: `
    :host {
      display: block;
    }
    .picker-map {
      width: 100%;
      min-height: 12rem;
    }
  `,
})
export class AddressPicker {
  private readonly mapbox = inject(MapboxService);
  private readonly language = inject(LanguageService);

  /** Percent of the screen's height the map takes. */
  readonly height = input(100);
  readonly isClickable = input(true);
  readonly direction = input<Partial<GeocodedAddress | UserAddress> | null | undefined>(undefined);
  // The hosts of the picker (address modal, older address list) bind this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onAddressChange = output<GeocodedAddress>();

  protected readonly mapId = MAP_ELEMENT_ID;
  private following: Subscription | undefined;
  private stopTaps: (() => void) | undefined;
  private closed = false;

  constructor() {
    afterNextRender(() => void this.draw());
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.following?.unsubscribe();
      this.stopTaps?.();
      // The next picker must not start from this one's address.
      this.mapbox.clearAddress();
    });
  }

  protected mapLabel(): string {
    return this.isClickable() ? this.language.pick(accountMessages.pickOnMap) : this.language.pick(accountMessages.map);
  }

  private async draw(): Promise<void> {
    const given = this.direction();
    const point = startingPoint(given);
    const centre = point ?? DEFAULT_CENTRE;
    const withSearch = point ? this.isClickable() : true;
    try {
      await this.mapbox.createMapSelectUbication(centre.lat, centre.lng, withSearch);
    } catch (error) {
      console.error('The map could not be drawn', error);
      return;
    }
    if (this.closed) return;
    this.mapbox.setMarker(centre);
    const view = this.mapbox.map;
    if (this.isClickable() && view) {
      const onTap = (event: LeafletMouseEvent) => {
        if (!isTapOnMap(event.originalEvent?.target)) return;
        const tapped = { lat: event.latlng.lat, lng: event.latlng.lng };
        this.mapbox.setMarker(tapped);
        // A failed lookup leaves the address as it was; the pin has moved regardless.
        this.mapbox.reverseGeocode(tapped).catch(() => undefined);
      };
      view.on('click', onTap);
      this.stopTaps = () => view.off('click', onTap);
    }
    this.following = this.mapbox.selectedAddress.subscribe((address) => {
      if (address) this.onAddressChange.emit(address);
    });
  }
}
