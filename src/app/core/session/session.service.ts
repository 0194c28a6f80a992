import { inject, Injectable, Injector, signal } from '@angular/core';
import {
  catchError,
  defer,
  EMPTY,
  exhaustMap,
  filter,
  from,
  Observable,
  Subscription,
  switchMap,
  take,
} from 'rxjs';

import { LoadOnce, SecurityStateService, Tracer } from '../../../framework/core';
import { SIGN_IN_WINDOW_OPENER, SignInWindow } from '../../../platform/phone/sign-in-window-opener';
import { AuthorizationService } from '../auth/authorization.service';
import { MobileCheckerService } from '../device/mobile-checker.service';
import { MaintenanceService } from '../maintenance/maintenance.service';
import { MqttLoaderService } from '../mqtt/mqtt-loader.service';
import { SignInRenewal } from './sign-in-renewal';
import type { SignedInSetup } from './signed-in-setup';

/**
 * The steps of a user's session that more than one place takes: which sign-in (the phone plugin
 * or the browser window), what a sign-out clears, and the customer change with its maintenance
 * notice. Every sign-in and sign-out of the app goes through here.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly _authorization = inject(AuthorizationService);
  private readonly _mobileChecker = inject(MobileCheckerService);
  private readonly _maintenance = inject(MaintenanceService);
  private readonly _mqtt = inject(MqttLoaderService);
  private readonly _securityState = inject(SecurityStateService);
  private readonly _windowOpener = inject(SIGN_IN_WINDOW_OPENER);
  private readonly _tracer = inject(Tracer);
  private readonly _clearings: (() => void)[] = [];
  /** The per-user stores' clearings, first in every sign-out once the set-up has loaded. */
  private _storeClearings: readonly (() => void)[] = [];
  private readonly _renewal = signal<SignInRenewal | null>(null);
  /** The token that the last refresh after a refused connection brought. */
  private _refreshedToken: string | undefined;

  /** Set while the user has to sign in again by a click; null once signed in or out. */
  readonly signInRenewal = this._renewal.asReadonly();

  private readonly _injector = inject(Injector);
  /** A failed load is tried again at the next sign-in. */
  private readonly _signedInSetup = new LoadOnce(() =>
    import('./signed-in-setup').then((loaded) => {
      const setup = loaded.createSignedInSetup(this._injector);
      this._storeClearings = setup.clearings;
      this._setUp(setup);
      return setup;
    }),
  );
  private _setUp!: (setup: SignedInSetup) => void;
  private readonly _whenSetUp = new Promise<SignedInSetup>((resolve) => (this._setUp = resolve));

  /** Whether sign-ins go through the phone's identity plugin rather than a browser window. */
  get onPhone(): boolean {
    return this._mobileChecker.isRunningOnMobileDevice();
  }

  /**
   * The browser's sign-in window, opened at once; call it from a click handler, so that no
   * pop-up blocker stops it. Null on a phone, or when the browser refused the window.
   */
  openSignInWindow(): SignInWindow | null {
    return this.onPhone ? null : this._windowOpener.openBlank();
  }

  /**
   * Signs the user of the active profile in: through the phone plugin, or in a browser through
   * `signInWindow` (a window that `openSignInWindow` opened) or a window of its own.
   */
  signIn(navigate: boolean, signInWindow?: SignInWindow | null): Promise<void> {
    void this.loadSignedInSetup().catch((error: unknown) => this._logError('signIn', error));
    return this.onPhone
      ? this._authorization.login(navigate)
      : this._authorization.browserLogin(navigate, signInWindow);
  }

  /**
   * Signs the user out and clears what the session kept at once, not when the sign-out has
   * ended. Failures are logged; the sign-in service reports them.
   */
  signOut(): Promise<void> {
    const signOut = this.onPhone
      ? this._authorization.logout()
      : this._authorization.browserLogout();
    this._renewal.set(null);
    this._refreshedToken = undefined;
    for (const clear of [...this._storeClearings, ...this._clearings]) {
      clear();
    }
    return signOut.catch((error: unknown) => this._logError('signOut', error));
  }

  /**
   * Loads what a signed-in session uses beyond the settings screen (the per-user stores, the
   * server-state watch, the push registration) once; the first sign-in starts it.
   */
  loadSignedInSetup(): Promise<SignedInSetup> {
    return this._signedInSetup.get();
  }

  /** Resolves once `loadSignedInSetup` has loaded it, without loading it. */
  whenSignedInSetUp(): Promise<SignedInSetup> {
    return this._whenSetUp;
  }

  /** Adds a store of per-user data that every sign-out clears. */
  registerClearing(clear: () => void): void {
    this._clearings.push(clear);
  }

  /**
   * Reads the maintenance notices of the active profile's customer and shows an ongoing
   * maintenance; emits once when it has been closed (or when there is none).
   */
  changeCustomer$(): Observable<boolean> {
    return defer(() => this._maintenance.changeCustomer$()).pipe(
      take(1),
      switchMap(() => this._maintenance.openPopupIfMaintenanceOngoing$()),
      take(1),
    );
  }

  /**
   * Follows what makes a sign-in by a click necessary, for `signInRenewal`: a blocked sign-in
   * window, and while signed in a token that the secure broker refuses. On a phone a refused
   * token is first refreshed and the secure connection set up with the new one. The caller owns
   * the returned subscription.
   */
  followSignIn(): Subscription {
    const following = new Subscription();
    following.add(
      this._authorization.signInWindowBlocked$.subscribe(() => this._renewal.set('windowBlocked')),
    );
    following.add(
      this._authorization.authenticated$.pipe(filter(Boolean)).subscribe(() => {
        this._renewal.set(null);
        this._refreshedToken = undefined;
      }),
    );
    following.add(
      this._authorization.authenticated$
        .pipe(
          switchMap((signedIn) =>
            signedIn ? this._mqtt.with$((mqtt) => mqtt.secureConnectionRefused$) : EMPTY,
          ),
          // Refusals while a refresh is under way are of the old token.
          exhaustMap(() => this._onTokenRefused$()),
        )
        .subscribe({ error: (error: unknown) => this._logError('followSignIn', error) }),
    );
    return following;
  }

  private _onTokenRefused$(): Observable<void> {
    return defer(() => {
      const refused = this._securityState.currentUser?.access_token;
      // A browser cannot get a new token without the user; a token the refresh just brought is
      // refused for a reason a further refresh does not mend.
      if (!this.onPhone || (refused !== undefined && refused === this._refreshedToken)) {
        this._tracer.warning('SessionService', 'followSignIn', 'Secure connection refused');
        this._renewal.set('tokenRefused');
        return EMPTY;
      }
      return from(this._authorization.refreshToken()).pipe(
        switchMap(() => {
          const fresh = this._securityState.currentUser?.access_token;
          if (!fresh || fresh === refused) {
            this._tracer.warning('SessionService', 'followSignIn', 'No new token');
            this._renewal.set('tokenRefused');
            return EMPTY;
          }
          this._refreshedToken = fresh;
          return this._mqtt.with$((mqtt) => mqtt.initializeSecureMqtt$());
        }),
        catchError((error: unknown) => {
          this._logError('followSignIn', error);
          this._renewal.set('tokenRefused');
          return EMPTY;
        }),
      );
    });
  }

  private _logError(functionName: string, error: unknown): void {
    this._tracer.error(
      'SessionService',
      functionName,
      error instanceof Error ? error.message : String(error),
    );
  }
}
