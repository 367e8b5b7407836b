import { anOrder } from '../../core/testing/records';
import { KnownStatuses } from './known-statuses';

const order = (id: number, status: string) => anOrder({ id, status, client: { id: 17 } });
const ids = (orders: { id: number }[]) => orders.map((missed) => missed.id);

describe('KnownStatuses', () => {
  it('takes the first list as it is, then tells each change a later list shows, once', () => {
    const known = new KnownStatuses();
    expect(known.reloaded('17', [order(2, 'EN_PROCESO'), order(1, 'LISTO')], known.mark())).toEqual([]);
    const missed = known.reloaded('17', [order(2, 'PREPARADO'), order(1, 'LISTO')], known.mark());
    expect(ids(missed)).toEqual([2]);
    expect(known.reloaded('17', [order(2, 'PREPARADO'), order(1, 'LISTO')], known.mark())).toEqual([]);
    // The connection then repeats what the list told: no news.
    expect(known.heard('17', order(2, 'PREPARADO'))).toBe(false);
    expect(known.heard('17', order(2, 'LISTO'))).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['an order placed meanwhile and already moved', 'EN_PROCESO', true],
    ['an order placed meanwhile, still pending', 'PENDIENTE', false],
    ['an order placed meanwhile, waiting for its payment', 'POR_PAGAR', false],
  ])('counts %s: %s', (_case, status, counts) => {
    const known = new KnownStatuses();
    known.reloaded('17', [order(1, 'LISTO')], known.mark());
    expect(ids(known.reloaded('17', [order(5, status), order(1, 'LISTO')], known.mark()))).toEqual(counts ? [5] : []);
  });

  it('keeps what the connection told after a reload went out over what the reload read before it', () => {
    const known = new KnownStatuses();
    known.reloaded('17', [order(1, 'EN_PROCESO')], known.mark());
    const mark = known.mark();
    expect(known.heard('17', order(1, 'LISTO'))).toBe(true);
    expect(known.reloaded('17', [order(1, 'PREPARADO')], mark)).toEqual([]);
    expect(known.heard('17', order(1, 'LISTO'))).toBe(false);
  });

  it('starts afresh for another customer, and after a sign-out', () => {
    const known = new KnownStatuses();
    known.reloaded('17', [order(1, 'EN_PROCESO')], known.mark());
    expect(known.reloaded('18', [order(9, 'LISTO')], known.mark())).toEqual([]);
    known.forget();
    expect(known.reloaded('18', [order(9, 'ENTREGADO')], known.mark())).toEqual([]);
    expect(ids(known.reloaded('18', [order(9, 'ENTREGADO'), order(4, 'LISTO')], known.mark()))).toEqual([4]);
  });
});
