import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';

import { SecurityStateService, Tracer } from '../../../framework/core';
import { SPLASH_SCREEN } from '../../../platform/phone/splash-screen';
import { SettingsService } from '../mqtt/settings.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { signInErrorText } from './sign-in-error-text';

/**
 * Whether the user is signed in, and the last sign-in error, as both sign-in flows leave them:
 * published to the app and stored in the profile, so that the next start signs in again.
 */
@Injectable({ providedIn: 'root' })
export class SignInState {
  private readonly _securityState = inject(SecurityStateService);
  private readonly _settings = inject(SettingsService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _splashScreen = inject(SPLASH_SCREEN);
  private readonly _router = inject(Router);
  private readonly _tracer = inject(Tracer);

  private readonly _authenticated = new BehaviorSubject<boolean>(false);
  private readonly _errorMessage = new BehaviorSubject<unknown>(null);

  /** Replays the latest sign-in state; false until a sign-in succeeds. */
  readonly authenticated$: Observable<boolean> = this._authenticated.asObservable();
  /** Replays the latest sign-in error as the plugin or the HTTP client delivered it; null for none. */
  readonly hasErrorMessage$: Observable<unknown> = this._errorMessage.asObservable();

  /** The first step of every sign-in and sign-out: no error, no cached settings, no user. */
  clear(): void {
    this._errorMessage.next(null);
    this._settings.clearCache();
    this._securityState.updateUser(null);
  }

  /** A sign-in succeeded; with `navigate` the profile's starting page opens. */
  signedIn(navigate: boolean): void {
    this._authenticated.next(true);
    this._storage.authenticated = true;
    if (navigate) {
      this.navigate(this._storage.startingPage);
    }
  }

  /** An answer of the security service that did not sign anybody in; the stored flag stays. */
  notSignedIn(): void {
    this._authenticated.next(false);
  }

  /** The session ended, also for the next start. */
  ended(): void {
    this._authenticated.next(false);
    this._storage.authenticated = false;
  }

  /** Hides the splash screen (a failed sign-in at start leaves it up), logs and publishes. */
  reportError(source: string, step: string, error: unknown): void {
    this._splashScreen.hide();
    this._tracer.error(source, step, signInErrorText(error));
    this._errorMessage.next(error);
  }

  navigate(url: string): void {
    this._router.navigateByUrl(url).catch((error: unknown) => {
      this._tracer.error('SignInState', 'navigate', signInErrorText(error));
    });
  }
}
