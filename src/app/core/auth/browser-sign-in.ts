import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { exhaustMap, filter, finalize, Observable, Subject, Subscription } from 'rxjs';

import { CommonSettingsService, OidcAnswerReader } from '../../../framework/backend';
import { SecurityStateService, SessionUser, Tracer } from '../../../framework/core';
import { DEPLOYMENT_SETTINGS } from '../../../platform/deployment/deployment-settings';
import { SIGN_IN_WINDOW_OPENER, SignInWindow } from '../../../platform/phone/sign-in-window-opener';
import { LocalStorageService } from '../storage/local-storage.service';
import { securityServiceAddress } from './security-service-address';
import { signInErrorText } from './sign-in-error-text';
import { signInScopes } from './sign-in-scopes';
import { SignInState } from './sign-in-state';

const windowCheckPeriodMs = 1000;

const stateKey = 'mivora-sign-in-state';
const nonceKey = 'mivora-sign-in-nonce';

/** A sign-in under way: what its answer must carry to count. */
interface PendingSignIn {
  readonly clientId: string;
  readonly state: string;
  readonly nonce: string;
}

/**
 * The browser's sign-in through a second window at the security service's authorize endpoint,
 * watched until it comes back to the app's return address with this sign-in's answer. The state
 * and nonce of the sign-in under way wait in the session storage, so that an answer that comes
 * back in the page's own address can still be matched.
 */
@Injectable({ providedIn: 'root' })
export class BrowserSignIn {
  private readonly _state = inject(SignInState);
  private readonly _securityState = inject(SecurityStateService);
  private readonly _tracer = inject(Tracer);
  private readonly _commonSettings = inject(CommonSettingsService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _windowOpener = inject(SIGN_IN_WINDOW_OPENER);
  private readonly _deployment = inject(DEPLOYMENT_SETTINGS);
  private readonly _answerReader = inject(OidcAnswerReader);
  private readonly _window = inject(DOCUMENT).defaultView;

  private readonly _windowBlocked = new Subject<void>();
  private _windowWatch: Subscription | undefined;

  /** Emits each time a sign-in could not open its window (a pop-up blocker said no). */
  readonly windowBlocked$: Observable<void> = this._windowBlocked.asObservable();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /**
   * Resolves once the sign-in window is open (the sign-in ends later, when a check finds the
   * answer) or the tokens were taken from the page's own address. Hand in a window that a click
   * handler opened with `openBlank`, so that no pop-up blocker stops it.
   */
  async login(navigate: boolean, handedInWindow?: SignInWindow | null): Promise<void> {
    this._clear();
    try {
      const securityAddress = securityServiceAddress(this._commonSettings);
      const clientId = this._clientId();
      const ownAnswer = await this._answerInOwnAddress(securityAddress, clientId);
      if (ownAnswer) {
        this._securityState.updateUser(ownAnswer);
        handedInWindow?.close();
        return;
      }
      const signIn: PendingSignIn = {
        clientId,
        state: BrowserSignIn._randomValue(),
        nonce: BrowserSignIn._randomValue(),
      };
      this._rememberSignIn(signIn);
      const signInWindow = this._windowOpener.open(
        this._authorizeAddress(securityAddress, signIn),
        handedInWindow,
      );
      if (!signInWindow) {
        this._tracer.warning('BrowserSignIn', 'login', 'Sign-in window blocked');
        this._windowBlocked.next();
        return;
      }
      this._windowWatch = this._windowOpener
        .watch(signInWindow, windowCheckPeriodMs)
        .pipe(
          filter((address) => address.indexOf('token_type=Bearer') > 0),
          // A check that finds an answer still being read is skipped.
          exhaustMap((address) =>
            this._readAnswer(BrowserSignIn._fragment(address), securityAddress, signIn),
          ),
        )
        .subscribe((user) => {
          if (!user) {
            this._state.notSignedIn();
            return;
          }
          // Set here, so that an answer read after a sign-out or a newer sign-in is dropped.
          this._securityState.updateUser(user);
          this._forgetSignIn();
          signInWindow.close();
          this.stop();
          this._state.signedIn(navigate);
        });
    } catch (error) {
      handedInWindow?.close();
      this._state.reportError('BrowserSignIn', 'login', error);
      throw error;
    }
  }

  /**
   * Sends a window to the end-session endpoint and returns to the settings. The session ends
   * once the window comes back, is closed, or cannot be opened at all.
   */
  async logout(): Promise<void> {
    const signOutWindow = this._openSignOutWindow(this._securityState.currentUser?.id_token ?? '');
    this._clear();
    this._state.navigate('settings');
    if (!signOutWindow) {
      this._state.ended();
      return;
    }
    this._windowWatch = this._windowOpener
      .watch(signOutWindow, windowCheckPeriodMs)
      .pipe(finalize(() => this._state.ended()))
      .subscribe((address) => {
        if (
          address.indexOf('?redirect=true') > 0 &&
          !address.includes('&post_logout_redirect_uri')
        ) {
          this.stop();
          signOutWindow.close();
        }
      });
  }

  /** Stops watching the sign-in or sign-out window; an answer still being read is dropped. */
  stop(): void {
    const watch = this._windowWatch;
    this._windowWatch = undefined;
    watch?.unsubscribe();
  }

  private _clear(): void {
    this._state.clear();
    this.stop();
  }

  private _openSignOutWindow(idToken: string): SignInWindow | null {
    try {
      return this._windowOpener.open(
        `${securityServiceAddress(this._commonSettings)}/connect/endsession` +
          `?id_token_hint=${encodeURIComponent(idToken)}` +
          `&post_logout_redirect_uri=${encodeURIComponent(this._deployment.signOutReturnAddress)}`,
      );
    } catch (error) {
      this._tracer.error('BrowserSignIn', 'logout', signInErrorText(error));
      return null;
    }
  }

  private _clientId(): string {
    const customer = this._commonSettings.customerName;
    return customer ? `MivoraDev__${customer}__` : 'MivoraDev';
  }

  private _authorizeAddress(securityAddress: string, signIn: PendingSignIn): string {
    const query: [string, string][] = [
      ['client_id', signIn.clientId],
      ['scope', signInScopes('browser', this._commonSettings.isRunningInCloud).join(' ')],
      ['response_type', 'id_token token'],
      ['login_hint', this._storage.customerName],
      ['redirect_uri', this._deployment.signInReturnAddress],
      ['state', signIn.state],
      ['nonce', signIn.nonce],
    ];
    const values = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
    return `${securityAddress}/connect/authorize?${values.join('&')}`;
  }

  /**
   * Takes tokens that came back in the page's own address, but only as the answer to a sign-in
   * this browser started. The tokens leave the address either way.
   */
  private async _answerInOwnAddress(
    securityAddress: string,
    clientId: string,
  ): Promise<SessionUser | null> {
    const location = this._window?.location;
    const fragment = location?.hash.slice(1) ?? '';
    const params = new URLSearchParams(fragment);
    if (!location || (!params.has('id_token') && !params.has('access_token'))) {
      return null;
    }
    const history = this._window?.history;
    history?.replaceState(history.state, '', `${location.pathname}${location.search}`);
    const state = this._sessionValue(stateKey);
    const nonce = this._sessionValue(nonceKey);
    if (!state || !nonce) {
      this._tracer.warning('BrowserSignIn', 'login', 'Answer to no sign-in ignored');
      return null;
    }
    const user = await this._readAnswer(fragment, securityAddress, { clientId, state, nonce });
    if (user) {
      this._forgetSignIn();
    }
    return user;
  }

  /**
   * Reads the security service's answer: both tokens, the state of this sign-in, an ID token
   * that passes every check, and the brand from the user info. Null when it does not count.
   */
  private async _readAnswer(
    fragment: string,
    securityAddress: string,
    signIn: PendingSignIn,
  ): Promise<SessionUser | null> {
    try {
      const answer = await this._answerReader.read(fragment, { securityAddress, ...signIn });
      return answer.user;
    } catch (error) {
      this._tracer.warning('BrowserSignIn', 'login', signInErrorText(error));
      return null;
    }
  }

  private _rememberSignIn(signIn: PendingSignIn): void {
    this._setSessionValue(stateKey, signIn.state);
    this._setSessionValue(nonceKey, signIn.nonce);
  }

  /** An answer is taken once; afterwards the same tokens no longer sign anybody in. */
  private _forgetSignIn(): void {
    this._setSessionValue(stateKey, null);
    this._setSessionValue(nonceKey, null);
  }

  private _sessionValue(key: string): string | null {
    try {
      return this._window?.sessionStorage.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private _setSessionValue(key: string, value: string | null): void {
    try {
      const storage = this._window?.sessionStorage;
      if (value === null) {
        storage?.removeItem(key);
      } else {
        storage?.setItem(key, value);
      }
    } catch {
      // Without session storage an answer in the page's own address is never taken.
      this._tracer.warning('BrowserSignIn', 'login', 'No session storage');
    }
  }

  private static _randomValue(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  private static _fragment(address: string): string {
    const hash = address.indexOf('#');
    return hash < 0 ? '' : address.slice(hash + 1);
  }
}
