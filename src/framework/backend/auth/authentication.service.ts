import { DestroyRef, inject, Injectable } from '@angular/core';
import { Router, RouterStateSnapshot } from '@angular/router';

import { ColorTheme } from '../../core/color-theme';
import { CulturesService } from '../../core/cultures.service';
import { PromiseHelperService } from '../../core/promise-helper.service';
import { SecurityStateService } from '../../core/security-state.service';
import { ToastService } from '../../dialogs/toast/toast.service';
import { ThemeService } from '../../shell/theme.service';
import { CommonSettingsService } from '../common-settings.service';
import { AuthenticationHelperService } from './authentication-helper.service';
import { OidcUserManager } from './oidc-user-manager';
import { TargetPageService } from './target-page.service';
import { UserManagerService } from './user-manager.service';

/** How long a silent sign-in may take before the page is sent to the sign-in instead. */
export const SILENT_LOGIN_TIMEOUT_MS = 8000;
/** After the expiring notice, the renewed user is read again this much later. */
const RENEWED_USER_DELAY_MS = 10000;
const connectionErrorKey = 'MICROSERVICE_SECURITY.COULD_NOT_CONNECT_TO_MICROSERVICE_SECURITY';

/**
 * Signs the browser in at the security microservice: silently in a hidden frame first, by
 * leaving the page for the sign-in when that fails. Keeps `SecurityStateService` up to date.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly _securityState = inject(SecurityStateService);
  private readonly _targetPage = inject(TargetPageService);
  private readonly _cultures = inject(CulturesService);
  private readonly _theme = inject(ThemeService);
  private readonly _commonSettings = inject(CommonSettingsService);
  private readonly _toast = inject(ToastService);
  private readonly _router = inject(Router);
  private readonly _promises = inject(PromiseHelperService);
  private readonly _manager: OidcUserManager = inject(UserManagerService).createUserManager();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const signedOut = this._manager.userSignedOut$.subscribe(() => {
      void this._manager.removeUser();
      this._securityState.updateUser(null);
    });
    const expiring = this._manager.accessTokenExpiring$.subscribe(() =>
      this._later(RENEWED_USER_DELAY_MS, () => void this._updateFromStore()),
    );
    inject(DestroyRef).onDestroy(() => {
      signedOut.unsubscribe();
      expiring.unsubscribe();
      this._timers.forEach((timer) => clearTimeout(timer));
      this._manager.dispose();
    });
    if (!inject(AuthenticationHelperService).isHandlingTokenResponse()) {
      this._securityState.currentCheckingLogin = true;
      void this._refreshUser(true);
    }
  }

  /**
   * Signs in silently; when that fails within the time-out and `redirectOnFailure` holds, stores
   * the page to come back to and leaves for the sign-in.
   */
  async login(state?: RouterStateSnapshot, redirectOnFailure = true): Promise<void> {
    this._securityState.currentCheckingLogin = true;
    try {
      // The time-out's timer runs out on its own after a quick answer; by then it changes nothing.
      await this._promises.executeWithTimeout(
        () => this._manager.signinSilent(),
        SILENT_LOGIN_TIMEOUT_MS,
      );
      await this._refreshUser(false);
      console.debug('User logged in with silent login');
    } catch (error) {
      // The failure texts of the stack name the step, never a token.
      console.error(error instanceof Error ? error.message : error);
      if (redirectOnFailure) {
        this._targetPage.updateTargetPage(state);
        await this._manager.signinRedirect(this._redirectParameters());
      } else {
        this._securityState.updateUser(null);
        this._securityState.currentCheckingLogin = false;
      }
    }
  }

  /** Completes the callback the page shows; a failed redirect callback goes back to "/". */
  async completeLogin(silent: boolean): Promise<void> {
    if (silent) {
      const user = await this._manager.signinSilentCallback().catch(() => null);
      if (user) {
        this._securityState.updateUser(user);
      }
      return;
    }
    try {
      this._securityState.updateUser(await this._manager.signinRedirectCallback());
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      this._toast.showTranslatedError(undefined, connectionErrorKey);
      await this._router.navigateByUrl('/');
    }
  }

  async logout(): Promise<void> {
    try {
      await this._manager.signoutRedirect();
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      this._toast.showTranslatedError(undefined, connectionErrorKey);
    }
  }

  private async _refreshUser(loginWhenMissing: boolean): Promise<void> {
    let user;
    try {
      user = await this._manager.getUser();
    } catch {
      user = null;
      if (!loginWhenMissing) {
        this._securityState.currentCheckingLogin = false;
        return;
      }
    }
    if (user) {
      this._securityState.updateUser(user);
      this._securityState.currentCheckingLogin = false;
    } else if (loginWhenMissing) {
      await this.login(undefined, false);
    }
  }

  private async _updateFromStore(): Promise<void> {
    this._securityState.updateUser(await this._manager.getUser().catch(() => null));
  }

  /** "ui_locales" carries the culture and the theme; "login_hint" the customer, when one is set. */
  private _redirectParameters(): Record<string, string> {
    const theme = this._theme.currentTheme === ColorTheme.Dark ? 'dark' : 'light';
    const parameters: Record<string, string> = {
      ui_locales: `${this._cultures.currentCulture}_${theme}`,
    };
    const customer = this._commonSettings.customerName;
    if (customer) {
      parameters['login_hint'] = customer;
    }
    return parameters;
  }

  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }
}
