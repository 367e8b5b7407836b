// Loaded on the first map only: Leaflet and its stylesheet stay out of the start-up bundle.
// Leaflet's ES module build: the package's default entry is CommonJS, which the bundler cannot trim.
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import leafletCss from 'leaflet/dist/leaflet.css' with { loader: 'text' };
import mapViewCss from './map-view.css' with { loader: 'text' };

export { L };

const STYLE_ID = 'vm-map-styles';
const SVG_NS = 'http://www.w3.org/2000/svg';

export function installMapStyles(document: Document): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // Leaflet's own pictures (default icon, layer switcher) are never used: dropping their addresses
  // keeps a map without tiles free of network requests.
  style.textContent = leafletCss.replace(/url\([^)]*\)/g, 'none') + mapViewCss;
  document.head.append(style);
}

/** A marker icon whose picture is centred on (or, for the pin, stands on) the position. */
export function markerIcon(picture: HTMLElement): L.DivIcon {
  return L.divIcon({ html: picture, className: 'vm-marker', iconSize: [0, 0], iconAnchor: [0, 0] });
}

/** The default pin, drawn for the app. */
export function defaultPin(document: Document): HTMLElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 28 40');
  svg.setAttribute('aria-hidden', 'true');
  const body = document.createElementNS(SVG_NS, 'path');
  body.setAttribute('d', 'M14 39C14 39 2 23.5 2 14a12 12 0 0 1 24 0c0 9.5-12 25-12 25z');
  body.setAttribute('fill', '#d6331f');
  body.setAttribute('stroke', '#8c1d10');
  body.setAttribute('stroke-width', '1.5');
  const dot = document.createElementNS(SVG_NS, 'circle');
  dot.setAttribute('cx', '14');
  dot.setAttribute('cy', '14');
  dot.setAttribute('r', '4.5');
  dot.setAttribute('fill', '#fff');
  svg.append(body, dot);
  const wrapper = document.createElement('span');
  wrapper.className = 'vm-pin';
  wrapper.append(svg);
  return wrapper;
}

/** A small label on the map saying the map has no tiles because no Mapbox token is configured. */
export function testModeLabel(document: Document, text: string): L.Control {
  const control = new L.Control({ position: 'bottomleft' });
  control.onAdd = () => {
    const label = document.createElement('div');
    label.className = 'vm-test-mode';
    label.textContent = text;
    return label;
  };
  return control;
}

export { createPlaceSearchControl } from './place-search-control';
