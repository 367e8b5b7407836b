import type { Db } from '../../db/database.ts';
import { userLanguage } from '../../repositories/users.ts';

export type Language = 'es' | 'en';

function known(tag: string | undefined): Language | null {
  const code = tag?.trim().slice(0, 2).toLowerCase();
  return code === 'es' || code === 'en' ? code : null;
}

/** The language an Accept-Language header asks for first, when it is one of ours. */
export function requestedLanguage(acceptLanguage: string | string[] | undefined): Language | null {
  return known((Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage)?.split(',')[0]);
}

/**
 * The language to word a customer's refusals in: the one the app says it shows (its
 * Accept-Language), else the one stored with the account, else Spanish, the app's first language.
 */
export async function customerLanguage(
  db: Db,
  clientId: number,
  acceptLanguage: string | string[] | undefined,
): Promise<Language> {
  return requestedLanguage(acceptLanguage) ?? known(await userLanguage(db, clientId)) ?? 'es';
}

/** One text in both languages. */
export type Bilingual = Record<Language, string>;
