import { isApiError, serverMessage } from '../../../core/api/api-error';
import type { Message } from '../../../core/i18n/message';
import { accountMessages } from '../../account-messages';

const byStatus: Readonly<Record<number, Message>> = accountMessages.signInRefused;

/**
 * The sign-in warning for a failed request: the screen's own text for the `statusCode`s it knows
 * (409, 403, 404, by the server's error body), else the server's own words when it refused the
 * request and said why (the server words them in the app's language): an account locked for a
 * while says so and when to try again, and so do a limit and a server that cannot serve just now.
 * With neither, the internal-error text.
 */
export function loginFailureMessage(error: unknown): Message | string {
  const statusCode = isApiError(error) ? error.error?.statusCode : undefined;
  const known = statusCode !== undefined ? byStatus[statusCode] : undefined;
  if (known) return known;
  const refused = isApiError(error) && ((error.status >= 400 && error.status < 500) || error.status === 503);
  return (refused && serverMessage(error)) || accountMessages.signInFailed;
}
