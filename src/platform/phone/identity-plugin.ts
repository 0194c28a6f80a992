import { InjectionToken } from '@angular/core';

import { PhonePluginUnavailableError } from './phone-plugin-unavailable-error';

/** How the identity-management plugin runs an OpenID Connect sign-in. */
export interface IdentityPluginConfig {
  readonly applicationName: string;
  readonly grantType: 'authorization_code';
  /** Address of the provider's discovery document. */
  readonly discoveryAddress: string;
  readonly clientId: string;
  readonly clientSecret: string;
  /** The app's own URL-scheme address the provider sends the user back to. */
  readonly redirectAddress: string;
  readonly scopes: readonly string[];
  readonly logoutTimeoutSeconds: number;
  readonly browserMode: 'embedded';
  /** Extra authorize parameters, such as "LoginHint". */
  readonly extraProperties: Readonly<Record<string, string>>;
  /** Keep the session over restarts of the app. */
  readonly keepSession: boolean;
  /** The buttons the embedded browser shows, such as "CANCEL". */
  readonly browserButtons: readonly string[];
}

/** One configured sign-in of the plugin; the plugin keeps and refreshes its tokens. */
export interface IdentityAuthFlow {
  /** Shows the provider's sign-in page; resolves once the user is signed in. */
  login(): Promise<void>;
  /** The request headers for the scopes; "Authorization" holds the token type and the token. */
  getHeaders(scopes: readonly string[]): Promise<Readonly<Record<string, string>>>;
  /** Whether the plugin holds a session; with `refreshExpired` it first refreshes expired tokens. */
  isAuthenticated(scopes?: readonly string[], refreshExpired?: boolean): Promise<boolean>;
  /** Ends the session at the provider; `purge` also forgets the stored session. */
  logout(purge: boolean): Promise<void>;
}

/** The phone's identity-management sign-in plugin. */
export interface IdentityPlugin {
  initialize(config: IdentityPluginConfig): Promise<IdentityAuthFlow>;
}

/** A browser signs in through a second window instead; the plugin does not exist there. */
export class BrowserIdentityPlugin implements IdentityPlugin {
  initialize(): Promise<IdentityAuthFlow> {
    return Promise.reject(new PhonePluginUnavailableError('The identity sign-in plugin'));
  }
}

export const IDENTITY_PLUGIN = new InjectionToken<IdentityPlugin>('IDENTITY_PLUGIN', {
  providedIn: 'root',
  factory: () => new BrowserIdentityPlugin(),
});
