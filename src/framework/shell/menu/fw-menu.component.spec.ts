/*
 * Mounts the menu in small host components and checks it on three sides: the link groups that
 * MenuItemsService streams, the rendered DOM, and the outputs that the hosts count. The hosts
 * differ in the outputs they bind, because that decides which buttons exist. A test's fixtures
 * share one set of injected services, so a second host sees the user and links that the first part
 * of the test left behind. Most checks therefore follow the same path: mount, change a service or
 * host signal, wait until stable, then read the DOM or the first emission of a group stream.
 */
import { Component, NgZone, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ColorTheme } from '../../core/color-theme';
import { SecurityStateService } from '../../core/security-state.service';
import { SessionUser } from '../../core/session-user';
import { RulkMenuComponent } from '../../ui/menu/menu.component';
import { MenuItemsService } from '../menu-items.service';
import { MenuLink } from '../menu-link';
import { ThemeService } from '../theme.service';
import { defaultUiStylesConfig, UI_STYLES_CONFIG } from '../ui-styles-config';
import { FwMenuItemsTemplateDirective } from './fw-menu-items-template.directive';
import { FwMenuComponent } from './fw-menu.component';

/**
 * Binds neither openHelp nor openSettings, so the menu leaves those two buttons out.
 */
@Component({
  imports: [FwMenuComponent],
  template: `
    <fw-menu appName="Mivora" [forceMobile]="forceMobile()" (login)="logins = logins + 1" />
  `,
})
class PlainHostComponent {
  readonly forceMobile = signal(false);
  logins = 0;
}

/**
 * The `(0)` handlers do nothing; binding them is enough to make the outputs observed and bring up
 * the help and settings buttons. The paragraph is the projected content that the sidebar test
 * looks for.
 */
@Component({
  imports: [FwMenuComponent],
  template: `
    <fw-menu
      appName="Mivora"
      (openHelp)="(0)"
      (openSettings)="(0)"
      (logout)="logouts = logouts + 1"
    >
      <p class="editor-selector">editors</p>
    </fw-menu>
  `,
})
class AppHostComponent {
  logouts = 0;
}

/**
 * Covers three ways to name a target: no name lands in the secondary links, "primary" in the
 * primary ones, and the literal "secondary" is registered in neither.
 */
@Component({
  imports: [FwMenuItemsTemplateDirective],
  template: `
    <ng-template fwMenuItemsTemplate [order]="order()"><b>secondary</b></ng-template>
    <ng-template fwMenuItemsTemplate rulkMenuItemsTemplate="primary" [groupIndex]="2">
      <b>primary</b>
    </ng-template>
    <ng-template fwMenuItemsTemplate rulkMenuItemsTemplate="secondary"><b>none</b></ng-template>
  `,
})
class ScreenComponent {
  readonly order = signal(4);
}

/**
 * The markup in the name lets a test tell text output from parsed HTML: parsed, it would leave an
 * img element in the panel.
 */
const user: SessionUser = {
  token_type: 'Bearer',
  access_token: 'token',
  id_token: null,
  profile: { username: '<img src=x onerror=alert(1)>Ada', brand: 'Rulk' },
};

describe('FwMenuComponent', () => {
  let menuItems: MenuItemsService;
  let securityState: SecurityStateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: UI_STYLES_CONFIG, useValue: defaultUiStylesConfig },
      ],
    });
    menuItems = TestBed.inject(MenuItemsService);
    securityState = TestBed.inject(SecurityStateService);
    // Pins the theme, since the service may otherwise start from a stored value; the toggle test
    // counts on dark as its first state.
    TestBed.inject(ThemeService).currentTheme = ColorTheme.Dark;
  });

  // Automatic change detection is switched on before the wait, so later signal and service changes
  // are rendered by a plain `whenStable()` without a manual pass.
  async function start<T>(type: new () => T): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(type);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  // Reads the current value of the stream and returns just the first group, the one the
  // framework's own buttons go into.
  const primarySet = async () => (await firstValueFrom(menuItems.primaryLinkGroups$))[0].items;
  // Text wins over description; a link with neither, such as the language link that carries only a
  // template, shows up as '-'.
  const names = (links: MenuLink[]) => links.map((link) => link.text ?? link.description ?? '-');
  const fwMenuOf = (fixture: ComponentFixture<unknown>): FwMenuComponent =>
    fixture.debugElement.query((e) => e.name === 'fw-menu').componentInstance;
  const menuOf = (fixture: ComponentFixture<unknown>): RulkMenuComponent =>
    fixture.debugElement.query((e) => e.name === 'rulk-menu').componentInstance;

  it('registers six buttons with help and settings listeners, four without, and removes them', async () => {
    const app = await start(AppHostComponent);
    // The component adds navigation, user, settings, help, language, theme, and the group lists
    // them in exactly the reverse order. The user link has no text, so its description appears as
    // LOGIN.
    expect(names(await primarySet())).toEqual([
      'OMBRIL_FRAMEWORK.MENU.THEME',
      '-',
      'OMBRIL_FRAMEWORK.MENU.HELP',
      'OMBRIL_FRAMEWORK.MENU.SETTINGS',
      'OMBRIL_FRAMEWORK.MENU.LOGIN',
      'OMBRIL_FRAMEWORK.MENU.OPEN_NAVIGATION',
    ]);
    // Both hosts publish into the same service, so the first must go before the second is mounted,
    // or the lists would mix.
    app.destroy();

    const plain = await start(PlainHostComponent);
    expect(names(await primarySet())).toEqual([
      'OMBRIL_FRAMEWORK.MENU.THEME',
      '-',
      'OMBRIL_FRAMEWORK.MENU.LOGIN',
      'OMBRIL_FRAMEWORK.MENU.OPEN_NAVIGATION',
    ]);
    expect((await firstValueFrom(menuItems.secondaryLinkGroups$)).length).toBe(1);
    plain.destroy();
    // Lets a macrotask pass before reading. The group itself remains after the removal, so `[0]`
    // still exists and just its items are gone.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await primarySet()).toEqual([]);
  });

  it('never shows the navigation panel button with forceMobile', async () => {
    const fixture = await start(PlainHostComponent);
    fixture.componentInstance.forceMobile.set(true);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const navButton = () => element.querySelector('.rulk-icon-th')?.closest('li');

    // In the bar the button is not rendered at all, while in the expanded menu below it is
    // rendered but hidden.
    expect(element.querySelector('.rulk-menu__bar .rulk-icon-th')).toBeNull();
    menuOf(fixture).toggleMenu();
    fixture.detectChanges();
    // If the icon were missing, the optional chain would give undefined and the check would fail,
    // so this proves a present but hidden list item.
    expect(navButton()?.hidden).toBe(true);
  });

  it('shows the spinner, then the sign-in link or the user name as text', async () => {
    const fixture = await start(PlainHostComponent);
    const element: HTMLElement = fixture.nativeElement;
    // The expanded part can be queried although no test step here opens the menu.
    const panel = () => element.querySelector('.rulk-menu__menu-expanded')!;
    // Condenses the panel into three values that exclude each other. The user name is reached from
    // the icon through its parent, and is null when there is no user icon.
    const shows = () => ({
      spinner: !!panel().querySelector('.rulk-icon-spinner.rulk-icon-spin'),
      signIn: !!panel().querySelector('.rulk-menu__user-link .rulk-icon-sign-in'),
      user:
        panel()
          .querySelector('.rulk-icon-user')
          ?.parentElement?.querySelector('.fw-menu-dropdown__text')?.textContent ?? null,
    });

    expect(shows()).toEqual({ spinner: false, signIn: true, user: null });
    securityState.currentCheckingLogin = true;
    await fixture.whenStable();
    expect(shows()).toEqual({ spinner: true, signIn: false, user: null });

    // The user is set before the check is ended and both precede the wait, so the next rendered
    // state goes from spinner to name without a sign-in link in between.
    securityState.updateUser(user);
    securityState.currentCheckingLogin = false;
    await fixture.whenStable();
    expect(shows()).toEqual({ spinner: false, signIn: false, user: user.profile.username });
    expect(panel().querySelector('img')).toBeNull();

    securityState.updateUser(null);
    await fixture.whenStable();
    expect(shows()).toEqual({ spinner: false, signIn: true, user: null });
  });

  it('asks for sign-in only without a user and for sign-out only with one', async () => {
    const plain = await start(PlainHostComponent);
    plain.nativeElement.querySelector('.rulk-menu__bar a.rulk-menu__user-link').click();
    expect(plain.componentInstance.logins).toBe(1);
    securityState.updateUser(user);
    // Bracket access reaches the protected method. It returns true even though the signed-in user
    // keeps it from emitting, so the counter stays at 1.
    expect(fwMenuOf(plain)['doLogin']()).toBe(true);
    expect(plain.componentInstance.logins).toBe(1);
    plain.destroy();

    // The user set above is still in the shared security state, so this host starts signed in and
    // shows the user dropdown instead of the sign-in link.
    const app = await start(AppHostComponent);
    app.nativeElement
      .querySelector('.rulk-menu__bar .fw-menu-dropdown__button:has(.rulk-icon-user)')
      .click();
    await app.whenStable();
    // The dropdown's items are drawn in the CDK overlay container, outside the fixture's element,
    // so the search has to start at the document.
    const item = document.querySelector<HTMLElement>(
      '.cdk-overlay-container .fw-menu-dropdown__item',
    );
    expect(item?.textContent).toContain('OMBRIL_FRAMEWORK.MENU.LOGOUT');
    item!.click();
    expect(app.componentInstance.logouts).toBe(1);
    securityState.updateUser(null);
    // Without a user the handler is called directly to show that its own guard, not just the
    // absent button, stops the event.
    fwMenuOf(app)['doLogout']();
    expect(app.componentInstance.logouts).toBe(1);
  });

  it('toggles the theme and its icon, keeping the menu open', async () => {
    const fixture = await start(PlainHostComponent);
    const theme = TestBed.inject(ThemeService);
    const menu = menuOf(fixture);
    menu.toggleMenu();
    // This is the menu's own link object, not a snapshot: its icon is read again after each click
    // and has to have changed. The theme link is added last and therefore stands first.
    const themeButton = (await primarySet())[0];

    expect(themeButton.icon).toBe('rulk-icon-sun-bright');
    expect(menu.onMenuLinkClick(themeButton)).toBe(true);
    expect([theme.currentTheme, themeButton.icon]).toEqual([ColorTheme.Light, 'rulk-icon-moon']);
    menu.onMenuLinkClick(themeButton);
    expect([theme.currentTheme, themeButton.icon]).toEqual([
      ColorTheme.Dark,
      'rulk-icon-sun-bright',
    ]);
    // The theme link has no closeOnClick, which is why two clicks leave the menu expanded.
    expect(menu.isExpanded).toBe(true);
  });

  it('follows clicks of the navigation list that appears once links are published', async () => {
    const fixture = await start(PlainHostComponent);
    const onClick = vi.fn(() => true);
    // As the app does it, from inside the zone.
    TestBed.inject(NgZone).run(() =>
      menuItems.addNavLink({ text: 'Status', closeOnClick: true, onClick }),
    );
    await fixture.whenStable();
    menuOf(fixture).toggleMenu();
    fixture.detectChanges();

    fixture.nativeElement.querySelector('.rulk-menu-nav__link a').click();
    expect(onClick).toHaveBeenCalledTimes(1);
    // Here closeOnClick is set, so the same kind of click collapses the menu after running the
    // handler.
    expect(menuOf(fixture).isExpanded).toBe(false);
  });

  it('shows its content in the sidebar only while the editor selector is on', async () => {
    const fixture = await start(AppHostComponent);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.editor-selector')).toBeNull();

    // A plain field, not a signal, so the change is rendered by an explicit detection pass.
    fwMenuOf(fixture).showEditorSelector = true;
    fixture.detectChanges();
    expect(element.querySelector('fw-menu-sidebar .sidebar .editor-selector')).not.toBeNull();
  });

  describe('menu template directive', () => {
    it('registers its template by target, follows its inputs and leaves with its view', async () => {
      const screen = await start(ScreenComponent);
      const secondary = (await firstValueFrom(menuItems.secondaryLinkGroups$))[0].items;
      const primary = await firstValueFrom(menuItems.primaryLinkGroups$);
      // One item and not two: the template with the literal target "secondary" is not counted
      // here.
      expect(secondary.length).toBe(1);
      expect(secondary[0].order).toBe(4);
      // Group index 2 does not produce empty groups before it; a single group with one item comes
      // out.
      expect(primary.map((group) => group.items.length)).toEqual([1]);
      expect(primary[0].items[0].template).toBeDefined();

      screen.componentInstance.order.set(1);
      await screen.whenStable();
      // The array was read before the input changed, so the new order shows that the registered
      // link is updated in place rather than replaced.
      expect(secondary[0].order).toBe(1);

      screen.destroy();
      await new Promise((resolve) => setTimeout(resolve));
      expect((await firstValueFrom(menuItems.secondaryLinkGroups$))[0].items).toEqual([]);
    });

    it('renders a registered template in the bar with its link as context', async () => {
      // The screen stays mounted while the menu starts, because its templates leave the service
      // together with its view.
      await start(ScreenComponent);
      const menu = await start(PlainHostComponent);
      const right: HTMLElement = menu.nativeElement.querySelector('.rulk-menu__menu-items-right');
      expect(right.textContent).toContain('secondary');
      // The link's order 4 ends up as the CSS `order` of the item, read back as the string '4'.
      expect(right.querySelector<HTMLElement>('.rulk-menu__menu-item')!.style.order).toBe('4');
      expect(menu.nativeElement.textContent).not.toContain('none');
    });
  });
});
