import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '../../core/config/environment';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import type { GeocodedAddress } from './geocoded-address';
import { MapboxService } from './mapbox-service';
import { nth } from '../../core/testing/nth';

const placesUrl = `${Environment.mapboxApi.replace(/\/+$/, '')}/geocoding/v5/mapbox.places/`;

describe('MapboxService', () => {
  let service: MapboxService;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: coreTestProviders() });
    service = TestBed.inject(MapboxService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    service.map?.remove();
    document.getElementById('mapa')?.remove();
  });

  describe('reverseGeocode', () => {
    it('asks for longitude first with the access token and publishes before it answers', async () => {
      const published: (GeocodedAddress | null)[] = [];
      service.selectedAddress.subscribe((address) => published.push(address));

      const answer = service.reverseGeocode({ lat: 19.4326, lng: -99.1332 }).then((address) => {
        // Listeners have it by the time the caller does.
        expect(published.at(-1)).toBe(address);
        return address;
      });
      const request = http.expectOne((req) => req.url === `${placesUrl}-99.1332,19.4326.json`);
      expect(request.request.method).toBe('GET');
      expect(request.request.params.get('access_token')).toBe(Environment.mapBoxKey);
      request.flush({ features: [{ id: 'place.1', text: 'Ciudad de México' }] });

      const address = await answer;
      expect(address).toMatchObject({ lat: 19.4326, lng: -99.1332, city: 'Ciudad de México', zip_code: '' });
      expect(service.direction).toBe(address);
      expect(published).toEqual([null, address]);
    });

    it('publishes nothing and fails when the request fails', async () => {
      const published: (GeocodedAddress | null)[] = [];
      service.selectedAddress.subscribe((address) => published.push(address));

      const answer = service.reverseGeocode({ lat: 1.5, lng: 2.5 });
      http.expectOne(`${placesUrl}2.5,1.5.json?access_token=${Environment.mapBoxKey}`).flush(null, {
        status: 500,
        statusText: 'Server Error',
      });

      await expect(answer).rejects.toBeTruthy();
      expect(published).toEqual([null]);
      expect(service.direction).toBeNull();
    });

    it('keeps the last reply to arrive when replies cross', async () => {
      const first = service.reverseGeocode({ lat: 1, lng: 1 });
      const second = service.reverseGeocode({ lat: 2, lng: 2 });
      const replies = http.match((req) => req.url.startsWith(placesUrl));
      const [one, two] = [nth(replies, 0), nth(replies, 1)];
      two.flush({ features: [{ id: 'place.2', text: 'Second' }] });
      one.flush({ features: [{ id: 'place.1', text: 'First' }] });
      await Promise.all([first, second]);
      expect(service.selectedAddress.value?.city).toBe('First');
    });

    it('clearAddress publishes none', async () => {
      const answer = service.reverseGeocode({ lat: 1, lng: 1 });
      http.expectOne((req) => req.url.startsWith(placesUrl)).flush({ features: [] });
      await answer;
      service.clearAddress();
      expect(service.selectedAddress.value).toBeNull();
      expect(service.direction).toBeNull();
    });
  });

  describe('searchPlaces', () => {
    it.each([
      ['a place name is sent encoded', 'Av. Juárez 12', `${placesUrl}Av.%20Ju%C3%A1rez%2012.json`],
      ['typed "lat, lng" asks for that point, longitude first', '19.43, -99.13', `${placesUrl}-99.13,19.43.json`],
    ])('%s', (_case, query, url) => {
      let features: unknown;
      service.searchPlaces(query).subscribe((found) => (features = found));
      const request = http.expectOne((req) => req.url === url);
      request.flush({ features: [{ id: 'address.1', center: [-99.13, 19.43] }] });
      expect(features).toEqual([{ id: 'address.1', center: [-99.13, 19.43] }]);
    });
  });

  describe('markers on a map', () => {
    beforeAll(() => {
      // jsdom draws no SVG; Leaflet checks for this to pick its vector renderer.
      (SVGSVGElement.prototype as unknown as { createSVGRect: () => object }).createSVGRect ??= () => ({});
    });

    beforeEach(async () => {
      const element = document.createElement('div');
      element.id = 'mapa';
      document.body.append(element);
      await service.createMapSelectUbication(19.43, -99.13, false);
    });

    it('setMarker twice leaves exactly one pin', () => {
      service.setMarker([-99.13, 19.43]);
      service.setMarker({ lng: -99.14, lat: 19.44 });
      const pins = document.querySelectorAll('#mapa .leaflet-marker-icon');
      expect(pins.length).toBe(1);
      expect(service.ubicationPoint?.getLatLng()).toMatchObject({ lat: 19.44, lng: -99.14 });
    });

    it('addMarker takes longitude first and shows popup markup as text', () => {
      const marker = service.addMarker({
        coords: [-99.13, 19.43],
        popup: { title: '<b>Velmora</b> Centro', description: '<i>x</i>' },
      });
      expect(marker.getLatLng()).toMatchObject({ lat: 19.43, lng: -99.13 });
      marker.openPopup();
      const popup = document.querySelector('#mapa .leaflet-popup-content');
      expect(popup?.querySelector('h6')?.textContent).toBe('<b>Velmora</b> Centro');
      expect(popup?.querySelector('b, i')).toBeNull();
      expect(service.ubicationPoint).toBe(marker);
    });

    it('updateMarkerUbication moves a marker and puts it back on the map', () => {
      const marker = service.addMarker({ coords: { lng: -99.13, lat: 19.43 } });
      marker.remove();
      service.updateMarkerUbication(marker, { lat: 19.5, lng: -99.2 });
      expect(marker.getLatLng()).toMatchObject({ lat: 19.5, lng: -99.2 });
      expect(service.map?.hasLayer(marker)).toBe(true);
    });

    it('releaseMap removes the map drawn in that element only', () => {
      const other = document.createElement('div');
      service.releaseMap(other);
      expect(service.map).toBeDefined();
      service.releaseMap(document.getElementById('mapa')!);
      expect(service.map).toBeUndefined();
      expect(document.querySelector('#mapa .leaflet-pane')).toBeNull();
    });

    it('writes a marker’s label beside it at all times', () => {
      service.addMarker({ coords: [-99.13, 19.43], label: 'Velmora Centro' });
      const label = document.querySelector('#mapa .leaflet-tooltip.vm-label');
      expect(label?.textContent).toBe('Velmora Centro');
    });

    it('draws the route through its points and moves it', () => {
      const line = service.addRoute([
        { lat: 19.43, lng: -99.13 },
        { lat: 19.41, lng: -99.16 },
      ]);
      expect(service.map?.hasLayer(line)).toBe(true);
      service.moveRoute(line, [
        { lat: 19.43, lng: -99.13 },
        { lat: 19.42, lng: -99.14 },
        { lat: 19.41, lng: -99.16 },
      ]);
      expect((line.getLatLngs() as { lat: number }[]).map((point) => point.lat)).toEqual([19.43, 19.42, 19.41]);
    });

    describe('keepInView', () => {
      const far = [
        { lat: 19.5, lng: -99.3 },
        { lat: 19.3, lng: -99.0 },
      ];
      const sized = (width: number, height: number) => {
        const element = document.getElementById('mapa')!;
        Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
        Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
        service.map!.invalidateSize();
      };
      const inView = () => far.every((point) => service.map!.getBounds().contains(point));

      it('frames the points in a box that has a size, until the customer takes the map in hand', () => {
        sized(0, 0);
        const before = service.map!.getCenter();
        // A box without a size frames nothing yet (its growth does).
        service.keepInView(far);
        expect(service.map!.getCenter()).toEqual(before);

        sized(400, 300);
        service.keepInView(far);
        expect(inView()).toBe(true);

        document.getElementById('mapa')!.dispatchEvent(new Event('pointerdown'));
        service.map!.setView([19.43, -99.13], 17);
        service.keepInView(far);
        expect(service.map!.getZoom()).toBe(17);
      });
    });

    it('without a Mapbox token draws no tiles, and says so in the current language', () => {
      expect(Environment.mapBoxKey).toBe('');
      expect(document.querySelector('#mapa .leaflet-tile-pane img')).toBeNull();
      expect(document.querySelector('#mapa .vm-test-mode')?.textContent).toBe('Modo de prueba');
    });

    it('names its zoom buttons in the current language', () => {
      const names = [...document.querySelectorAll('#mapa .leaflet-control-zoom a')].map((button) => [
        button.getAttribute('aria-label'),
        button.getAttribute('title'),
      ]);
      expect(names).toEqual([
        ['Acercar', 'Acercar'],
        ['Alejar', 'Alejar'],
      ]);
      expect(document.querySelector('#mapa .leaflet-control-attribution [title]')).toBeNull();
    });
  });

  describe('place search control', () => {
    it('picking a result moves the single pin and geocodes its centre', async () => {
      const element = document.createElement('div');
      element.id = 'mapa';
      document.body.append(element);
      await service.createMapSelectUbication(19.43, -99.13);
      const input = document.querySelector<HTMLInputElement>('#mapa .vm-search input');
      expect(input).not.toBeNull();

      input!.value = 'Juárez';
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        input!.dispatchEvent(new Event('input'));
        // The search goes out once the typing has paused for a quarter of a second.
        vi.advanceTimersByTime(249);
        http.expectNone((req) => req.url.startsWith(placesUrl));
        vi.advanceTimersByTime(1);
      } finally {
        vi.useRealTimers();
      }
      http
        .expectOne((req) => req.url === `${placesUrl}Ju%C3%A1rez.json`)
        .flush({ features: [{ id: 'address.7', place_name: 'Avenida Juárez 12', center: [-99.14, 19.435] }] });
      const option = document.querySelector<HTMLElement>('#mapa [role="option"]');
      expect(option?.textContent).toBe('Avenida Juárez 12');
      expect(input!.getAttribute('aria-expanded')).toBe('true');

      input!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
      expect(option?.getAttribute('aria-selected')).toBe('true');
      input!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));

      expect(document.querySelectorAll('#mapa .leaflet-marker-icon').length).toBe(1);
      expect(service.ubicationPoint?.getLatLng()).toMatchObject({ lat: 19.435, lng: -99.14 });
      http
        .expectOne((req) => req.url === `${placesUrl}-99.14,19.435.json`)
        .flush({ features: [{ id: 'postcode.1', text: '06050' }] });
      await new Promise((resolve) => setTimeout(resolve));
      expect(service.selectedAddress.value).toMatchObject({ lat: 19.435, lng: -99.14, zip_code: '06050' });
    });
  });
});
