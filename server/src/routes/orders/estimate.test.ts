/*
 * Inserts orders straight into the table and reads each estimate through the order route, to check
 * how the queue in one branch's kitchen moves the ready time. The estimate starts from updated_at
 * and grows with the earlier orders still being made.
 */
import { describe, expect, it } from 'vitest';
import type { OrderReply } from '@velmora/contracts';
import { giveBranch } from '../../test-support/branches.ts';
import { routeTest } from '../../test-support/route-test.ts';

const t = routeTest();

/**
 * The expected times count from this moment and not from order_date: 13:00 plus 15 minutes is
 * 13:15, whereas the first order's 12:40 would give 12:55.
 */
const CHANGED = '2026-03-02T13:00:00.000Z';

describe('the estimate of a placed order', () => {
  it('counts the orders ahead of it in its own branch kitchen, and none once it is delivered', async () => {
    // A new branch keeps orders made elsewhere out of the queue.
    const branchId = await giveBranch(t.app, { name: 'Velmora Cocina Llena' });
    const place = async (status: string, minute: number) => {
      const placedAt = `2026-03-02T12:${String(minute).padStart(2, '0')}:00.000Z`;
      const { id } = await t.app.db
        .insertInto('orders')
        .values({
          client_id: t.luis.user.id,
          branch_id: branchId,
          status,
          delivery_option: 2,
          order_date: placedAt,
          created_at: placedAt,
          updated_at: CHANGED,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    };
    const first = await place('PENDIENTE', 40);
    await place('EN_PROCESO', 41);
    await place('LISTO', 42);
    // Three orders come before this one but the LISTO one is left out, so it waits 15 + 2 × 4 = 23
    // minutes.
    const last = await place('PENDIENTE', 43);
    const delivered = await place('ENTREGADO', 44);

    const read = async (id: number) => {
      const res = await t.app.inject({ url: `/orders-public/${id}`, headers: t.luis.headers });
      expect(res.statusCode).toBe(200);
      return res.json<OrderReply>().estimate;
    };
    // An order without lines counts as one unit: 12 minutes' cooking and 3 packing.
    expect(await read(first)).toEqual({ kind: 'ready', at: '2026-03-02T13:15:00.000Z' });
    // The two ahead still in the kitchen, 4 minutes each; the ready one no longer holds it up.
    expect(await read(last)).toEqual({ kind: 'ready', at: '2026-03-02T13:23:00.000Z' });
    expect(await read(delivered)).toBeUndefined();
  });
});
