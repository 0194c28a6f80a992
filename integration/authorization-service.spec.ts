// The JIT compiler must load before any Angular library does.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { filter, firstValueFrom, interval, map, Observable, takeWhile } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthorizationService } from '../src/app/core/auth/authorization.service';
import { LocalStorageService } from '../src/app/core/storage/local-storage.service';
import { CommonSettingsLoaderService } from '../src/framework/backend/common-settings-loader.service';
import { SecurityStateService } from '../src/framework/core/security-state.service';
import { DEPLOYMENT_SETTINGS } from '../src/platform/deployment/deployment-settings';
import {
  SIGN_IN_WINDOW_OPENER,
  SignInWindow,
  SignInWindowOpener,
} from '../src/platform/phone/sign-in-window-opener';
import { SignInSession } from '../simulator/testing/sign-in-session';
import { PlantSimulator } from '../simulator/simulator';
import { initAngularTestEnvironment } from './support/angular-test-environment';

const APP = 'http://localhost:4200';

/**
 * A second window that does what a user does there: it signs in on the provider's login page and
 * comes back to the return address. `tamper` changes the address it comes back with.
 */
class SigningInWindow implements SignInWindow {
  /**
   * Ends the polling in SigningInOpener.watch once true, and shows the tests whether the service
   * closed the window.
   */
  closed = false;
  /**
   * Stays null until the provider's sign-in has finished, then holds the address after tamper has
   * had its turn.
   */
  private _returnedTo: string | null = null;

  constructor(address: string, httpUrl: string, tamper: (address: string) => string) {
    // The sign-in runs on in the background, because a constructor cannot wait for it. A caller
    // gets the window at once and has to poll readAddress for the result.
    void new SignInSession(httpUrl)
      .follow(address, 'jdoe', 'jdoe')
      .then(({ returnedTo }) => (this._returnedTo = tamper(returnedTo)));
  }

  readAddress(): string | null {
    // While the provider's pages show, another origin hides the address.
    return this._returnedTo;
  }

  navigate(): void {
    // The interface demands this method, but this sign-in gets its address in open, so a call here
    // fails loudly instead of passing unnoticed.
    throw new Error('not used');
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Stands in for the browser's window handling and keeps the last window and authorize address, so
 * that a test can check them after browserLogin.
 */
class SigningInOpener implements SignInWindowOpener {
  window: SigningInWindow | undefined;
  authorizeAddress = '';
  /**
   * Returns the address unchanged by default. A test must replace it before browserLogin, since
   * open passes the current function to the new window.
   */
  tamper: (address: string) => string = (address) => address;

  constructor(private readonly _httpUrl: () => string) {}

  openBlank(): SignInWindow | null {
    return null;
  }

  open(address: string): SignInWindow | null {
    this.authorizeAddress = address;
    this.window = new SigningInWindow(address, this._httpUrl(), this.tamper);
    return this.window;
  }

  /**
   * Looks at the window once per period and emits nothing while the address is null. With 100 ms
   * and a sign-in that takes 250 ms, the first address comes at 300 ms, and it repeats on each
   * later tick until the window is closed, which completes the stream.
   */
  watch(window: SignInWindow, periodMs: number): Observable<string> {
    return interval(periodMs).pipe(
      takeWhile(() => !window.closed),
      map(() => window.readAddress()),
      filter((address): address is string => address !== null),
    );
  }
}

/** The browser sign-in of the app against the simulator's real OpenID Connect provider. */
describe('AuthorizationService against the security service', () => {
  let simulator: PlantSimulator;
  let opener: SigningInOpener;

  beforeAll(async () => {
    initAngularTestEnvironment();
    // Port 0 lets the system pick free ports, so the tests read the real ones from the simulator
    // afterwards.
    simulator = await PlantSimulator.start(
      { httpPort: 0, guestPort: 0, securePort: 0 },
      { plant: false },
    );
  });

  afterAll(async () => {
    await simulator?.stop();
  });

  beforeEach(async () => {
    localStorage.clear();
    sessionStorage.clear();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must exist before the module is configured, because useValue takes this very object. A fresh
    // opener also drops the tamper function of the previous test.
    opener = new SigningInOpener(() => simulator.httpUrl);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        provideRouter([]),
        { provide: SIGN_IN_WINDOW_OPENER, useValue: opener },
        {
          provide: DEPLOYMENT_SETTINGS,
          useValue: {
            signInReturnAddress: `${APP}/auth-callback/`,
            signOutReturnAddress: `${APP}/?redirect=true`,
          },
        },
      ],
    });
    const storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    // The sign-in is tried only after the settings have been read from the simulator's actual host
    // and port.
    await firstValueFrom(
      TestBed.inject(CommonSettingsLoaderService).get(simulator.host, simulator.httpPort, false),
    );
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('signs in through the provider, with a checked ID token and the brand of userinfo', async () => {
    const auth = TestBed.inject(AuthorizationService);
    await auth.browserLogin(false);

    const authorize = new URL(opener.authorizeAddress);
    // The customer name stored in beforeEach, ACME, shows up inside the client ID.
    expect(authorize.searchParams.get('client_id')).toBe('MivoraDev__ACME__');
    expect(authorize.searchParams.get('response_type')).toBe('id_token token');
    // The second window signs in on its own time, so the stored flag is polled rather than read
    // straight after browserLogin.
    await vi.waitFor(() => expect(TestBed.inject(LocalStorageService).authenticated).toBe(true), {
      timeout: 5000,
    });
    expect(opener.window?.closed).toBe(true);
    const user = TestBed.inject(SecurityStateService).currentUser;
    expect(user?.profile).toEqual({ username: 'jdoe', brand: 'Rulk' });
    expect(await simulator.security.verifyAccessToken(user?.access_token ?? '')).toBeTruthy();
  });

  it('ignores an answer whose state this browser did not draw', async () => {
    // Replaces the value up to the next '&' and leaves the rest alone: 'state=abc&x=1' becomes
    // 'state=forged&x=1'. The state is thus the one thing wrong with the answer.
    opener.tamper = (address) => address.replace(/state=[^&]+/, 'state=forged');
    const auth = TestBed.inject(AuthorizationService);
    const published: boolean[] = [];
    auth.authenticated$.subscribe((value) => published.push(value));
    await auth.browserLogin(false);

    // A single false could be no more than a starting value, so the wait asks for at least two
    // before the refusal counts as handled.
    await vi.waitFor(() => expect(published.filter((v) => !v).length).toBeGreaterThan(1), {
      timeout: 5000,
    });
    expect(TestBed.inject(LocalStorageService).authenticated).toBe(false);
    expect(TestBed.inject(SecurityStateService).currentUser).toBeNull();
    expect(opener.window?.closed).toBe(false);
    // The refused answer left the window open; closing it here lets takeWhile in watch end the
    // polling.
    opener.window?.close();
  });
});
