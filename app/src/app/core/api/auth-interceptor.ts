import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, switchMap, throwError } from 'rxjs';
import { Environment } from '../config/environment';
import { LANGUAGE_KEY, StorageKey } from '../config/storage-key';
import { StorageService } from '../platform/storage-service';
import { AuthService } from '../session/auth-service';
import { LOGOUT_PATH, REFRESH_PATH } from '../session/session-paths';

function withBearer(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
  return request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
}

/**
 * Tells the chain's server the language the app shows (it words its refusals in it), adds the
 * bearer token to requests for the server and, on a 401, refreshes the token once
 * and repeats the request once. The retry goes straight to the next handler, so its own 401 reaches
 * the caller; a 401 of the refresh request itself never starts another refresh, nor does one of the
 * sign-out call, whose session is meant to end (renewing it would keep it alive).
 */
export const authInterceptor: HttpInterceptorFn = (original, next) => {
  if (!original.url.startsWith(Environment.uri)) return next(original);
  const storage = inject(StorageService);
  // Before a language is stored the app shows Spanish (LanguageService), and the server must not
  // fall back on the account's language and answer a Spanish screen in English.
  const language = storage.get(LANGUAGE_KEY) ?? 'es';
  const request = original.clone({ setHeaders: { 'Accept-Language': language } });
  // A request that brings its own credentials (the branch board's staff session) keeps them, and
  // their renewal is its sender's: the customer's token never goes with it.
  if (original.headers.has('Authorization')) return next(request);
  // The token is read per request so that one stored by sign-in takes effect at once.
  const token = storage.get(StorageKey.ACCESS_TOKEN);
  if (!token) return next(request);
  const auth = inject(AuthService);
  const mayRefresh = request.url !== Environment.uri + REFRESH_PATH && request.url !== Environment.uri + LOGOUT_PATH;

  return next(withBearer(request, token)).pipe(
    catchError((error: unknown) => {
      if (!mayRefresh || !(error instanceof HttpErrorResponse) || error.status !== 401) {
        return throwError(() => error);
      }
      return auth.refreshToken().pipe(
        switchMap((reply) => {
          // A reply without a token cannot authorise the retry; the caller gets the original 401.
          if (typeof reply?.access_token !== 'string' || reply.access_token === '') return throwError(() => error);
          storage.set(StorageKey.ACCESS_TOKEN, reply.access_token);
          return next(withBearer(request, storage.get(StorageKey.ACCESS_TOKEN) ?? reply.access_token));
        }),
      );
    }),
  );
};
