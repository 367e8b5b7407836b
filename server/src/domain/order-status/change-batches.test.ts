import { describe, expect, it } from 'vitest';
import { ChangeBatches } from './change-batches.ts';

describe('batches of changes', () => {
  it('runs the quiet work only once no batch waits, and works what arrives meanwhile in a new batch', async () => {
    const log: string[] = [];
    let late: Promise<number> | undefined;
    const batches: ChangeBatches<number, number> = new ChangeBatches(
      async (batch) => {
        log.push(`batch ${batch.map((pending) => pending.request).join(',')}`);
        for (const pending of batch) pending.resolve(pending.request * 10);
      },
      2,
      async () => {
        log.push('quiet');
        late ??= batches.submit(9);
      },
    );
    expect(await Promise.all([1, 2, 3].map((request) => batches.submit(request)))).toEqual([10, 20, 30]);
    await batches.quiet();
    expect(await late).toBe(90);
    expect(log).toEqual(['batch 1,2', 'batch 3', 'quiet', 'batch 9', 'quiet']);
  });
});
