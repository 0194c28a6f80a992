/*
 * Tests how SettingsService reads the API settings over a fake HTTP backend, with the real
 * ClientCacheInterceptor in the chain because the caching depends on it. Requests left open fail
 * the test afterwards, which is how reads from the cache and rejected addresses are shown to send
 * nothing.
 */
import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ClientCacheInterceptor } from '../../../framework/core';
import { LocalStorageService } from '../storage/local-storage.service';
import { SettingsService } from './settings.service';

describe('SettingsService', () => {
  let http: HttpTestingController;
  let service: SettingsService;
  let storage: LocalStorageService;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ClientCacheInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(SettingsService);
    storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    storage.serverIp = 'mes.local';
    // Gives the https scheme in the expected address. The port is not stored here, and the first
    // test expects 7000 in that case.
    storage.secure = true;
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('reads the API settings once until the cache is cleared', () => {
    const answers: unknown[] = [];
    service.getApiSettings$().subscribe((a) => answers.push(a));
    const request = http.expectOne('https://mes.local:7000/MivoraApi/Settings');
    expect(request.request.headers.get('ClientCacheControl')).toBe('["ApiSettings"]');
    request.flush({ mqttGuestPort: 1, mqttSecurePort: 2 });
    // Must be answered from the cache: a second request would still be open at the next expectOne,
    // which accepts exactly one.
    service.getApiSettings$().subscribe((a) => answers.push(a));
    service.clearCache();
    service.getApiSettings$().subscribe((a) => answers.push(a));
    http.expectOne('https://mes.local:7000/MivoraApi/Settings').flush({ mqttGuestPort: 3 });
    expect(answers).toEqual([
      { mqttGuestPort: 1, mqttSecurePort: 2 },
      { mqttGuestPort: 1, mqttSecurePort: 2 },
      { mqttGuestPort: 3 },
    ]);
  });

  // The rows cover a host with path characters, a port above 65535 and a port with a trailing
  // letter.
  it.each([
    ['evil.host/path?', '7000'],
    ['mes.local', '70000'],
    ['mes.local', '7000x'],
  ])('sends nothing to the server %j port %j', (server, port) => {
    storage.serverIp = server;
    storage.serverPort = port;
    let failure: Error | undefined;
    service.getApiSettings$().subscribe({ error: (e: Error) => (failure = e) });
    // The error is there right after subscribing, with no request to flush, so the address is
    // checked before anything is sent.
    expect(failure?.message).toContain('Invalid server address');
  });
});
