import { DestroyRef, inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { catchError, map, Observable, of, Subscription, switchMap } from 'rxjs';

import { EnabledServiceEntry, ServicesEnabledRestService } from '../../framework/backend';
import { CulturesService, Tracer } from '../../framework/core';
import { MenuItemAlignment, MenuItemsService, MenuLink } from '../../framework/shell';
import { AuthorizationService } from '../core/auth/authorization.service';
import { TemplateRefService } from './template-ref.service';

interface NavLinkEntry {
  readonly text: string;
  readonly routerLink: string;
  readonly icon: string;
  /** The registry key of a microservice that must be enabled for the link. */
  readonly requiredService?: string;
}

// Build order. Each add goes to the front of the menu, so the menu shows them the other way round.
// A link is built only when the route table holds its path: a new screen's route brings its link.
const navLinkTable: readonly NavLinkEntry[] = [
  { text: 'MIVORA.MENU.STATUS', routerLink: '/status', icon: 'rulk-icon-summary' },
  { text: 'MIVORA.MENU.KPIS', routerLink: '/kpi', icon: 'rulk-icon-kpi' },
  {
    text: 'MIVORA.MENU.EVENT_HISTORY',
    routerLink: '/eventhistory',
    icon: 'rulk-icon-events-alerts-history',
  },
  {
    text: 'MIVORA.MENU.SUBSCRIPTIONS',
    routerLink: '/subscriptions',
    icon: 'rulk-icon-subscription',
    requiredService: 'MicroservicePushNotifications',
  },
  { text: 'Mivora', routerLink: '/homepage', icon: 'rulk-icon-home' },
];

const settingsTabUrls = ['/settings/0', '/settings/1', '/settings/2'];

/** The menu's navigation links while somebody is signed in, and the back button of sub pages. */
@Injectable({ providedIn: 'root' })
export class MenuItemsHelperService {
  private readonly _menuItems = inject(MenuItemsService);
  private readonly _servicesEnabled = inject(ServicesEnabledRestService);
  private readonly _cultures = inject(CulturesService);
  private readonly _translate = inject(TranslateService);
  private readonly _templateRef = inject(TemplateRefService);
  private readonly _router = inject(Router);
  private readonly _tracer = inject(Tracer);
  private readonly _backButton: MenuLink = { alignment: MenuItemAlignment.Left };
  private _navLinks: Observable<MenuLink>[] | undefined;
  // Enabled-service requests of the current sign-in; a sign-out drops their answers.
  private _requests = new Subscription();

  constructor() {
    const watch = inject(AuthorizationService).authenticated$.subscribe((authenticated) =>
      authenticated ? this.updateMenuItems() : this._removeNavLinks(),
    );
    inject(DestroyRef).onDestroy(() => {
      watch.unsubscribe();
      this._requests.unsubscribe();
    });
  }

  /** The translated navigation links; none yet starts building them. */
  getMenuItems(): readonly Observable<MenuLink>[] | undefined {
    const links = this._navLinks;
    if (!links) {
      this.updateMenuItems();
    }
    return links;
  }

  updateMenuItems(): void {
    this._requests.add(
      this._servicesEnabled
        .getAllEnabledServices()
        .pipe(
          catchError((error: unknown) => {
            this._tracer.error('MenuItemsHelperService', 'updateMenuItems', error);
            return of([]);
          }),
        )
        .subscribe((services) => {
          // Built once per sign-in; adding the same streams again changes nothing.
          this._navLinks ??= this._buildNavLinks(services);
          this._menuItems.addNavLink(...this._navLinks);
        }),
    );
  }

  /** Whether the finished navigation shows a sub page; the back button follows the answer. */
  checkSubpage(event: NavigationEnd): boolean {
    const url = event.urlAfterRedirects;
    const isSubpage =
      !settingsTabUrls.includes(url) && (url.lastIndexOf('/') > 0 || url.includes('help'));
    void this._templateRef.backButtonTemplate.then((template) => {
      this._backButton.template = template;
      if (isSubpage) {
        this._menuItems.addSecondaryLink(this._backButton);
      } else {
        this._menuItems.removeSecondaryLink(this._backButton);
      }
    });
    return isSubpage;
  }

  private _buildNavLinks(services: readonly EnabledServiceEntry[]): Observable<MenuLink>[] {
    const paths = new Set(this._router.config.map((route) => route.path));
    const enabled = new Set(services.map((service) => service?.key));
    return navLinkTable
      .filter((entry) => paths.has(entry.routerLink.substring(1)))
      .filter((entry) => !entry.requiredService || enabled.has(entry.requiredService))
      .map((entry) => this._translated(entry));
  }

  private _translated(entry: NavLinkEntry): Observable<MenuLink> {
    return this._cultures.culture$.pipe(
      switchMap(() => this._translate.get(entry.text)),
      map((text) => ({
        icon: entry.icon,
        text: typeof text === 'string' ? text : entry.text,
        routerLink: entry.routerLink,
        closeOnClick: true,
      })),
    );
  }

  private _removeNavLinks(): void {
    this._requests.unsubscribe();
    this._requests = new Subscription();
    if (this._navLinks) {
      this._menuItems.removeNavLink(...this._navLinks);
      this._navLinks = undefined;
    }
  }
}
