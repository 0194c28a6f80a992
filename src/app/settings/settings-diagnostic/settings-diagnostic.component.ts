import { Component, DestroyRef, inject, NgZone } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, of, Subscription, switchMap } from 'rxjs';

import { RulkFormFieldComponent, RulkIconComponent } from '../../../framework/ui';
import { APP_VERSION_PLUGIN } from '../../../platform/phone/app-version-plugin';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ServerStateService } from '../../core/configuration/server-state.service';
import { AnalyticsService } from '../../core/device/analytics.service';
import { MobileCheckerService } from '../../core/device/mobile-checker.service';
import { AzureNotificationService } from '../../core/push/azure-notification.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { ServiceStateRow, serviceStateRows } from './service-state-rows';

type ConnectionCheckStatus = '' | 'succeeded' | 'failed';

/** The character shown for each character of the shared access key. */
const MASK_CHARACTER = '•';

/**
 * The diagnostics tab: which of the server's services are up, the check of the notification hub
 * configuration, the app's version and the switch for usage data.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this tab
  selector: 'settings-diagnostic',
  imports: [
    FormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSlideToggleModule,
    RulkFormFieldComponent,
    RulkIconComponent,
    TranslatePipe,
  ],
  templateUrl: './settings-diagnostic.component.html',
  styleUrl: './settings-diagnostic.component.scss',
})
export class SettingsDiagnosticComponent {
  private readonly _authorization = inject(AuthorizationService);
  private readonly _configuration = inject(ConfigurationService);
  private readonly _serverState = inject(ServerStateService);
  private readonly _azureNotification = inject(AzureNotificationService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _mobileChecker = inject(MobileCheckerService);
  private readonly _appVersion = inject(APP_VERSION_PLUGIN);
  private readonly _zone = inject(NgZone);
  private readonly _destroyRef = inject(DestroyRef);

  protected authenticated = false;
  protected serviceStates = 0;
  protected bridgeState = false;
  protected enabledApplications: readonly string[] = [];
  protected notificationHubName = '';
  protected azureNamespace = '';
  /**
   * The shared access key as the page may hold it: one mask character per character. The key
   * itself is never copied into the tab.
   */
  protected sharedAccessKeyMask = '';
  protected connectionCheckStatus: ConnectionCheckStatus = '';
  protected versionNumber = '';
  protected versionCode = '';
  protected analyticsEnabled = true;

  private _check?: Subscription;

  constructor() {
    // Sign-in states come from plugin and window callbacks.
    this._authorization.authenticated$
      .pipe(
        switchMap((authenticated) => {
          this._zone.run(() => (this.authenticated = authenticated));
          return authenticated ? this._configuration.enabledApplications$ : EMPTY;
        }),
        takeUntilDestroyed(),
      )
      .subscribe((names) => this._zone.run(() => (this.enabledApplications = names)));

    this._serverState
      .subscribeToServerStatusProblems$()
      .pipe(takeUntilDestroyed())
      .subscribe(() =>
        this._zone.run(() => {
          this.serviceStates = this._serverState.serviceStates ?? 0;
          this.bridgeState = (this._serverState.bridgeState ?? 0) !== 0;
        }),
      );

    if (this._mobileChecker.isRunningOnMobileDevice()) {
      this._askVersions();
    }

    this.analyticsEnabled = this._storage.analyticsEnabled;
    this._destroyRef.onDestroy(() => this._check?.unsubscribe());
  }

  /** The service-state rows of the applications enabled now, in their order. */
  protected get rows(): ServiceStateRow[] {
    return serviceStateRows(this.serviceStates, this.bridgeState ? 1 : 0, this.enabledApplications);
  }

  /** Whether an application of this name is enabled at the plant. */
  applicationEnabled(name: string): boolean {
    return this.enabledApplications.includes(name);
  }

  /** CHECK_CONNECTION: fetches the hub configuration and shows what the push service holds. */
  checkConnection(): void {
    this._check?.unsubscribe();
    this._check = this._azureNotification.getAzureConfiguration$().subscribe({
      next: () => this._zone.run(() => this._showHub('succeeded')),
      error: () => this._zone.run(() => this._showHub('failed')),
    });
  }

  /** SEND_DIAGNOSTICS changed. */
  enableAnalytics(): void {
    this._storage.analyticsEnabled = this.analyticsEnabled;
    this._analytics.enableAnalytics(this.analyticsEnabled);
  }

  private _showHub(status: ConnectionCheckStatus): void {
    const hub = this._azureNotification;
    this.notificationHubName = hub.notificationHubName ?? '';
    this.azureNamespace = hub.azureNamespace ?? '';
    this.sharedAccessKeyMask = MASK_CHARACTER.repeat(hub.sharedAccessKey?.length ?? 0);
    this.connectionCheckStatus = status;
  }

  private _askVersions(): void {
    const plugin = this._appVersion;
    const ask = (question: () => Promise<string>, answer: (text: string) => void) =>
      of(null)
        .pipe(
          switchMap(() => question()),
          takeUntilDestroyed(this._destroyRef),
        )
        .subscribe({
          next: (text) => this._zone.run(() => answer(String(text ?? ''))),
          // No version to show; the lines stay empty.
          error: () => undefined,
        });
    ask(
      () => plugin.getVersionCode(),
      (text) => (this.versionCode = text),
    );
    ask(
      () => plugin.getVersionNumber(),
      (text) => (this.versionNumber = text),
    );
  }
}
