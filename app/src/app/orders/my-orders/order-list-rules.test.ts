import { describe, expect, it } from 'vitest';
import { OrderStatus } from '../../core/models';
import { isOwnOrder } from '../../shared/is-own-order';
import { isUnderWay, orderStatusKey } from './order-status-key';

describe('orderStatusKey', () => {
  it.each<[string | null | undefined, string | null]>([
    [OrderStatus.EDITANDO, 'draft'],
    [OrderStatus.PENDIENTE, 'pending'],
    [OrderStatus.PREPARADO, 'prepared'],
    [OrderStatus.POR_PAGAR, 'to_pay_text'],
    [OrderStatus.LISTO, 'ready_order'],
    [OrderStatus.ENTREGADO, 'delivered'],
    // Statuses without a label of the list's own show the timeline's catalogue text.
    [OrderStatus.EN_PROCESO, 'EN_PROCESO'],
    [OrderStatus.ENVIADO, 'ENVIADO'],
    [OrderStatus.UBER_PICK_UP, 'UBER_PICK_UP'],
    [OrderStatus.UBER_CONFIRMED, 'LISTO'],
    [OrderStatus.UBER_DROP_OFF_COMPLETED, 'UBER_DROP_OFF'],
    ['toString', null],
    [undefined, null],
  ])('%s shows %s', (status, key) => {
    expect(orderStatusKey(status)).toBe(key);
  });
});

it('every status but the cart has a label, and only the finished ones leave the current orders', () => {
  const statuses = Object.values(OrderStatus);
  expect(statuses.filter((status) => orderStatusKey(status) === null)).toEqual([
    OrderStatus.UBER_CANCELLED,
    OrderStatus.UBER_RETURNED,
  ]);
  expect(statuses.filter((status) => !isUnderWay({ status }))).toEqual([
    OrderStatus.EDITANDO,
    OrderStatus.ENTREGADO,
    OrderStatus.UBER_DELIVERED,
    OrderStatus.UBER_CANCELLED,
    OrderStatus.UBER_RETURNED,
  ]);
});

describe('isOwnOrder', () => {
  it.each<[string, Parameters<typeof isOwnOrder>[0], string | null, boolean]>([
    ['numeric client id equal to the stored text', { client: { id: 17 } }, '17', true],
    ['another customer', { client: { id: 18 } }, '17', false],
    ['a prefix is not a match', { client: { id: 1 } }, '17', false],
    ['no client', { client: null }, '17', false],
    ['client without id', { client: {} }, '17', false],
    ['nobody stored', { client: { id: 17 } }, null, false],
    ['no payload', undefined, '17', false],
  ])('%s', (_case, order, stored, expected) => {
    expect(isOwnOrder(order, stored)).toBe(expected);
  });
});
