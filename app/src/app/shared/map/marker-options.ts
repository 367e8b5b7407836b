/** Longitude first, as Mapbox writes positions, or a record with both named. */
export type MarkerPosition = readonly [lng: number, lat: number] | { readonly lng: number; readonly lat: number };

export interface MarkerPopup {
  title: string;
  description: string;
}

export interface MarkerOptions {
  coords: MarkerPosition;
  /** A ready-made picture drawn centred on the position; the default pin otherwise. */
  icon?: HTMLElement;
  popup?: MarkerPopup;
  /** A name written beside the marker at all times, so that the map reads without tiles. */
  label?: string;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export function toLatLng(position: MarkerPosition): LatLng {
  if (Array.isArray(position)) {
    const [lng, lat] = position as readonly [number, number];
    return { lat, lng };
  }
  const { lat, lng } = position as { lat: number; lng: number };
  return { lat, lng };
}
