import { describe, expect, it } from 'vitest';
import { ConnectionQueue } from './connection-queue.ts';

describe('ConnectionQueue', () => {
  it('hands the connection over in the order it was asked for', async () => {
    const queue = new ConnectionQueue();
    const order: number[] = [];
    const holders = Array.from({ length: 5 }, (_, i) =>
      queue.acquire().then(async () => {
        order.push(i);
        await new Promise((resolve) => setImmediate(resolve));
        queue.release();
      }),
    );
    await Promise.all(holders);
    expect(order).toEqual([0, 1, 2, 3, 4]);
    expect(queue.waiting).toBe(0);
  });

  it('keeps the order on a queue long enough to be compacted', async () => {
    const queue = new ConnectionQueue();
    await queue.acquire();
    const order: number[] = [];
    const holders = Array.from({ length: 3000 }, (_, i) =>
      queue.acquire().then(() => {
        order.push(i);
        queue.release();
      }),
    );
    queue.release();
    await Promise.all(holders);
    expect(order).toEqual(Array.from({ length: 3000 }, (_, i) => i));
  });

  it('does not let a newcomer take the connection between a release and the next waiter', async () => {
    const queue = new ConnectionQueue();
    await queue.acquire();
    const order: string[] = [];
    const waiter = queue.acquire().then(() => order.push('waiter'));
    queue.release();
    const newcomer = queue.acquire().then(() => order.push('newcomer'));
    await waiter;
    queue.release();
    await newcomer;
    expect(order).toEqual(['waiter', 'newcomer']);
  });

  it('wakes exactly one waiter per release', async () => {
    const queue = new ConnectionQueue();
    await queue.acquire();
    let woken = 0;
    for (let i = 0; i < 3; i++) void queue.acquire().then(() => woken++);
    queue.release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(woken).toBe(1);
    expect(queue.waiting).toBe(2);
  });

  it('refuses a release without a holder', () => {
    expect(() => new ConnectionQueue().release()).toThrow(/not held/);
  });
});
