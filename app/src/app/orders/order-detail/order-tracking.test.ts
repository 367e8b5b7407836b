import { describe, expect, it } from 'vitest';
import { DeliveryType } from '../../core/models';
import { commonTimelineOptions, loadTimelineOptions } from './load-timeline-options';
import { courierPosition, stepForStatus } from './order-tracking';

const ownDelivery = loadTimelineOptions({ delivery_option: DeliveryType.HOME_DELIVERY });

describe('stepForStatus', () => {
  it.each<[string, string | undefined, number | undefined, number | undefined]>([
    ['a status that is a step selects it', 'ENVIADO', 2, 5],
    ['the last step', 'ENTREGADO', 5, 6],
    ['a status that is never a step keeps the current step', 'UBER_DELIVERED', 3, 3],
    ['an unknown status with no current step stays without one', 'UBER_CONFIRMED', undefined, undefined],
    ['no status keeps the current step', undefined, 4, 4],
    ['a step may move back', 'PENDIENTE', 4, 1],
  ])('%s', (_case, status, currentId, expectedId) => {
    const current = ownDelivery.find((step) => step.id === currentId);
    expect(stepForStatus(ownDelivery, status, current)?.id).toBe(expectedId);
  });

  it('before the order arrives only the common steps can be selected', () => {
    const early = commonTimelineOptions();
    expect(stepForStatus(early, 'LISTO', undefined)?.id).toBe(4);
    expect(stepForStatus(early, 'ENVIADO', early[1])?.id).toBe(2);
  });

  it('carries a step chosen among the common steps over to the full list', () => {
    const early = stepForStatus(commonTimelineOptions(), 'PREPARADO', undefined);
    const carried = stepForStatus(ownDelivery, 'UBER_CONFIRMED', early);
    expect(carried).toBe(ownDelivery[2]);
  });
});

describe('courierPosition', () => {
  it.each<[string, Parameters<typeof courierPosition>[0], { lat: number; lng: number } | null]>([
    ['both coordinates', { lat: 19.43, lng: -99.13 }, { lat: 19.43, lng: -99.13 }],
    ['with a status', { status: 'ENVIADO', lat: 19.43, lng: -99.13 }, { lat: 19.43, lng: -99.13 }],
    ['latitude 0', { lat: 0, lng: -99.13 }, null],
    ['longitude 0', { lat: 19.43, lng: 0 }, null],
    ['only a latitude', { lat: 19.43 }, null],
    ['a status only', { status: 'LISTO' }, null],
    ['coordinates as text', { lat: '19.4', lng: '-99.1' } as unknown as { lat: number; lng: number }, null],
    ['no payload', null, null],
  ])('%s', (_case, update, expected) => {
    expect(courierPosition(update)).toEqual(expected);
  });
});
