import { Injectable } from '@angular/core';
import { BehaviorSubject, map, Observable } from 'rxjs';

import { SessionUser } from './session-user';

/** The signed-in user and the login state, for the whole app. */
@Injectable({ providedIn: 'root' })
export class SecurityStateService {
  private readonly _user = new BehaviorSubject<SessionUser | null>(null);
  // Null while undecided: no sign-in, sign-out or failed sign-in has been reported yet.
  private readonly _isLoggedIn = new BehaviorSubject<boolean | null>(null);
  private readonly _checkingLogin = new BehaviorSubject<boolean>(false);

  readonly user$: Observable<SessionUser | null> = this._user.asObservable();
  readonly isLoggedIn$: Observable<boolean | null> = this._isLoggedIn.asObservable();
  readonly checkingLogin$: Observable<boolean> = this._checkingLogin.asObservable();
  readonly username$: Observable<string | null> = this.user$.pipe(
    map((user) => SecurityStateService._username(user)),
  );
  readonly customer$: Observable<string | null> = this.user$.pipe(
    map((user) => SecurityStateService._customer(user)),
  );

  get currentUser(): SessionUser | null {
    return this._user.value;
  }

  get currentCheckingLogin(): boolean {
    return this._checkingLogin.value;
  }

  set currentCheckingLogin(checking: boolean) {
    this._checkingLogin.next(checking);
  }

  /** The "Authorization" header value for the held user, or null when none is held. */
  get authorizationHeaderValue(): string | null {
    const user = this._user.value;
    return user ? `${user.token_type} ${user.access_token}` : null;
  }

  get currentUserName(): string | null {
    return SecurityStateService._username(this._user.value);
  }

  get currentCustomer(): string | null {
    return SecurityStateService._customer(this._user.value);
  }

  /** Holds the given user unless it is absent or expired; both streams emit on every call. */
  updateUser(user: SessionUser | null | undefined): void {
    const valid = !!user && !user.expired;
    this._user.next(valid ? user : null);
    this._isLoggedIn.next(valid);
  }

  private static _username(user: SessionUser | null): string | null {
    return user?.profile?.username ?? null;
  }

  private static _customer(user: SessionUser | null): string | null {
    return user?.profile?.customer ?? null;
  }
}
