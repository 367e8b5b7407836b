import type { WritableSignal } from '@angular/core';

/** Holds `busy` true while the work runs, whatever its outcome: the button of an operation in flight is off. */
export async function busyWhile<T>(busy: WritableSignal<boolean>, work: () => Promise<T>): Promise<T> {
  busy.set(true);
  try {
    return await work();
  } finally {
    busy.set(false);
  }
}
