/*
 * Tests `CustomerService` with the real cache interceptor in front of a testing backend, so a
 * request that arrives there is one the cache did not answer. The common settings are stored
 * before any call, because the service composes its addresses from them on subscription. Each test
 * answers the requests it expects, and the closing check fails on leftovers.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ClientCacheInterceptor } from '../core/client-cache.interceptor';
import { ColorTheme } from '../core/color-theme';
import { CommonSettingsService } from './common-settings.service';
import { CustomerService } from './customer.service';

const iconUrl = 'http://reg:8080/api/customer/ACME/icon/Dark';

describe('CustomerService', () => {
  let customers: CustomerService;
  let server: HttpTestingController;

  beforeEach(() => {
    // `withInterceptorsFromDi` is what makes the client use the interceptor registered under
    // `HTTP_INTERCEPTORS`; without it, repeated reads would reach the backend.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ClientCacheInterceptor, multi: true },
      ],
    });
    TestBed.inject(CommonSettingsService).commonSettings = {
      customerName: 'ACME',
      registry: { server: 'reg', port: 8080 },
    };
    customers = TestBed.inject(CustomerService);
    server = TestBed.inject(HttpTestingController);
  });

  afterEach(() => server.verify());

  it('refuses an empty customer name before any request', async () => {
    for (const call of [
      () => customers.get(''),
      () => customers.update('', {}),
      () => customers.getIcon('', ColorTheme.Light),
    ]) {
      // The methods return normally and the refusal arrives through the stream, which
      // `firstValueFrom` turns into a rejected promise.
      await expect(firstValueFrom(call())).rejects.toThrowError('customer cannot be undefined');
    }
    server.expectNone(() => true);
  });

  it('gives the icon as a data URL, read again from the cache until it is cleared', async () => {
    const first = firstValueFrom(customers.getIcon('ACME', ColorTheme.Dark));
    const request = server.expectOne(iconUrl);
    expect(request.request.responseType).toBe('blob');
    // `FileReader` works asynchronously, so no data URL exists yet when the flush returns; the
    // test has to await the promise.
    request.flush(new Blob(['<svg/>'], { type: 'image/svg+xml' }));
    const dataUrl = `data:image/svg+xml;base64,${btoa('<svg/>')}`;
    expect(await first).toBe(dataUrl);

    expect(await firstValueFrom(customers.getIcon('ACME', ColorTheme.Dark))).toBe(dataUrl);
    // Only the picture's request is spared: the service converts the blob to a data URL again for
    // this second read.
    server.expectNone(iconUrl);

    customers.clearCache();
    customers.getIcon('ACME', ColorTheme.Dark).subscribe();
    // The content does not matter here, but the request must be matched or the closing check would
    // fail.
    server.expectOne(iconUrl).flush(new Blob([]));
  });

  it('forgets the cached customers once an update has been answered', async () => {
    const infoUrl = 'http://reg:8080/api/customer/ACME/info';
    const listUrl = 'http://reg:8080/api/customer';
    // Reads two addresses that share one cache key, so a single clearing has to make both go to
    // the server again.
    const read = () => {
      customers.get('ACME').subscribe();
      customers.getAll().subscribe();
    };
    read();
    server.expectOne(infoUrl).flush({ plant: 'old' });
    server.expectOne(listUrl).flush([]);
    read();
    server.expectNone(infoUrl);

    // A failed update must clear the cache as well, since the client cannot tell whether the
    // server applied the change.
    for (const answer of [
      { status: 200, statusText: 'OK' },
      { status: 500, statusText: 'Down' },
    ]) {
      // The empty error handler keeps the 500 answer from being reported as an unhandled error.
      customers.update('ACME', { plant: 'new' }).subscribe({ error: () => undefined });
      // Matched by method, as the update uses the same address as the information read.
      const put = server.expectOne((request) => request.method === 'PUT');
      expect(put.request.url).toBe(infoUrl);
      put.flush(null, answer);
      read();
      server.expectOne(infoUrl).flush({ plant: 'new' });
      server.expectOne(listUrl).flush([]);
    }
  });
});
