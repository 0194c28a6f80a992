import { Provider } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { AuthorizationService } from '../authorization.service';

/**
 * Stands in for the signed-in state of `AuthorizationService` in unit tests of what follows it:
 * `authenticated$` and `hasErrorMessage$` replay what the test last set.
 */
export class FakeSignInState {
  readonly authenticated$ = new BehaviorSubject(false);
  readonly hasErrorMessage$ = new BehaviorSubject<unknown>(null);

  signIn(): void {
    this.authenticated$.next(true);
  }

  signOut(): void {
    this.authenticated$.next(false);
  }

  /** Provides this fake in place of `AuthorizationService`. */
  provider(): Provider {
    return { provide: AuthorizationService, useValue: this };
  }
}
