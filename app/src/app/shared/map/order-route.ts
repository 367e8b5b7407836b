import type { Marker, Polyline } from 'leaflet';
import type { LatLng } from './marker-options';
import type { MapboxService } from './mapbox-service';

export interface RoutePlace {
  point: LatLng;
  /** Written beside the marker and as its popup's title. */
  name: string;
  /** The popup's line under the title. */
  description?: string;
}

type RouteMap = Pick<MapboxService, 'addMarker' | 'updateMarkerUbication' | 'addRoute' | 'moveRoute' | 'keepInView'>;

/**
 * An order's way on the current map: the branch (its picture), the destination (the pin) and the
 * courier (their picture, once a position is known), each named beside its marker, joined by the
 * route from the branch by the courier to the destination, and all kept in view. Without map tiles
 * the names and the route are what the map shows.
 */
export class OrderRoute {
  private courierMarker: Marker | undefined;
  private line: Polyline | undefined;

  constructor(
    private readonly map: RouteMap,
    private readonly document: Document,
    private readonly branch: RoutePlace,
    private readonly destination: RoutePlace | null,
    private readonly courierName: string,
  ) {}

  /** Draws the route on the map just created, with the courier when a position is known. */
  draw(courier: LatLng | null = null): void {
    const points = this.points(courier);
    if (points.length > 1) this.line = this.map.addRoute(points);
    this.map.addMarker({
      coords: [this.branch.point.lng, this.branch.point.lat],
      icon: this.picture('assets/img/store.png', this.branch.name),
      popup: { title: this.branch.name, description: this.branch.description ?? '' },
      label: this.branch.name,
    });
    if (this.destination) {
      this.map.addMarker({
        coords: [this.destination.point.lng, this.destination.point.lat],
        popup: { title: this.destination.name, description: this.destination.description ?? '' },
        label: this.destination.name,
      });
    }
    if (courier) this.moveCourier(courier);
    else this.map.keepInView(points);
  }

  /** One courier marker, made on the first position and moved on the later ones. */
  moveCourier(position: LatLng): void {
    this.courierMarker ??= this.map.addMarker({
      coords: [position.lng, position.lat],
      icon: this.picture('assets/img/delivery.png', this.courierName),
      popup: { title: this.courierName, description: '' },
      label: this.courierName,
    });
    this.map.updateMarkerUbication(this.courierMarker, position);
    const points = this.points(position);
    if (this.line) this.map.moveRoute(this.line, points);
    else if (points.length > 1) this.line = this.map.addRoute(points);
    this.map.keepInView(points);
  }

  private points(courier: LatLng | null): LatLng[] {
    return [this.branch.point, ...(courier ? [courier] : []), ...(this.destination ? [this.destination.point] : [])];
  }

  private picture(src: string, alt: string): HTMLImageElement {
    const image = this.document.createElement('img');
    image.src = src;
    image.alt = alt;
    return image;
  }
}
