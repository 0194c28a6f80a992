import { DestroyRef, inject, Injectable } from '@angular/core';

import { CommonSettingsService, sessionUserFromClaims } from '../../../framework/backend';
import { SecurityStateService, Tracer } from '../../../framework/core';
import { DEPLOYMENT_SETTINGS } from '../../../platform/deployment/deployment-settings';
import {
  IDENTITY_PLUGIN,
  IdentityAuthFlow,
  IdentityPluginConfig,
} from '../../../platform/phone/identity-plugin';
import { LocalStorageService } from '../storage/local-storage.service';
import { jwtPayload } from './jwt-payload';
import { securityServiceAddress } from './security-service-address';
import { signInErrorText } from './sign-in-error-text';
import { signInScopes } from './sign-in-scopes';
import { SignInState } from './sign-in-state';

const shortestRefreshDelayMs = 100;
// Longer delays overflow the timer and would fire at once.
const longestRefreshDelayMs = 2 ** 31 - 1;

/**
 * The phone's sign-in through the identity plugin, which holds the tokens. One refresh timer,
 * armed for the expiry of the token last taken, asks the plugin for a fresh one.
 */
@Injectable({ providedIn: 'root' })
export class PhoneSignIn {
  private readonly _state = inject(SignInState);
  private readonly _securityState = inject(SecurityStateService);
  private readonly _tracer = inject(Tracer);
  private readonly _commonSettings = inject(CommonSettingsService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _plugin = inject(IDENTITY_PLUGIN);
  private readonly _deployment = inject(DEPLOYMENT_SETTINGS);

  /** True while a sign-in or sign-out started by the app is under way. */
  returnedFromLogin = false;

  private _authFlow: IdentityAuthFlow | null = null;
  // The header last taken, so that a request only takes a header the plugin changed.
  private _lastHeader: string | undefined;
  private _failedLogout = false;
  private _refreshTimer: ReturnType<typeof setTimeout> | undefined;
  // Counts the refreshes started or superseded; a refresh whose number is no longer current
  // drops the plugin's answer.
  private _refreshRun = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** The identity plugin's sign-in handle; null before the first sign-in. */
  get authFlow(): IdentityAuthFlow | null {
    return this._authFlow;
  }

  /** Resolves once the user is signed in, rejects with the plugin's error. */
  async login(navigate: boolean): Promise<void> {
    this._clear();
    this.returnedFromLogin = true;
    try {
      const scopes = this._scopes();
      const flow = await this._plugin.initialize(this._pluginConfig(scopes));
      this._authFlow = flow;
      await flow.login();
      const headers = await flow.getHeaders(scopes);
      this.retrieveAccessToken(headers['Authorization']);
    } catch (error) {
      this._state.reportError('PhoneSignIn', 'login', error);
      throw error;
    }
    this._state.signedIn(navigate);
    this.returnedFromLogin = false;
  }

  /**
   * Takes the user from an "Authorization" header value (token type, a blank, the token),
   * remembers the header as taken and arms the refresh for the token's expiry, replacing the
   * refresh armed before.
   */
  retrieveAccessToken(header: string | null | undefined): void {
    this._lastHeader = header ?? undefined;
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
          sessionUserFromClaims(header.slice(0, blank), token, null, claims, claims['brand']),
        );
        delay = PhoneSignIn._refreshDelay(claims['exp']);
      } catch {
        // The error could quote the token; the step alone is named.
        this._tracer.error('PhoneSignIn', 'retrieveAccessToken', 'Unreadable access token');
      }
    } else {
      this._tracer.warning("No token was passed to method '_retrieveAccessToken'");
    }
    this._armRefresh(Math.min(Math.max(delay, shortestRefreshDelayMs), longestRefreshDelayMs));
  }

  /**
   * Takes a header the plugin changed since the last one taken. Always resolves with nothing,
   * also when the plugin fails; at once without a sign-in.
   */
  async getHeaders(): Promise<void> {
    const flow = this._authFlow;
    if (!flow) {
      return;
    }
    try {
      const header = (await flow.getHeaders(this._scopes()))['Authorization'];
      if (header !== this._lastHeader) {
        this._tracer.info('getHeaders - retrieveAccessToken');
        this.retrieveAccessToken(header);
      }
    } catch (error) {
      this._tracer.warning('PhoneSignIn', 'getHeaders', signInErrorText(error));
    }
  }

  /**
   * Makes the plugin refresh the token now and takes the new one; the armed refresh gives way to
   * one for the new token's expiry. Resolves with nothing also when the plugin fails (reported on
   * `hasErrorMessage$`, and no refresh stays armed); at once without a sign-in.
   */
  async refreshToken(): Promise<void> {
    this._stopRefresh();
    await this._refresh();
  }

  /**
   * Resolves once done; a failure is reported on `hasErrorMessage$` and makes the next call ask
   * the plugin to sign out again.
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
      this._state.reportError('PhoneSignIn', 'logout', error);
      this._keepSession();
      return;
    }
    if (pluginSignedIn || this._failedLogout) {
      try {
        await flow.logout(true);
      } catch (error) {
        this._tracer.error(`Logout failed with error: ${signInErrorText(error)}`);
        this._failedLogout = true;
        this._keepSession();
        return;
      }
      this._failedLogout = false;
      if (this._authFlow === flow) {
        this._authFlow = null;
      }
    }
    this._state.ended();
    this._state.navigate('settings');
  }

  /** Refreshes the header while the plugin holds a session, else signs in again. */
  async resumeSession(): Promise<void> {
    const flow = this._authFlow;
    if (!flow) {
      throw new Error('Auth flow cannot be null');
    }
    let pluginSignedIn: boolean;
    try {
      pluginSignedIn = await flow.isAuthenticated();
    } catch (error) {
      this._state.reportError('PhoneSignIn', 'resumeSession', error);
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

  /** Ends the refresh, also one waiting for the plugin. */
  stop(): void {
    this._stopRefresh();
  }

  private _clear(): void {
    this._state.clear();
    this._stopRefresh();
  }

  /**
   * A sign-out that failed leaves the session on: the user cleared at its start comes back with the
   * next refresh, and the next request takes the header even though it did not change.
   */
  private _keepSession(): void {
    this._lastHeader = undefined;
    this._armRefresh(shortestRefreshDelayMs);
  }

  private _armRefresh(delay: number): void {
    this._stopRefresh();
    this._refreshTimer = setTimeout(() => {
      this._refreshTimer = undefined;
      void this._refresh();
    }, delay);
  }

  private _stopRefresh(): void {
    clearTimeout(this._refreshTimer);
    this._refreshTimer = undefined;
    this._refreshRun++;
  }

  private async _refresh(): Promise<void> {
    const flow = this._authFlow;
    if (!flow) {
      return;
    }
    // A sign-out, a newer token or a newer refresh while the plugin answers makes this one obsolete.
    const run = this._refreshRun;
    const current = () => this._refreshRun === run && this._authFlow === flow;
    const scopes = this._scopes();
    try {
      await flow.isAuthenticated(scopes, true);
      const headers = await flow.getHeaders(scopes);
      if (current()) {
        this.retrieveAccessToken(headers['Authorization']);
      }
    } catch (error) {
      if (current()) {
        this._state.reportError('PhoneSignIn', 'refresh', error);
      }
    }
  }

  private _scopes(): string[] {
    return signInScopes('phone', this._commonSettings.isRunningInCloud);
  }

  private _pluginConfig(scopes: readonly string[]): IdentityPluginConfig {
    return {
      applicationName: 'Mivora',
      grantType: 'authorization_code',
      discoveryAddress: `${securityServiceAddress(this._commonSettings)}/.well-known/openid-configuration`,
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

  private static _refreshDelay(exp: unknown): number {
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 - Date.now() : 0;
  }
}
