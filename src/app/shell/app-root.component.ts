import {
  ApplicationRef,
  Component,
  inject,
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
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';

import { Tracer } from '../../framework/core';
import {
  FwMenuComponent,
  MenuItemAlignment,
  MenuLink,
  MenuLinkTemplateContext,
} from '../../framework/shell';
import { KitLoadPanelComponent } from '../../platform/kit/load-panel/kit-load-panel.component';
import { AnalyticsService } from '../core/device/analytics.service';
import { UsageEvent } from '../core/device/usage-event';
import { SessionService } from '../core/session/session.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { AppRoutingService } from './app-routing.service';
import { MenuItemsHelperService } from './menu-items-helper.service';
import { NotificationPopupComponent } from './notification-popup.component';
import { PreferencePersistenceService } from './preference-persistence.service';
import { SignInNoticeComponent } from './sign-in-notice.component';
import { StartUpService } from './start-up.service';

/**
 * The app's one root: the framework menu with its handlers, the sign-in notice, the page area of
 * the routed screens, the load panel and the server button. The start-up, the stored theme and
 * language, and the push-notification popup are pieces of their own that live as long as it.
 */
@Component({
  selector: 'app-root',
  imports: [
    FwMenuComponent,
    KitLoadPanelComponent,
    NotificationPopupComponent,
    RouterOutlet,
    SignInNoticeComponent,
    TranslatePipe,
  ],
  providers: [StartUpService, PreferencePersistenceService],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRootComponent implements OnInit, OnDestroy {
  private readonly _session = inject(SessionService);
  private readonly _startUp = inject(StartUpService);
  private readonly _preferences = inject(PreferencePersistenceService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _menuItemsHelper = inject(MenuItemsHelperService);
  private readonly _appRouting = inject(AppRoutingService);
  private readonly _router = inject(Router);
  private readonly _appRef = inject(ApplicationRef);
  private readonly _tracer = inject(Tracer);

  /** Shows the load panel. */
  loading = false;
  /** Whether the last finished navigation shows a sub page; the menu logo is off there. */
  isDetailPage = false;

  /** Shown in the menu bar while the server reports a problem. */
  readonly serverButton: MenuLink = { alignment: MenuItemAlignment.Left, order: 1 };

  @ViewChild('serverButtonTemplate', { static: true })
  private _serverButtonTemplate!: TemplateRef<MenuLinkTemplateContext>;

  private readonly _subscriptions = new Subscription();
  private _redrawTimer: ReturnType<typeof setTimeout> | undefined;

  /** The last value of `authenticated$`. */
  get authenticated(): boolean {
    return this._startUp.authenticated;
  }

  ngOnInit(): void {
    this.serverButton.template = this._serverButtonTemplate;
    this._startUp.start(this.serverButton);
    this._preferences.start();
    this._subscriptions.add(this._router.events.subscribe((event) => this._onRouterChanged(event)));
  }

  ngOnDestroy(): void {
    clearTimeout(this._redrawTimer);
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
    // Opened within the click itself, so that no pop-up blocker stops it.
    const signInWindow = this._session.openSignInWindow();
    try {
      await firstValueFrom(this._session.changeCustomer$());
    } catch (error) {
      signInWindow?.close();
      this._logError('loginClicked', error);
      return;
    }
    try {
      await this._session.signIn(true, signInWindow);
    } catch {
      // The sign-in service has logged it; the account tab shows the error.
    }
  }

  logoutClicked(): void {
    this._analytics.trackEvent(UsageEvent.SettingsLogoutClicked);
    // Clears the stores of the old session at once; logs a failing sign-out itself.
    void this._session.signOut();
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
}
