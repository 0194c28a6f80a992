import { inject, Injectable, Injector } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot } from '@angular/router';
import { filter, firstValueFrom, take } from 'rxjs';

import { Cache } from '../../core/cache';
import { SecurityStateService } from '../../core/security-state.service';
import { SecurityService } from '../security.service';
import { AuthenticationHelperService } from './authentication-helper.service';
import { AuthenticationService } from './authentication.service';

const authorizationCacheKey = 'Authorization';

/**
 * The route guard of the login stack and its sign-in and sign-out actions. All of them act only
 * when the registry has security switched on; otherwise they let everything through.
 */
@Injectable({ providedIn: 'root' })
export class MicroserviceSecurityService implements CanActivate {
  private readonly _securityState = inject(SecurityStateService);
  private readonly _security = inject(SecurityService);
  private readonly _helper = inject(AuthenticationHelperService);
  private readonly _injector = inject(Injector);

  constructor() {
    const cache = inject(Cache);
    this._securityState.user$
      .pipe(takeUntilDestroyed())
      .subscribe(() => cache.deleteForKey(authorizationCacheKey));
  }

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this._whenSecured(async () => {
      // Making the service starts the look for a user in store or by a silent sign-in.
      const authentication = this._authentication();
      const loggedIn = await firstValueFrom(
        this._securityState.isLoggedIn$.pipe(
          take(2),
          filter((value) => value !== null),
        ),
        // Two undecided values in a row count as not signed in.
        { defaultValue: false },
      );
      if (loggedIn) {
        return true;
      }
      if (!this._helper.isHandlingTokenResponse()) {
        void authentication.login(state);
      }
      return false;
    });
  }

  login(): Promise<unknown> {
    if (this._helper.isHandlingTokenResponse()) {
      return Promise.reject(null);
    }
    return this._whenSecured(() => this._authentication().login());
  }

  logout(): Promise<unknown> {
    return this._whenSecured(() => this._authentication().logout());
  }

  /** Runs the action only with security on; with it off the answer is true. */
  private async _whenSecured<T>(action: () => Promise<T>): Promise<T | true> {
    const enabled = await firstValueFrom(this._security.enabled);
    return enabled ? action() : true;
  }

  /** Made on first need, so that nothing signs in while security is off. */
  private _authentication(): AuthenticationService {
    return this._injector.get(AuthenticationService);
  }
}
