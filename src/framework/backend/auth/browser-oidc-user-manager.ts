/*
 * Runs sign-in, silent renewal and sign-out against a security service whose endpoints come from
 * its discovery document. Both ways of signing in draw a state and nonce, build the authorize
 * address alike and pass the returned fragment through the answer reader before the user is
 * stored. A redirect keeps its pair in session storage because the page is left; a silent run
 * holds it in memory and gets the fragment by message from its frame. Storing a user arms the
 * timer for the expiring notice, which in turn can start the next silent sign-in. dispose() stops
 * timers and open frames.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, Observable, Subject } from 'rxjs';

import { isWebAddress } from '../../../platform/phone/web-address';
import { Tracer } from '../../core/tracer';
import { OidcAnswerExpectations, OidcAnswerReader } from '../oidc-answer';
import { OidcUser } from './oidc-user';
import { OidcUserManager } from './oidc-user-manager';
import { UserManagerSettings } from './user-manager-settings';

/** The message the hidden frame's return page sends to the page that opened it. */
const silentAnswerType = 'rulk-oidc-silent-answer';

/** Answers of a silent sign-in that mean the session at the security service is over. */
const sessionEndedErrors = ['login_required', 'interaction_required', 'consent_required'];

/**
 * Addresses named by the discovery document and accepted by isWebAddress. Without `authorization`
 * loading fails; the other two are null when absent or refused.
 */
interface Endpoints {
  readonly authorization: string;
  readonly endSession: string | null;
  readonly revocation: string | null;
}

interface PendingSignIn {
  readonly state: string;
  readonly nonce: string;
}

interface StoredUser {
  readonly user: OidcUser;
}

/** What the browser user manager needs of its surroundings. */
export interface BrowserOidcUserManagerHost {
  readonly http: HttpClient;
  readonly answerReader: OidcAnswerReader;
  readonly tracer: Tracer;
  readonly window: Window;
}

/**
 * The login stack's OpenID Connect client in the browser, on the framework's own token checks:
 * state and nonce drawn with `crypto.getRandomValues` and matched, the ID token verified, the
 * answer taken out of the address. The user lives in the tab's session storage.
 */
export class BrowserOidcUserManager implements OidcUserManager {
  private readonly _userSignedOut = new Subject<void>();
  private readonly _accessTokenExpiring = new Subject<void>();
  /**
   * Both keys hold the authority and client id, so managers for different services or clients in
   * one tab don't read each other's records.
   */
  private readonly _userKey: string;
  private readonly _pendingKey: string;
  /**
   * Holds the promise, not its result, so that calls made while discovery is still running share
   * one request.
   */
  private _endpoints: Promise<Endpoints> | undefined;
  private _expiringTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _silentRuns = new Set<() => void>();
  private _disposed = false;

  readonly userSignedOut$: Observable<void> = this._userSignedOut.asObservable();
  readonly accessTokenExpiring$: Observable<void> = this._accessTokenExpiring.asObservable();

  constructor(
    readonly settings: UserManagerSettings,
    private readonly _host: BrowserOidcUserManagerHost,
  ) {
    this._userKey = `rulk-oidc-user:${settings.authority}:${settings.client_id}`;
    this._pendingKey = `rulk-oidc-pending:${settings.authority}:${settings.client_id}`;
    // After a page reload the user may still be stored; without this the notice would not come
    // until the next sign-in.
    const stored = this._storedUser();
    if (stored) {
      this._armExpiringNotice(stored);
    }
  }

  async getUser(): Promise<OidcUser | null> {
    const user = this._storedUser();
    if (!user) {
      return null;
    }
    // `expires_at` counts seconds and Date.now() milliseconds: 1700000000 is compared as
    // 1700000000000. An expired user is still returned, only marked, and one with null never
    // expires here.
    const expired = user.expires_at !== null && user.expires_at * 1000 <= Date.now();
    return expired ? { ...user, expired: true } : user;
  }

  async removeUser(): Promise<void> {
    this._clearExpiringNotice();
    this._removeSession(this._userKey);
  }

  /**
   * The pair stays in this call's memory, as the page itself is not left. Nothing is stored unless
   * the answer passes the reader, so a failed attempt leaves the earlier user in place.
   */
  async signinSilent(): Promise<OidcUser> {
    const endpoints = await this._discover();
    const pending = BrowserOidcUserManager._newSignIn();
    const address = this._authorizeAddress(endpoints, pending, this.settings.silent_redirect_uri, {
      prompt: 'none',
    });
    const fragment = await this._runInHiddenFrame(address);
    const user = await this._readAnswer(fragment, pending);
    this._storeUser(user);
    return user;
  }

  async signinRedirect(extraQueryParams: Readonly<Record<string, string>> = {}): Promise<void> {
    const endpoints = await this._discover();
    const pending = BrowserOidcUserManager._newSignIn();
    // Stored before leaving, since the page's memory is lost and signinRedirectCallback() needs
    // the pair on return. A second redirect overwrites the first one's pair.
    this._setSession(this._pendingKey, JSON.stringify(pending));
    this._host.window.location.assign(
      this._authorizeAddress(endpoints, pending, this.settings.redirect_uri, extraQueryParams),
    );
  }

  /**
   * Runs in the hidden frame's page. It hands its whole address to the surrounding page, whose
   * signinSilent() reads the answer, and therefore returns null itself: no user is known here.
   */
  async signinSilentCallback(): Promise<OidcUser | null> {
    const window = this._host.window;
    const parent = window.parent;
    const address = window.location.href;
    this._dropFragment();
    if (parent && parent !== window) {
      // Only a page of this application's own origin may receive the answer.
      parent.postMessage({ type: silentAnswerType, url: address }, window.location.origin);
    }
    return null;
  }

  /**
   * The fragment is read first, then taken out of the address, and the pair is used up before the
   * check. Repeating the same answer therefore ends in the error below, even if the first attempt
   * failed.
   */
  async signinRedirectCallback(): Promise<OidcUser> {
    const fragment = this._host.window.location.hash.slice(1);
    this._dropFragment();
    const pending = this._takePending();
    if (!pending) {
      throw new Error('Answer to no sign-in of this tab');
    }
    const user = await this._readAnswer(fragment, pending);
    this._storeUser(user);
    return user;
  }

  async signoutRedirect(): Promise<void> {
    // Read before removeUser(), because revocation needs the access token and the end-session
    // address the ID token.
    const user = this._storedUser();
    const endpoints = await this._discover();
    if (this.settings.revokeAccessTokenOnSignout && user && endpoints.revocation) {
      await this._revoke(endpoints.revocation, user.access_token);
    }
    // From here the tab holds no user, even when no end-session endpoint exists and the call
    // throws.
    await this.removeUser();
    if (!endpoints.endSession) {
      throw new Error('The security service names no end-session endpoint');
    }
    const query = BrowserOidcUserManager._query({
      id_token_hint: user?.id_token ?? '',
      post_logout_redirect_uri: this.settings.post_logout_redirect_uri,
      client_id: this.settings.client_id,
    });
    this._host.window.location.assign(`${endpoints.endSession}?${query}`);
  }

  dispose(): void {
    this._disposed = true;
    this._clearExpiringNotice();
    // Iterates over a copy, as end() deletes itself from the set. An ended run's promise stays
    // unsettled, so the signinSilent() waiting for it never goes on to store a user.
    for (const end of [...this._silentRuns]) {
      end();
    }
    this._userSignedOut.complete();
    this._accessTokenExpiring.complete();
  }

  private get _securityAddress(): string {
    return this.settings.authority.replace(/\/+$/, '');
  }

  private _readAnswer(fragment: string, pending: PendingSignIn): Promise<OidcUser> {
    const expected: OidcAnswerExpectations = {
      securityAddress: this._securityAddress,
      clientId: this.settings.client_id,
      ...pending,
    };
    return this._host.answerReader
      .read(fragment, expected)
      .then(({ user, expiresAt }) => ({ ...user, expires_at: expiresAt }));
  }

  private _authorizeAddress(
    endpoints: Endpoints,
    pending: PendingSignIn,
    redirectUri: string,
    extra: Readonly<Record<string, string>>,
  ): string {
    // `extra` comes first so that a name used twice keeps the sign-in's own value.
    const query = BrowserOidcUserManager._query({
      ...extra,
      client_id: this.settings.client_id,
      redirect_uri: redirectUri,
      response_type: this.settings.response_type,
      scope: this.settings.scope,
      state: pending.state,
      nonce: pending.nonce,
    });
    return `${endpoints.authorization}?${query}`;
  }

  /**
   * Loads the address in a hidden frame and waits for its return page to hand the answer back.
   * Resolves with the answer's fragment; the frame is gone once this settles.
   */
  private _runInHiddenFrame(address: string): Promise<string> {
    const window = this._host.window;
    const document = window.document;
    return new Promise<string>((resolve, reject) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.style.cssText =
        'position:absolute;width:0;height:0;border:0;visibility:hidden;left:-1000px;top:0';
      // Refers to `timer` and `onMessage`, which are declared further down; that works because it
      // first runs once both exist.
      const end = () => {
        clearTimeout(timer);
        window.removeEventListener('message', onMessage);
        frame.remove();
        this._silentRuns.delete(end);
      };
      const onMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        // The window hears messages from other senders too. One that fails a check is ignored and
        // the run goes on waiting, rather than being rejected.
        if (
          event.source !== frame.contentWindow ||
          event.origin !== window.location.origin ||
          !BrowserOidcUserManager._isSilentAnswer(data)
        ) {
          return;
        }
        end();
        // An address ending in '/silent#state=s' gives 'state=s'; one without '#' gives an empty
        // fragment, which is left to the reader to judge.
        const hash = data.url.indexOf('#');
        resolve(hash < 0 ? '' : data.url.slice(hash + 1));
      };
      const timer = setTimeout(() => {
        end();
        reject(new Error('The silent sign-in frame timed out'));
      }, this.settings.silentRequestTimeoutInMs);
      this._silentRuns.add(end);
      // Listening starts before the frame loads, so that a quick answer isn't missed.
      window.addEventListener('message', onMessage);
      frame.src = address;
      document.body.appendChild(frame);
    });
  }

  private _storeUser(user: OidcUser): void {
    const stored: StoredUser = { user };
    this._setSession(this._userKey, JSON.stringify(stored));
    this._armExpiringNotice(user);
  }

  /** A stored record that does not parse reads as no user and is dropped. */
  private _storedUser(): OidcUser | null {
    const text = this._session(this._userKey);
    if (!text) {
      return null;
    }
    try {
      const user = (JSON.parse(text) as Partial<StoredUser> | null)?.user;
      // The least a record needs to count as a user; the throw shares the clean-up with text that
      // doesn't parse.
      if (!user || typeof user.access_token !== 'string' || typeof user.token_type !== 'string') {
        throw new Error('no user');
      }
      return { ...user, profile: user.profile ?? {}, expires_at: user.expires_at ?? null };
    } catch {
      this._removeSession(this._userKey);
      return null;
    }
  }

  private _takePending(): PendingSignIn | null {
    const text = this._session(this._pendingKey);
    this._removeSession(this._pendingKey);
    try {
      const pending = text ? (JSON.parse(text) as Partial<PendingSignIn>) : null;
      return typeof pending?.state === 'string' && typeof pending.nonce === 'string'
        ? { state: pending.state, nonce: pending.nonce }
        : null;
    } catch {
      return null;
    }
  }

  /** The notice comes the set time before the access token runs out, then a silent renewal. */
  private _armExpiringNotice(user: OidcUser): void {
    this._clearExpiringNotice();
    // A sign-in already past its frame can still store a user after dispose(); it must not start a
    // timer then.
    if (this._disposed || user.expires_at === null) {
      return;
    }
    const expiresInMs = user.expires_at * 1000 - Date.now();
    if (expiresInMs <= 0) {
      return;
    }
    const noticeMs = this.settings.accessTokenExpiringNotificationTimeInSeconds * 1000;
    // With 100 s left and 30 s of notice the timer runs 70 s; with 20 s left the difference is
    // negative and the notice comes at once.
    this._expiringTimer = setTimeout(() => this._onExpiring(), Math.max(0, expiresInMs - noticeMs));
  }

  private _clearExpiringNotice(): void {
    clearTimeout(this._expiringTimer);
    this._expiringTimer = undefined;
  }

  /**
   * Tells subscribers first and starts the renewal without waiting, so they still find the old
   * user if they read at once. A successful renewal stores its user, which arms the next notice.
   */
  private _onExpiring(): void {
    this._expiringTimer = undefined;
    this._accessTokenExpiring.next();
    if (!this.settings.automaticSilentRenew) {
      return;
    }
    this.signinSilent().catch((error: unknown) => {
      const text = error instanceof Error ? error.message : String(error);
      this._host.tracer.warning('BrowserOidcUserManager', 'renew', text);
      // Matches the end of the text, as in 'Answer without both tokens: login_required'. Other
      // failures, such as a timed-out frame, are only logged and leave the user stored.
      if (sessionEndedErrors.some((code) => text.endsWith(`: ${code}`))) {
        this._userSignedOut.next();
      }
    });
  }

  private async _revoke(endpoint: string, accessToken: string): Promise<void> {
    const body = BrowserOidcUserManager._query({
      token: accessToken,
      token_type_hint: 'access_token',
      client_id: this.settings.client_id,
    });
    try {
      await firstValueFrom(
        this._host.http.post(endpoint, body, {
          headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
          responseType: 'text',
        }),
      );
    } catch {
      // The sign-out goes on; the token itself stays out of the log.
      this._host.tracer.warning('BrowserOidcUserManager', 'signout', 'Token revocation failed');
    }
  }

  private _discover(): Promise<Endpoints> {
    if (!this._endpoints) {
      const endpoints = this._loadEndpoints();
      this._endpoints = endpoints;
      // A failed discovery is tried again at the next call.
      endpoints.catch(() => (this._endpoints = undefined));
    }
    return this._endpoints;
  }

  private async _loadEndpoints(): Promise<Endpoints> {
    const document = await firstValueFrom(
      this._host.http.get<Record<string, unknown> | null>(
        `${this._securityAddress}/.well-known/openid-configuration`,
      ),
    );
    const authorization = BrowserOidcUserManager._webAddress(document?.['authorization_endpoint']);
    if (!authorization) {
      throw new Error('The discovery document names no http or https authorize endpoint');
    }
    return {
      authorization,
      endSession: BrowserOidcUserManager._webAddress(document?.['end_session_endpoint']),
      revocation: BrowserOidcUserManager._webAddress(document?.['revocation_endpoint']),
    };
  }

  /** Takes the answer out of the address, so that it is neither kept in the history nor shared. */
  private _dropFragment(): void {
    const { history, location } = this._host.window;
    if (location.hash) {
      history.replaceState(history.state, '', `${location.pathname}${location.search}`);
    }
  }

  private _session(key: string): string | null {
    try {
      return this._host.window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  }

  /**
   * Failure is only logged. A silent sign-in still returns its user, but getUser() then finds
   * none, and a redirect's answer is refused for want of its pair.
   */
  private _setSession(key: string, value: string): void {
    try {
      this._host.window.sessionStorage.setItem(key, value);
    } catch {
      this._host.tracer.warning('BrowserOidcUserManager', 'store', 'No session storage');
    }
  }

  private _removeSession(key: string): void {
    try {
      this._host.window.sessionStorage.removeItem(key);
    } catch {
      // Nothing could have been stored either.
    }
  }

  private static _webAddress(value: unknown): string | null {
    return typeof value === 'string' && isWebAddress(value) ? value : null;
  }

  private static _isSilentAnswer(data: unknown): data is { type: string; url: string } {
    const record = data as Record<string, unknown> | null;
    return (
      typeof record === 'object' &&
      record !== null &&
      record['type'] === silentAnswerType &&
      typeof record['url'] === 'string'
    );
  }

  private static _newSignIn(): PendingSignIn {
    return {
      state: BrowserOidcUserManager._randomValue(),
      nonce: BrowserOidcUserManager._randomValue(),
    };
  }

  private static _randomValue(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    // padStart keeps each byte two digits wide: 10 becomes '0a', so 16 bytes give 32 characters.
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  /** Names and values percent-encoded, as a browser sends a form. */
  private static _query(values: Readonly<Record<string, string>>): string {
    return Object.entries(values)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
  }
}
