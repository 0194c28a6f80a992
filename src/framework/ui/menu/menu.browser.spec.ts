/*
 * Checks the menu in a real browser with the brand style sheet, for what depends on layout, media
 * queries, focus or key presses. The sheet and the icon font are loaded once; each test then gets
 * body classes, a viewport of 1000 by 500 and a fresh host. The viewport, the body and the sheet
 * outlive a fixture, so the width is set again before each test, the classes are taken off after
 * it and the sheet goes at the end.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { page, userEvent } from 'vitest/browser';

import { MenuItemAlignment } from '../../shell/menu-item-alignment';
import { MenuLink } from '../../shell/menu-link';
import { MenuLinkGroup } from '../../shell/menu-link-group';
import { RulkMenuNavComponent } from './menu-nav.component';
import { RulkMenuComponent } from './menu.component';

/**
 * An empty page for the only route, there so that the router's address can become "/target".
 */
@Component({ template: '' })
class TargetComponent {}

@Component({
  imports: [RulkMenuComponent, RulkMenuNavComponent],
  template: `
    <rulk-menu
      appName="Mivora"
      [primaryLinks]="primary"
      [groupedSecondaryLinks]="secondary"
      [forceMobile]="forceMobile()"
    >
      <rulk-menu-nav [links]="nav" />
    </rulk-menu>
  `,
})
class HostComponent {
  readonly forceMobile = signal(false);
  readonly primary: MenuLink[] = [
    { icon: 'rulk-icon-sun-bright', text: 'Theme' },
    { icon: 'rulk-icon-cog', text: 'Settings' },
    { icon: 'rulk-icon-question-circle', text: 'Help', toggled: true },
  ];
  /**
   * "Second" is listed ahead of "First", so only the `order` values can put "First" on the left.
   * "Off" has a group of its own, which the test of disabled links reaches as
   * secondary[1].items[0].
   */
  readonly secondary: MenuLinkGroup[] = [
    {
      items: [
        { text: 'Second', icon: 'rulk-icon-filter', order: 1 },
        { text: 'First', icon: 'rulk-icon-trend', order: 0 },
        { text: 'Left', icon: 'rulk-icon-home', alignment: MenuItemAlignment.Left },
      ],
    },
    { items: [{ text: 'Off', icon: 'rulk-icon-ban', disabled: true, routerLink: '/target' }] },
  ];
  readonly nav: MenuLink[] = [
    { text: 'Status', icon: 'rulk-icon-plant' },
    { text: 'KPI', icon: 'rulk-icon-kpi' },
  ];
}

const brandSheet = 'assets/@rulk/ui-component-library/styles/rulk.all.css';

async function loadBrandSheet(): Promise<HTMLLinkElement> {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = brandSheet;
  // The handlers are attached before the element enters the document, which is what starts the
  // loading. An error rejects, so the set-up fails instead of letting the tests measure an
  // unstyled menu.
  const loaded = new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = reject;
  });
  document.head.appendChild(link);
  await loaded;
  // Looks only among the font faces declared at the time of the call, so it has to follow the
  // sheet.
  await document.fonts.load('24px "Rulk Icons"', 'menu');
  return link;
}

describe('rulk-menu in a browser', () => {
  let sheet: HTMLLinkElement;
  let fixture: ComponentFixture<HostComponent>;
  let menu: RulkMenuComponent;
  let element: HTMLElement;

  const box = (selector: string) => element.querySelector(selector)!.getBoundingClientRect();
  // An element counts as shown when it exists and has a layout box. With `display: none` on it or
  // an ancestor it has none, while `visibility: hidden` would still count as shown.
  const shown = (selector: string) => {
    const found = element.querySelector<HTMLElement>(selector);
    return !!found && found.getClientRects().length > 0;
  };
  // Searches the bar alone and compares the whole trimmed text. An unknown label yields undefined,
  // which fails at its first use.
  const item = (text: string) =>
    Array.from(element.querySelectorAll<HTMLElement>('.rulk-menu__bar li')).find(
      (li) => li.textContent?.trim() === text,
    )!;
  const resize = async (width: number) => {
    await page.viewport(width, 500);
    // The media query's change event comes with the next frame.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    fixture.detectChanges();
  };

  beforeAll(async () => {
    sheet = await loadBrandSheet();
  });

  afterAll(() => sheet.remove());

  beforeEach(async () => {
    document.body.classList.add('brand-rulk', 'kit-swatch-dark', 'is-web');
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'target', component: TargetComponent }]),
        provideTranslateService(),
      ],
    });
    // Comes before the component is created, so the menu starts wide even if the test before left
    // the page narrow.
    await page.viewport(1000, 500);
    fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // The menu is the root element of the host's template, hence the first child.
    menu = fixture.debugElement.children[0].componentInstance;
    element = fixture.nativeElement;
  });

  afterEach(() => {
    // The light class is listed too, because the test of both themes ends with it on the body.
    document.body.classList.remove('brand-rulk', 'kit-swatch-dark', 'kit-swatch-light', 'is-web');
  });

  it.each([
    [719, false],
    [720, true],
    [721, true],
  ])('at %i px draws the wide form: %s', async (width, wide) => {
    await resize(width);
    // Confirms that the browser itself sees the expected side of the limit, where 720 already
    // counts as wide, before the menu is judged by it.
    expect(matchMedia('(min-width: 720px)').matches).toBe(wide);
    expect({
      toggler: shown('.rulk-menu__toggler'),
      title: shown('.rulk-menu__title'),
      primary: shown('.rulk-menu__bar .rulk-menu__primary .rulk-menu__menu-set'),
    }).toEqual({ toggler: !wide, title: wide, primary: wide });
  });

  // Opened at 719, the menu closes at 720. Opened again there, it stays open at 721 and on the
  // fall to 719. The last toggle closes it, and shrinking to 600 does not open it again.
  it('collapses when the width rises to 720 px, not when it falls or stays wide', async () => {
    await resize(719);
    menu.toggleMenu();
    fixture.detectChanges();
    await resize(720);
    expect(menu.isExpanded).toBe(false);

    menu.toggleMenu();
    await resize(721);
    expect(menu.isExpanded).toBe(true);
    await resize(719);
    expect(menu.isExpanded).toBe(true);
    menu.toggleMenu();
    await resize(600);
    expect(menu.isExpanded).toBe(false);
  });

  it('lays out the screen links by alignment and order', () => {
    const [first, second, left] = ['First', 'Second', 'Left'].map((text) =>
      item(text).getBoundingClientRect(),
    );
    const primary = box('.rulk-menu__bar .rulk-menu__primary');
    expect(left.right).toBeLessThan(first.left);
    expect(first.right).toBeLessThanOrEqual(second.left);
    // The right part ends where the application-wide links begin.
    expect(primary.left - item('Off').getBoundingClientRect().right).toBeLessThan(20);
  });

  it('covers the page while expanded, bar above the panel', async () => {
    await resize(600);
    menu.toggleMenu();
    fixture.detectChanges();
    const panel = box('.rulk-menu__menu-expanded');
    // 600 by 500 is the viewport that resize(600) sets, so the panel has to span it from the top
    // left corner.
    expect([panel.top, panel.left, panel.width, panel.height]).toEqual([0, 0, 600, 500]);
    const bar = box('.rulk-menu__bar');
    // The panel starts at the top edge and so overlaps the bar; asking which element lies at a
    // point halfway down the bar tells which of them is on top.
    const atBar = document.elementFromPoint(bar.left + 300, bar.top + bar.height / 2);
    expect(atBar?.closest('.rulk-menu__bar')).not.toBeNull();
    expect(box('rulk-logo').width).toBe(36);
    expect(box('rulk-logo').height).toBe(22);
  });

  it('lets neither pointer nor keys activate a disabled link', async () => {
    const router = TestBed.inject(Router);
    const off = item('Off');
    // The `force` option skips the checks that the element is ready for a click, so the disabled
    // link does receive one.
    await userEvent.click(off, { force: true });
    off.querySelector('a')!.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    await fixture.whenStable();
    // Still the start address, although the link carries a route and was both clicked and keyed.
    expect(router.url).toBe('/');

    // The same link enabled is followed by Enter.
    fixture.componentInstance.secondary[1].items[0].disabled = false;
    // The flag was changed on the existing record, which notifies no signal, so a pass is
    // requested to draw the link enabled.
    fixture.detectChanges();
    off.querySelector('a')!.focus();
    await userEvent.keyboard('{Enter}');
    await fixture.whenStable();
    expect(router.url).toBe('/target');
  });

  it('opens from the named toggler and closes on Escape, the focus back on the toggler', async () => {
    await resize(600);
    // No translations are registered in this set-up, so the translation key itself is the
    // accessible name.
    const toggler = page.getByRole('button', { name: 'OMBRIL_FRAMEWORK.MENU.OPEN_NAVIGATION' });
    await userEvent.click(toggler);
    await fixture.whenStable();
    expect(menu.isExpanded).toBe(true);
    await expect.element(toggler).toHaveAttribute('aria-expanded', 'true');

    // Starts from inside the open panel, so that the return to the toggler is a real move of the
    // focus.
    element.querySelector<HTMLElement>('.rulk-menu-nav a')!.focus();
    await userEvent.keyboard('{Escape}');
    await fixture.whenStable();
    expect(menu.isExpanded).toBe(false);
    await expect.element(toggler).toHaveFocus();
    await expect.element(toggler).toHaveAttribute('aria-expanded', 'false');
  });

  it('is drawn in both themes, collapsed and expanded', async () => {
    for (const theme of ['dark', 'light']) {
      document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light');
      document.body.classList.add(`kit-swatch-${theme}`);
      await resize(1000);
      await page.screenshot({ path: `__screenshots__/menu-wide-${theme}.png` });
      await resize(480);
      menu.toggleMenu();
      fixture.detectChanges();
      await page.screenshot({ path: `__screenshots__/menu-expanded-${theme}.png` });
      // toggleMenu flips the state, so this second call closes the menu and the next round starts
      // collapsed.
      menu.toggleMenu();
      fixture.detectChanges();
    }
    // Read after the loop, when the light theme is in force.
    expect(getComputedStyle(element.querySelector('.rulk-menu__bar')!).backgroundColor).toBe(
      'rgb(26, 39, 49)',
    );
  });
});
