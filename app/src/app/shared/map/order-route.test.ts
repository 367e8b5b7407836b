import type { Marker, Polyline } from 'leaflet';
import type { MarkerOptions } from './marker-options';
import { OrderRoute } from './order-route';

function fakeMap() {
  const markers: MarkerOptions[] = [];
  return {
    markers,
    addMarker: vi.fn((options: MarkerOptions) => {
      markers.push(options);
      return {} as Marker;
    }),
    updateMarkerUbication: vi.fn(),
    addRoute: vi.fn(() => ({}) as Polyline),
    moveRoute: vi.fn(),
    keepInView: vi.fn(),
  };
}

const branch = { point: { lat: 19.43, lng: -99.13 }, name: 'Velmora Centro' };
const destination = { point: { lat: 19.41, lng: -99.16 }, name: 'Destino', description: 'Av. Juárez 12' };
const courier = { lat: 19.42, lng: -99.14 };

describe('OrderRoute', () => {
  it('drawn with a courier already on the way: three named markers, one route through them, all in view', () => {
    const map = fakeMap();
    new OrderRoute(map, document, branch, destination, 'Repartidor').draw(courier);
    expect(map.markers.map((marker) => marker.label)).toEqual(['Velmora Centro', 'Destino', 'Repartidor']);
    expect(map.markers[1]?.popup).toEqual({ title: 'Destino', description: 'Av. Juárez 12' });
    const route = [branch.point, courier, destination.point];
    expect(map.addRoute).toHaveBeenCalledTimes(1);
    expect(map.addRoute).toHaveBeenCalledWith(route);
    expect(map.keepInView).toHaveBeenLastCalledWith(route);
  });

  it('a branch alone (a pickup): its marker, no route, and the branch in view', () => {
    const map = fakeMap();
    new OrderRoute(map, document, branch, null, 'Repartidor').draw();
    expect(map.markers).toHaveLength(1);
    expect(map.addRoute).not.toHaveBeenCalled();
    expect(map.keepInView).toHaveBeenCalledWith([branch.point]);
  });
});
