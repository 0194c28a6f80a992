import { InjectionToken } from '@angular/core';

/** How an application signs in at the security microservice through the login stack. */
export interface LoginConfig {
  readonly clientId: string;
  /** With a customer in the common settings the client id becomes "<id>__<customer>__". */
  readonly addCustomerNameToClientId: boolean;
  /** The application's base address; the callback pages lie below it. */
  readonly redirectUri: string;
  readonly postLogoutRedirectUri: string;
  /** Space-separated scopes besides "openid". */
  readonly scope: string;
}

/** Provided only by applications that use the login stack; the stack is made only with it. */
export const LOGIN_CONFIG = new InjectionToken<LoginConfig>('login.config');
