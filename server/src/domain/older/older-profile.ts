import type { OlderSuggestionBody, OlderSuggestionReply, OlderUserEditBody, OlderUserReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { acceptedBirthDate } from '../accounts/birth-date-rule.ts';
import { Conflict, MISSING, NotFound, Refused } from '../errors.ts';
import { isEmailTaken, updateProfile, type ProfileFields } from '../../repositories/users.ts';
import { sendFeedback } from '../feedback/feedback.ts';
import type { Clock } from '../time/clock.ts';
import { olderUserRecord } from './older-user.ts';

const DUPLICATE = '23505';

/** A birthday as a bare date; the date picker's time of day, if sent, is not part of it. */
function birthDate(value: string | null, today: Date): string | null {
  if (value === null || value.trim() === '') return null;
  return acceptedBirthDate(value.trim().split('T')[0] ?? '', today);
}

/** "Ana García" back into the account's given name and surname: the first word is the given name. */
function splitNames(names: string): Pick<ProfileFields, 'name' | 'last_name'> {
  const words = names.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) throw new Refused({ es: 'Escribe tu nombre', en: 'Please write your name' });
  return { name: words[0], last_name: words.slice(1).join(' ') };
}

/**
 * The older profile sheet sends the customer's whole record back. Only names, e-mail and
 * birthday are taken from it; wallet, role, ids and the rest stay as the server has them.
 */
export async function editOlderProfile(
  deps: { db: Db; clock: Clock },
  userId: number,
  body: OlderUserEditBody,
): Promise<OlderUserReply> {
  const { db } = deps;
  const fields: ProfileFields = {};
  if (body.names !== undefined) Object.assign(fields, splitNames(body.names));
  if (body.email !== undefined) {
    if (await isEmailTaken(db, body.email, userId)) {
      throw new Conflict(
        { es: 'Este correo electrónico pertenece a otra cuenta', en: 'This e-mail belongs to another account' },
        { code: DUPLICATE },
      );
    }
    fields.email = body.email;
  }
  if (body.birthday !== undefined) fields.birth_date = birthDate(body.birthday, deps.clock.now());
  await updateProfile(db, userId, fields);
  const record = await olderUserRecord(db, userId);
  if (!record) throw new NotFound(MISSING.user);
  return record;
}

/**
 * A suggestion of the older form, kept with the customer's other feedback, so the same hourly
 * allowance and the same inbox apply. Only one of the two fields need be written.
 */
export async function sendOlderSuggestion(
  deps: { db: Db; clock: Clock },
  userId: number,
  body: OlderSuggestionBody,
): Promise<OlderSuggestionReply> {
  const title = body.title?.trim() ?? '';
  const description = body.description?.trim() ?? '';
  if (title === '' && description === '') throw new Refused({ es: 'Completa los campos', en: 'Complete the fields' });
  const comment = [title, description].filter(Boolean).join('\n\n');
  const saved = await sendFeedback(deps.db, deps.clock, userId, { affair: 'SUGGESTION', comment, branch: null });
  return { id: saved.id, title, description, createdAt: saved.createdAt };
}
