/*
 * Checks the session service against fakes that write their calls into one shared list, so a test
 * can assert both what ran and in which order. setUp builds a fresh service for a phone or a
 * browser; a test then steers the fakes by replacing their promises, observables or next token.
 * The cases cover the two sign-in flows, the clearing of stores at sign-out, the customer change
 * with its maintenance popup, and the renewal state after a blocked window or a refused token.
 */
import { TestBed } from '@angular/core/testing';
import { defer, NEVER, Observable, of, Subject, throwError } from 'rxjs';

import { SecurityStateService, Tracer } from '../../../framework/core';
import { PHONE_BRIDGE } from '../../../platform/phone/phone-bridge';
import { SIGN_IN_WINDOW_OPENER, SignInWindow } from '../../../platform/phone/sign-in-window-opener';
import { FakePhoneBridge } from '../../../platform/phone/testing/fake-phone-bridge';
import { FakeSignInWindowOpener } from '../../../platform/phone/testing/fake-sign-in-window-opener';
import { FakeSignInState } from '../auth/testing/fake-sign-in-state';
import { ConfigurationService } from '../configuration/configuration.service';
import { EventHistoryService } from '../events/event-history.service';
import { MachineStatusService } from '../machine-status/machine-status.service';
import { MaintenanceService } from '../maintenance/maintenance.service';
import { preloadMqtt } from '../mqtt/mqtt-loader.service';
import { MqttService } from '../mqtt/mqtt.service';
import { SessionService } from './session.service';

/** Every call of the fakes below, in order. */
let calls: string[];

/** The signed-in state with the sign-in operations the session calls. */
class AuthorizationFake extends FakeSignInState {
  readonly signInWindowBlocked$ = new Subject<void>();
  /**
   * Returned by all four sign-in and sign-out calls; a test replaces it to make them fail or stay
   * pending.
   */
  result: Promise<void> = Promise.resolve();
  /** The token the next refresh brings; undefined keeps the current one. */
  refreshedToken: string | undefined;
  /**
   * Keeps undefined apart from null: undefined means that the session passed no window on at all.
   */
  readonly windows: (SignInWindow | null | undefined)[] = [];

  /**
   * Takes a function, because the security state does not exist yet when setUp creates this fake.
   */
  constructor(private readonly _securityState: () => SecurityStateService) {
    super();
  }

  login(navigate: boolean): Promise<void> {
    return this._call(`login(${navigate})`);
  }

  browserLogin(navigate: boolean, signInWindow?: SignInWindow | null): Promise<void> {
    this.windows.push(signInWindow);
    return this._call(`browserLogin(${navigate})`);
  }

  logout(): Promise<void> {
    return this._call('logout');
  }

  browserLogout(): Promise<void> {
    return this._call('browserLogout');
  }

  async refreshToken(): Promise<void> {
    calls.push('refreshToken');
    // Lets the refresh end asynchronously, so a test can send a second refusal while it is still
    // running.
    await Promise.resolve();
    if (this.refreshedToken !== undefined) {
      setToken(this._securityState(), this.refreshedToken);
    }
  }

  private _call(name: string): Promise<void> {
    calls.push(name);
    return this.result;
  }
}

/**
 * Signs no one in; it just replaces the current user, whose access token the secure connection
 * entry in the call list shows.
 */
function setToken(securityState: SecurityStateService, token: string): void {
  securityState.updateUser({
    token_type: 'Bearer',
    access_token: token,
    id_token: null,
    profile: { username: 'jdoe' },
  });
}

/**
 * Records the name at subscription and not at the call, so an observable that was created but not
 * subscribed leaves no entry.
 */
function logged<T>(name: string, source$: Observable<T>): Observable<T> {
  return defer(() => {
    calls.push(name);
    return source$;
  });
}

/**
 * A timer callback runs after the pending promise callbacks, so a token refresh and what follows
 * it are through by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('SessionService', () => {
  // The MQTT stack loads at its first use; loaded ahead, it answers at once as in the app later.
  beforeAll(() => preloadMqtt());

  let session: SessionService;
  let authorization: AuthorizationFake;
  let opener: FakeSignInWindowOpener;
  let securityState: SecurityStateService;
  let refused: Subject<void>;
  let popup$: Observable<boolean>;
  let changeCustomer$: Observable<void>;
  let errors: unknown[][];
  let warnings: unknown[][];

  // Has to run first in each test: it empties the recorded lists and creates the fakes that the
  // test may then adjust.
  function setUp({ phone = false } = {}): void {
    calls = [];
    errors = [];
    warnings = [];
    opener = new FakeSignInWindowOpener();
    refused = new Subject<void>();
    popup$ = of(false);
    changeCustomer$ = of(undefined);
    // The function reads the variable when a refresh runs; passing its value here would hand over
    // undefined, as it is assigned further down.
    authorization = new AuthorizationFake(() => securityState);
    const record = (name: string) => () => calls.push(name);
    TestBed.configureTestingModule({
      providers: [
        authorization.provider(),
        { provide: PHONE_BRIDGE, useValue: new FakePhoneBridge(phone) },
        { provide: SIGN_IN_WINDOW_OPENER, useValue: opener },
        {
          provide: MaintenanceService,
          useValue: {
            // The outer variables are read when the session calls these methods, so a test can
            // still replace popup$ or changeCustomer$ after setUp.
            changeCustomer$: () => logged('changeCustomer', changeCustomer$),
            openPopupIfMaintenanceOngoing$: () => logged('openPopup', popup$),
          },
        },
        {
          provide: MqttService,
          useValue: {
            secureConnectionRefused$: refused,
            // The entry carries the token current at the time of the call, which shows whether the
            // connection was made with the old or the refreshed one.
            initializeSecureMqtt$: () =>
              logged(`secureMqtt(${securityState.currentUser?.access_token})`, of(undefined)),
          },
        },
        { provide: EventHistoryService, useValue: { clearEvents: record('clearEvents') } },
        {
          provide: ConfigurationService,
          useValue: { clearConfigurationService: record('clearConfiguration') },
        },
        { provide: MachineStatusService, useValue: { clearStoredData: record('clearMachines') } },
        {
          provide: Tracer,
          useValue: {
            info: vi.fn(),
            // Records the arguments as a list, so class, method and message can be compared
            // together.
            warning: (...args: unknown[]) => warnings.push(args),
            error: (...args: unknown[]) => errors.push(args),
          },
        },
      ],
    });
    securityState = TestBed.inject(SecurityStateService);
    session = TestBed.inject(SessionService);
  }

  /** Loads the per-user stores, as the first sign-in or a stored profile does. */
  const loadStores = () => session.loadSignedInSetup();

  describe('sign-in and sign-out', () => {
    it.each([
      { case: 'on a phone', phone: true, signIn: 'login(true)', signOut: 'logout' },
      {
        case: 'in a browser',
        phone: false,
        signIn: 'browserLogin(true)',
        signOut: 'browserLogout',
      },
    ])('$case takes its own flow', async ({ phone, signIn, signOut }) => {
      setUp({ phone });
      expect(session.onPhone).toBe(phone);
      const signInWindow = session.openSignInWindow();
      // On a phone no window may be opened, and the caller gets null instead.
      expect(opener.opened).toHaveLength(phone ? 0 : 1);
      expect(signInWindow).toBe(phone ? null : opener.last);

      await session.signIn(true, signInWindow);
      // The clearing entries expected below belong to the per-user stores, so these are loaded
      // before the sign-out.
      await loadStores();
      await session.signOut();
      expect(calls).toEqual([
        signIn,
        signOut,
        'clearEvents',
        'clearConfiguration',
        'clearMachines',
      ]);
      if (!phone) {
        // The window opened ahead must be the very one that the sign-in uses, not a second one.
        expect(authorization.windows).toEqual([opener.last]);
      }
    });

    it('gives no window when the browser blocks it; the sign-in then opens its own', async () => {
      setUp();
      // Makes the opener behave like a browser with a popup blocker.
      opener.blocked = true;
      const signInWindow = session.openSignInWindow();
      expect(signInWindow).toBeNull();
      await session.signIn(false);
      expect(calls).toEqual(['browserLogin(false)']);
      // No window was handed in, and the fake must see undefined, not null.
      expect(authorization.windows).toEqual([undefined]);
    });

    it('clears every registered store at once, before the sign-out has ended', async () => {
      setUp();
      await loadStores();
      // This promise never settles. If the session waited for the sign-out before clearing, the
      // clearing entries would be missing.
      authorization.result = new Promise(() => undefined);
      session.registerClearing(() => calls.push('clearScreen'));
      // Not awaited, because the promise may stay pending here; the list is checked right after
      // the call.
      void session.signOut();
      expect(calls).toEqual([
        'browserLogout',
        'clearEvents',
        'clearConfiguration',
        'clearMachines',
        'clearScreen',
      ]);
    });

    it('logs a failing sign-out and settles', async () => {
      setUp({ phone: true });
      authorization.result = Promise.reject(new Error('plugin gone'));
      await loadStores();
      // A rejected sign-out must not reach the caller, and the stores must be cleared all the
      // same.
      await expect(session.signOut()).resolves.toBeUndefined();
      expect(calls).toContain('clearMachines');
      expect(errors).toEqual([['SessionService', 'signOut', 'plugin gone']]);
    });
  });

  describe('changeCustomer$', () => {
    it('changes the customer, then waits for the maintenance popup, and emits once', async () => {
      setUp();
      const shown = new Subject<boolean>();
      // The subject lets the test decide when the popup answers, so the waiting in between can be
      // checked.
      popup$ = shown;
      const values: boolean[] = [];
      let completed = false;
      session.changeCustomer$().subscribe({
        next: (value) => values.push(value),
        complete: () => (completed = true),
      });
      // Both entries are there at once, because the customer change answers synchronously by
      // default.
      expect(calls).toEqual(['changeCustomer', 'openPopup']);
      expect(values).toEqual([]);

      // The first answer ends the wait. The second one must not appear, as the observable has
      // already completed.
      shown.next(true);
      shown.next(false);
      expect(values).toEqual([true]);
      expect(completed).toBe(true);
    });

    it('does nothing until subscribed, and shows no popup when the change fails', () => {
      setUp();
      changeCustomer$ = throwError(() => new Error('broker down'));
      const change$ = session.changeCustomer$();
      // Creating the observable alone must not start a customer change.
      expect(calls).toEqual([]);
      let failure: unknown;
      change$.subscribe({ error: (error: unknown) => (failure = error) });
      // The missing "openPopup" shows that the popup step is not reached after an error.
      expect(calls).toEqual(['changeCustomer']);
      expect(failure).toEqual(new Error('broker down'));
    });

    it('waits for a customer change that has not answered yet', () => {
      setUp();
      // A change that never answers must hold back the popup; were both started together,
      // "openPopup" would be listed.
      changeCustomer$ = NEVER;
      session.changeCustomer$().subscribe();
      expect(calls).toEqual(['changeCustomer']);
    });
  });

  describe('sign-in renewal', () => {
    it('is needed after a blocked sign-in window, until signed in or out', () => {
      setUp();
      const following = session.followSignIn();
      expect(session.signInRenewal()).toBeNull();

      authorization.signInWindowBlocked$.next();
      expect(session.signInRenewal()).toBe('windowBlocked');
      // A successful sign-in settles the renewal, and below a sign-out does so as well.
      authorization.signIn();
      expect(session.signInRenewal()).toBeNull();

      authorization.signInWindowBlocked$.next();
      void session.signOut();
      expect(session.signInRenewal()).toBeNull();

      // After this the session no longer listens, so a further blocked window must leave the state
      // untouched.
      following.unsubscribe();
      authorization.signInWindowBlocked$.next();
      expect(session.signInRenewal()).toBeNull();
    });

    it('in a browser, a refused token asks for a new sign-in without a refresh', async () => {
      setUp();
      session.followSignIn();
      // The token is set before the sign-in, so the refusal below finds a signed-in user with a
      // known token.
      setToken(securityState, 'old');
      authorization.signIn();
      refused.next();
      await flush();
      expect(session.signInRenewal()).toBe('tokenRefused');
      // The list stays empty: neither a refresh nor a new secure connection may be tried in a
      // browser.
      expect(calls).toEqual([]);
      expect(warnings).toContainEqual([
        'SessionService',
        'followSignIn',
        'Secure connection refused',
      ]);

      // A new sign-in in the browser brings a new token.
      authorization.signIn();
      expect(session.signInRenewal()).toBeNull();
    });

    it('on a phone, a refused token is refreshed and the secure connection made with the new one', async () => {
      setUp({ phone: true });
      session.followSignIn();
      setToken(securityState, 'old');
      authorization.signIn();
      // The refresh replaces "old" with "new", which the entry "secureMqtt(new)" below then shows.
      authorization.refreshedToken = 'new';
      refused.next();
      // A second refusal of the old token while the refresh runs adds nothing.
      refused.next();
      await flush();
      // Two refusals lead to a single refresh and a single connection, and no renewal is asked for
      // while this works.
      expect(calls).toEqual(['refreshToken', 'secureMqtt(new)']);
      expect(session.signInRenewal()).toBeNull();

      // The fresh token refused as well: a further refresh would not mend it.
      refused.next();
      await flush();
      // The list has not grown: the refused token came from a refresh, so the session asks for a
      // new sign-in instead of looping.
      expect(calls).toEqual(['refreshToken', 'secureMqtt(new)']);
      expect(session.signInRenewal()).toBe('tokenRefused');

      authorization.signIn();
      expect(session.signInRenewal()).toBeNull();
    });

    it('on a phone, a refresh that brings no new token asks for a new sign-in', async () => {
      setUp({ phone: true });
      session.followSignIn();
      setToken(securityState, 'old');
      authorization.signIn();
      // refreshedToken was left undefined, so the token is still "old" after the refresh.
      refused.next();
      await flush();
      // Connecting again with the token just refused would be pointless, so no secure connection
      // may follow.
      expect(calls).toEqual(['refreshToken']);
      expect(session.signInRenewal()).toBe('tokenRefused');
    });

    it('ignores refusals while signed out and after the following ended', async () => {
      setUp({ phone: true });
      const following = session.followSignIn();
      setToken(securityState, 'old');
      // A refresh would succeed here, so a refusal handled by mistake would show up in the call
      // list.
      authorization.refreshedToken = 'new';
      // The three refusals come before the sign-in, after the sign-out, and after the subscription
      // ended with a user signed in.
      refused.next();
      authorization.signIn();
      authorization.signOut();
      refused.next();
      authorization.signIn();
      following.unsubscribe();
      refused.next();
      // Waits before the check, so that a refresh wrongly started would have had time to add its
      // entries.
      await flush();
      expect(calls).toEqual([]);
      expect(session.signInRenewal()).toBeNull();
    });
  });
});
