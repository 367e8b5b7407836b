/*
 * Checks the wording of order statuses, first on samples, then over the whole shared status list,
 * and last against the cancellation rules other modules keep.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUSES } from '@velmora/contracts';
import { isFinal } from '../order-status/transitions.ts';
import { BEFORE_ACCEPTANCE } from '../orders/waiting-orders.ts';
import { CANCELLED_STATUS, olderStatusText } from './older-status.ts';

describe('older status texts', () => {
  it.each([
    ['PENDIENTE', 'TO CONFIRM'],
    ['POR_PAGAR', 'TO CONFIRM'],
    ['EN_PROCESO', 'PREPARING'],
    ['ENVIADO', 'ON WALK'],
    ['UBER_DROP_OFF', 'ON WALK'],
    ['ENTREGADO', 'FINISHED'],
    ['UBER_CANCELLED', 'CANCELLED'],
    ['EDITANDO', null],
    ['SOMETHING_ELSE', null],
  ])('%s reads %s', (status, text) => {
    expect(olderStatusText(status)).toBe(text);
  });

  it('gives every placed status a text, so no order of the list shows an empty status', () => {
    // Comparing the filtered list with an empty one makes a failure name the statuses that lack a
    // text.
    expect(ORDER_STATUSES.filter((status) => status !== 'EDITANDO' && olderStatusText(status) === null)).toEqual([]);
  });

  it('cancels into a final status that reads CANCELLED, and only orders reading TO CONFIRM may be cancelled', () => {
    expect(isFinal(CANCELLED_STATUS)).toBe(true);
    expect(olderStatusText(CANCELLED_STATUS)).toBe('CANCELLED');
    // The exact two-entry list also fails when a status is added to BEFORE_ACCEPTANCE, even one
    // that reads TO CONFIRM.
    expect(BEFORE_ACCEPTANCE.map(olderStatusText)).toEqual(['TO CONFIRM', 'TO CONFIRM']);
  });
});
