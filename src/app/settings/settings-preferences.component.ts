import { Component, inject, NgZone } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectChange, MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import {
  combineLatest,
  defer,
  EMPTY,
  filter,
  map,
  merge,
  Observable,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { ApplicationType } from '../../framework/core';
import { MenuItemsService, MenuLink } from '../../framework/shell';
import { RulkFormFieldComponent, RulkIconComponent } from '../../framework/ui';
import { kitMessageKeys } from '../../platform/kit/messages/kit-message-keys';
import { KitMessagesService } from '../../platform/kit/messages/kit-messages.service';
import { AuthorizationService } from '../core/auth/authorization.service';
import { ApplicationWithGroups } from '../core/configuration/application-with-groups';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { AnalyticsService } from '../core/device/analytics.service';
import { UsageEvent } from '../core/device/usage-event';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { MenuItemsHelperService } from '../shell/menu-items-helper.service';

/** A screen the app may open after sign-in and behind the menu logo. */
export interface StartingPageChoice {
  readonly text: string;
  readonly routerLink: string;
}

/** An application that offers custom status colours, and whether they are switched on. */
export interface CustomColorChoice {
  readonly name: string;
  on: boolean;
}

/** Navigation links that are no screen to start on. */
const unofferedStartingPages = ['/settings', '/help'];

/**
 * The preferences tab: the starting page, the plant filter and the custom status colours of the
 * active profile. Each choice is stored at once; the services that use it read it from there.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this tab
  selector: 'settings-preferences',
  imports: [
    FormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatSelectModule,
    MatSlideToggleModule,
    RulkFormFieldComponent,
    RulkIconComponent,
    TranslatePipe,
  ],
  templateUrl: './settings-preferences.component.html',
  styleUrl: './settings-preferences.component.scss',
})
export class SettingsPreferencesComponent {
  private readonly _authorization = inject(AuthorizationService);
  private readonly _configuration = inject(ConfigurationService);
  private readonly _menuItemsHelper = inject(MenuItemsHelperService);
  private readonly _menuItems = inject(MenuItemsService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _zone = inject(NgZone);

  protected readonly kitMessages = inject(KitMessagesService);
  protected readonly clearKey = kitMessageKeys.clear;

  protected authenticated = false;
  protected selectedStartingPage = this._storage.startingPage;
  protected startingPages: StartingPageChoice[] = [];
  /** Null until the configuration has offered a list; an empty list still shows the heading. */
  protected applicationTypeWithGroups: ApplicationWithGroups[] | null = null;
  protected enabledCustomColors: CustomColorChoice[] = [];

  constructor() {
    // Sign-in states and MQTT data arrive from plugin and client callbacks.
    this._authorization.authenticated$
      .pipe(
        tap((authenticated) => this._zone.run(() => (this.authenticated = authenticated))),
        switchMap((authenticated) => (authenticated ? this._signedIn$() : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** The label of an application's filter select: its type name, " - " and the grouping. */
  protected filterLabel(application: ApplicationWithGroups): string {
    const name =
      ApplicationType[application.applicationType] ?? String(application.applicationType);
    return `${name} - ${application.grouping}`;
  }

  /** A choice of the starting-page select; stored only when it differs from the stored page. */
  protected changeFavoritePage(event: MatSelectChange<string | null>): void {
    const route = event.value;
    if (!route) {
      return;
    }
    this.selectedStartingPage = route;
    if (route !== this._storage.startingPage) {
      this._analytics.trackEvent(UsageEvent.SettingsStartingPageSet + route);
      this._storage.startingPage = route;
    }
  }

  /** Each change of a filter select: the whole list, with every application's choice. */
  protected setConfiguration(): void {
    this._analytics.trackEvent(UsageEvent.SettingsFilterSet);
    this._configuration.selectedFilterItems = this.applicationTypeWithGroups ?? [];
  }

  /** The clear button of a filter select: the application leaves the stored filter. */
  protected clearGroup(application: ApplicationWithGroups): void {
    application.selectedGroup = '';
    this.setConfiguration();
  }

  /** Each change of a colour switch: the names whose switch is on. */
  protected setEnabledCustomColors(): void {
    this._storage.enabledCustomStatusColors = this.enabledCustomColors
      .filter((choice) => choice.on)
      .map((choice) => choice.name);
  }

  private _signedIn$(): Observable<unknown> {
    return merge(
      this._configuration.applicationsWithGroups$.pipe(
        tap((applications) =>
          this._zone.run(() => (this.applicationTypeWithGroups = applications)),
        ),
      ),
      this._configuration.enabledCustomColorApplications$.pipe(
        tap((names) =>
          this._zone.run(() => (this.enabledCustomColors = this._colorChoices(names))),
        ),
      ),
      this._startingPages$().pipe(
        tap((pages) => this._zone.run(() => (this.startingPages = pages))),
      ),
    );
  }

  /** One switch per offered application, on where the stored choice names it. */
  private _colorChoices(names: readonly string[]): CustomColorChoice[] {
    // Names of applications that no longer offer custom colours are left out.
    const stored = new Set(this._storage.enabledCustomStatusColors ?? []);
    return names.map((name) => ({ name, on: stored.has(name) }));
  }

  /** The translated navigation links, once they are built, without settings and help. */
  private _startingPages$(): Observable<StartingPageChoice[]> {
    return defer(() => {
      const links = this._menuItemsHelper.getMenuItems();
      // Asking for links that are not built yet starts building them; the menu shows when.
      return links
        ? of(links)
        : this._menuItems.navLinks$.pipe(
            filter((shown) => shown.length > 0),
            map(() => this._menuItemsHelper.getMenuItems()),
            filter((built) => built !== undefined),
            take(1),
          );
    }).pipe(
      switchMap((links) => (links.length > 0 ? combineLatest(links) : of([]))),
      map((links) => links.flatMap((link) => SettingsPreferencesComponent._startingPage(link))),
    );
  }

  private static _startingPage(link: MenuLink): StartingPageChoice[] {
    const { routerLink } = link;
    return typeof routerLink === 'string' && !unofferedStartingPages.includes(routerLink)
      ? [{ text: link.text ?? routerLink, routerLink }]
      : [];
  }
}
