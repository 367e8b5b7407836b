import { HttpClient } from '@angular/common/http';
import { inject, Service } from '@angular/core';
import { Observable } from 'rxjs';
import { Environment } from '../config/environment';

export type Id = string | number;
export type RequestBody = object;
/** Headers a caller sets itself: a request that names its own Authorization keeps it (the branch board's). */
export type RequestHeaders = Record<string, string>;

/**
 * The one REST client of the chain's server. Paths are relative (no leading "/") and are appended to
 * the base as they are; the reply type is the caller's claim, nothing is mapped here.
 */
@Service()
export class GenericService {
  private readonly http = inject(HttpClient);
  private readonly base = Environment.uri;

  getOne<T = unknown>(path: string, id: Id): Observable<T> {
    return this.http.get<T>(`${this.base}${path}/${id}`);
  }

  getAll<T = unknown>(path: string, headers?: RequestHeaders): Observable<T> {
    return this.http.get<T>(this.base + path, headers ? { headers } : {});
  }

  delete<T = unknown>(path: string, id: Id): Observable<T> {
    return this.http.delete<T>(`${this.base}${path}/${id}`);
  }

  update<T = unknown>(path: string, id: Id, body: RequestBody): Observable<T> {
    return this.http.patch<T>(`${this.base}${path}/${id}`, body);
  }

  patch<T = unknown>(path: string, body: RequestBody): Observable<T> {
    return this.http.patch<T>(this.base + path, body);
  }

  put<T = unknown>(path: string, body: RequestBody): Observable<T> {
    return this.http.put<T>(this.base + path, body);
  }

  post<T = unknown>(path: string, body: RequestBody, headers?: RequestHeaders): Observable<T> {
    return this.http.post<T>(this.base + path, body, headers ? { headers } : {});
  }

  /** The same request as `put`; the name is kept for its callers. */
  postWhitImage<T = unknown>(path: string, body: RequestBody): Observable<T> {
    return this.put<T>(path, body);
  }
}
