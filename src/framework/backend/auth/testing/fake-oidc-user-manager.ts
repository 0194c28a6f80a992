import { Subject } from 'rxjs';

import { OidcUser } from '../oidc-user';
import { OidcUserManager } from '../oidc-user-manager';
import { UserManagerSettings } from '../user-manager-settings';

/**
 * Stands in for the login stack's user manager: tests set the stored user, settle the silent
 * sign-in by hand and read the redirects asked for.
 */
export class FakeOidcUserManager implements OidcUserManager {
  readonly userSignedOut$ = new Subject<void>();
  readonly accessTokenExpiring$ = new Subject<void>();
  storedUser: OidcUser | null = null;
  readonly redirects: Readonly<Record<string, string>>[] = [];
  signOuts = 0;
  disposed = false;
  /** Settles the silent sign-in under way. */
  settleSilent: { resolve: (user: OidcUser) => void; reject: (error: Error) => void } | undefined;
  redirectAnswer: Promise<OidcUser> = Promise.reject(new Error('no answer'));

  constructor(readonly settings = {} as UserManagerSettings) {
    // Only the test that awaits it cares.
    this.redirectAnswer.catch(() => undefined);
  }

  async getUser(): Promise<OidcUser | null> {
    return this.storedUser;
  }

  async removeUser(): Promise<void> {
    this.storedUser = null;
  }

  signinSilent(): Promise<OidcUser> {
    return new Promise((resolve, reject) => {
      this.settleSilent = {
        resolve: (user) => {
          this.storedUser = user;
          resolve(user);
        },
        reject,
      };
    });
  }

  async signinRedirect(extra: Readonly<Record<string, string>> = {}): Promise<void> {
    this.redirects.push(extra);
  }

  async signinSilentCallback(): Promise<OidcUser | null> {
    return null;
  }

  signinRedirectCallback(): Promise<OidcUser> {
    return this.redirectAnswer;
  }

  async signoutRedirect(): Promise<void> {
    this.signOuts++;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A signed-in user whose access token runs out in the given seconds. */
export function fakeOidcUser(expiresInSeconds = 3600, username = 'jdoe'): OidcUser {
  return {
    token_type: 'Bearer',
    access_token: 'access-token',
    id_token: 'id-token',
    profile: { username },
    expires_at: Math.floor(Date.now() / 1000) + expiresInSeconds,
  };
}
