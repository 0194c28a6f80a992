import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import {
  BehaviorSubject,
  exhaustMap,
  filter,
  finalize,
  firstValueFrom,
  Observable,
  Subject,
  Subscription,
} from 'rxjs';

import { CommonSettingsService } from '../../../framework/backend';
import { httpErrorText, SecurityStateService, SessionUser, Tracer } from '../../../framework/core';
import { isValidHost, isValidPort } from '../../../platform/network/network-address';
import { DEPLOYMENT_SETTINGS } from '../../../platform/deployment/deployment-settings';
import {
  IDENTITY_PLUGIN,
  IdentityAuthFlow,
  IdentityPluginConfig,
} from '../../../platform/phone/identity-plugin';
import { SIGN_IN_WINDOW_OPENER, SignInWindow } from '../../../platform/phone/sign-in-window-opener';
import { SPLASH_SCREEN } from '../../../platform/phone/splash-screen';
import { IdTokenVerifier } from './id-token-verifier';
import { jwtPayload } from './jwt-payload';
import { LocalStorageService } from '../storage/local-storage.service';
import { SettingsService } from '../mqtt/settings.service';
import { userNameFromSub } from './user-name-from-sub';

const browserScopes = ['openid', 'Mivora', 'MicroserviceSecurity', 'MicroserviceRegistry'];
const phoneScopes = [...browserScopes, 'offline_access'];
const cloudScope = 'MicroservicePushNotifications';

const windowCheckPeriodMs = 1000;
const shortestRefreshDelayMs = 100;
// Longer delays overflow the timer and would fire at once.
const longestRefreshDelayMs = 2 ** 31 - 1;

const stateKey = 'mivora-sign-in-state';
const nonceKey = 'mivora-sign-in-nonce';

/** A browser sign-in under way: what its answer must carry to count. */
interface BrowserSignIn {
  readonly clientId: string;
  readonly state: string;
  readonly nonce: string;
}

/**
 * Signs the user of the active profile in and out at the security service: on a phone through
 * the identity plugin, which also keeps the token fresh; in a browser through a second window at
 * the authorize endpoint, polled until it comes back to the app's return address.
 */
@Injectable({ providedIn: 'root' })
export class AuthorizationService {
  private readonly _securityState = inject(SecurityStateService);
  private readonly _tracer = inject(Tracer);
  private readonly _http = inject(HttpClient);
  private readonly _router = inject(Router);
  private readonly _commonSettings = inject(CommonSettingsService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _settings = inject(SettingsService);
  private readonly _plugin = inject(IDENTITY_PLUGIN);
  private readonly _windowOpener = inject(SIGN_IN_WINDOW_OPENER);
  private readonly _splashScreen = inject(SPLASH_SCREEN);
  private readonly _deployment = inject(DEPLOYMENT_SETTINGS);
  private readonly _idTokenVerifier = inject(IdTokenVerifier);
  private readonly _window = inject(DOCUMENT).defaultView;

  private readonly _authenticated = new BehaviorSubject<boolean>(false);
  private readonly _errorMessage = new BehaviorSubject<unknown>(null);
  private readonly _signInWindowBlocked = new Subject<void>();

  /** Replays the latest sign-in state; false until a sign-in succeeds. */
  readonly authenticated$: Observable<boolean> = this._authenticated.asObservable();
  /** Replays the latest sign-in error as the plugin or the HTTP client delivered it; null for none. */
  readonly hasErrorMessage$: Observable<unknown> = this._errorMessage.asObservable();
  /** Emits each time a browser sign-in could not open its window (a pop-up blocker said no). */
  readonly signInWindowBlocked$: Observable<void> = this._signInWindowBlocked.asObservable();
  /** True while a phone sign-in or sign-out started by the app is under way. */
  returnedFromLogin = false;

  private _authFlow: IdentityAuthFlow | null = null;
  private _lastHeader: string | undefined;
  private _failedLogout = false;
  private _refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private _windowWatch: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._stopRefresh();
      this._stopWindowWatch();
    });
  }

  /** The identity plugin's sign-in handle; null before the first phone sign-in. */
  get authFlow(): IdentityAuthFlow | null {
    return this._authFlow;
  }

  /** Phone sign-in; resolves once the user is signed in, rejects with the plugin's error. */
  async login(navigate: boolean): Promise<void> {
    this._clear();
    this.returnedFromLogin = true;
    try {
      const scopes = this._phoneScopes();
      const flow = await this._plugin.initialize(this._pluginConfig(scopes));
      this._authFlow = flow;
      await flow.login();
      const headers = await flow.getHeaders(scopes);
      this.retrieveAccessToken(headers['Authorization']);
    } catch (error) {
      this._reportError('login', error);
      throw error;
    }
    this._authenticated.next(true);
    this._storage.authenticated = true;
    this.returnedFromLogin = false;
    if (navigate) {
      this._navigate(this._storage.startingPage);
    }
  }

  /**
   * Takes the user from an "Authorization" header value (token type, a blank, the token) and arms
   * the refresh for the token's expiry. Only one refresh is ever armed.
   */
  retrieveAccessToken(header: string | null | undefined): void {
    let delay = 0;
    if (header) {
      try {
        const blank = header.indexOf(' ');
        if (blank < 0) {
          throw new Error('No blank in the header');
        }
        const token = header.slice(blank + 1);
        const claims = jwtPayload(token);
        this._securityState.updateUser(
          AuthorizationService._user(header.slice(0, blank), token, null, claims, claims['brand']),
        );
        delay = AuthorizationService._refreshDelay(claims['exp']);
      } catch {
        // The error could quote the token; the step alone is named.
        this._tracer.error(
          'AuthorizationService',
          'retrieveAccessToken',
          'Unreadable access token',
        );
      }
    } else {
      this._tracer.warning("No token was passed to method '_retrieveAccessToken'");
    }
    this._armRefresh(Math.min(Math.max(delay, shortestRefreshDelayMs), longestRefreshDelayMs));
  }

  /**
   * Takes a token the plugin refreshed over into the signed-in user. Always resolves with nothing,
   * also when the plugin fails; at once without a phone sign-in.
   */
  async getHeaders(): Promise<void> {
    const flow = this._authFlow;
    if (!flow) {
      return;
    }
    try {
      const header = (await flow.getHeaders(this._phoneScopes()))['Authorization'];
      if (header !== this._lastHeader) {
        this._tracer.info('getHeaders - retrieveAccessToken');
        this.retrieveAccessToken(header);
        this._lastHeader = header;
      }
    } catch (error) {
      this._tracer.warning('AuthorizationService', 'getHeaders', AuthorizationService._text(error));
    }
  }

  /**
   * Asks the phone plugin for a fresh token at once and takes it, as the refresh timer would.
   * Resolves with nothing also when the plugin fails (reported on `hasErrorMessage$`); at once
   * without a phone sign-in.
   */
  async refreshToken(): Promise<void> {
    const timer = setTimeout(() => undefined, 0);
    this._stopRefresh();
    this._refreshTimer = timer;
    await this._refresh(timer);
  }

  /**
   * Phone sign-out. Resolves once done; a failure is reported on `hasErrorMessage$` and makes the
   * next call ask the plugin to sign out again.
   */
  async logout(): Promise<void> {
    this._clear();
    this.returnedFromLogin = true;
    const flow = this._authFlow;
    if (!flow) {
      return;
    }
    let pluginSignedIn: boolean;
    try {
      pluginSignedIn = await flow.isAuthenticated();
    } catch (error) {
      this._failedLogout = true;
      this._reportError('logout', error);
      this._keepSession();
      return;
    }
    if (pluginSignedIn || this._failedLogout) {
      try {
        await flow.logout(true);
      } catch (error) {
        this._tracer.error(`Logout failed with error: ${AuthorizationService._text(error)}`);
        this._failedLogout = true;
        this._keepSession();
        return;
      }
      this._failedLogout = false;
      if (this._authFlow === flow) {
        this._authFlow = null;
      }
    }
    this._endSession();
    this._navigate('settings');
  }

  /** On resume of the app: refreshes the header while the plugin holds a session, else signs in. */
  async resumeSession(): Promise<void> {
    const flow = this._authFlow;
    if (!flow) {
      throw new Error('Auth flow cannot be null');
    }
    let pluginSignedIn: boolean;
    try {
      pluginSignedIn = await flow.isAuthenticated();
    } catch (error) {
      this._reportError('resumeSession', error);
      throw error;
    }
    if (pluginSignedIn) {
      this._tracer.info('resume - getHeaders');
      await this.getHeaders();
    } else {
      this._tracer.info('resume - logging in');
      await this.login(false);
    }
  }

  /**
   * Browser sign-in. Resolves once the sign-in window is open (the sign-in ends later, when a
   * poll finds the answer) or the tokens were taken from the page's own address. Hand in a
   * window that a click handler opened with `openBlank`, so that no pop-up blocker stops it.
   */
  async browserLogin(navigate: boolean, handedInWindow?: SignInWindow | null): Promise<void> {
    this._clear();
    try {
      const securityAddress = this._securityAddress();
      const clientId = this._browserClientId();
      const ownAnswer = await this._answerInOwnAddress(securityAddress, clientId);
      if (ownAnswer) {
        this._securityState.updateUser(ownAnswer);
        handedInWindow?.close();
        return;
      }
      const signIn: BrowserSignIn = {
        clientId,
        state: this._randomValue(),
        nonce: this._randomValue(),
      };
      this._rememberSignIn(signIn);
      const signInWindow = this._windowOpener.open(
        this._authorizeAddress(securityAddress, signIn),
        handedInWindow,
      );
      if (!signInWindow) {
        this._tracer.warning('AuthorizationService', 'browserLogin', 'Sign-in window blocked');
        this._signInWindowBlocked.next();
        return;
      }
      this._windowWatch = this._windowOpener
        .watch(signInWindow, windowCheckPeriodMs)
        .pipe(
          filter((address) => address.indexOf('token_type=Bearer') > 0),
          // A check that finds an answer still being read is skipped.
          exhaustMap((address) =>
            this._readAnswer(AuthorizationService._fragment(address), securityAddress, signIn),
          ),
        )
        .subscribe((user) => {
          if (!user) {
            this._authenticated.next(false);
            return;
          }
          // Set here, so that an answer read after a sign-out or a newer sign-in is dropped.
          this._securityState.updateUser(user);
          this._authenticated.next(true);
          this._storage.authenticated = true;
          this._forgetSignIn();
          signInWindow.close();
          this._stopWindowWatch();
          if (navigate) {
            this._navigate(this._storage.startingPage);
          }
        });
    } catch (error) {
      handedInWindow?.close();
      this._reportError('browserLogin', error);
      throw error;
    }
  }

  /**
   * Browser sign-out: sends a window to the end-session endpoint and returns to the settings.
   * This app's session ends once the window comes back, is closed, or cannot be opened at all.
   */
  async browserLogout(): Promise<void> {
    const signOutWindow = this._openSignOutWindow(this._securityState.currentUser?.id_token ?? '');
    this._clear();
    this._navigate('settings');
    if (!signOutWindow) {
      this._endSession();
      return;
    }
    this._windowWatch = this._windowOpener
      .watch(signOutWindow, windowCheckPeriodMs)
      .pipe(finalize(() => this._endSession()))
      .subscribe((address) => {
        if (
          address.indexOf('?redirect=true') > 0 &&
          !address.includes('&post_logout_redirect_uri')
        ) {
          this._stopWindowWatch();
          signOutWindow.close();
        }
      });
  }

  /** The first step of every sign-in and sign-out. */
  private _clear(): void {
    this._errorMessage.next(null);
    this._settings.clearCache();
    this._securityState.updateUser(null);
    this._stopRefresh();
    this._stopWindowWatch();
  }

  /**
   * A sign-out that failed leaves the session on: the user cleared at its start comes back with the
   * next refresh, which must not wait for a header that changed.
   */
  private _keepSession(): void {
    this._lastHeader = undefined;
    this._armRefresh(shortestRefreshDelayMs);
  }

  private _endSession(): void {
    this._authenticated.next(false);
    this._storage.authenticated = false;
  }

  private _reportError(step: string, error: unknown): void {
    this._splashScreen.hide();
    this._tracer.error('AuthorizationService', step, AuthorizationService._text(error));
    this._errorMessage.next(error);
  }

  private _navigate(url: string): void {
    this._router.navigateByUrl(url).catch((error: unknown) => {
      this._tracer.error('AuthorizationService', 'navigate', AuthorizationService._text(error));
    });
  }

  private _openSignOutWindow(idToken: string): SignInWindow | null {
    try {
      return this._windowOpener.open(
        `${this._securityAddress()}/connect/endsession` +
          `?id_token_hint=${encodeURIComponent(idToken)}` +
          `&post_logout_redirect_uri=${encodeURIComponent(this._deployment.signOutReturnAddress)}`,
      );
    } catch (error) {
      this._tracer.error(
        'AuthorizationService',
        'browserLogout',
        AuthorizationService._text(error),
      );
      return null;
    }
  }

  private _armRefresh(delay: number): void {
    this._stopRefresh();
    const timer = setTimeout(() => void this._refresh(timer), delay);
    this._refreshTimer = timer;
  }

  private _stopRefresh(): void {
    clearTimeout(this._refreshTimer);
    this._refreshTimer = undefined;
  }

  private async _refresh(timer: ReturnType<typeof setTimeout>): Promise<void> {
    const flow = this._authFlow;
    if (!flow) {
      return;
    }
    // A sign-out or a newer token while the plugin answers makes this refresh obsolete.
    const current = () => this._refreshTimer === timer && this._authFlow === flow;
    const scopes = this._phoneScopes();
    try {
      await flow.isAuthenticated(scopes, true);
      const headers = await flow.getHeaders(scopes);
      if (current()) {
        this.retrieveAccessToken(headers['Authorization']);
      }
    } catch (error) {
      if (current()) {
        this._reportError('refresh', error);
      }
    }
  }

  private _phoneScopes(): string[] {
    return this._withCloudScope(phoneScopes);
  }

  private _withCloudScope(scopes: readonly string[]): string[] {
    return this._commonSettings.isRunningInCloud ? [...scopes, cloudScope] : [...scopes];
  }

  private _pluginConfig(scopes: readonly string[]): IdentityPluginConfig {
    return {
      applicationName: 'Mivora',
      grantType: 'authorization_code',
      discoveryAddress: `${this._securityAddress()}/.well-known/openid-configuration`,
      clientId: 'Mivora',
      redirectAddress: 'mivora://auth',
      clientSecret: this._deployment.phoneClientSecret,
      scopes,
      logoutTimeoutSeconds: 60,
      browserMode: 'embedded',
      extraProperties: { LoginHint: this._storage.customerName },
      keepSession: this._storage.rememberUser,
      browserButtons: ['CANCEL'],
    };
  }

  /** The security service's base address, from the loaded common settings. */
  private _securityAddress(): string {
    const registryUrl = this._commonSettings.registryUrl;
    const server = this._commonSettings.registryServer;
    const port = this._commonSettings.registryPort;
    if (!isValidHost(server) || !isValidPort(port)) {
      throw new Error(`Invalid security service address: ${server}:${port}`);
    }
    return `${registryUrl}MicroserviceSecurity`;
  }

  private _browserClientId(): string {
    const customer = this._commonSettings.customerName;
    return customer ? `MivoraDev__${customer}__` : 'MivoraDev';
  }

  private _authorizeAddress(securityAddress: string, signIn: BrowserSignIn): string {
    const query: [string, string][] = [
      ['client_id', signIn.clientId],
      ['scope', this._withCloudScope(browserScopes).join(' ')],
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
      this._tracer.warning('AuthorizationService', 'browserLogin', 'Answer to no sign-in ignored');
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
    signIn: BrowserSignIn,
  ): Promise<SessionUser | null> {
    const params = new URLSearchParams(fragment);
    const idToken = params.get('id_token');
    const accessToken = params.get('access_token');
    if (!idToken || !accessToken) {
      this._tracer.warning('AuthorizationService', 'browserLogin', 'Answer without both tokens');
      return null;
    }
    if (params.get('state') !== signIn.state) {
      this._tracer.warning('AuthorizationService', 'browserLogin', 'Answer to another sign-in');
      return null;
    }
    try {
      const claims = await this._idTokenVerifier.verify(idToken, {
        securityAddress,
        clientId: signIn.clientId,
        nonce: signIn.nonce,
      });
      const userInfo = await firstValueFrom(
        this._http.get<Record<string, unknown> | null>(`${securityAddress}/connect/userinfo`, {
          headers: { authorization: `Bearer ${accessToken}` },
        }),
      );
      return AuthorizationService._user(
        'Bearer',
        accessToken,
        idToken,
        claims,
        userInfo?.['brand'],
      );
    } catch (error) {
      this._tracer.warning(
        'AuthorizationService',
        'browserLogin',
        `Answer refused: ${AuthorizationService._text(error)}`,
      );
      return null;
    }
  }

  private _randomValue(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  private _rememberSignIn(signIn: BrowserSignIn): void {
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
      this._tracer.warning('AuthorizationService', 'browserLogin', 'No session storage');
    }
  }

  private _stopWindowWatch(): void {
    const watch = this._windowWatch;
    this._windowWatch = undefined;
    watch?.unsubscribe();
  }

  private static _fragment(address: string): string {
    const hash = address.indexOf('#');
    return hash < 0 ? '' : address.slice(hash + 1);
  }

  private static _refreshDelay(exp: unknown): number {
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 - Date.now() : 0;
  }

  /** The profile may lack a user name ("sub" without "_") or a brand. */
  private static _user(
    tokenType: string,
    accessToken: string,
    idToken: string | null,
    claims: Record<string, unknown>,
    brand: unknown,
  ): SessionUser {
    return {
      token_type: tokenType,
      access_token: accessToken,
      id_token: idToken,
      profile: {
        username: userNameFromSub(claims['sub']),
        brand: typeof brand === 'string' ? brand : undefined,
      },
    };
  }

  /** A loggable text for a failure; tokens never appear in them. */
  private static _text(error: unknown): string {
    if (error instanceof HttpErrorResponse) {
      return httpErrorText(error);
    }
    if (error instanceof Error) {
      return error.message;
    }
    try {
      return JSON.stringify(error) ?? String(error);
    } catch {
      return String(error);
    }
  }
}
