import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { first, Observable, of, timeout } from 'rxjs';

import { AuthorizationService } from '../core/auth/authorization.service';

const signInWaitMilliseconds = 5000;

/** Lets a screen open once somebody is signed in; a sign-in under way gets 5000 ms to finish. */
@Injectable({ providedIn: 'root' })
export class AuthenticatedGuard {
  private readonly _authorization = inject(AuthorizationService);
  private readonly _router = inject(Router);

  /** One decision: true at the first sign-in in time, else false after sending to "/settings". */
  canActivate(): Observable<boolean> {
    return this._authorization.authenticated$.pipe(
      first((authenticated) => authenticated),
      timeout({ first: signInWaitMilliseconds, with: () => this._refuse() }),
    );
  }

  private _refuse(): Observable<boolean> {
    void this._router.navigate(['/settings']);
    return of(false);
  }
}
