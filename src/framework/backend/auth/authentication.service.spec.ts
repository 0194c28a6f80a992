/*
 * Drives the real AuthenticationService and MicroserviceSecurityService against a fake user
 * manager, which holds the stored user, records redirects and lets a test settle a silent sign-in
 * by hand. Culture, theme, toast and security setting are stubs, so the values expected in a
 * redirect are fixed. Results are read from SecurityStateService and local storage. The service
 * starts work in its constructor, so what `users` holds has to be set before the service is first
 * injected.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterStateSnapshot } from '@angular/router';
import { of } from 'rxjs';

import { ColorTheme } from '../../core/color-theme';
import { CulturesService } from '../../core/cultures.service';
import { FrameworkLocalStorageService } from '../../core/framework-local-storage.service';
import { SecurityStateService } from '../../core/security-state.service';
import { ToastService } from '../../dialogs/toast/toast.service';
import { ThemeService } from '../../shell/theme.service';
import { CommonSettingsService } from '../common-settings.service';
import { SecurityService } from '../security.service';
import { AuthenticationHelperService } from './authentication-helper.service';
import { AuthenticationService } from './authentication.service';
import { MicroserviceSecurityService } from './microservice-security.service';
import { fakeOidcUser, FakeOidcUserManager } from './testing/fake-oidc-user-manager';
import { UserManagerService } from './user-manager.service';

/**
 * Only the parts of a router snapshot that the target page needs. The `destination` parameter is
 * there to be dropped: '/kpi?destination=x&tab=2' is stored as '/kpi?tab=2'.
 */
const kpiState = {
  url: '/kpi?destination=x&tab=2',
  root: {
    queryParamMap: {
      keys: ['destination', 'tab'],
      getAll: (name: string) => (name === 'tab' ? ['2'] : ['x']),
    },
  },
} as unknown as RouterStateSnapshot;

describe('login stack', () => {
  let users: FakeOidcUserManager;
  let created: number;
  let securityState: SecurityStateService;
  let showTranslatedError: ReturnType<typeof vi.fn>;
  let securityEnabled: boolean;

  beforeEach(() => {
    localStorage.clear();
    // Only the two time-out functions are faked: the 8000 ms and 10000 ms waits can be stepped
    // through, while promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    users = new FakeOidcUserManager();
    created = 0;
    securityEnabled = true;
    showTranslatedError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRouter([]),
        { provide: UserManagerService, useValue: { createUserManager: () => (created++, users) } },
        { provide: CulturesService, useValue: { currentCulture: 'de-DE' } },
        { provide: ThemeService, useValue: { currentTheme: ColorTheme.Dark } },
        { provide: ToastService, useValue: { showTranslatedError } },
        {
          provide: AuthenticationHelperService,
          useValue: { isHandlingTokenResponse: () => false },
        },
        {
          provide: SecurityService,
          useValue: {
            // A getter, so that a test can switch `securityEnabled` after this setup and still be
            // heard.
            get enabled() {
              return of(securityEnabled);
            },
          },
        },
      ],
    });
    TestBed.inject(CommonSettingsService).commonSettings = {
      scheme: 'http',
      brand: 'Rulk',
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    securityState = TestBed.inject(SecurityStateService);
  });

  afterEach(() => vi.useRealTimers());

  it('takes the stored user at start without signing in', async () => {
    users.storedUser = fakeOidcUser();
    TestBed.inject(AuthenticationService);
    await vi.waitFor(() => expect(securityState.currentUserName).toBe('jdoe'));
    expect(securityState.currentCheckingLogin).toBe(false);
    expect(users.settleSilent).toBeUndefined();
  });

  it('without a stored user tries a silent sign-in only, and ends signed out when it fails', async () => {
    TestBed.inject(AuthenticationService);
    // The constructor finds no user and calls login() with `redirectOnFailure` false, so the
    // failure below ends in a signed-out state and not in a redirect.
    await vi.waitFor(() => expect(users.settleSilent).toBeDefined());
    expect(securityState.currentCheckingLogin).toBe(true);
    users.settleSilent!.reject(new Error('Answer without both tokens: login_required'));
    await vi.waitFor(() => expect(securityState.currentCheckingLogin).toBe(false));
    expect(users.redirects).toEqual([]);
    expect(securityState.currentUser).toBeNull();
  });

  it('redirects with culture, theme and customer when no silent answer comes within 8000 ms', async () => {
    // A user is stored only while the service is built, so that its constructor starts no sign-in
    // of its own; with the user gone again, the login below is the one under test.
    users.storedUser = fakeOidcUser();
    const authentication = TestBed.inject(AuthenticationService);
    users.storedUser = null;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const login = authentication.login(kpiState);
    // One millisecond short of SILENT_LOGIN_TIMEOUT_MS nothing may have happened yet; the next
    // step reaches 8000 and the redirect follows.
    await vi.advanceTimersByTimeAsync(7999);
    expect(users.redirects).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await login;
    // Culture 'de-DE' and the dark theme are joined to 'de-DE_dark'; the hint is the customer name
    // set in beforeEach.
    expect(users.redirects).toEqual([{ ui_locales: 'de-DE_dark', login_hint: 'ACME' }]);
    expect(logged).toHaveBeenCalledWith('Promise timed out after 8000 ms');
    logged.mockRestore();
    expect(TestBed.inject(FrameworkLocalStorageService).get('rulk-auth-target-page')).toBe(
      '/kpi?tab=2',
    );
  });

  it('keeps a silent answer that came in time when the time-out runs out later', async () => {
    users.storedUser = fakeOidcUser();
    const authentication = TestBed.inject(AuthenticationService);
    users.storedUser = null;
    const login = authentication.login(kpiState);
    await vi.waitFor(() => expect(users.settleSilent).toBeDefined());
    users.settleSilent!.resolve(fakeOidcUser(3600, 'anna'));
    await login;
    // The time-out's timer is still running after the quick answer. Letting it run out shows that
    // its late rejection causes neither a redirect nor a sign-out.
    await vi.advanceTimersByTimeAsync(8000);
    expect(users.redirects).toEqual([]);
    expect(securityState.currentUserName).toBe('anna');
    expect(securityState.currentCheckingLogin).toBe(false);
  });

  it('reads the renewed user 10000 ms after the expiring notice', async () => {
    users.storedUser = fakeOidcUser(3600, 'jdoe');
    TestBed.inject(AuthenticationService);
    await vi.waitFor(() => expect(securityState.currentUserName).toBe('jdoe'));
    // The store changes before the notice, yet the state keeps 'jdoe' up to 9999 ms, which proves
    // that the user is read when the delay ends and not when the notice comes.
    users.storedUser = fakeOidcUser(3600, 'jdoe2');
    users.accessTokenExpiring$.next();
    await vi.advanceTimersByTimeAsync(9999);
    expect(securityState.currentUserName).toBe('jdoe');
    await vi.advanceTimersByTimeAsync(1);
    expect(securityState.currentUserName).toBe('jdoe2');
  });

  it('shows the connection error and goes to "/" when a redirect answer fails', async () => {
    users.storedUser = fakeOidcUser();
    // Navigation is replaced, so only the address asked for is checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await TestBed.inject(AuthenticationService).completeLogin(false);
    expect(showTranslatedError).toHaveBeenCalledWith(
      undefined,
      'MICROSERVICE_SECURITY.COULD_NOT_CONNECT_TO_MICROSERVICE_SECURITY',
    );
    expect(navigate).toHaveBeenCalledWith('/');
  });

  describe('MicroserviceSecurityService', () => {
    it('lets everything through with security off, without making the user manager', async () => {
      securityEnabled = false;
      const guard = TestBed.inject(MicroserviceSecurityService);
      await expect(guard.canActivate({} as never, kpiState)).resolves.toBe(true);
      await expect(guard.login()).resolves.toBe(true);
      await expect(guard.logout()).resolves.toBe(true);
      // The count stays 0 only if AuthenticationService is never injected, since its constructor
      // asks for the manager.
      expect(created).toBe(0);
    });

    it('allows a signed-in user and sends anybody else to the sign-in with the page', async () => {
      users.storedUser = fakeOidcUser();
      const guard = TestBed.inject(MicroserviceSecurityService);
      await expect(guard.canActivate({} as never, kpiState)).resolves.toBe(true);

      securityState.updateUser(null);
      const refused = guard.canActivate({} as never, kpiState);
      // The guard answers false while the silent sign-in is still open: it is settled only further
      // down. The page is refused at once and the redirect comes later.
      await expect(refused).resolves.toBe(false);
      await vi.waitFor(() => expect(users.settleSilent).toBeDefined());
      users.settleSilent!.reject(new Error('Answer without both tokens: login_required'));
      await vi.waitFor(() => expect(users.redirects).toHaveLength(1));
      expect(TestBed.inject(FrameworkLocalStorageService).get('rulk-auth-target-page')).toBe(
        '/kpi?tab=2',
      );
    });
  });
});
