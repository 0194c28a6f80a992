/*
 * Publishes the framework's own buttons to `MenuItemsService` on init and withdraws the same link
 * objects on destroy. What gets drawn comes back from that service as streams, turned into signals
 * here next to those of the security and theme services. A click runs the link's `onClick`, which
 * either fires one of the outputs or changes the theme. Listeners for help and settings have to be
 * bound before init, because their buttons are decided once, at that point.
 */
import {
  booleanAttribute,
  Component,
  EventEmitter,
  inject,
  input,
  OnDestroy,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { ColorTheme } from '../../core/color-theme';
import { SecurityStateService } from '../../core/security-state.service';
import { RulkIconComponent } from '../../ui/icon/icon.component';
import { RulkLinkComponent } from '../../ui/link/link.component';
import { RulkMenuNavComponent } from '../../ui/menu/menu-nav.component';
import { RulkMenuComponent } from '../../ui/menu/menu.component';
import { FwLanguageSelectComponent } from '../language-select/fw-language-select.component';
import { MenuItemVisibility } from '../menu-item-visibility';
import { MenuItemsService } from '../menu-items.service';
import { MenuLink, MenuLinkTemplateContext } from '../menu-link';
import { FwMenuSidebarComponent } from '../sidebar/fw-menu-sidebar.component';
import { ThemeService } from '../theme.service';
import { FwMenuDropdownComponent } from './fw-menu-dropdown.component';

const sunIcon = 'rulk-icon-sun-bright';
const moonIcon = 'rulk-icon-moon';

/**
 * The framework's application menu: the menu bar fed from `MenuItemsService`, with the buttons every
 * app has (navigation panel, user, settings, help, language, theme). Content placed inside is shown
 * in the right-hand panel while `showEditorSelector` is true.
 */
@Component({
  selector: 'fw-menu',
  imports: [
    FwLanguageSelectComponent,
    FwMenuDropdownComponent,
    FwMenuSidebarComponent,
    RulkIconComponent,
    RulkLinkComponent,
    RulkMenuComponent,
    RulkMenuNavComponent,
    TranslatePipe,
  ],
  templateUrl: './fw-menu.component.html',
})
export class FwMenuComponent implements OnInit, OnDestroy {
  private readonly _menuItems = inject(MenuItemsService);
  private readonly _securityState = inject(SecurityStateService);
  private readonly _theme = inject(ThemeService);

  readonly appName = input<string>();
  readonly forceMobile = input(false, { transform: booleanAttribute });
  readonly disableLogo = input(false, { transform: booleanAttribute });
  readonly logoLink = input<string | readonly unknown[]>();

  // Emitters rather than `output()`: whether help and settings have listeners decides their buttons.
  @Output() readonly login = new EventEmitter<void>();
  @Output() readonly logout = new EventEmitter<void>();
  @Output() readonly openSidebar = new EventEmitter<void>();
  @Output() readonly openHelp = new EventEmitter<void>();
  @Output() readonly openSettings = new EventEmitter<void>();

  showEditorSelector = false;

  /**
   * Static queries are resolved before `ngOnInit`, which copies both templates into links; a
   * non-static query would still be undefined there.
   */
  @ViewChild('logout', { static: true })
  private _logoutTemplate!: TemplateRef<MenuLinkTemplateContext>;
  @ViewChild('languageSelect', { static: true })
  private _languageTemplate!: TemplateRef<MenuLinkTemplateContext>;

  /**
   * These initialisers use the injected services, so they must stay below them. No initial value
   * is given, so each signal can be undefined until its stream emits; the subscriptions end with
   * the component.
   */
  protected readonly navLinks = toSignal(this._menuItems.navLinks$);
  protected readonly primaryLinkGroups = toSignal(this._menuItems.primaryLinkGroups$);
  protected readonly secondaryLinkGroups = toSignal(this._menuItems.secondaryLinkGroups$);
  protected readonly checkingLogin = toSignal(this._securityState.checkingLogin$);
  protected readonly isLoggedIn = toSignal(this._securityState.isLoggedIn$);
  protected readonly username = toSignal(this._securityState.username$);
  protected readonly isTouch = toSignal(this._theme.isTouch$);

  /**
   * Kept as a field because its icon is rewritten in place on every toggle, and the menu service
   * has to hold this very object for the new icon to appear.
   */
  private readonly _themeLink: MenuLink = {
    text: 'OMBRIL_FRAMEWORK.MENU.THEME',
    textVisibility: MenuItemVisibility.ExpandedOnly,
    onClick: () => this._toggleTheme(),
  };
  /**
   * Remembers what was published, so that destroy withdraws these links and leaves those of other
   * contributors alone.
   */
  private _primaryLinks: MenuLink[] = [];
  private readonly _secondaryLinks: MenuLink[] = [];

  /**
   * Builds the list from navigation to theme; the service hands it out in reverse, so the last
   * link pushed comes first in the group. Inserting a link here therefore shifts its place from
   * the other end.
   */
  ngOnInit(): void {
    const userLink: MenuLink = {
      description: 'OMBRIL_FRAMEWORK.MENU.LOGIN',
      template: this._logoutTemplate,
    };
    const languageLink: MenuLink = { template: this._languageTemplate };
    const links: MenuLink[] = [
      {
        icon: 'rulk-icon-th',
        text: 'OMBRIL_FRAMEWORK.MENU.OPEN_NAVIGATION',
        visibility: MenuItemVisibility.BarOnly,
        textVisibility: MenuItemVisibility.ExpandedOnly,
        onClick: () => FwMenuComponent._emit(this.openSidebar),
      },
      userLink,
    ];
    // `observed` is true once the output has a subscriber. Template bindings subscribe before
    // init, whereas a listener added later gets no button.
    if (this.openSettings.observed) {
      links.push({
        icon: 'rulk-icon-cog',
        text: 'OMBRIL_FRAMEWORK.MENU.SETTINGS',
        closeOnClick: true,
        textVisibility: MenuItemVisibility.ExpandedOnly,
        onClick: () => FwMenuComponent._emit(this.openSettings),
      });
    }
    if (this.openHelp.observed) {
      links.push({
        icon: 'rulk-icon-question-circle',
        text: 'OMBRIL_FRAMEWORK.MENU.HELP',
        closeOnClick: true,
        textVisibility: MenuItemVisibility.ExpandedOnly,
        onClick: () => FwMenuComponent._emit(this.openHelp),
      });
    }
    links.push(languageLink, this._themeLink);
    // Runs before the links are published, so the theme button already has its icon when it first
    // appears.
    this._setThemeIcon();

    this._primaryLinks = links;
    this._menuItems.addPrimaryLink(...links);
    this._menuItems.addSecondaryLink(...this._secondaryLinks);
  }

  /**
   * Passes the same object references that init added. If init never ran, the list is empty and no
   * link is named.
   */
  ngOnDestroy(): void {
    this._menuItems.removePrimaryLink(...this._primaryLinks);
    this._menuItems.removeSecondaryLink(...this._secondaryLinks);
  }

  /** Asks for a sign-in, unless somebody is signed in already. */
  protected doLogin(): boolean {
    if (!this._securityState.currentUser) {
      this.login.emit();
    }
    // Returned whether or not the event was fired, so a caller cannot tell from it that a sign-in
    // was asked for.
    return true;
  }

  /**
   * The reverse guard of `doLogin`: without a current user nothing is emitted.
   */
  protected doLogout(): void {
    if (this._securityState.currentUser) {
      this.logout.emit();
    }
  }

  /**
   * Anything other than dark switches to dark. The icon is derived from the service's theme after
   * the assignment, so the two steps cannot be swapped.
   */
  private _toggleTheme(): boolean {
    this._theme.currentTheme =
      this._theme.currentTheme === ColorTheme.Dark ? ColorTheme.Light : ColorTheme.Dark;
    this._setThemeIcon();
    return true;
  }

  /**
   * The icon shows where a click leads, not the present state: dark gives the sun, light gives the
   * moon.
   */
  private _setThemeIcon(): void {
    this._themeLink.icon = this._theme.currentTheme === ColorTheme.Dark ? sunIcon : moonIcon;
  }

  /**
   * Wraps the void `emit()` so that a link handler can fire an output and return true in one
   * expression.
   */
  private static _emit(emitter: EventEmitter<void>): boolean {
    emitter.emit();
    return true;
  }
}
