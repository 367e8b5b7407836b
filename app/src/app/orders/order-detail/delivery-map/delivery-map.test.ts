import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Marker, Polyline } from 'leaflet';
import { MapboxService } from '../../../shared/map/mapbox-service';
import type { MarkerOptions } from '../../../shared/map/marker-options';
import { coreTestProviders } from '../../../core/testing/core-test-providers';
import { DeliveryMap, type MapPoint } from './delivery-map';
import { nth } from '../../../core/testing/nth';

@Component({
  imports: [DeliveryMap],
  template: `<app-delivery-map
    [branch]="{ name: 'Velmora Centro', address: { lat: 19.43, lng: -99.13 } }"
    [clientAddress]="{ lat: 19.41, lng: -99.16 }"
    [deliveryAddress]="courier()"
  />`,
})
class Host {
  readonly courier = signal<MapPoint | undefined>(undefined);
}

function fakeMapbox() {
  let resolveMap: () => void = () => undefined;
  const mapReady = new Promise<void>((resolve) => (resolveMap = resolve));
  const added: (MarkerOptions & { marker: Marker })[] = [];
  const service = {
    createMapSelectUbication: vi.fn(() => mapReady),
    addMarker: vi.fn((options: MarkerOptions) => {
      const marker = { id: added.length } as unknown as Marker;
      added.push({ ...options, marker });
      return marker;
    }),
    updateMarkerUbication: vi.fn(),
    releaseMap: vi.fn(),
    addRoute: vi.fn((points: MapPoint[]) => ({ points }) as unknown as Polyline),
    moveRoute: vi.fn(),
    keepInView: vi.fn(),
  };
  return { service, added, resolveMap: () => resolveMap() };
}

describe('DeliveryMap', () => {
  let fake: ReturnType<typeof fakeMapbox>;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    fake = fakeMapbox();
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(), { provide: MapboxService, useValue: fake.service }],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    return fixture;
  }

  async function mapBuilt(fixture: Awaited<ReturnType<typeof render>>) {
    fake.resolveMap();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  it('centres on the branch without search, then places the store and destination markers', async () => {
    const fixture = await render();
    expect(fake.service.createMapSelectUbication).toHaveBeenCalledWith(19.43, -99.13, false);
    await mapBuilt(fixture);

    const [store, destination] = [nth(fake.added, 0), nth(fake.added, 1)];
    expect(store.coords).toEqual([-99.13, 19.43]);
    expect(store.popup).toEqual({ title: 'Velmora Centro', description: '' });
    expect((store.icon as HTMLImageElement).getAttribute('src')).toBe('assets/img/store.png');
    expect(destination.coords).toEqual([-99.16, 19.41]);
    expect(destination.icon).toBeUndefined();
    expect(destination.popup?.title).toBe('Destination');
    expect(fake.added.length).toBe(2);
    // Named beside each marker and joined by the route, all in view: the map reads without tiles.
    expect([store.label, destination.label]).toEqual(['Velmora Centro', 'Destination']);
    const route = [
      { lat: 19.43, lng: -99.13 },
      { lat: 19.41, lng: -99.16 },
    ];
    expect(fake.service.addRoute).toHaveBeenCalledWith(route);
    expect(fake.service.keepInView).toHaveBeenLastCalledWith(route);
  });

  it('runs the route by the courier and keeps the three in view as the courier moves', async () => {
    const fixture = await render();
    await mapBuilt(fixture);
    fixture.componentInstance.courier.set({ lat: 19.42, lng: -99.14 });
    await fixture.whenStable();
    const route = [
      { lat: 19.43, lng: -99.13 },
      { lat: 19.42, lng: -99.14 },
      { lat: 19.41, lng: -99.16 },
    ];
    expect(fake.service.moveRoute).toHaveBeenLastCalledWith(expect.anything(), route);
    expect(fake.service.keepInView).toHaveBeenLastCalledWith(route);
    expect(fake.added.at(-1)?.label).toBe('Delivery man');
  });

  it('creates one courier marker on the first position and moves it on later ones', async () => {
    const fixture = await render();
    await mapBuilt(fixture);

    fixture.componentInstance.courier.set({ lat: 19.42, lng: -99.14 });
    await fixture.whenStable();
    fixture.componentInstance.courier.set({ lat: 19.415, lng: -99.15 });
    await fixture.whenStable();

    const couriers = fake.added.filter((added) =>
      (added.icon as HTMLImageElement | undefined)?.src?.endsWith('delivery.png'),
    );
    expect(couriers.length).toBe(1);
    expect(couriers[0]?.popup?.title).toBe('Delivery man');
    expect(fake.service.updateMarkerUbication.mock.calls).toEqual([
      [nth(couriers, 0).marker, { lat: 19.42, lng: -99.14 }],
      [nth(couriers, 0).marker, { lat: 19.415, lng: -99.15 }],
    ]);
  });

  it('removes its map when it closes', async () => {
    const fixture = await render();
    await mapBuilt(fixture);
    const element = (fixture.nativeElement as HTMLElement).querySelector('#mapa');
    fixture.destroy();
    expect(fake.service.releaseMap).toHaveBeenCalledWith(element);
  });

  it('closed before its map arrived: places no markers and removes the late map', async () => {
    const fixture = await render();
    const element = (fixture.nativeElement as HTMLElement).querySelector('#mapa');
    fixture.destroy();
    await mapBuilt(fixture);
    expect(fake.service.addMarker).not.toHaveBeenCalled();
    expect(fake.service.releaseMap).toHaveBeenLastCalledWith(element);
  });

  it('holds a position that arrives before the map exists and draws it once the map is built', async () => {
    const fixture = await render();
    fixture.componentInstance.courier.set({ lat: 19.42, lng: -99.14 });
    await fixture.whenStable();
    expect(fake.service.addMarker).not.toHaveBeenCalled();

    await mapBuilt(fixture);
    expect(fake.added.length).toBe(3);
    expect(fake.added[2]?.coords).toEqual([-99.14, 19.42]);
    expect(fake.service.updateMarkerUbication).toHaveBeenCalledWith(fake.added[2]?.marker, { lat: 19.42, lng: -99.14 });
  });
});
