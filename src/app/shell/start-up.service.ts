import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { filter, Observable, Subscription, switchMap, take } from 'rxjs';

import { CommonSettingsLoaderService, CommonSettingsService } from '../../framework/backend';
import { FrameworkLocalStorageService, Tracer } from '../../framework/core';
import { MenuItemsService, MenuLink } from '../../framework/shell';
import { PHONE_BRIDGE } from '../../platform/phone/phone-bridge';
import { SPLASH_SCREEN } from '../../platform/phone/splash-screen';
import { AuthorizationService } from '../core/auth/authorization.service';
import { AnalyticsService } from '../core/device/analytics.service';
import { UsageEvent } from '../core/device/usage-event';
import { MaintenanceService } from '../core/maintenance/maintenance.service';
import { MqttLoaderService } from '../core/mqtt/mqtt-loader.service';
import { SessionService } from '../core/session/session.service';
import type { SignedInSetup } from '../core/session/signed-in-setup';
import { LocalStorageService } from '../core/storage/local-storage.service';

/** The phone's splash screen goes after this time, whatever the start-up is doing. */
const splashScreenTimeoutMs = 5000;

/**
 * The app's start-up and what follows the sign-in state for as long as the app root lives: the
 * automatic sign-in of a profile that was signed in, the phone bridge's ready, resume and
 * back-button events, and per sign-in the push registration, the secure MQTT connection and
 * the server-problem watch. Provided by the app root and ended with it.
 */
@Injectable()
export class StartUpService {
  private readonly _authorization = inject(AuthorizationService);
  private readonly _session = inject(SessionService);
  private readonly _maintenance = inject(MaintenanceService);
  private readonly _mqtt = inject(MqttLoaderService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _rawStorage = inject(FrameworkLocalStorageService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _menuItems = inject(MenuItemsService);
  private readonly _commonSettingsLoader = inject(CommonSettingsLoaderService);
  private readonly _commonSettings = inject(CommonSettingsService);
  private readonly _bridge = inject(PHONE_BRIDGE);
  private readonly _splashScreen = inject(SPLASH_SCREEN);
  private readonly _tracer = inject(Tracer);
  private readonly _location = inject(DOCUMENT).location;

  private _authenticated = false;
  private _started = false;
  private readonly _subscriptions = new Subscription();
  /** Push and server-watch subscriptions of the current sign-in; the next sign-in replaces them. */
  private _signedIn = new Subscription();
  private _backKeyDown: Subscription | null = null;
  private _splashTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this._splashTimer);
      this._removeBackKeyDown();
      this._signedIn.unsubscribe();
      this._subscriptions.unsubscribe();
    });
  }

  /** The last value of `authenticated$`. */
  get authenticated(): boolean {
    return this._authenticated;
  }

  /**
   * Starts the app: analytics, the splash-screen timer, the automatic sign-in and the follow-up
   * of the sign-in state. `serverButton` is shown in the menu bar while the server reports a
   * problem. Runs once; later calls do nothing.
   */
  start(serverButton: MenuLink): void {
    if (this._started) {
      return;
    }
    this._started = true;
    this._analytics.enableAnalytics(this._storage.analyticsEnabled);
    this._analytics.trackEvent(UsageEvent.ApplicationStartup);

    this._splashTimer = setTimeout(() => this._splashScreen.hide(), splashScreenTimeoutMs);

    if (this._storage.hasStoredServer) {
      // A stored profile may sign in at once: its set-up loads beside the start-up.
      this._loadSignedInSetup();
    }
    this._subscriptions.add(this._session.followSignIn());
    if (this._session.onPhone) {
      this._subscriptions.add(this._bridge.ready$.subscribe(() => this._tryLogin(true)));
    } else {
      this._tryLogin(false);
    }

    this._subscriptions.add(
      this._authorization.authenticated$.subscribe((authenticated) =>
        this._onAuthenticated(authenticated, serverButton),
      ),
    );

    this._subscriptions.add(this._bridge.resume$.subscribe(() => this._handleResume()));
  }

  /**
   * The automatic sign-in at start-up of a profile that was signed in when the app was left; a
   * phone navigates to the starting page, a browser stays where it is.
   */
  private _tryLogin(navigate: boolean): void {
    try {
      if (!this._storage.hasStoredServer) {
        return;
      }
      // Set when the browser came back from the sign-out page.
      const redirected = this._location.search.indexOf('redirect=true') > 0;
      const maintenance$: Observable<unknown> = this._rawStorage.get('CustomerName')
        ? this._session.changeCustomer$()
        : this._maintenance.openPopupIfMaintenanceOngoing$().pipe(take(1));
      const { serverIp, serverPort, secure } = this._storage;
      const attempt = maintenance$.pipe(
        switchMap(() => this._commonSettingsLoader.get(serverIp, serverPort, secure)),
        take(1),
      );
      this._subscriptions.add(
        attempt.subscribe({
          next: () => this._signInAfterStart(navigate, redirected),
          // The splash screen goes with its timer; the user stays on the settings screen.
          error: (error: unknown) => this._logError('tryLogin', error),
        }),
      );
    } catch (error) {
      this._splashScreen.hide();
      this._logError('tryLogin', error);
    }
  }

  private _signInAfterStart(navigate: boolean, redirected: boolean): void {
    if (!this._storage.authenticated || redirected) {
      this._splashScreen.hide();
      return;
    }
    // A browser opens the window by itself here; when it is blocked, the session asks the user.
    this._session
      .signIn(navigate)
      .catch(() => {
        // The sign-in service has logged it; the account tab shows the error.
      })
      .finally(() => this._splashScreen.hide());
  }

  private _onAuthenticated(authenticated: boolean, serverButton: MenuLink): void {
    this._authenticated = authenticated;
    if (!authenticated) {
      this._registerBackKeyDown();
      return;
    }
    this._removeBackKeyDown();
    this._signedIn.unsubscribe();
    const signedIn = new Subscription();
    this._signedIn = signedIn;
    signedIn.add(this._mqtt.with$((mqtt) => mqtt.initializeSecureMqtt$()).subscribe());
    this._session.loadSignedInSetup().then(
      (setup) => {
        // A later sign-in or the end of the app root has replaced or ended this one meanwhile.
        if (!signedIn.closed) {
          this._startSignedIn(setup, signedIn, serverButton);
        }
      },
      (error: unknown) => this._logError('onAuthenticated', error),
    );
  }

  private _startSignedIn(
    setup: SignedInSetup,
    signedIn: Subscription,
    serverButton: MenuLink,
  ): void {
    this._initializePushNotifications(setup, signedIn);
    signedIn.add(
      setup.serverState.subscribeToServerStatusProblems$().subscribe((problem) => {
        if (problem) {
          this._menuItems.addSecondaryLink(serverButton);
        } else {
          this._menuItems.removeSecondaryLink(serverButton);
        }
      }),
    );
  }

  private _handleResume(): void {
    this._analytics.trackEvent(UsageEvent.ApplicationResume);
    if (this._authenticated) {
      this._removeBackKeyDown();
      if (this._authorization.returnedFromLogin) {
        // A sign-in of the app was under way: it has its token already.
        this._subscriptions.add(
          this._mqtt.with$((mqtt) => mqtt.initializeSecureMqtt$()).subscribe(),
        );
      } else {
        this._authorization.resumeSession().then(
          () =>
            this._subscriptions.add(
              this._mqtt.with$((mqtt) => mqtt.initializeSecureMqtt$()).subscribe(),
            ),
          (error: unknown) => this._logError('handleResume', error),
        );
      }
    } else {
      this._registerBackKeyDown();
    }
    this._subscriptions.add(this._mqtt.with$((mqtt) => mqtt.initializeMqtt$()).subscribe());
    this._authorization.returnedFromLogin = false;
    this._subscriptions.add(
      this._maintenance
        .openPopupIfMaintenanceOngoing$()
        .pipe(take(1))
        .subscribe({ error: (error: unknown) => this._logError('handleResume', error) }),
    );
  }

  /** While the blocker listens to the back button, the phone does not navigate back. */
  private _registerBackKeyDown(): void {
    this._backKeyDown ??= this._bridge.backButton$.subscribe(() => this._onBackKeyDown());
  }

  private _removeBackKeyDown(): void {
    this._backKeyDown?.unsubscribe();
    this._backKeyDown = null;
  }

  private _onBackKeyDown(): void {
    this._tracer.info('User is not logged in, navigating with back button prevented');
  }

  private _loadSignedInSetup(): void {
    this._session
      .loadSignedInSetup()
      .catch((error: unknown) => this._logError('loadSignedInSetup', error));
  }

  private _initializePushNotifications(setup: SignedInSetup, signedIn: Subscription): void {
    signedIn.add(
      this._commonSettings.isLoaded
        .pipe(
          filter(Boolean),
          take(1),
          switchMap(() => setup.notifications.initializePushNotification$()),
        )
        .subscribe({
          next: (found) => {
            if (!found) {
              this._tracer.info('Subscription not found');
            }
          },
          error: (error: unknown) => this._logError('initializePushNotifications', error),
        }),
    );
  }

  private _logError(functionName: string, error: unknown): void {
    this._tracer.error(
      'StartUpService',
      functionName,
      error instanceof Error ? error.message : String(error),
    );
  }
}
