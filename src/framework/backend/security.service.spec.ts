/*
 * Checks the shared stream of SecurityService against a mocked HTTP backend, so no real request
 * leaves the test. Reading `enabled` is what sends a request, so the mock server is consulted
 * after each read: one request after the first, another after the 502, none after the success.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CommonSettingsService } from './common-settings.service';
import { SecurityService } from './security.service';

const url = 'http://reg:8080/api/security/enabled';

describe('SecurityService', () => {
  let security: SecurityService;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // Set before the first read, because the service builds the address from these settings when
    // it asks.
    TestBed.inject(CommonSettingsService).commonSettings = {
      registry: { server: 'reg', port: 8080 },
    };
    security = TestBed.inject(SecurityService);
    server = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation matched.
    server.verify();
    vi.restoreAllMocks();
  });

  it('asks once, keeps the stream open, and asks again only after a failure', () => {
    const failures: string[] = [];
    security.enabled.subscribe({ error: (e: Error) => failures.push(e.message) });
    server.expectOne(url).flush(null, { status: 502, statusText: 'Bad Gateway' });
    expect(failures).toEqual(['Status: 502 - Message: Bad Gateway']);

    const values: boolean[] = [];
    let ended = false;
    security.enabled.subscribe({ next: (v) => values.push(v), complete: () => (ended = true) });
    server.expectOne(url).flush(true);
    // A late reader gets the replayed true at once, hence two values below.
    security.enabled.subscribe((v) => values.push(v));
    server.expectNone(url);
    expect(values).toEqual([true, true]);
    expect(ended).toBe(false);
  });
});
