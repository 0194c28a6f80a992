import { inject, Injectable } from '@angular/core';
import { defer, Observable, switchMap, take } from 'rxjs';

import { Tracer } from '../../../framework/core';
import { SIGN_IN_WINDOW_OPENER, SignInWindow } from '../../../platform/phone/sign-in-window-opener';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigurationService } from '../configuration/configuration.service';
import { MobileCheckerService } from '../device/mobile-checker.service';
import { EventHistoryService } from '../events/event-history.service';
import { MachineStatusService } from '../machine-status/machine-status.service';
import { MaintenanceService } from '../maintenance/maintenance.service';

/**
 * The steps of a user's session that more than one place takes: which sign-in (the phone plugin
 * or the browser window), what a sign-out clears, and the customer change with its maintenance
 * notice. Every sign-in and sign-out of the app goes through here.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly _authorization = inject(AuthorizationService);
  private readonly _mobileChecker = inject(MobileCheckerService);
  private readonly _maintenance = inject(MaintenanceService);
  private readonly _windowOpener = inject(SIGN_IN_WINDOW_OPENER);
  private readonly _tracer = inject(Tracer);
  private readonly _clearings: (() => void)[] = [];

  constructor() {
    const eventHistory = inject(EventHistoryService);
    const configuration = inject(ConfigurationService);
    const machineStatus = inject(MachineStatusService);
    this.registerClearing(() => eventHistory.clearEvents());
    this.registerClearing(() => configuration.clearConfigurationService());
    this.registerClearing(() => machineStatus.clearStoredData());
  }

  /** Whether sign-ins go through the phone's identity plugin rather than a browser window. */
  get onPhone(): boolean {
    return this._mobileChecker.isRunningOnMobileDevice();
  }

  /**
   * The browser's sign-in window, opened at once; call it from a click handler, so that no
   * pop-up blocker stops it. Null on a phone, or when the browser refused the window.
   */
  openSignInWindow(): SignInWindow | null {
    return this.onPhone ? null : this._windowOpener.openBlank();
  }

  /**
   * Signs the user of the active profile in: through the phone plugin, or in a browser through
   * `signInWindow` (a window that `openSignInWindow` opened) or a window of its own.
   */
  signIn(navigate: boolean, signInWindow?: SignInWindow | null): Promise<void> {
    return this.onPhone
      ? this._authorization.login(navigate)
      : this._authorization.browserLogin(navigate, signInWindow);
  }

  /**
   * Signs the user out and clears what the session kept at once, not when the sign-out has
   * ended. Failures are logged; the sign-in service reports them.
   */
  signOut(): Promise<void> {
    const signOut = this.onPhone
      ? this._authorization.logout()
      : this._authorization.browserLogout();
    for (const clear of this._clearings) {
      clear();
    }
    return signOut.catch((error: unknown) =>
      this._tracer.error(
        'SessionService',
        'signOut',
        error instanceof Error ? error.message : String(error),
      ),
    );
  }

  /** Adds a store of per-user data that every sign-out clears. */
  registerClearing(clear: () => void): void {
    this._clearings.push(clear);
  }

  /**
   * Reads the maintenance notices of the active profile's customer and shows an ongoing
   * maintenance; emits once when it has been closed (or when there is none).
   */
  changeCustomer$(): Observable<boolean> {
    return defer(() => this._maintenance.changeCustomer$()).pipe(
      take(1),
      switchMap(() => this._maintenance.openPopupIfMaintenanceOngoing$()),
      take(1),
    );
  }
}
