import { describe, expect, it } from 'vitest';
import { arrivalEstimate, type EstimateFacts } from './arrival-estimate.ts';

// On the equator a degree is 111.195 km either way, so these are just under 3 and 6 km: at
// 18 km/h, 10 and 20 minutes of riding.
const KM3 = 0.026975;
const KM6 = 0.05395;
const branch = { lat: 0, lng: 0 };
const home = { lat: KM6, lng: 0 };

function facts(overrides: Partial<EstimateFacts>): EstimateFacts {
  return {
    status: 'PENDIENTE',
    delivery: false,
    units: 1,
    ahead: 0,
    since: new Date('2026-03-02T13:00:00Z'),
    branch,
    destination: null,
    courier: null,
    ...overrides,
  };
}

const delivery = (overrides: Partial<EstimateFacts>) => facts({ delivery: true, destination: home, ...overrides });

describe('arrival estimate', () => {
  it.each([
    ['pickup waiting: one unit cooked and packed', facts({}), 'ready', '13:15'],
    ['each further unit and each order ahead add up', facts({ units: 3, ahead: 2 }), 'ready', '13:27'],
    ['a huge order cooks side by side, capped', facts({ units: 30 }), 'ready', '13:38'],
    ['once cooking, the orders ahead no longer count', facts({ status: 'EN_PROCESO', ahead: 5 }), 'ready', '13:15'],
    ['prepared: packing is left', facts({ status: 'PREPARADO' }), 'ready', '13:03'],
    ['ready: now', facts({ status: 'LISTO' }), 'ready', '13:00'],
    ['on the next whole minute', facts({ status: 'LISTO', since: new Date('2026-03-02T13:00:20Z') }), 'ready', '13:01'],
    ['delivery waiting: kitchen, hand-over and the whole ride', delivery({ ahead: 1 }), 'arrival', '13:44'],
    ['the courier service picking it up', delivery({ status: 'UBER_PICK_UP' }), 'arrival', '13:25'],
    ['riding with no position yet: from the branch', delivery({ status: 'ENVIADO' }), 'arrival', '13:20'],
    ['riding halfway', delivery({ status: 'ENVIADO', courier: { lat: KM3, lng: 0 } }), 'arrival', '13:10'],
    [
      'riding round a corner: by the streets, not as the crow flies',
      delivery({ status: 'ENVIADO', courier: { lat: 0, lng: KM3 }, destination: { lat: KM3, lng: 0 } }),
      'arrival',
      '13:20',
    ],
  ])('%s', (_, given, kind, at) => {
    expect(arrivalEstimate(given)).toEqual({ kind, at: `2026-03-02T${at}:00.000Z` });
  });

  it.each([
    ['a draft', facts({ status: 'EDITANDO' })],
    ['an order waiting for its payment', facts({ status: 'POR_PAGAR' })],
    ['a delivered order', delivery({ status: 'ENTREGADO' })],
    ['a cancelled delivery', delivery({ status: 'UBER_CANCELLED' })],
    ['a delivery that holds no destination', delivery({ destination: null })],
  ])('none for %s', (_, given) => {
    expect(arrivalEstimate(given)).toBeNull();
  });
});
