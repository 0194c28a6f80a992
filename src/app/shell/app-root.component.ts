import {
  ApplicationRef,
  Component,
  DOCUMENT,
  inject,
  NgZone,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import {
  Event,
  GuardsCheckEnd,
  GuardsCheckStart,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationExtras,
  Router,
  RouterOutlet,
} from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, of, Subscription, switchMap, take } from 'rxjs';

import { CommonSettingsLoaderService, CommonSettingsService } from '../../framework/backend';
import {
  ColorTheme,
  CulturesService,
  FrameworkLocalStorageService,
  Tracer,
} from '../../framework/core';
import { PopupService } from '../../framework/dialogs';
import {
  FwMenuComponent,
  MenuItemAlignment,
  MenuItemsService,
  MenuLink,
  MenuLinkTemplateContext,
  ThemeService,
} from '../../framework/shell';
import { KitLoadPanelComponent } from '../../platform/kit/load-panel/kit-load-panel.component';
import { PHONE_BRIDGE } from '../../platform/phone/phone-bridge';
import { SIGN_IN_WINDOW_OPENER } from '../../platform/phone/sign-in-window-opener';
import { SPLASH_SCREEN } from '../../platform/phone/splash-screen';
import { AnalyticsService } from '../core/device/analytics.service';
import { AuthorizationService } from '../core/auth/authorization.service';
import { AzureNotificationService } from '../core/push/azure-notification.service';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { EventHistoryService } from '../core/events/event-history.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { MachineStatusService } from '../core/machine-status/machine-status.service';
import { MaintenanceService } from '../core/maintenance/maintenance.service';
import { MobileCheckerService } from '../core/device/mobile-checker.service';
import { MqttService } from '../core/mqtt/mqtt.service';
import { ServerStateService } from '../core/configuration/server-state.service';
import { UsageEvent } from '../core/device/usage-event';
import { AppRoutingService } from './app-routing.service';
import { MenuItemsHelperService } from './menu-items-helper.service';
import { TranslationLoaderService } from './translation-loader.service';

/** The phone's splash screen goes after this time, whatever the start-up is doing. */
const splashScreenTimeoutMs = 5000;

/**
 * The app's one root: the framework menu, the page area of the routed screens, the load panel
 * and the push-notification popup. Runs the start-up (automatic sign-in of a profile that was
 * signed in), follows the phone bridge's ready, resume and back-button events and turns each
 * change of the sign-in state into push, MQTT and server-watch set-up.
 */
@Component({
  selector: 'app-root',
  imports: [FwMenuComponent, KitLoadPanelComponent, RouterOutlet, TranslatePipe],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRootComponent implements OnInit, OnDestroy {
  private readonly _authorization = inject(AuthorizationService);
  private readonly _maintenance = inject(MaintenanceService);
  private readonly _mqtt = inject(MqttService);
  private readonly _serverState = inject(ServerStateService);
  private readonly _notifications = inject(AzureNotificationService);
  private readonly _eventHistory = inject(EventHistoryService);
  private readonly _configuration = inject(ConfigurationService);
  private readonly _machineStatus = inject(MachineStatusService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _rawStorage = inject(FrameworkLocalStorageService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _mobileChecker = inject(MobileCheckerService);
  private readonly _menuItemsHelper = inject(MenuItemsHelperService);
  private readonly _appRouting = inject(AppRoutingService);
  private readonly _translationLoader = inject(TranslationLoaderService);
  private readonly _menuItems = inject(MenuItemsService);
  private readonly _theme = inject(ThemeService);
  private readonly _cultures = inject(CulturesService);
  private readonly _translate = inject(TranslateService);
  private readonly _popup = inject(PopupService);
  private readonly _commonSettingsLoader = inject(CommonSettingsLoaderService);
  private readonly _commonSettings = inject(CommonSettingsService);
  private readonly _bridge = inject(PHONE_BRIDGE);
  private readonly _splashScreen = inject(SPLASH_SCREEN);
  private readonly _windowOpener = inject(SIGN_IN_WINDOW_OPENER);
  private readonly _router = inject(Router);
  private readonly _zone = inject(NgZone);
  private readonly _appRef = inject(ApplicationRef);
  private readonly _tracer = inject(Tracer);
  private readonly _location = inject(DOCUMENT).location;

  /** The last value of `authenticated$`. */
  authenticated = false;
  /** Shows the load panel. */
  loading = false;
  /** Whether the last finished navigation shows a sub page; the menu logo is off there. */
  isDetailPage = false;
  popupTitle = '';
  popupMessage = '';

  /** Shown in the menu bar while the server reports a problem. */
  readonly serverButton: MenuLink = { alignment: MenuItemAlignment.Left, order: 1 };

  @ViewChild('popupTemplate', { static: true })
  private _popupTemplate!: TemplateRef<unknown>;
  @ViewChild('serverButtonTemplate', { static: true })
  private _serverButtonTemplate!: TemplateRef<MenuLinkTemplateContext>;

  private readonly _subscriptions = new Subscription();
  /** Push and server-watch subscriptions of the current sign-in; the next sign-in replaces them. */
  private _signedIn = new Subscription();
  private _backKeyDown: Subscription | null = null;
  private _splashTimer: ReturnType<typeof setTimeout> | undefined;
  private _redrawTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this._analytics.enableAnalytics(this._storage.analyticsEnabled);
    this._analytics.trackEvent(UsageEvent.ApplicationStartup);

    this.serverButton.template = this._serverButtonTemplate;

    this._splashTimer = setTimeout(() => this._splashScreen.hide(), splashScreenTimeoutMs);

    if (this._mobileChecker.isRunningOnMobileDevice()) {
      this._subscriptions.add(this._bridge.ready$.subscribe(() => this._handleDeviceReady()));
    } else {
      this._tryLogin(() => this._authorization.browserLogin(false));
    }

    this._subscriptions.add(
      this._authorization.authenticated$.subscribe((authenticated) =>
        this._onAuthenticated(authenticated),
      ),
    );

    this._subscriptions.add(this._bridge.resume$.subscribe(() => this._handleResume()));

    this._initializeTheme();
    this._initializeTranslation();

    this._subscriptions.add(this._router.events.subscribe((event) => this._onRouterChanged(event)));
  }

  ngOnDestroy(): void {
    clearTimeout(this._splashTimer);
    clearTimeout(this._redrawTimer);
    this._removeBackKeyDown();
    this._signedIn.unsubscribe();
    this._subscriptions.unsubscribe();
  }

  goToDiagnostic(): void {
    this._analytics.trackEvent(UsageEvent.MenuServerProblemClicked);
    // Also when the address names the diagnostics tab already but another tab was picked since.
    this._navigate(['/settings', '2'], { onSameUrlNavigation: 'reload' });
  }

  onRouterOutletActivate(component: unknown): void {
    this._appRouting.currentPage = component;
  }

  openHelpClicked(): void {
    this._navigate(['/help'], { queryParams: { url: this._router.url } });
  }

  openSettingsClicked(): void {
    this._navigate(['/settings']);
  }

  getLogoLink(): string {
    return this._storage.startingPage;
  }

  async loginClicked(): Promise<void> {
    this._analytics.trackEvent(UsageEvent.SettingsLoginClicked);
    const onPhone = this._mobileChecker.isRunningOnMobileDevice();
    // Opened within the click itself, so that no pop-up blocker stops it.
    const signInWindow = onPhone ? null : this._windowOpener.openBlank();
    try {
      await firstValueFrom(this._maintenance.changeCustomer$());
      await firstValueFrom(this._maintenance.openPopupIfMaintenanceOngoing$());
    } catch (error) {
      signInWindow?.close();
      this._logError('loginClicked', error);
      return;
    }
    try {
      await (onPhone
        ? this._authorization.login(true)
        : this._authorization.browserLogin(true, signInWindow));
    } catch {
      // The sign-in service has logged it; the account tab shows the error.
    }
  }

  logoutClicked(): void {
    this._analytics.trackEvent(UsageEvent.SettingsLogoutClicked);
    const signOut = this._mobileChecker.isRunningOnMobileDevice()
      ? this._authorization.logout()
      : this._authorization.browserLogout();
    signOut.catch((error: unknown) => this._logError('logoutClicked', error));
    // The stores of the old session go at once, not when the sign-out has ended.
    this._eventHistory.clearEvents();
    this._configuration.clearConfigurationService();
    this._machineStatus.clearStoredData();
  }

  private _handleDeviceReady(): void {
    this._tryLogin(() => this._authorization.login(true));
  }

  /** The automatic sign-in at start-up of a profile that was signed in when the app was left. */
  private _tryLogin(signIn: () => Promise<void>): void {
    try {
      if (!this._storage.hasStoredServer) {
        return;
      }
      // Set when the browser came back from the sign-out page.
      const redirected = this._location.search.indexOf('redirect=true') > 0;
      const customerStep$ = this._rawStorage.get('CustomerName')
        ? this._maintenance.changeCustomer$()
        : of(undefined);
      const { serverIp, serverPort, secure } = this._storage;
      const attempt = customerStep$.pipe(
        take(1),
        switchMap(() => this._maintenance.openPopupIfMaintenanceOngoing$()),
        take(1),
        switchMap(() => this._commonSettingsLoader.get(serverIp, serverPort, secure)),
        take(1),
      );
      this._subscriptions.add(
        attempt.subscribe({
          next: () => this._signInAfterStart(signIn, redirected),
          // The splash screen goes with its timer; the user stays on the settings screen.
          error: (error: unknown) => this._logError('tryLogin', error),
        }),
      );
    } catch (error) {
      this._splashScreen.hide();
      this._logError('tryLogin', error);
    }
  }

  private _signInAfterStart(signIn: () => Promise<void>, redirected: boolean): void {
    if (!this._storage.authenticated || redirected) {
      this._splashScreen.hide();
      return;
    }
    signIn()
      .catch(() => {
        // The sign-in service has logged it; the account tab shows the error.
      })
      .finally(() => this._splashScreen.hide());
  }

  private _onAuthenticated(authenticated: boolean): void {
    this.authenticated = authenticated;
    if (!authenticated) {
      this._registerBackKeyDown();
      return;
    }
    this._removeBackKeyDown();
    this._signedIn.unsubscribe();
    this._signedIn = new Subscription();
    this._initializePushNotifications(this._signedIn);
    this._signedIn.add(this._mqtt.initializeSecureMqtt$().subscribe());
    this._signedIn.add(
      this._serverState.subscribeToServerStatusProblems$().subscribe((problem) => {
        if (problem) {
          this._menuItems.addSecondaryLink(this.serverButton);
        } else {
          this._menuItems.removeSecondaryLink(this.serverButton);
        }
      }),
    );
  }

  private _handleResume(): void {
    this._analytics.trackEvent(UsageEvent.ApplicationResume);
    if (this.authenticated) {
      this._removeBackKeyDown();
      if (this._authorization.returnedFromLogin) {
        // A sign-in of the app was under way: it has its token already.
        this._subscriptions.add(this._mqtt.initializeSecureMqtt$().subscribe());
      } else {
        this._authorization.resumeSession().then(
          () => this._subscriptions.add(this._mqtt.initializeSecureMqtt$().subscribe()),
          (error: unknown) => this._logError('handleResume', error),
        );
      }
    } else {
      this._registerBackKeyDown();
    }
    this._subscriptions.add(this._mqtt.initializeMqtt$().subscribe());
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

  private _initializePushNotifications(signedIn: Subscription): void {
    signedIn.add(
      this._commonSettings.isLoaded
        .pipe(
          filter(Boolean),
          take(1),
          switchMap(() => this._notifications.initializePushNotification$()),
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
    signedIn.add(
      this._notifications.notificationSubject$.subscribe((notification) =>
        this._zone.run(() => {
          this.popupTitle = notification.title;
          this.popupMessage = notification.message;
          this._showNotificationPopup();
        }),
      ),
    );
  }

  private _showNotificationPopup(): void {
    this._popup
      .showTemplate(this._popupTemplate, {
        caption: this.popupTitle,
        showOk: true,
        showCancel: false,
        closeOnOutsideClick: true,
        popupWidth: 'Calc(100% - 16px)',
      })
      .catch(() => {
        // Closed by a click outside: nothing to do either way.
      });
  }

  private _initializeTheme(): void {
    const stored = this._storage.theme;
    if (stored !== null) {
      this._theme.currentTheme = stored === 'dark' ? ColorTheme.Dark : ColorTheme.Light;
    }
    this._subscriptions.add(
      this._theme.theme$.subscribe((theme) => {
        this._storage.theme = theme === ColorTheme.Dark ? 'dark' : 'light';
      }),
    );
  }

  private _initializeTranslation(): void {
    this._cultures.setCulture(this._storage.language);
    this._subscriptions.add(
      this._cultures.culture$
        .pipe(filter((culture) => culture !== this._storage.language))
        .subscribe((culture) => {
          this._analytics.trackEvent(UsageEvent.SettingsLanguageChanged);
          this._storage.language = culture;
        }),
    );
    this._subscriptions.add(
      this._translationLoader.getTranslationChangeSubject$().subscribe(({ lang, translations }) => {
        this._translate.setTranslation(lang, translations);
        // A table of another language must not undo the user's choice, even one still loading.
        if (lang === AppRootComponent._language(this._cultures.currentCulture)) {
          this._translate.use(lang);
        }
      }),
    );
  }

  private _onRouterChanged(event: Event): void {
    if (event instanceof NavigationEnd) {
      this.isDetailPage = this._menuItemsHelper.checkSubpage(event);
      // The menu and its back button are redrawn once the navigation has settled.
      clearTimeout(this._redrawTimer);
      this._redrawTimer = setTimeout(() => this._appRef.tick());
    } else if (event instanceof GuardsCheckStart) {
      this.loading = true;
      this._tracer.info('GuardStart');
    } else if (event instanceof GuardsCheckEnd) {
      this.loading = false;
      this._tracer.info('GuardEnd');
    } else if (event instanceof NavigationCancel) {
      this.loading = false;
      this._tracer.info('Navigation canceled');
    } else if (event instanceof NavigationError) {
      this.loading = false;
      this._tracer.info('Navigation error');
    }
  }

  private _navigate(commands: readonly unknown[], extras?: NavigationExtras): void {
    this._router
      .navigate(commands, extras)
      .catch((error: unknown) => this._logError('navigate', error));
  }

  private _logError(functionName: string, error: unknown): void {
    this._tracer.error(
      'AppRootComponent',
      functionName,
      error instanceof Error ? error.message : String(error),
    );
  }

  /** The translation language of a culture, as the cultures service chooses it. */
  private static _language(culture: string): string {
    if (culture.toLowerCase() === 'zh-hans') {
      return culture;
    }
    const dash = culture.indexOf('-');
    return dash > 0 ? culture.substring(0, dash) : culture;
  }
}
