import { HttpClient, HttpContext, HttpHeaders, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';

import { CLIENT_CACHE_CONTROL_HEADER } from './client-cache.interceptor';
import { httpErrorText } from './http-error-text';
import { SecurityStateService } from './security-state.service';
import { Tracer } from './tracer';

/** Request options; every field but `headers` passes to the HTTP client unchanged. */
export interface HttpRequestOptions {
  /** Added to the default headers, each replacing a default of the same name. */
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?:
    | HttpParams
    | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;
  responseType?: 'json' | 'text' | 'blob' | 'arraybuffer';
  withCredentials?: boolean;
  context?: HttpContext;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The REST calls of the app: adds the signed-in user's "Authorization" header and, on reads, the
 * cache keys of the answer; a failed read or write fails with one composed, logged text.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly _http = inject(HttpClient);
  private readonly _securityState = inject(SecurityStateService);
  private readonly _tracer = inject(Tracer);

  get$<T = unknown>(
    url: string,
    cacheKeys: readonly string[] = [],
    options?: HttpRequestOptions,
  ): Observable<T> {
    const headers: Record<string, string> = {};
    if (cacheKeys.length > 0) {
      headers[CLIENT_CACHE_CONTROL_HEADER] = JSON.stringify(cacheKeys);
    }
    return this._composeFailure(this._send<T>('GET', url, undefined, headers, options));
  }

  post$<T = unknown>(url: string, body: unknown, options?: HttpRequestOptions): Observable<T> {
    return this._composeFailure(this._send<T>('POST', url, body, jsonContent(), options));
  }

  put$<T = unknown>(url: string, body: unknown, options?: HttpRequestOptions): Observable<T> {
    return this._composeFailure(this._send<T>('PUT', url, body, jsonContent(), options));
  }

  /** Fails with the HTTP client's own failure, unlogged: callers tell a missing entry by status. */
  delete$<T = unknown>(url: string, options?: HttpRequestOptions): Observable<T> {
    return this._send<T>('DELETE', url, undefined, {}, options);
  }

  private _send<T>(
    method: Method,
    url: string,
    body: unknown,
    defaults: Record<string, string>,
    options: HttpRequestOptions = {},
  ): Observable<T> {
    const { headers: extra, ...passed } = options;
    let headers = new HttpHeaders();
    const authorization = this._securityState.authorizationHeaderValue;
    if (authorization) {
      headers = headers.set('Authorization', authorization);
    }
    for (const [name, value] of Object.entries(defaults)) {
      headers = headers.set(name, value);
    }
    headers = withCallerHeaders(headers, extra);
    // One typed overload covers every response type; the caller's responseType still applies.
    return this._http.request(method, url, {
      ...passed,
      responseType: passed.responseType as 'json',
      body,
      headers,
      observe: 'body',
    }) as Observable<T>;
  }

  private _composeFailure<T>(request: Observable<T>): Observable<T> {
    return request.pipe(
      catchError((failure: unknown) => {
        const text = httpErrorText(failure);
        this._tracer.error(text);
        return throwError(() => new Error(text, { cause: failure }));
      }),
    );
  }
}

function jsonContent(): Record<string, string> {
  return { 'Content-Type': 'application/json' };
}

function withCallerHeaders(
  headers: HttpHeaders,
  extra: HttpRequestOptions['headers'],
): HttpHeaders {
  if (!extra) {
    return headers;
  }
  const caller = extra instanceof HttpHeaders ? extra : new HttpHeaders(extra);
  for (const name of caller.keys()) {
    headers = headers.set(name, caller.getAll(name) ?? []);
  }
  return headers;
}
