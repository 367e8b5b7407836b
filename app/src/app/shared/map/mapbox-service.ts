import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { inject, Service } from '@angular/core';
import { BehaviorSubject, firstValueFrom, map, Observable } from 'rxjs';
import type * as Leaflet from 'leaflet';
import { Environment } from '../../core/config/environment';
import { LanguageService } from '../../core/i18n/language-service';
import { GeocodedAddress, GeocodingFeature, GeocodingReply, readGeocodedAddress } from './geocoded-address';
import { LatLng, MarkerOptions, MarkerPosition, toLatLng } from './marker-options';
import { buildPopupContent } from './marker-popup';
import { sharedMessages } from '../shared-messages';

/** What the map's own chunk exports, loaded on the first map. */
type LeafletRuntime = typeof import('./leaflet-runtime');

export const MAP_ELEMENT_ID = 'mapa';
const ZOOM = 13;
// The popup opens this far above the marker, clear of its picture.
const POPUP_OFFSET = 25;
const TILE_HOST = 'https://api.mapbox.com';
// A label stands clear of its marker's picture (2.5 rem wide, centred on the point).
const LABEL_OFFSET = 22;
const FRAME_PADDING = 40;
const ROUTE_COLOUR = '#7a1f2b';
const TYPED_POINT = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/**
 * The app's one map: creates the map view in the element "mapa", places and moves markers, offers
 * place search and turns points into addresses. Holds the most recently created map only.
 */
@Service()
export class MapboxService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly language = inject(LanguageService);
  private runtime: Promise<LeafletRuntime> | undefined;
  private leaflet: LeafletRuntime | undefined;
  private searchControl: Leaflet.Control | undefined;
  private stopMeasuring: (() => void) | undefined;
  /** The points the current map keeps in view. */
  private framed: LatLng[] | null = null;
  /** The customer moved or zoomed the current map: it stays where they put it. */
  private handsOn = false;

  /** The current map view; screens may attach their own handlers to it. */
  map: Leaflet.Map | undefined;
  /** The marker placed last by `addMarker` or `setMarker`. */
  ubicationPoint: Leaflet.Marker | undefined;
  /** The last published address. */
  direction: GeocodedAddress | null = null;
  readonly selectedAddress = new BehaviorSubject<GeocodedAddress | null>(null);

  /** Creates the map in the element "mapa", centred on the point; completes once the map exists. */
  async createMapSelectUbication(lat = 0, lng = 0, withSearch = true): Promise<void> {
    const runtime = await this.load();
    const element = this.document.getElementById(MAP_ELEMENT_ID);
    if (!element) throw new Error(`There is no element "${MAP_ELEMENT_ID}" to draw the map in`);
    const { L } = runtime;

    this.stopMeasuring?.();
    this.map?.remove();
    this.ubicationPoint = undefined;
    this.framed = null;
    this.handsOn = false;
    const view = L.map(element, { center: [lat, lng], zoom: ZOOM, zoomControl: false });
    element.classList.remove('vm-map--plain');
    // Leaflet names its buttons and its own credit in English.
    L.control
      .zoom({
        zoomInTitle: this.language.pick(sharedMessages.map.zoomIn),
        zoomOutTitle: this.language.pick(sharedMessages.map.zoomOut),
      })
      .addTo(view);
    view.attributionControl.setPrefix('<a href="https://leafletjs.com">Leaflet</a>');
    element.classList.add('vm-map');
    this.map = view;

    if (Environment.mapBoxKey) {
      const style = Environment.mapStyle.replace(/^mapbox:\/\/styles\//, '');
      L.tileLayer(`${TILE_HOST}/styles/v1/${style}/tiles/512/{z}/{x}/{y}{r}?access_token={accessToken}`, {
        accessToken: Environment.mapBoxKey,
        tileSize: 512,
        zoomOffset: -1,
        attribution: '© Mapbox © OpenStreetMap',
      } as Leaflet.TileLayerOptions).addTo(view);
    } else {
      // Without tiles the map is the route and its labelled markers on plain paper.
      element.classList.add('vm-map--plain');
      runtime.testModeLabel(this.document, this.language.pick(sharedMessages.map.testMode)).addTo(view);
    }

    this.stopMeasuring = this.measureWhenIdle(view, element);
    if (withSearch) this.placeSearchControl(runtime).addTo(view);
  }

  /**
   * Removes the current map when it is the one drawn in `element`, so that a closed screen leaves
   * no handlers behind; a newer map drawn elsewhere stays.
   */
  releaseMap(element: HTMLElement): void {
    if (!this.map || this.map.getContainer() !== element) return;
    this.stopMeasuring?.();
    this.stopMeasuring = undefined;
    this.searchControl?.remove();
    this.map.remove();
    this.map = undefined;
    this.ubicationPoint = undefined;
    this.framed = null;
  }

  addMarker(options: MarkerOptions): Leaflet.Marker {
    const { L, markerIcon, defaultPin } = this.requireRuntime();
    const view = this.requireMap();
    const marker = L.marker(this.point(options.coords), {
      icon: markerIcon(options.icon ?? defaultPin(this.document)),
      // A button, named by its popup's title, only when it has a popup to open.
      keyboard: Boolean(options.popup),
      title: options.popup?.title ?? '',
    });
    if (options.popup) {
      marker.bindPopup(buildPopupContent(this.document, options.popup), { offset: [0, -POPUP_OFFSET] });
      const closeLabel = this.language.pick(sharedMessages.map.closePopup);
      marker.on('popupopen', ({ popup }: Leaflet.PopupEvent) =>
        popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', closeLabel),
      );
    }
    if (options.label) {
      marker.bindTooltip(options.label, {
        permanent: true,
        direction: 'right',
        offset: [LABEL_OFFSET, 0],
        className: 'vm-label',
      });
    }
    marker.addTo(view);
    this.ubicationPoint = marker;
    return marker;
  }

  /** Moves the single pin: the previous one leaves the map. It opens nothing, so it is no button. */
  setMarker(position: MarkerPosition): void {
    const { L, markerIcon, defaultPin } = this.requireRuntime();
    const view = this.requireMap();
    this.ubicationPoint?.remove();
    this.ubicationPoint = L.marker(this.point(position), {
      icon: markerIcon(defaultPin(this.document)),
      keyboard: false,
    }).addTo(view);
  }

  updateMarkerUbication(marker: Leaflet.Marker, position: LatLng): void {
    marker.setLatLng([position.lat, position.lng]);
    if (this.map && !this.map.hasLayer(marker)) marker.addTo(this.map);
  }

  /**
   * A line through the points in order (the way an order travels), under the markers; without tiles
   * it is what shows where the route runs. `moveRoute` redraws it through new points.
   */
  addRoute(points: readonly LatLng[]): Leaflet.Polyline {
    const { L } = this.requireRuntime();
    return L.polyline(this.latLngs(points), {
      color: ROUTE_COLOUR,
      weight: 4,
      opacity: 0.85,
      dashArray: '8 8',
      interactive: false,
    }).addTo(this.requireMap());
  }

  moveRoute(line: Leaflet.Polyline, points: readonly LatLng[]): void {
    line.setLatLngs(this.latLngs(points));
  }

  /**
   * Shows all the points, now and each time the map's box changes size (a map drawn in a box that
   * is still growing, a sheet sliding up, a turned phone), until the customer moves or zooms the
   * map themselves. Called again with more points (a courier who moved), it frames those, unless
   * the customer has taken the map in hand.
   */
  keepInView(points: readonly LatLng[]): void {
    if (!this.map || points.length === 0 || this.handsOn) return;
    this.framed = [...points];
    this.frame(this.map);
  }

  /** Runs `handler` with the tapped point on every tap of the current map; returns the way to stop. */
  onMapTap(handler: (point: LatLng) => void): () => void {
    const view = this.requireMap();
    const listener = (event: Leaflet.LeafletMouseEvent) => handler({ lat: event.latlng.lat, lng: event.latlng.lng });
    view.on('click', listener);
    return () => view.off('click', listener);
  }

  /** The address at the point; published on `selectedAddress` before it is handed back. */
  async reverseGeocode(point: LatLng): Promise<GeocodedAddress> {
    const reply = await firstValueFrom(
      this.http.get<GeocodingReply>(this.placesUrl(`${point.lng},${point.lat}`), { params: this.tokenParams() }),
    );
    const address = readGeocodedAddress(point, reply);
    this.publish(address);
    return address;
  }

  /** Places matching the text; "lat, lng" asks for the places at that point. */
  searchPlaces(query: string): Observable<GeocodingFeature[]> {
    const point = TYPED_POINT.exec(query);
    const path = point ? `${point[2]},${point[1]}` : encodeURIComponent(query.trim());
    return this.http
      .get<GeocodingReply>(this.placesUrl(path), { params: { ...this.tokenParams(), limit: '5' } })
      .pipe(map((reply) => reply?.features ?? []));
  }

  clearAddress(): void {
    this.publish(null);
  }

  private publish(address: GeocodedAddress | null): void {
    this.direction = address;
    this.selectedAddress.next(address);
  }

  private placesUrl(query: string): string {
    return `${Environment.mapboxApi.replace(/\/+$/, '')}/geocoding/v5/mapbox.places/${query}.json`;
  }

  private tokenParams(): Record<string, string> {
    return { access_token: Environment.mapBoxKey };
  }

  private frame(view: Leaflet.Map): void {
    const points = this.framed;
    // A box without size yet would frame nothing; its first size change frames the points.
    if (!points || view.getSize().x === 0 || view.getSize().y === 0) return;
    const [first] = points;
    if (points.length === 1 && first) view.setView([first.lat, first.lng], ZOOM, { animate: false });
    else view.fitBounds(this.latLngs(points), { padding: [FRAME_PADDING, FRAME_PADDING], maxZoom: 16, animate: false });
  }

  private latLngs(points: readonly LatLng[]): Leaflet.LatLngTuple[] {
    return points.map((point) => [point.lat, point.lng]);
  }

  private point(position: MarkerPosition): Leaflet.LatLngTuple {
    const { lat, lng } = toLatLng(position);
    return [lat, lng];
  }

  /** One control for the app's lifetime, moved onto each new map that asks for it. */
  private placeSearchControl(runtime: LeafletRuntime): Leaflet.Control {
    this.searchControl ??= runtime.createPlaceSearchControl(this.document, {
      search: (query) => this.searchPlaces(query),
      pick: (feature) => {
        const [lng, lat] = feature.center ?? [0, 0];
        this.setMarker([lng, lat]);
        this.map?.setView([lat, lng]);
        // A failed lookup leaves the published address as it was; the pin has moved regardless.
        this.reverseGeocode({ lat, lng }).catch(() => undefined);
      },
      texts: () => ({
        label: this.language.pick(sharedMessages.mapSearch.label),
        placeholder: this.language.pick(sharedMessages.mapSearch.placeholder),
        noResults: this.language.pick(sharedMessages.mapSearch.noResults),
        failed: this.language.pick(sharedMessages.mapSearch.failed),
      }),
    });
    this.searchControl.remove();
    return this.searchControl;
  }

  /**
   * A map created in a hidden or collapsed container measures 0 x 0; re-measuring whenever it comes
   * to rest and whenever its container changes size keeps tiles and markers where they belong.
   */
  private measureWhenIdle(view: Leaflet.Map, element: HTMLElement): () => void {
    // Panning keeps the centre where it was asked to be when the container grows from nothing.
    const measure = () => view.invalidateSize();
    // Framing only on a change of size: framing moves the map, and a move that framed again would
    // never come to rest.
    const resized = () => {
      measure();
      this.frame(view);
    };
    view.whenReady(resized);
    view.on('moveend zoomend', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resized) : undefined;
    observer?.observe(element);
    // The customer's own hand on the map (a drag, a pinch, the wheel, the keys) ends the framing.
    const takenOver = () => {
      this.framed = null;
      this.handsOn = true;
    };
    const gestures = ['pointerdown', 'wheel', 'keydown'] as const;
    for (const gesture of gestures) element.addEventListener(gesture, takenOver, { passive: true });
    return () => {
      observer?.disconnect();
      for (const gesture of gestures) element.removeEventListener(gesture, takenOver);
    };
  }

  private load(): Promise<LeafletRuntime> {
    this.runtime ??= import('./leaflet-runtime').then(
      (runtime) => {
        runtime.installMapStyles(this.document);
        this.leaflet = runtime;
        return runtime;
      },
      (error: unknown) => {
        // A chunk that failed to arrive (a dropped connection) is fetched again by the next map.
        this.runtime = undefined;
        throw error;
      },
    );
    return this.runtime;
  }

  private requireRuntime(): LeafletRuntime {
    if (!this.leaflet) throw new Error('No map has been created yet');
    return this.leaflet;
  }

  private requireMap(): Leaflet.Map {
    if (!this.map) throw new Error('No map has been created yet');
    return this.map;
  }
}
