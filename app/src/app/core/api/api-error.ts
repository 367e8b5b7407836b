/** The server's error body; `code` is "23505" for a duplicate account. */
export interface ApiErrorBody {
  message?: string | string[];
  statusCode?: number;
  code?: string;
  error?: string;
}

/** What a failed call delivers (an `HttpErrorResponse` has this shape). */
export interface ApiError {
  status: number;
  error: ApiErrorBody | null;
}

export function isApiError(value: unknown): value is ApiError {
  return typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number';
}

/** The server's `message` when it sent one, else the screen's own fallback text. */
export function apiErrorMessage(error: unknown, fallback: string): string {
  if (!isApiError(error) || typeof error.error !== 'object' || error.error === null) return fallback;
  const message = error.error.message;
  if (Array.isArray(message)) return message.filter((m) => typeof m === 'string' && m !== '').join('. ') || fallback;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
