import type { FeedbackBody, FeedbackReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { Refused, TooMany } from '../errors.ts';
import { branchExists } from '../../repositories/branches.ts';
import { countFeedbackSince, insertFeedback } from '../../repositories/feedback.ts';
import type { Clock } from '../time/clock.ts';

/** Plenty for someone with a lot to tell; a script filling the chain's inbox is stopped. */
export const FEEDBACK_PER_HOUR = 10;

/**
 * Stores a customer's message to the chain, about a branch or about none. Counted in the
 * database, so that every node of the API shares the customer's allowance.
 */
export async function sendFeedback(db: Db, clock: Clock, userId: number, body: FeedbackBody): Promise<FeedbackReply> {
  const comment = body.comment.trim();
  if (comment === '') throw new Refused({ es: 'Escribe tu comentario', en: 'Please write your comment' });
  const branchId = body.branch ?? null;
  if (branchId !== null && !(await branchExists(db, branchId))) {
    throw new Refused({ es: 'Esa sucursal no existe', en: 'That branch does not exist' });
  }
  const at = clock.now();
  if ((await countFeedbackSince(db, userId, new Date(at.getTime() - 3600_000))) >= FEEDBACK_PER_HOUR) {
    throw new TooMany(
      {
        es: 'Enviaste muchos comentarios en la última hora; inténtalo de nuevo más tarde',
        en: 'You have sent many comments in the last hour; please try again later',
      },
      3600,
    );
  }
  const row = await insertFeedback(db, { userId, branchId, affair: body.affair, comment, at });
  return { id: row.id, affair: row.affair, comment: row.comment, branch: row.branch_id, createdAt: row.created_at };
}
