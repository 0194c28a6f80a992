/*
 * Runs the settings loader against Angular's HTTP testing backend and checks both the address it
 * requests and what it leaves in the shared `CommonSettingsService`. `watch` subscribes at once
 * and records what the stream does, so a test subscribes first, then answers the pending request,
 * then asserts. Input the loader refuses must cause no request at all.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { CommonSettingsLoaderService } from './common-settings-loader.service';
import { CommonSettingsService } from './common-settings.service';

/**
 * Passes the loader's check with a valid registry host and port. It names no scheme, so the stored
 * registry address starts with "http".
 */
const answer = { customerName: 'ACME', registry: { server: 'reg', port: 8080 } };

/**
 * Returns the record while the stream is still open; later events fill the same object, so a test
 * can read it after the flush.
 */
function watch<T>(stream: Observable<T>) {
  const seen: { values: T[]; error?: Error; done: boolean } = { values: [], done: false };
  stream.subscribe({
    next: (value) => seen.values.push(value),
    error: (e: Error) => (seen.error = e),
    complete: () => (seen.done = true),
  });
  return seen;
}

describe('CommonSettingsLoaderService', () => {
  let loader: CommonSettingsLoaderService;
  let settings: CommonSettingsService;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    loader = TestBed.inject(CommonSettingsLoaderService);
    settings = TestBed.inject(CommonSettingsService);
    server = TestBed.inject(HttpTestingController);
    // Keeps whatever the refused and failed loads write to the console out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that sent a request which no expectation matched.
    server.verify();
    vi.restoreAllMocks();
  });

  // An unconfigured server is no error: the stream neither emits, fails nor completes, so a caller
  // simply goes on waiting.
  it('stays silent without a server or port', () => {
    const results = [watch(loader.get('', '5000')), watch(loader.get('mes', ''))];
    server.expectNone(() => true);
    expect(results).toEqual([
      { values: [], done: false },
      { values: [], done: false },
    ]);
  });

  it('loads from the scheme the page or the caller chooses and stores the answer', () => {
    // The test page itself is served over http.
    expect(document.location.protocol).toBe('http:');
    const fromPage = watch(loader.get('mes.acme.local', 5000));
    server.expectOne('http://mes.acme.local:5000/api/commonSettings').flush(answer);
    expect(fromPage.values[0].customerName).toBe('ACME');
    expect(settings.registryUrl).toBe('http://reg:8080/');

    // The third argument outranks the page's scheme: `true` gives https although the page runs on
    // http.
    loader.get('10.0.0.7', '5000', true).subscribe();
    server.expectOne('https://10.0.0.7:5000/api/commonSettings').flush(answer);
    loader.get('[::1]', '5000', false).subscribe();
    server.expectOne('http://[::1]:5000/api/commonSettings').flush(answer);
    loader.getFromServer().subscribe();
    server.expectOne('api/commonSettings').flush({ ...answer, customerName: '' });
    expect(settings.isRunningInCloud).toBe(true);
  });

  it.each([
    ['evil.com/steal?x=', '5000', 'not a valid server name'],
    ['user@evil.com', '5000', 'not a valid server name'],
    ['mes', '0', 'not a valid port'],
    ['mes', '65536', 'not a valid port'],
    ['mes', '50/x', 'not a valid port'],
  ])('refuses the server %j with port %j before any request', (host, port, text) => {
    const result = watch(loader.get(host, port));
    expect(result.error?.message).toContain(text);
    server.expectNone(() => true);
  });

  it('stores nothing when the load fails or names no usable registry', () => {
    const failed = watch(loader.get('mes', 5000));
    server.expectOne('http://mes:5000/api/commonSettings').flush(null, {
      status: 500,
      statusText: 'Server Error',
    });
    // This load succeeds as a request, but the slash in "reg/x" makes the host invalid, so the
    // check throws before anything is stored.
    const malformed = watch(loader.get('mes', 5000));
    server
      .expectOne('http://mes:5000/api/commonSettings')
      .flush({ registry: { server: 'reg/x', port: 80 } });

    expect(failed.error?.message).toBe('Status: 500 - Message: Server Error');
    expect(malformed.error?.message).toContain('without a valid registry address');
    expect(settings.commonSettings).toBeNull();
  });
});
