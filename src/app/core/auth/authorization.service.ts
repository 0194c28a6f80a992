import { inject, Injectable, Injector } from '@angular/core';
import { Observable } from 'rxjs';

import { LoadOnce } from '../../../framework/core';
import { IdentityAuthFlow } from '../../../platform/phone/identity-plugin';
import { SignInWindow } from '../../../platform/phone/sign-in-window-opener';
import { BrowserSignIn } from './browser-sign-in';
import type { PhoneSignIn } from './phone-sign-in';
import { SignInState } from './sign-in-state';

/**
 * Signs the user of the active profile in and out at the security service: on a phone through
 * the identity plugin, which also keeps the token fresh; in a browser through a second window at
 * the authorize endpoint, watched until it comes back to the app's return address. The caller
 * picks the flow; both leave the same signed-in state.
 */
@Injectable({ providedIn: 'root' })
export class AuthorizationService {
  private readonly _state = inject(SignInState);
  private readonly _browser = inject(BrowserSignIn);
  private readonly _injector = inject(Injector);
  /** The phone's flow, loaded at its first use: a browser never needs it. */
  private _phone: PhoneSignIn | null = null;
  private readonly _phoneLoad = new LoadOnce(() =>
    import('./phone-sign-in').then(
      (loaded) => (this._phone = this._injector.get(loaded.PhoneSignIn)),
    ),
  );

  /** Replays the latest sign-in state; false until a sign-in succeeds. */
  readonly authenticated$: Observable<boolean> = this._state.authenticated$;
  /** Replays the latest sign-in error as the plugin or the HTTP client delivered it; null for none. */
  readonly hasErrorMessage$: Observable<unknown> = this._state.hasErrorMessage$;
  /** Emits each time a browser sign-in could not open its window (a pop-up blocker said no). */
  readonly signInWindowBlocked$: Observable<void> = this._browser.windowBlocked$;

  /** True while a phone sign-in or sign-out started by the app is under way. */
  get returnedFromLogin(): boolean {
    return this._phone?.returnedFromLogin ?? false;
  }

  set returnedFromLogin(value: boolean) {
    if (this._phone) {
      this._phone.returnedFromLogin = value;
    }
  }

  /** The identity plugin's sign-in handle; null before the first phone sign-in. */
  get authFlow(): IdentityAuthFlow | null {
    return this._phone?.authFlow ?? null;
  }

  // Each sign-in and sign-out also ends what the other flow has under way, so that nothing of an
  // older session can sign the user in later.

  /** Phone sign-in; resolves once the user is signed in, rejects with the plugin's error. */
  login(navigate: boolean): Promise<void> {
    this._browser.stop();
    return this._withPhone((phone) => phone.login(navigate));
  }

  /**
   * Takes the user from an "Authorization" header value (token type, a blank, the token) and arms
   * the refresh for the token's expiry. Only one refresh is ever armed.
   */
  retrieveAccessToken(header: string | null | undefined): void {
    void this._withPhone(async (phone) => phone.retrieveAccessToken(header));
  }

  /**
   * Takes a token the plugin refreshed over into the signed-in user. Always resolves with nothing,
   * also when the plugin fails; at once without a phone sign-in.
   */
  getHeaders(): Promise<void> {
    return this._phone?.getHeaders() ?? Promise.resolve();
  }

  /**
   * Makes the phone plugin refresh the token now and takes the new one, re-arming the refresh for
   * its expiry. Resolves with nothing also when the plugin fails (reported on `hasErrorMessage$`);
   * at once without a phone sign-in.
   */
  refreshToken(): Promise<void> {
    return this._phone?.refreshToken() ?? Promise.resolve();
  }

  /**
   * Phone sign-out. Resolves once done; a failure is reported on `hasErrorMessage$` and makes the
   * next call ask the plugin to sign out again.
   */
  logout(): Promise<void> {
    this._browser.stop();
    return this._withPhone((phone) => phone.logout());
  }

  /** On resume of the app: refreshes the header while the plugin holds a session, else signs in. */
  resumeSession(): Promise<void> {
    return this._withPhone((phone) => phone.resumeSession());
  }

  /**
   * Browser sign-in. Resolves once the sign-in window is open (the sign-in ends later, when a
   * check finds the answer) or the tokens were taken from the page's own address. Hand in a
   * window that a click handler opened with `openBlank`, so that no pop-up blocker stops it.
   */
  browserLogin(navigate: boolean, handedInWindow?: SignInWindow | null): Promise<void> {
    this._phone?.stop();
    return this._browser.login(navigate, handedInWindow);
  }

  /**
   * Browser sign-out: sends a window to the end-session endpoint and returns to the settings.
   * This app's session ends once the window comes back, is closed, or cannot be opened at all.
   */
  browserLogout(): Promise<void> {
    this._phone?.stop();
    return this._browser.logout();
  }

  /** `use` with the phone's flow: at once once loaded, else after loading it. */
  private _withPhone(use: (phone: PhoneSignIn) => Promise<void>): Promise<void> {
    return this._phone ? use(this._phone) : this._phoneLoad.get().then(use);
  }
}
