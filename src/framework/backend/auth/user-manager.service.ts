/*
 * Combines the application's login configuration with the common settings into the settings of an
 * OpenID Connect client, and builds the browser client from them. The settings are computed anew
 * on each call and nothing is cached, so a manager keeps the values that held when it was made.
 * Computing them needs no window, only creating the manager does.
 */
import { HttpClient } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';

import { Tracer } from '../../core/tracer';
import { CommonSettingsService } from '../common-settings.service';
import { OidcAnswerReader } from '../oidc-answer';
import { BrowserOidcUserManager } from './browser-oidc-user-manager';
import { LOGIN_CONFIG } from './login-config';
import { OidcUserManager } from './oidc-user-manager';
import { UserManagerSettings } from './user-manager-settings';

const callbackPath = 'auth-callback';

/** Makes the login stack's user manager from the login configuration and the common settings. */
@Injectable({ providedIn: 'root' })
export class UserManagerService {
  /**
   * The token has no default, so injecting this service without a provided configuration throws.
   */
  private readonly _config = inject(LOGIN_CONFIG);
  private readonly _commonSettings = inject(CommonSettingsService);
  private readonly _http = inject(HttpClient);
  private readonly _answerReader = inject(OidcAnswerReader);
  private readonly _tracer = inject(Tracer);
  private readonly _window = inject(DOCUMENT).defaultView;

  /** Wait for the common settings before calling: the authority is composed from them. */
  createUserManager(): OidcUserManager {
    // defaultView is null where the document has no window, for example in server rendering.
    if (!this._window) {
      throw new Error('The login stack needs a browser window');
    }
    // No reference is kept here, so the caller has to dispose of the manager to end its timers and
    // listeners.
    return new BrowserOidcUserManager(this.settings(), {
      http: this._http,
      answerReader: this._answerReader,
      tracer: this._tracer,
      window: this._window,
    });
  }

  settings(): UserManagerSettings {
    const config = this._config;
    const base = config.redirectUri.endsWith('/') ? config.redirectUri : `${config.redirectUri}/`;
    const redirectUri = `${base}${callbackPath}`;
    // An empty name is falsy and leaves the client id bare: "Web" rather than "Web____".
    const customer = this._commonSettings.customerName;
    return {
      authority: `${this._commonSettings.cloudRegistryUrl}MicroserviceSecurity/`,
      client_id:
        config.addCustomerNameToClientId && customer
          ? `${config.clientId}__${customer}__`
          : config.clientId,
      redirect_uri: redirectUri,
      silent_redirect_uri: `${redirectUri}/silent`,
      post_logout_redirect_uri: config.postLogoutRedirectUri,
      response_type: 'id_token token',
      scope: `openid ${config.scope}`,
      automaticSilentRenew: true,
      accessTokenExpiringNotificationTimeInSeconds: 30,
      silentRequestTimeoutInMs: 300000,
      revokeAccessTokenOnSignout: true,
      filterProtocolClaims: true,
      loadUserInfo: true,
    };
  }
}
