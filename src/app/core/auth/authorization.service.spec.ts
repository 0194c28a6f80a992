/*
 * Exercises the sign-in service against fake plugin, sign-in window, splash screen and HTTP
 * backends, once for the phone flow and once for the browser flow. Shared setup builds the fakes,
 * and `configure` then wires them into the injector and records what the service publishes and
 * reports. Phone tests run on a fixed fake clock, because the refresh timer is derived from a
 * token's expiry. Browser tests mostly play the identity provider: they read the state and nonce a
 * window was sent with, sign an ID token and show the answer to one poll. After each test the
 * recorded console output is searched for the tokens and the client secret.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { exportJWK, generateKeyPair, JWTPayload, SignJWT } from 'jose';

import { CommonSettingsService } from '../../../framework/backend';
import { SecurityStateService } from '../../../framework/core';
import { DEPLOYMENT_SETTINGS } from '../../../platform/deployment/deployment-settings';
import { IDENTITY_PLUGIN } from '../../../platform/phone/identity-plugin';
import {
  BrowserSignInWindowOpener,
  SIGN_IN_WINDOW_OPENER,
} from '../../../platform/phone/sign-in-window-opener';
import { SPLASH_SCREEN } from '../../../platform/phone/splash-screen';
import { FakeIdentityPlugin } from '../../../platform/phone/testing/fake-identity-plugin';
import {
  FakeSignInWindow,
  FakeSignInWindowOpener,
} from '../../../platform/phone/testing/fake-sign-in-window-opener';
import { FakeSplashScreen } from '../../../platform/phone/testing/fake-splash-screen';
import { AuthorizationService } from './authorization.service';
import { LocalStorageService } from '../storage/local-storage.service';

/**
 * The address that the settings in `configure` lead to (http, registry, 8000). It doubles as the
 * issuer in the discovery answer and in the ID tokens, so these have to change together.
 */
const security = 'http://registry:8000/MicroserviceSecurity';
const discovery = `${security}/.well-known/openid-configuration`;
const userInfo = `${security}/connect/userinfo`;
const clientSecret = '0F8A3C2D-91B4-4E6F-A7D5-3B2C1E0F9A8D';
const returnAddress = 'http://app.local/auth-callback/';
const signedOutAddress = 'http://app.local/?redirect=true';
/**
 * The scopes both flows ask for. The phone adds `offline_access`, and an empty customer name adds
 * the push notification scope in either flow.
 */
const baseScopes = ['openid', 'Mivora', 'MicroserviceSecurity', 'MicroserviceRegistry'];

type KeyPair = Awaited<ReturnType<typeof generateKeyPair>>;

/** An unsigned token as the phone plugin hands it over; the app only reads its claims. */
function accessToken(claims: object): string {
  // JWT parts are base64url, while `btoa` yields plain base64, so "+" and "/" are swapped here and
  // the "=" padding is cut on the next line. `btoa` also throws on characters beyond Latin-1,
  // which limits what the claims may contain.
  const payload = btoa(JSON.stringify(claims)).replace(/\+/g, '-').replace(/\//g, '_');
  return `header.${payload.replace(/=+$/, '')}.signature`;
}

describe('AuthorizationService', () => {
  let plugin: FakeIdentityPlugin;
  let opener: FakeSignInWindowOpener;
  let splash: FakeSplashScreen;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let http: HttpTestingController;
  let commonSettings: CommonSettingsService;
  let storage: LocalStorageService;
  let securityState: SecurityStateService;
  let service: AuthorizationService;
  // Starts with the value replayed at subscription, so a plain successful sign-in reads [false,
  // true].
  let published: boolean[];
  let errors: unknown[];
  // Every token a test hands out; none of them may reach the console.
  let secrets: string[];
  let logged: unknown[][];

  // The default is evaluated at the call, so it picks up the opener that `beforeEach` has just
  // created. Call this once per test, after the fakes exist and before the service is used.
  function configure(windowOpener: object = opener): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: IDENTITY_PLUGIN, useValue: plugin },
        { provide: SIGN_IN_WINDOW_OPENER, useValue: windowOpener },
        { provide: SPLASH_SCREEN, useValue: splash },
        { provide: Router, useValue: { navigateByUrl } },
        {
          provide: DEPLOYMENT_SETTINGS,
          useValue: {
            phoneClientSecret: clientSecret,
            signInReturnAddress: returnAddress,
            signOutReturnAddress: signedOutAddress,
          },
        },
      ],
    });
    // The first `inject` fixes the testing module, so providers can't be changed after this line.
    // Settings and storage are filled before the service is created, though tests may still alter
    // them before they sign in.
    http = TestBed.inject(HttpTestingController);
    commonSettings = TestBed.inject(CommonSettingsService);
    commonSettings.commonSettings = {
      scheme: 'http',
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    storage = TestBed.inject(LocalStorageService);
    // This name is separate from the one in the common settings: the login hint comes from here,
    // while the scopes and the browser's client id follow the settings.
    storage.customerName = 'ACME';
    storage.startingPage = '/kpi';
    securityState = TestBed.inject(SecurityStateService);
    service = TestBed.inject(AuthorizationService);
    // Subscribing before the test acts puts the replayed false into `published` and the replayed
    // null into `errors`. The expected arrays below count on these first entries.
    service.authenticated$.subscribe((value) => published.push(value));
    service.hasErrorMessage$.subscribe((error) => errors.push(error));
  }

  beforeEach(() => {
    // Storage outlives a test's injector, so a signed-in flag from the previous test would
    // otherwise leak into this one.
    localStorage.clear();
    sessionStorage.clear();
    logged = [];
    // Collects the lines instead of printing them, so that `afterEach` can search them for
    // secrets.
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...line: unknown[]) => logged.push(line));
    }
    plugin = new FakeIdentityPlugin();
    opener = new FakeSignInWindowOpener();
    splash = new FakeSplashScreen();
    navigateByUrl = vi.fn(() => Promise.resolve(true));
    published = [];
    errors = [];
    secrets = [clientSecret];
  });

  afterEach(() => {
    // The real clock returns first, so a test that failed halfway through its fake time doesn't
    // pass the fake clock on to the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    const output = JSON.stringify(logged);
    for (const secret of secrets) {
      expect(output).not.toContain(secret);
    }
    // Fails the test when a request was made that it neither expected nor matched, so an unwanted
    // call to the provider shows up even without an assertion of its own.
    http.verify();
  });

  describe('on a phone', () => {
    // A constant rather than `Date.now()`, because the `it.each` tables below call `inSeconds`
    // while the tests are being collected, before any `beforeEach` has set the fake clock.
    const now = Date.parse('2030-01-01T00:00:00Z');
    // The "exp" claim counts seconds since 1970 while the clock counts milliseconds:
    // `inSeconds(60)` is 1893456000 + 60 = 1893456060.
    const inSeconds = (seconds: number) => now / 1000 + seconds;

    beforeEach(() => {
      vi.useFakeTimers({ now });
      configure();
    });

    /** Lets the plugin hand out a token with the claims; returns its "Authorization" value. */
    function pluginToken(claims: object): string {
      const token = accessToken(claims);
      secrets.push(token);
      // Replaces the answer for later header calls only. The service keeps its current token until
      // it asks the plugin again, which lets a test prepare the next token ahead of a refresh.
      plugin.flow.getHeadersCall.result = { Authorization: `Bearer ${token}` };
      return token;
    }

    // Counts the session questions whose second argument asks for a refresh. A sign-out puts the
    // same question without it and so isn't counted.
    const refreshes = () => plugin.flow.isAuthenticatedCall.calls.filter(([, refresh]) => refresh);

    it.each([
      ['on premise', 'ACME', [...baseScopes, 'offline_access']],
      ['in the cloud', '', [...baseScopes, 'offline_access', 'MicroservicePushNotifications']],
    ])(
      'signs in %s through the plugin and opens the starting page',
      async (_at, customer, scopes) => {
        // The settings change after the service was created, so the https discovery address
        // expected below shows that they are read at sign-in and not at construction.
        commonSettings.commonSettings = {
          scheme: 'https',
          customerName: customer,
          registry: { server: 'registry', port: 8000 },
        };
        storage.rememberUser = true;
        // The user name is the part of "sub" after the underscore: "T1_jdoe" gives "jdoe".
        const token = pluginToken({ sub: 'T1_jdoe', brand: 'Rulk', exp: inSeconds(3600) });

        await service.login(true);

        expect(plugin.initializeCall.calls).toEqual([
          [
            {
              applicationName: 'Mivora',
              grantType: 'authorization_code',
              discoveryAddress:
                'https://registry:8000/MicroserviceSecurity/.well-known/openid-configuration',
              clientId: 'Mivora',
              redirectAddress: 'mivora://auth',
              clientSecret,
              scopes,
              logoutTimeoutSeconds: 60,
              browserMode: 'embedded',
              extraProperties: { LoginHint: 'ACME' },
              keepSession: true,
              browserButtons: ['CANCEL'],
            },
          ],
        ]);
        expect(plugin.flow.loginCall.calls).toHaveLength(1);
        // The headers are requested with the same scopes that the plugin was initialised with, and
        // just once for the sign-in.
        expect(plugin.flow.getHeadersCall.calls).toEqual([[scopes]]);
        expect(securityState.currentUser).toEqual({
          token_type: 'Bearer',
          access_token: token,
          id_token: null,
          profile: { username: 'jdoe', brand: 'Rulk' },
        });
        expect(service.authFlow).toBe(plugin.flow);
        expect(published).toEqual([false, true]);
        expect(storage.authenticated).toBe(true);
        expect(service.returnedFromLogin).toBe(false);
        expect(navigateByUrl).toHaveBeenCalledWith('/kpi');
      },
    );

    // The table holds functions because the plugin is created anew in `beforeEach` and doesn't
    // exist yet when the table is built.
    it.each([
      ['initialising the plugin', () => plugin.initializeCall],
      ['signing in', () => plugin.flow.loginCall],
      ['reading the headers', () => plugin.flow.getHeadersCall],
    ])('reports a failure while %s and keeps the stored state', async (_step, call) => {
      const failure = { code: '10031', message: 'Plugin failed' };
      call().error = failure;
      storage.authenticated = true;

      // `toBe` demands the plugin's own error object, so wrapping or copying it on the way to the
      // caller would break this contract.
      await expect(service.login(true)).rejects.toBe(failure);

      // The first null is the replay at subscription, the second clears older errors as the
      // sign-in starts, and then the failure follows.
      expect(errors).toEqual([null, null, failure]);
      expect(splash.hideCount).toBe(1);
      // A failed sign-in publishes nothing, and the stored flag set above survives it. The
      // in-progress flag also stays true, unlike after a success.
      expect(published).toEqual([false]);
      expect(storage.authenticated).toBe(true);
      expect(service.returnedFromLogin).toBe(true);
      expect(navigateByUrl).not.toHaveBeenCalled();

      call().error = undefined;
      pluginToken({ sub: 'T1_jdoe', exp: inSeconds(60) });
      await service.login(false);
      // The next sign-in that succeeds leaves null as the latest error, so a late subscriber isn't
      // shown the old failure.
      expect(errors.at(-1)).toBeNull();
    });

    // The wait runs until the expiry: "exp" 5 s ahead gives 5000 ms. An expiry that is past,
    // absent or not a number gives a wait of 100 ms instead of an immediate refresh or none at
    // all.
    it.each([
      ['already past', 100, { sub: 'T1_jdoe', exp: inSeconds(-60) }],
      ['missing', 100, { sub: 'T1_jdoe' }],
      ['not a number', 100, { sub: 'T1_jdoe', exp: 'soon' }],
      ['5 s ahead', 5000, { sub: 'T1_jdoe', exp: inSeconds(5) }],
    ])(
      'refreshes when "exp" is %s after %i ms, then by the fresh token',
      async (_exp, ms, claims) => {
        pluginToken(claims);
        await service.login(false);
        // Stops one millisecond short of the due time, so the single step further down pins the
        // exact moment of the refresh.
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(refreshes()).toEqual([]);

        // Must be set before the timer fires, because the refresh reads the new header from the
        // plugin right after the plugin confirms the session.
        const fresh = pluginToken({ sub: 'T1_jdoe', brand: 'Rulk', exp: inSeconds(3600) });
        await vi.advanceTimersByTimeAsync(1);
        expect(refreshes()).toEqual([[[...baseScopes, 'offline_access'], true]]);
        expect(securityState.currentUser?.access_token).toBe(fresh);

        // The fresh expiry is absolute, one hour after the fixed start and not after the refresh.
        // With 100 ms already gone, 3,600,000 - 100 - 1 = 3,599,899 ms lead to the last moment
        // before the second refresh.
        await vi.advanceTimersByTimeAsync(3_600_000 - ms - 1);
        expect(refreshes()).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(refreshes()).toHaveLength(2);
        // Refreshing replaces the token without publishing true a second time, so subscribers
        // don't react as if the user had signed in again.
        expect(published).toEqual([false, true]);
      },
    );

    // The plugin's success decides whether the sign-in counts, not whether the token can be read.
    // The user stays null until the retry brings a readable token.
    it('completes a sign-in with an unreadable token without a user and retries after 100 ms', async () => {
      plugin.flow.getHeadersCall.result = { Authorization: 'Bearer not-a-jwt' };
      secrets.push('not-a-jwt');
      await service.login(false);
      expect(securityState.currentUser).toBeNull();
      expect(published).toEqual([false, true]);

      pluginToken({ sub: 'admin', exp: inSeconds(3600) });
      await vi.advanceTimersByTimeAsync(100);
      // A "sub" without "_" names no user.
      expect(securityState.currentUser?.profile.username).toBeUndefined();
      expect(securityState.currentUserName).toBeNull();
    });

    it('takes a changed token over in getHeaders and keeps one refresh timer', async () => {
      pluginToken({ sub: 'T1_jdoe', exp: inSeconds(100) });
      await service.login(false);

      const changed = pluginToken({ sub: 'T1_jdoe', exp: inSeconds(50) });
      await service.getHeaders();
      // The second call meets a header that was already taken over. It must neither fail nor add
      // another timer.
      await service.getHeaders();
      expect(securityState.currentUser?.access_token).toBe(changed);
      plugin.flow.getHeadersCall.error = new Error('Plugin busy');
      // A plugin failure is swallowed here, so a request that merely wants current headers isn't
      // stopped by it. The user and the armed refresh stay as they were.
      await expect(service.getHeaders()).resolves.toBeUndefined();
      plugin.flow.getHeadersCall.error = undefined;

      // The refresh due at 50 s takes this token and arms the next one for 7200 s. A second
      // refresh at 100 s could therefore only come from the timer of the sign-in.
      pluginToken({ sub: 'T1_jdoe', exp: inSeconds(7200) });
      await vi.advanceTimersByTimeAsync(50_000);
      expect(refreshes()).toHaveLength(1);
      // The timer the sign-in armed for 100 s was replaced, not joined.
      await vi.advanceTimersByTimeAsync(50_000);
      expect(refreshes()).toHaveLength(1);
    });

    // The four ways in which a header reaches the service. Whichever one took it must also
    // remember it, or the next `getHeaders` would take the same header again and push the refresh
    // back.
    it.each<[string, () => Promise<unknown>]>([
      ['the sign-in', () => Promise.resolve()],
      ['the refresh timer', () => vi.advanceTimersByTimeAsync(100)],
      ['a refresh on demand', () => service.refreshToken()],
      ['a request after the plugin changed it', () => service.getHeaders()],
    ])('remembers the header %s took, so the next request takes nothing', async (path, take) => {
      // Expired tokens: each take arms the refresh 100 ms ahead.
      const signedIn = pluginToken({ sub: 'T1_jdoe', exp: inSeconds(-60) });
      await service.login(false);
      // The sign-in has already taken its header. The other paths need a token that differs from
      // it, so this one expires at -30 s instead of -60 s, which changes the string but not the
      // 100 ms wait.
      const header =
        path === 'the sign-in' ? signedIn : pluginToken({ sub: 'T1_jdoe', exp: inSeconds(-30) });
      await take();
      expect(securityState.currentUser?.access_token).toBe(header);
      // Installed after the take, so it sees only updates caused by the request that follows.
      const taken = vi.spyOn(securityState, 'updateUser');
      const before = refreshes().length;

      // Halfway through the 100 ms wait. Had the request armed the refresh anew, it would fire 150
      // ms after the take, and the count at 100 ms would be one short.
      await vi.advanceTimersByTimeAsync(50);
      await service.getHeaders();
      expect(taken).not.toHaveBeenCalled();

      // The refresh the take armed was not armed anew: it fires on time.
      await vi.advanceTimersByTimeAsync(50);
      expect(refreshes()).toHaveLength(before + 1);
    });

    it('refreshes on demand at once, superseding the armed refresh for the new expiry', async () => {
      pluginToken({ sub: 'T1_jdoe', exp: inSeconds(60) });
      await service.login(false);

      // The first token's refresh would be due at 60 s, well within the 599,999 ms that pass
      // below, so a timer left over from the sign-in would show up as a second refresh.
      const fresh = pluginToken({ sub: 'T1_jdoe', exp: inSeconds(600) });
      await service.refreshToken();
      expect(refreshes()).toEqual([[[...baseScopes, 'offline_access'], true]]);
      expect(securityState.currentUser?.access_token).toBe(fresh);

      // The refresh armed for the first token's expiry no longer fires.
      await vi.advanceTimersByTimeAsync(600_000 - 1);
      expect(refreshes()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(refreshes()).toHaveLength(2);
      expect(published).toEqual([false, true]);
    });

    it('drops the answer of a timer refresh that a refresh on demand superseded', async () => {
      const first = pluginToken({ sub: 'T1_jdoe', exp: inSeconds(60) });
      await service.login(false);
      // While `hold` is set, the plugin's answers stay pending until the test resolves them, which
      // allows two refreshes to overlap.
      plugin.flow.isAuthenticatedCall.hold = true;
      await vi.advanceTimersByTimeAsync(60_000);

      // Not awaited, since this refresh can't finish before its held answer is released. It is the
      // newer of the two pending questions.
      const onDemand = service.refreshToken();
      // A different user, so that a late answer wrongly taken over would be visible in the access
      // token.
      pluginToken({ sub: 'T1_eve', exp: inSeconds(100) });
      // Releases the older question, the one the timer asked. Advancing by 0 ms then lets the
      // promise callbacks run without firing later timers.
      plugin.flow.isAuthenticatedCall.resolve(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(securityState.currentUser?.access_token).toBe(first);

      const fresh = pluginToken({ sub: 'T1_jdoe', exp: inSeconds(3600) });
      plugin.flow.isAuthenticatedCall.resolve(true);
      await onDemand;
      expect(securityState.currentUser?.access_token).toBe(fresh);
    });

    it('reports a failed refresh on demand and resolves; before a sign-in it does nothing', async () => {
      // No phone flow is loaded at this point, so the service resolves by itself and the plugin
      // isn't asked anything.
      await expect(service.refreshToken()).resolves.toBeUndefined();
      expect(plugin.flow.isAuthenticatedCall.calls).toEqual([]);

      pluginToken({ sub: 'T1_jdoe', exp: inSeconds(3600) });
      await service.login(false);
      const failure = { code: '10050', message: 'Refresh refused' };
      plugin.flow.isAuthenticatedCall.error = failure;

      await expect(service.refreshToken()).resolves.toBeUndefined();
      // The promise resolves although the refresh failed, so the error stream is where a caller
      // learns of it. The user remains signed in, and `published` gains no entry.
      expect(errors.at(-1)).toBe(failure);
      expect(splash.hideCount).toBe(1);
      expect(published).toEqual([false, true]);
    });

    it('ends the refresh with the sign-out, also one already asking the plugin', async () => {
      pluginToken({ sub: 'T1_jdoe', exp: inSeconds(60) });
      await service.login(false);
      plugin.flow.isAuthenticatedCall.hold = true;
      await vi.advanceTimersByTimeAsync(60_000);
      // Makes sure that the timer's refresh is really waiting for the plugin, otherwise the
      // sign-out would have nothing to overtake.
      expect(plugin.flow.isAuthenticatedCall.pendingCount).toBe(1);

      const signedOut = service.logout();
      // One release for the waiting refresh and one for the session question of the sign-out. That
      // question is already pending because the service calls a loaded phone flow synchronously;
      // putting a wait into that path would leave the second release without its question.
      plugin.flow.isAuthenticatedCall.resolve(true);
      plugin.flow.isAuthenticatedCall.resolve(true);
      await signedOut;
      // An hour is far beyond the token's expiry, so a refresh that the released answer had armed
      // again would be counted below.
      await vi.advanceTimersByTimeAsync(3_600_000);

      expect(plugin.flow.logoutCall.calls).toEqual([[true]]);
      expect(securityState.currentUser).toBeNull();
      expect(service.authFlow).toBeNull();
      expect(refreshes()).toHaveLength(1);
      expect(published).toEqual([false, true, false]);
      expect(storage.authenticated).toBe(false);
      expect(navigateByUrl).toHaveBeenCalledWith('settings');
    });

    it('signs out locally when the plugin reports no session, keeping the auth flow', async () => {
      pluginToken({ sub: 'T1_jdoe', exp: inSeconds(3600) });
      await service.login(false);
      // The plugin no longer knows a session, so its own sign-out is skipped and just the app's
      // state is cleared. In contrast to a sign-out through the plugin, the handle stays and the
      // in-progress flag remains true.
      plugin.flow.isAuthenticatedCall.result = false;

      await service.logout();

      expect(plugin.flow.logoutCall.calls).toEqual([]);
      expect(published).toEqual([false, true, false]);
      expect(storage.authenticated).toBe(false);
      expect(navigateByUrl).toHaveBeenCalledWith('settings');
      expect(service.authFlow).toBe(plugin.flow);
      expect(service.returnedFromLogin).toBe(true);
    });

    it.each([
      ['the plugin sign-out', () => plugin.flow.logoutCall],
      ['the session question', () => plugin.flow.isAuthenticatedCall],
    ])('retries the plugin sign-out after %s failed', async (_failing, call) => {
      pluginToken({ sub: 'T1_jdoe', exp: inSeconds(3600) });
      await service.login(false);
      call().error = new Error('Plugin refused');

      await service.logout();
      // A failed sign-out must not look like a completed one: nothing is published, the stored
      // flag stays, and the handle is kept for the next attempt.
      expect(published).toEqual([false, true]);
      expect(storage.authenticated).toBe(true);
      expect(service.authFlow).toBe(plugin.flow);
      // Still signed in, so the user and the refresh chain come back.
      call().error = undefined;
      const kept = pluginToken({ sub: 'T1_jdoe', exp: inSeconds(3600) });
      await vi.advanceTimersByTimeAsync(100);
      expect(securityState.currentUser?.access_token).toBe(kept);

      // Normally "no session" skips the plugin's sign-out, as in the test above. After a failed
      // attempt the plugin is asked regardless, and the handle is dropped once that succeeds.
      plugin.flow.isAuthenticatedCall.result = false;
      await service.logout();
      expect(plugin.flow.logoutCall.calls.at(-1)).toEqual([true]);
      expect(published).toEqual([false, true, false]);
      expect(service.authFlow).toBeNull();
    });

    it('resumes by refreshing the header, or signs in again once the plugin lost the session', async () => {
      pluginToken({ sub: 'T1_jdoe', exp: inSeconds(3600) });
      await service.login(false);
      const fresh = pluginToken({ sub: 'T1_jdoe', exp: inSeconds(7200) });

      await service.resumeSession();
      expect(securityState.currentUser?.access_token).toBe(fresh);
      // Still one initialisation, so the first resume refreshed within the existing session. The
      // second resume raises the count to two because it runs a whole new sign-in, without
      // navigating.
      expect(plugin.initializeCall.calls).toHaveLength(1);

      plugin.flow.isAuthenticatedCall.result = false;
      await service.resumeSession();
      expect(plugin.initializeCall.calls).toHaveLength(2);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    it('before any sign-in: resume rejects, getHeaders and logout leave everything as it is', async () => {
      storage.authenticated = true;
      // The rejected call has still loaded the phone flow. The two calls after it therefore pass
      // through that flow without a sign-in handle, not through the service's shortcut for a flow
      // that was never loaded.
      await expect(service.resumeSession()).rejects.toThrow('Auth flow cannot be null');
      await service.getHeaders();
      await service.logout();
      expect(plugin.flow.getHeadersCall.calls).toEqual([]);
      expect(published).toEqual([false]);
      expect(storage.authenticated).toBe(true);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });
  });

  describe('in a browser', () => {
    let keys: KeyPair;
    let stranger: KeyPair;

    beforeAll(async () => {
      // Generating RSA keys is slow, so both pairs are made once and shared. The stranger's tokens
      // carry the same algorithm and key id, which leaves the signature as the sole difference.
      [keys, stranger] = await Promise.all([generateKeyPair('RS256'), generateKeyPair('RS256')]);
    });

    beforeEach(async () => {
      const jwk = { ...(await exportJWK(keys.publicKey)), kid: 'k1', alg: 'RS256' };
      // The key set is read through `fetch` and not through Angular's client, so `http` never sees
      // it. Each call builds a new `Response` because a body can be read just once.
      vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ keys: [jwk] })));
      // Some tests put tokens into the page's own address, and a sign-in looks there first. A
      // leftover fragment would change what the next test does.
      history.replaceState(null, '', '/');
      sentQueries.clear();
    });

    // The query each window was sent with, kept before a poll shows it the answer.
    const sentQueries = new Map<FakeSignInWindow, URLSearchParams>();

    /** The query of the address the sign-in sent the window to. */
    function sent(window: FakeSignInWindow): URLSearchParams {
      // `poll` overwrites the window's address with the return address, so the query is kept from
      // its first reading. Without that, a second answer in the same window would find neither
      // state nor nonce.
      let query = sentQueries.get(window);
      if (!query) {
        query = new URL(window.navigations[0] ?? (window.address as string)).searchParams;
        sentQueries.set(window, query);
      }
      return query;
    }

    async function idToken(claims: JWTPayload, key = keys.privateKey): Promise<string> {
      // Based on the real clock, which the signature library compares with, and five minutes
      // ahead.
      const exp = Math.floor(Date.now() / 1000) + 300;
      // The claims come last so that a test can replace a default. The audience is the client id
      // for customer ACME, so a test with another customer needs its own "aud".
      const token = await new SignJWT({ iss: security, aud: 'MivoraDev__ACME__', exp, ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .sign(key);
      secrets.push(token);
      return token;
    }

    /** The answer the provider sends back for the sign-in that went out in the window. */
    async function answer(window: FakeSignInWindow, override: Record<string, string> = {}) {
      const params = sent(window);
      // Derived from the state, so each sign-in gets an access token of its own and a mix-up
      // between two windows would show.
      const access = `at-${params.get('state')}`;
      secrets.push(access);
      // Echoes the state and nonce the window was sent with, which makes the answer valid by
      // default. Overrides are applied last, so {state: 'f00d'} spoils exactly one value.
      return new URLSearchParams({
        id_token: await idToken({ sub: 'T1_jdoe', nonce: params.get('nonce') as string }),
        access_token: access,
        token_type: 'Bearer',
        state: params.get('state') as string,
        ...override,
      }).toString();
    }

    /** Shows the fragment in the window, lets one poll read it and the provider reply. */
    async function poll(window: FakeSignInWindow, fragment: string, brand?: string) {
      const before = published.length;
      window.address = `${returnAddress}#${fragment}`;
      window.check();
      // `match` accepts zero requests, unlike `expectOne`: an answer turned down for its state
      // need not lead to a discovery request.
      http
        .match(discovery)
        .forEach((request) => request.flush({ issuer: security, jwks_uri: `${security}/jwks` }));
      // A brand is passed just for answers that should be accepted, since user info is requested
      // after the ID token has been verified. Verification is asynchronous, hence the waiting for
      // the request.
      if (brand) {
        const request = await vi.waitFor(() => http.expectOne(userInfo));
        expect(request.request.headers.get('authorization')).toBe(
          `Bearer ${new URLSearchParams(fragment).get('access_token')}`,
        );
        request.flush({ brand });
      }
      // An answer publishes one value whether it is accepted (true) or refused (false), so the
      // growth of the list marks the end of its handling.
      await vi.waitFor(() => expect(published.length).toBe(before + 1));
    }

    it.each([
      [
        'on premise',
        'ACME',
        'MivoraDev__ACME__',
        'openid%20Mivora%20MicroserviceSecurity%20MicroserviceRegistry',
      ],
      [
        'in the cloud',
        '',
        'MivoraDev',
        'openid%20Mivora%20MicroserviceSecurity%20MicroserviceRegistry%20MicroservicePushNotifications',
      ],
    ])(
      'opens the authorize address %s with every value encoded',
      async (_at, customer, id, scope) => {
        configure();
        commonSettings.commonSettings = {
          scheme: 'http',
          customerName: customer,
          registry: { server: 'registry', port: 8000 },
        };
        // The blank and the ampersand need escaping, giving Plant%20A%26B. A raw "&" would end the
        // hint and start another query parameter.
        storage.customerName = 'Plant A&B';
        const draws = vi.spyOn(crypto, 'getRandomValues');

        await service.browserLogin(false);

        const window = opener.last as FakeSignInWindow;
        const [state, nonce] = [sent(window).get('state'), sent(window).get('nonce')];
        expect(window.address).toBe(
          `${security}/connect/authorize?client_id=${id}&scope=${scope}` +
            `&response_type=id_token%20token&login_hint=Plant%20A%26B` +
            `&redirect_uri=http%3A%2F%2Fapp.local%2Fauth-callback%2F&state=${state}&nonce=${nonce}`,
        );
        // 32 hex digits stand for 16 random bytes. State and nonce are drawn separately, hence two
        // draws, so that knowing one doesn't reveal the other.
        expect(state).toMatch(/^[0-9a-f]{32}$/);
        expect(nonce).toMatch(/^[0-9a-f]{32}$/);
        expect(state).not.toBe(nonce);
        expect(draws).toHaveBeenCalledTimes(2);
        expect(opener.watchPeriods).toEqual([1000]);
      },
    );

    it("signs in once the window shows this sign-in's answer with a valid ID token", async () => {
      configure();
      const blank = opener.openBlank() as FakeSignInWindow;
      await service.browserLogin(true, blank);
      // The handed-in window is used as it is. Opening another one outside the click could be
      // stopped by a pop-up blocker.
      expect(opener.opened).toEqual([blank]);

      // With no address to read, this check finds nothing and must not end the watch, as the
      // answer comes at a later check.
      blank.address = null;
      blank.check();
      const fragment = await answer(blank);
      await poll(blank, fragment, 'Rulk');

      expect(published).toEqual([false, true]);
      expect(securityState.currentUser).toEqual({
        token_type: 'Bearer',
        access_token: new URLSearchParams(fragment).get('access_token'),
        id_token: new URLSearchParams(fragment).get('id_token'),
        profile: { username: 'jdoe', brand: 'Rulk' },
      });
      expect(storage.authenticated).toBe(true);
      expect(blank.closed).toBe(true);
      expect(navigateByUrl).toHaveBeenCalledWith('/kpi');
    });

    // Each case breaks one thing and leaves the rest valid: the forged token has the right nonce,
    // and the token with the wrong nonce has a good signature. A check that went missing can't be
    // covered by another one.
    it.each<[string, (window: FakeSignInWindow) => Promise<string>]>([
      ["another sign-in's state", (window) => answer(window, { state: 'f00d' })],
      ['no access token', async (window) => (await answer(window)).replace(/access_token=/, 'x=')],
      [
        'an ID token signed with another key',
        async (window) =>
          answer(window, {
            id_token: await idToken(
              { sub: 'T1_eve', nonce: sent(window).get('nonce') as string },
              stranger.privateKey,
            ),
          }),
      ],
      [
        "another sign-in's nonce",
        async (window) =>
          answer(window, { id_token: await idToken({ sub: 'T1_eve', nonce: 'n' }) }),
      ],
    ])('ignores an answer with %s and keeps polling', async (_case, refused) => {
      configure();
      await service.browserLogin(false);
      const window = opener.last as FakeSignInWindow;

      await poll(window, await refused(window));
      expect(published).toEqual([false, false]);
      expect(storage.authenticated).toBe(false);
      expect(securityState.currentUser).toBeNull();
      expect(window.closed).toBe(false);

      // The same window and the same state work after a refusal, so a refused answer doesn't use
      // up the pending sign-in.
      await poll(window, await answer(window), 'Rulk');
      expect(published).toEqual([false, false, true]);
      expect(storage.authenticated).toBe(true);
    });

    it('drops an answer still being read when the user signs out meanwhile', async () => {
      configure();
      await service.browserLogin(true);
      const window = opener.last as FakeSignInWindow;
      window.address = `${returnAddress}#${await answer(window)}`;
      window.check();
      http.expectOne(discovery).flush({ issuer: security, jwks_uri: `${security}/jwks` });
      // Holds the sign-in at its last request, after the ID token was accepted and before the user
      // is set.
      const reading = await vi.waitFor(() => http.expectOne(userInfo));

      // With the window blocked, the sign-out ends the session at once and doesn't wait for a
      // window to come back.
      opener.blocked = true;
      await service.browserLogout();
      // Flushing a cancelled request would throw, so the request is still alive here. It is the
      // late result that gets dropped.
      reading.flush({ brand: 'Rulk' });
      // Nothing is supposed to happen, so there is no event to wait for. The short real delay
      // gives a wrong late sign-in time to appear.
      await new Promise((resolve) => setTimeout(resolve, 10));

      expect(securityState.currentUser).toBeNull();
      expect(published).toEqual([false, false]);
      expect(storage.authenticated).toBe(false);
      expect(navigateByUrl).not.toHaveBeenCalledWith('/kpi');
    });

    it('polls every second and stops once the window is closed', async () => {
      vi.useFakeTimers();
      let reads = 0;
      const native = {
        closed: false,
        location: {
          // The getter counts how often the address is read, which is once per poll: three reads
          // in 3000 ms.
          get href() {
            reads++;
            return 'http://registry:8000/MicroserviceSecurity/login';
          },
        },
        close: () => (native.closed = true),
      };
      // Uses the real opener over a stubbed browser window, so its timer and its check for a
      // closed window are covered. The fake clock has to be in place before, or the interval would
      // run in real time.
      configure(new BrowserSignInWindowOpener({ open: () => native } as unknown as Window));
      await service.browserLogin(false);

      await vi.advanceTimersByTimeAsync(3000);
      expect(reads).toBe(3);
      native.closed = true;
      await vi.advanceTimersByTimeAsync(3000);
      expect(reads).toBe(3);
      expect(published).toEqual([false]);
    });

    it('takes tokens from its own address only as the answer to its own sign-in', async () => {
      configure();
      await service.browserLogin(false);
      const first = opener.last as FakeSignInWindow;

      // Another tab's state: not this browser's sign-in, so a window opens.
      history.replaceState(
        null,
        '',
        `/auth-callback/?x=1#${await answer(first, { state: 'f00d' })}`,
      );
      await service.browserLogin(false);
      // The fragment is removed even though its tokens were refused, so they don't linger in the
      // address bar or history entry. Path and query stay.
      expect(`${location.pathname}${location.search}${location.hash}`).toBe('/auth-callback/?x=1');
      expect(opener.opened).toHaveLength(2);

      const second = opener.last as FakeSignInWindow;
      const fragment = await answer(second);
      history.replaceState(null, '', `/auth-callback/#${fragment}`);
      const blank = opener.openBlank() as FakeSignInWindow;
      // Not awaited yet, because the sign-in waits for the two requests that the next lines
      // answer.
      const signedIn = service.browserLogin(true, blank);
      http.expectOne(discovery).flush({ issuer: security, jwks_uri: `${security}/jwks` });
      (await vi.waitFor(() => http.expectOne(userInfo))).flush({ brand: 'Rulk' });
      await signedIn;

      expect(securityState.currentUserName).toBe('jdoe');
      expect(location.hash).toBe('');
      expect(blank.closed).toBe(true);
      // The first window, the second and the blank one. The tokens came from the page's own
      // address, so no further window was opened and the blank one was closed unused.
      expect(opener.opened).toHaveLength(3);
      // This path sets the user without publishing true, storing the flag or navigating, although
      // `navigate` was true. Callers can't rely on `authenticated$` to learn of it.
      expect(published).toEqual([false]);
      expect(storage.authenticated).toBe(false);
      expect(navigateByUrl).not.toHaveBeenCalled();

      // The same answer again is no longer this browser's sign-in.
      history.replaceState(null, '', `/auth-callback/#${fragment}`);
      // The state was used up by the first success, so a reload with the same fragment can't sign
      // in twice. Starting this new sign-in also clears the user.
      await service.browserLogin(false);
      expect(opener.opened).toHaveLength(4);
      expect(securityState.currentUser).toBeNull();
    });

    it.each([
      ['comes back', (window: FakeSignInWindow) => (window.address = signedOutAddress)],
      ['is closed', (window: FakeSignInWindow) => window.close()],
    ])('ends the session once the sign-out window %s', async (_case, act) => {
      configure();
      storage.authenticated = true;
      securityState.updateUser({
        token_type: 'Bearer',
        access_token: 'at',
        id_token: 'id.token.hint',
        profile: { username: 'jdoe', brand: 'Rulk' },
      });

      await service.browserLogout();
      const window = opener.last as FakeSignInWindow;
      expect(window.address).toBe(
        `${security}/connect/endsession?id_token_hint=id.token.hint` +
          '&post_logout_redirect_uri=http%3A%2F%2Fapp.local%2F%3Fredirect%3Dtrue',
      );
      // The user is gone as soon as the window is sent off, but the stored flag holds until the
      // window returns or is closed. The check in between still finds the end-session address and
      // changes nothing.
      expect(securityState.currentUser).toBeNull();
      expect(navigateByUrl).toHaveBeenCalledWith('settings');
      window.check();
      expect(storage.authenticated).toBe(true);

      act(window);
      window.check();
      // The second false marks the end of the session; the first is the replay at subscription.
      expect(published).toEqual([false, false]);
      expect(storage.authenticated).toBe(false);
      expect(window.closed).toBe(true);
    });

    it('ends the session at once when the sign-out window is blocked', async () => {
      configure();
      // No window means nothing to watch for, so the session has to end right away or the user
      // would stay signed in locally.
      opener.blocked = true;
      storage.authenticated = true;

      await service.browserLogout();

      expect(opener.opened).toEqual([]);
      expect(published).toEqual([false, false]);
      expect(storage.authenticated).toBe(false);
      expect(securityState.currentUser).toBeNull();
    });

    it('reports a sign-in toward an invalid security host and closes the handed-in window', async () => {
      configure();
      commonSettings.commonSettings = {
        scheme: 'http',
        registry: { server: 'bad host', port: 8000 },
      };
      const blank = opener.openBlank() as FakeSignInWindow;

      await expect(service.browserLogin(false, blank)).rejects.toThrow('Invalid security service');

      // The caller opened this window in advance, so a failed sign-in has to close it or an empty
      // window would be left on the screen.
      expect(blank.closed).toBe(true);
      expect(errors.at(-1)).toBeInstanceOf(Error);
      expect(splash.hideCount).toBe(1);
    });
  });
});
