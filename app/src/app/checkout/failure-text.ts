import { apiErrorMessage } from '../core/api/api-error';

/**
 * The words for a failed call: the server's `message`, else the client's own description of the
 * failure (a network error, for one), else the screen's fixed text.
 */
export function failureText(error: unknown, fallback: string): string {
  const own = (error as { message?: unknown } | null | undefined)?.message;
  return apiErrorMessage(error, typeof own === 'string' && own !== '' ? own : fallback);
}
