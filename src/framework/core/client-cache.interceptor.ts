import {
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { Cache } from './cache';
import { Tracer } from './tracer';

/** The request header that names the cache keys under which a read's answer is kept. */
export const CLIENT_CACHE_CONTROL_HEADER = 'ClientCacheControl';

/**
 * Answers repeated GETs from `Cache`. A GET that names cache keys gets an entry before it is sent,
 * so that the same GETs issued meanwhile wait for its answer instead of reaching the server. First
 * in the app's interceptor chain: a cached answer goes no further.
 */
@Injectable({ providedIn: 'root' })
export class ClientCacheInterceptor implements HttpInterceptor {
  private readonly _cache = inject(Cache);
  private readonly _tracer = inject(Tracer);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.method !== 'GET') {
      return next.handle(request);
    }
    const url = request.urlWithParams;
    const cached = this._cache.get(url);
    if (cached) {
      return cached;
    }
    const header = request.headers.get(CLIENT_CACHE_CONTROL_HEADER);
    if (header === null) {
      return next.handle(request);
    }
    const keys = this._parseKeys(header);
    return keys ? this._sendAndStore(request, next, url, keys) : next.handle(request);
  }

  private _sendAndStore(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    url: string,
    keys: string[],
  ): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((caller) => {
      const entry = new ReplaySubject<HttpEvent<unknown>>(1);
      this._cache.set(keys, url, entry);
      // The request runs to its end even when this caller leaves early: others may already wait
      // on the entry, and an entry that never settles would hold them for ever.
      next.handle(request).subscribe({
        next: (event) => {
          if (event instanceof HttpResponse) {
            entry.next(event);
          }
          caller.next(event);
        },
        error: (error: unknown) => {
          entry.error(error);
          caller.error(error);
        },
        complete: () => {
          entry.complete();
          caller.complete();
        },
      });
    });
  }

  /** The header's keys, or null when it is not a JSON array of texts. */
  private _parseKeys(header: string): string[] | null {
    try {
      const keys: unknown = JSON.parse(header);
      if (Array.isArray(keys) && keys.every((key) => typeof key === 'string')) {
        return keys;
      }
    } catch {
      // Reported below like any other malformed value.
    }
    this._tracer.warning('ClientCacheInterceptor', 'intercept', 'Malformed cache keys; not cached');
    return null;
  }
}
