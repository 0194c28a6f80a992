import { Observable } from 'rxjs';

import { OidcUser } from './oidc-user';
import { UserManagerSettings } from './user-manager-settings';

/** The OpenID Connect client of the login stack: implicit flow, one user per browser tab. */
export interface OidcUserManager {
  readonly settings: UserManagerSettings;
  /** The security service reports that the session ended (a silent renewal needed a sign-in). */
  readonly userSignedOut$: Observable<void>;
  /** The access token runs out within the notice time. */
  readonly accessTokenExpiring$: Observable<void>;

  /** The stored user, or null; a user whose access token ran out carries `expired`. */
  getUser(): Promise<OidcUser | null>;
  removeUser(): Promise<void>;
  /** Signs in in a hidden frame without any page of the security service (prompt=none). */
  signinSilent(): Promise<OidcUser>;
  /** Leaves the page for the security service's sign-in. */
  signinRedirect(extraQueryParams?: Readonly<Record<string, string>>): Promise<void>;
  /** Inside the hidden frame: hands the answer to the page that opened the frame. */
  signinSilentCallback(): Promise<OidcUser | null>;
  /** On the return page: reads the answer to this tab's redirect sign-in. */
  signinRedirectCallback(): Promise<OidcUser>;
  /** Revokes the access token, forgets the user and leaves the page for the sign-out. */
  signoutRedirect(): Promise<void>;
  /** Ends the timers, the frames and the listeners. */
  dispose(): void;
}
