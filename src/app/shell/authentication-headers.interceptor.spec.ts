/*
 * Sends requests through the real interceptor and a test backend, with a fake identity plugin
 * whose answers the tests can hold back. Without a sign-in through the plugin, requests go
 * straight on. With one, each request waits for its own header call, and the tests decide when and
 * how that call ends. `settle` must run between a plugin answer and the check on the backend,
 * because the answer travels through promises.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { CommonSettingsService } from '../../framework/backend';
import { HttpService, SecurityStateService } from '../../framework/core';
import { IDENTITY_PLUGIN } from '../../platform/phone/identity-plugin';
import { FakeIdentityPlugin } from '../../platform/phone/testing/fake-identity-plugin';
import { AuthorizationService } from '../core/auth/authorization.service';
import { AuthenticationHeadersInterceptor } from './authentication-headers.interceptor';

// One expiry for every token, so that the same name always gives the same header.
const exp = Math.floor(Date.now() / 1000) + 3600;

/** An unsigned token as the plugin hands it over; only its claims are read. */
function header(name: string): string {
  // Tokens leave out the base64 padding, so the trailing "=" signs go.
  const claims = btoa(JSON.stringify({ sub: `ACME_${name}`, exp })).replace(/=+$/, '');
  // The name stands in the signature place too, so "first" and "fresh" give headers that differ
  // visibly.
  return `Bearer header.${claims}.${name}`;
}

/** Lets the plugin's promises and the chain behind them run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthenticationHeadersInterceptor', () => {
  let plugin: FakeIdentityPlugin;
  let http: HttpTestingController;
  let client: HttpClient;

  beforeEach(() => {
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    plugin = new FakeIdentityPlugin();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AuthenticationHeadersInterceptor, multi: true },
        provideHttpClientTesting(),
        { provide: IDENTITY_PLUGIN, useValue: plugin },
        { provide: Router, useValue: { navigateByUrl: () => Promise.resolve(true) } },
      ],
    });
    // The customer name matches the "ACME_" that `header` puts before the subject.
    TestBed.inject(CommonSettingsService).commonSettings = {
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(HttpClient);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered at the backend.
    http.verify();
    vi.restoreAllMocks();
  });

  it('passes requests at once without a phone sign-in', () => {
    client.get('/data').subscribe();

    // No `settle` before this: without a sign-in flow the interceptor hands the request on
    // synchronously.
    http.expectOne('/data').flush({});
    expect(plugin.flow.getHeadersCall.calls).toEqual([]);
  });

  describe('with the identity plugin signed in', () => {
    const calls = () => plugin.flow.getHeadersCall;

    beforeEach(async () => {
      // The sign-in needs its answer at once, so holding starts only after `login` has finished.
      // Set earlier, `hold` would leave the `login` call waiting.
      calls().result = { Authorization: header('first') };
      await TestBed.inject(AuthorizationService).login(false);
      calls().hold = true;
    });

    it('holds each request until the plugin was asked, taking a refreshed token over', async () => {
      const security = TestBed.inject(SecurityStateService);
      TestBed.inject(HttpService).get$('/first').subscribe();
      client.get('/second').subscribe();
      await settle();

      http.expectNone('/first');
      http.expectNone('/second');
      // Two requests make two calls; they don't share one.
      expect(calls().pendingCount).toBe(2);

      // Answers one held call, which frees "/first" alone while "/second" keeps waiting for its
      // own.
      calls().resolve({ Authorization: header('fresh') });
      await settle();
      const first = http.expectOne('/first');
      http.expectNone('/second');
      // The token is taken over before the request leaves, but the request keeps its own header.
      expect(security.authorizationHeaderValue).toBe(header('fresh'));
      // The header was set when the request was made, before the plugin gave the fresh token.
      expect(first.request.headers.get('Authorization')).toBe(header('first'));
      first.flush({});

      calls().resolve();
      await settle();
      http.expectOne('/second').flush({});
    });

    it('still sends the request when the plugin fails', async () => {
      client.get('/data').subscribe();
      await settle();
      // The interceptor turns the rejection into an empty result, so the request goes out just as
      // after a success.
      calls().reject(new Error('plugin gone'));
      await settle();

      http.expectOne('/data').flush({});
    });
  });
});
