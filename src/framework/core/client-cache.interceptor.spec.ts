/*
 * Runs the caching interceptor inside a real HttpClient chain whose backend is the testing
 * controller, so every assertion comes down to whether a request reaches the server or not. Reads
 * go out through HttpService, `watch` records what each caller receives, and `expectOne` or
 * `expectNone` tells a miss from a hit. The tests share one URL, since the cache looks answers up
 * by URL alone, and each starts with a new injector and so an empty cache.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { Cache } from './cache';
import { ClientCacheInterceptor } from './client-cache.interceptor';
import { HttpService } from './http.service';
import { SecurityStateService } from './security-state.service';

const url = 'http://mes:5000/api/settings?x=1';

/**
 * Subscribes at once, which is what sends the request, and collects into a live object: values and
 * error that arrive after a later flush still show up in the returned record.
 */
function watch<T>(stream: Observable<T>) {
  const seen: { values: T[]; error?: unknown } = { values: [] };
  const subscription = stream.subscribe({
    next: (value) => seen.values.push(value),
    error: (e) => (seen.error = e),
  });
  return Object.assign(seen, { subscription });
}

describe('ClientCacheInterceptor', () => {
  let http: HttpService;
  let server: HttpTestingController;
  let cache: Cache;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ClientCacheInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpService);
    server = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(Cache);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    server.verify();
    vi.restoreAllMocks();
  });

  it('shares one request between callers and serves later reads, keyed or not', () => {
    const first = watch(http.get$(url, ['ApiSettings']));
    const second = watch(http.get$(url, ['ApiSettings']));
    const request = server.expectOne(url);
    expect(request.request.headers.get('ClientCacheControl')).toBe('["ApiSettings"]');
    request.flush({ brand: 'Rulk' });

    // This read names no keys, yet it hits: the lookup by URL comes before the header is looked
    // at.
    const later = watch(http.get$(url));
    server.expectNone(url);
    for (const caller of [first, second, later]) {
      expect(caller.values).toEqual([{ brand: 'Rulk' }]);
    }
  });

  // A failure settles the entry like an answer does, and the replay subject hands the same error
  // to later subscribers without a new request.
  it('serves a cached failure until its key is dropped', () => {
    const first = watch(http.get$(url, ['ApiSettings']));
    server.expectOne(url).flush('down', { status: 503, statusText: 'Unavailable' });
    const again = watch(http.get$(url, ['ApiSettings']));
    server.expectNone(url);
    const text = 'Status: 503 - Message: Unavailable - Error: down';
    expect((first.error as Error).message).toBe(text);
    expect((again.error as Error).message).toBe(text);

    // Dropping a key that lists no URLs leaves the entry alone; only the key it was stored under
    // frees it.
    cache.deleteForKey('Other');
    watch(http.get$(url, ['ApiSettings']));
    server.expectNone(url);

    cache.deleteForKey('ApiSettings');
    const fresh = watch(http.get$(url, ['ApiSettings']));
    server.expectOne(url).flush({ ok: true });
    expect(fresh.values).toEqual([{ ok: true }]);
  });

  it('carries a read to its end when its first caller leaves early', () => {
    const leaving = watch(http.get$(url, ['ApiSettings']));
    const waiting = watch(http.get$(url));
    // The second caller already waits on the entry, so cancelling the request here would leave it
    // without an answer.
    leaving.subscription.unsubscribe();
    const request = server.expectOne(url);
    expect(request.cancelled).toBe(false);

    request.flush({ ok: 1 });
    expect(waiting.values).toEqual([{ ok: 1 }]);
    expect(leaving.values).toEqual([]);
  });

  it('keeps no answer of a read without keys or of a write', () => {
    http.get$(url).subscribe();
    server.expectOne(url).flush(1);
    // The header alone does not make a write cacheable, because the method is checked first. Had
    // this or the read before it been stored, the last `expectOne` would find no request.
    http.post$(url, {}, { headers: { ClientCacheControl: '["ApiSettings"]' } }).subscribe();
    server.expectOne(url).flush(2);
    http.get$(url).subscribe();
    server.expectOne(url).flush(3);
  });

  it("never hands one user's answer to the next", () => {
    const state = TestBed.inject(SecurityStateService);
    const sign = (username: string) =>
      state.updateUser({
        token_type: 'Bearer',
        access_token: `${username}-token`,
        id_token: null,
        profile: { username, brand: 'Rulk' },
      });
    sign('anna');
    watch(http.get$(url, ['Registry_customers']));
    server.expectOne(url).flush({ for: 'anna' });

    // The identity goes from ["anna",null] to ["bob",null], which empties the store; otherwise the
    // next read would be answered with anna's entry and `expectOne` would fail.
    sign('bob');
    const bob = watch(http.get$(url, ['Registry_customers']));
    const request = server.expectOne(url);
    expect(request.request.headers.get('Authorization')).toBe('Bearer bob-token');
    request.flush({ for: 'bob' });
    expect(bob.values).toEqual([{ for: 'bob' }]);
  });
});
