import type { BranchPauseReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import type { BranchRow } from '../../db/schema.ts';
import { setBranchPause } from '../../repositories/branches.ts';
import { pauseOf } from '../catalogue/branch-loader.ts';
import { Conflict, MISSING, NotFound, Refused } from '../errors.ts';
import type { Clock } from '../time/clock.ts';
import { branchPausedText } from './staff-messages.ts';

/** The longest a manager may close the branch from the board: the rest of a shift. */
const MAX_PAUSE_MINUTES = 8 * 60;

/**
 * A manager stops the branch taking orders for `minutes` (0 takes them again at once). Nothing
 * has to run when the time is up: every reader compares the moment with its own clock.
 */
export async function pauseBranch(
  deps: { db: Db; clock: Clock },
  branchId: number,
  minutes: number,
  reason: string,
): Promise<BranchPauseReply | null> {
  if (!Number.isInteger(minutes) || minutes < 0 || minutes > MAX_PAUSE_MINUTES) {
    throw new Refused({
      es: `Una pausa dura de 0 a ${MAX_PAUSE_MINUTES} minutos`,
      en: `A pause lasts from 0 to ${MAX_PAUSE_MINUTES} minutes`,
    });
  }
  const told = reason.trim();
  if (minutes > 0 && told.length === 0) {
    throw new Refused({
      es: 'Di por qué cierra la sucursal: los clientes lo leen',
      en: 'Say why the branch is closed: the customers read it',
    });
  }
  const now = deps.clock.now();
  const pause =
    minutes === 0 ? null : { until: new Date(now.getTime() + minutes * 60_000).toISOString(), reason: told };
  if (!(await setBranchPause(deps.db, branchId, pause))) throw new NotFound(MISSING.branch);
  return pause;
}

/** The branch's clock time of an instant, as the customers of that branch read the hours. */
function clockAt(at: string, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    new Date(at),
  );
}

/** Refuses an order while the branch is paused, saying until when and why. */
export function assertNotPaused(branch: BranchRow, now: Date): void {
  const pause = pauseOf(branch, now);
  if (!pause) return;
  throw new Conflict(branchPausedText(clockAt(pause.until, branch.time_zone), pause.reason), {
    code: 'branch_paused',
    fields: { pausedUntil: pause.until },
  });
}
