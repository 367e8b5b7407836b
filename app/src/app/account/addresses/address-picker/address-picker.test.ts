import { isTapOnMap, startingPoint } from './address-picker';

describe('location picker starting point', () => {
  it.each([
    ['a saved address', { lat: 19.42, lng: -99.16 }, { lat: 19.42, lng: -99.16 }],
    ['coordinates typed as text', { lat: '19.42', lng: '-99.16' }, { lat: 19.42, lng: -99.16 }],
    ['a latitude of 0', { lat: 0, lng: -99.16 }, null],
    ['a longitude of 0', { lat: 19.42, lng: 0 }, null],
    ['text that is no number', { lat: 'north', lng: -99.16 }, null],
    ['no address', undefined, null],
  ])('%s', (_case, direction, expected) => {
    expect(startingPoint(direction)).toEqual(expected);
  });
});

describe('taps on the map', () => {
  afterEach(() => document.body.replaceChildren());

  it('counts a click on the map itself and ignores one on a control or on a removed search option', () => {
    const map = document.createElement('div');
    const control = document.createElement('div');
    control.className = 'leaflet-control';
    const option = document.createElement('li');
    control.append(option);
    map.append(control);
    document.body.append(map);

    expect(isTapOnMap(map)).toBe(true);
    expect(isTapOnMap(option)).toBe(false);
    option.remove();
    expect(isTapOnMap(option)).toBe(false);
  });
});
