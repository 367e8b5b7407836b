/*
 * Checks the estimate wording in both languages against a fixed current time, and null when there
 * is nothing readable.
 */
import { describe, expect, it } from 'vitest';
import { estimateText } from './estimate-text';

/**
 * The ten seconds matter: 19:42:00 is 11 min 50 s away and rounds up to 12, while 19:30:00 is
 * already past and gives the "any minute" text.
 */
const now = new Date('2026-03-02T19:30:10Z');

describe('estimateText', () => {
  it.each([
    [
      'a pickup, on the branch clock',
      { kind: 'ready', at: '2026-03-02T19:42:00Z' },
      'America/Mexico_City',
      {
        es: 'Lista alrededor de las 13:42',
        en: 'Ready around 13:42',
      },
    ],
    [
      'a delivery, minutes left rounded up',
      { kind: 'arrival', at: '2026-03-02T19:42:00Z' },
      undefined,
      {
        es: 'Llega en 12 min',
        en: 'Arriving in 12 min',
      },
    ],
    [
      'a delivery already due',
      { kind: 'arrival', at: '2026-03-02T19:30:00Z' },
      undefined,
      {
        es: 'Llega en cualquier momento',
        en: 'Arriving any minute now',
      },
    ],
  ] as const)('%s', (_, estimate, zone, text) => {
    expect(estimateText(estimate, now, zone)).toEqual(text);
  });

  it('says nothing without an estimate or with one it cannot read', () => {
    expect(estimateText(undefined, now, undefined)).toBeNull();
    // 'soon' parses to an invalid date, whose time is NaN.
    expect(estimateText({ kind: 'arrival', at: 'soon' }, now, undefined)).toBeNull();
  });
});
