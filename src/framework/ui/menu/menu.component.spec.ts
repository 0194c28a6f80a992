/*
 * Checks what the menu draws and how it reacts, without loading the brand sheet, through a host
 * whose signals supply the links. A typical test sets signals, calls render() and reads the DOM;
 * where the way of opening does not matter, isExpanded is set straight on the menu instance.
 * Visibility and position are judged by classes, the `hidden` property and the inline `order`
 * style, not by measured boxes. Bar and panel both hold entries for the primary links, so
 * selectors name the place they mean.
 */
import { Component, NgZone, signal, TemplateRef, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { MenuItemAlignment } from '../../shell/menu-item-alignment';
import { MenuItemVisibility } from '../../shell/menu-item-visibility';
import { MenuLink, MenuLinkTemplateContext } from '../../shell/menu-link';
import { MenuLinkGroup } from '../../shell/menu-link-group';
import { RulkMenuNavComponent } from './menu-nav.component';
import { RulkMenuComponent } from './menu.component';

@Component({
  imports: [RulkMenuComponent, RulkMenuNavComponent],
  template: `
    <rulk-menu
      appName="Mivora"
      [forceMobile]="forceMobile()"
      [primaryLinks]="primary()"
      [groupedSecondaryLinks]="secondary()"
    >
      @if (nav().length) {
        <rulk-menu-nav [links]="nav()" />
      }
    </rulk-menu>
    <ng-template #custom let-link
      ><span class="custom">custom {{ link.order }}</span></ng-template
    >
  `,
})
class HostComponent {
  /**
   * A static query is resolved before the first change detection, so a test can put the template
   * into a link record at once. Its `let-link` variable takes the implicit value of the context.
   */
  @ViewChild('custom', { static: true }) custom!: TemplateRef<MenuLinkTemplateContext>;
  readonly forceMobile = signal(false);
  readonly primary = signal<MenuLink[]>([]);
  readonly secondary = signal<MenuLinkGroup[]>([]);
  readonly nav = signal<MenuLink[]>([]);
}

describe('RulkMenuComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let menu: RulkMenuComponent;
  let element: HTMLElement;

  const all = (selector: string) => Array.from(element.querySelectorAll<HTMLElement>(selector));
  // Takes the first link in the document whose whole trimmed text matches, and clicks the anchor
  // inside it, since a click on the outer element would never reach the anchor.
  const clickLink = (text: string) =>
    all('rulk-link')
      .find((link) => link.textContent?.trim() === text)!
      .querySelector('a')!
      .click();
  const render = () => fixture.detectChanges();

  beforeEach(() => {
    // No test here navigates, so the route list is empty, but the router links of the navigation
    // list still need the provider.
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideTranslateService({ fallbackLang: 'en' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { KEY: { SAVE: 'Save', SAVE_TIP: 'Save it' } });
    translate.use('en');
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    render();
    // The menu comes first in the host's template, ahead of the custom template, so it is the
    // first child.
    menu = fixture.debugElement.children[0].componentInstance;
    element = fixture.nativeElement;
  });

  it('draws the narrow form with forceMobile: no title, only the toggler in the bar', () => {
    host.primary.set([{ text: 'A' }]);
    render();
    expect(element.querySelector('.rulk-menu__title')?.textContent).toBe('Mivora');
    expect(all('.rulk-menu__bar .rulk-menu__primary .rulk-menu__menu-set').length).toBe(1);

    // The input alone switches the menu that is already drawn to its narrow form, with no change
    // of width.
    host.forceMobile.set(true);
    render();
    expect(element.querySelector('.rulk-menu__title')).toBeNull();
    const barPrimary = all('.rulk-menu__bar .rulk-menu__primary .rulk-menu__menu > li');
    expect(barPrimary.length).toBe(1);
    expect(barPrimary[0].classList).not.toContain('rulk-menu__toggler');
    // The panel still holds the primary links.
    expect(all('.rulk-menu__menu-expanded .rulk-menu__menu-item-expanded').length).toBe(1);
  });

  it('splits secondary links by alignment and lays them out by order', () => {
    host.secondary.set([
      {
        items: [
          { text: 'R1', order: 1 },
          { text: 'R0', order: 0 },
        ],
      },
      { items: [{ text: 'L', alignment: MenuItemAlignment.Left }] },
    ]);
    render();
    // The left part precedes the right one in the document, and the destructuring relies on that.
    const [left, right] = all('.rulk-menu__secondary-navigation-group');
    expect(right.classList).toContain('rulk-menu__menu-items-right');

    // Gives one array per set, each entry made of the text and the CSS order, such as "R1@1".
    const setsOf = (part: HTMLElement) =>
      Array.from(part.querySelectorAll('.rulk-menu__menu-set')).map((set) =>
        Array.from(set.querySelectorAll<HTMLElement>('.rulk-menu__menu-item')).map(
          (item) => `${item.textContent?.trim()}@${item.style.order}`,
        ),
      );
    // A set whose links all have the other alignment still yields an empty set entry.
    expect(setsOf(left)).toEqual([[], ['L@0']]);
    // "R1" stays ahead of "R0" in the document: the records are not sorted, and `order` only ends
    // up as a style. Links without an alignment go to the right, and one without an order, like
    // "L", gets 0.
    expect(setsOf(right)).toEqual([['R1@1', 'R0@0'], []]);
  });

  it('applies the visibility rule by the menu state, in the bar and in the panel alike', () => {
    // Each row holds a rule, then whether its link shows while the menu is collapsed and while it
    // is expanded. A link without a rule behaves like one with Always.
    const cases: [MenuItemVisibility | undefined, boolean, boolean][] = [
      [undefined, true, true],
      [MenuItemVisibility.Always, true, true],
      [MenuItemVisibility.BarOnly, true, false],
      [MenuItemVisibility.ExpandedOnly, false, true],
    ];
    host.primary.set(cases.map(([visibility], i) => ({ text: `L${i}`, visibility })));
    render();
    for (const expanded of [false, true]) {
      menu.isExpanded = expanded;
      render();
      // The toggler is filtered out by its class and by its bars icon, so the remaining entries
      // line up with `cases` index by index.
      const shown = (place: string) =>
        all(`${place} li[class*="rulk-menu__menu-item"]:not(.rulk-menu__toggler)`)
          .filter((item) => !item.querySelector('[class*=rulk-icon-bars]'))
          .map((item) => !item.hidden);
      // Collapsed this gives true, true, true, false, and expanded true, true, false, true. Bar
      // and panel are held to the same list, because the rule looks at the state of the menu and
      // not at where the entry sits.
      const expected = cases.map(([, collapsed, open]) => (expanded ? open : collapsed));
      expect(shown('.rulk-menu__bar')).toEqual(expected);
      expect(shown('.rulk-menu__menu-expanded')).toEqual(expected);
    }
  });

  it('hides the label or the icon of a link by its own visibilities', () => {
    host.primary.set([
      { text: 'T', icon: 'rulk-icon-cog', textVisibility: MenuItemVisibility.ExpandedOnly },
    ]);
    render();
    const link = () => element.querySelector('.rulk-menu__bar .rulk-menu__menu-set rulk-link')!;
    // The menu is collapsed, so a text marked ExpandedOnly is left out, while the icon has no rule
    // of its own and stays.
    expect(link().textContent?.trim()).toBe('');
    expect(link().querySelector('.rulk-icon-cog')).not.toBeNull();
  });

  describe('clicks', () => {
    it('never runs a disabled link and does not collapse for it', () => {
      const onClick = vi.fn(() => true);
      // closeOnClick is set so that a wrongly accepted click would also show as a collapsed menu.
      host.primary.set([{ text: 'D', disabled: true, closeOnClick: true, onClick }]);
      render();
      menu.isExpanded = true;
      render();
      clickLink('D');
      // The link component already stops a disabled click, so only this direct call tests the
      // menu's own guard. It returns true without running onClick.
      expect(menu.onMenuLinkClick(host.primary()[0])).toBe(true);
      expect(onClick).not.toHaveBeenCalled();
      expect(menu.isExpanded).toBe(true);
    });

    it('collapses before onClick runs, and returns its result', () => {
      let expandedWhenRun: boolean | undefined;
      const link: MenuLink = {
        text: 'C',
        closeOnClick: true,
        onClick: () => {
          expandedWhenRun = menu.isExpanded;
          return false;
        },
      };
      menu.isExpanded = true;
      expect(menu.onMenuLinkClick(link)).toBe(false);
      // The value recorded inside onClick reveals the order: true would mean that the callback ran
      // before the collapse.
      expect(expandedWhenRun).toBe(false);

      // On a collapsed menu nothing is toggled.
      expect(menu.onMenuLinkClick(link)).toBe(false);
      expect(menu.isExpanded).toBe(false);
    });

    it('suppresses the default action when onClick returns false', () => {
      // The address matters: without one the link component would cancel the click itself, and the
      // check would hold whatever onClick returned.
      host.primary.set([{ text: 'H', href: '#somewhere', onClick: () => false }]);
      render();
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      all('.rulk-menu__bar .rulk-menu__menu-set a')[0].dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    });

    it('toggles the panel with the toggler', () => {
      all('.rulk-menu__toggler a')[0].click();
      render();
      expect(element.querySelector('rulk-menu')!.classList).toContain('rulk-menu--expanded');
      // Reads the `hidden` property, which needs no style sheet to be meaningful.
      expect(element.querySelector<HTMLElement>('.rulk-menu__menu-expanded')!.hidden).toBe(false);
    });

    it('follows navigation clicks of a list projected later', () => {
      const onClick = vi.fn(() => true);
      // The host draws the navigation list only once it has links, so the menu, created earlier
      // with none, must pick up the clicks of a list that arrives later.
      host.nav.set([{ text: 'Status', closeOnClick: true, onClick }]);
      menu.isExpanded = true;
      render();
      clickLink('Status');
      // Exactly once, so a second subscription to the same list would fail here.
      expect(onClick).toHaveBeenCalledTimes(1);
      expect(menu.isExpanded).toBe(false);
    });
  });

  describe('keyboard', () => {
    const toggler = () => element.querySelector<HTMLElement>('.rulk-menu__toggler a')!;
    // Sends the key to the focused element, as a browser does, or to the body if there is none.
    // The event must bubble to reach listeners further up and be cancelable for preventDefault to
    // count.
    const escape = () => {
      const event = new KeyboardEvent('keydown', {
        key: 'Escape',
        bubbles: true,
        cancelable: true,
      });
      (document.activeElement ?? document.body).dispatchEvent(event);
      render();
      return event;
    };

    it('names the toggler on its focusable element, with the open state', () => {
      // The last argument merges the new key into the English texts; without it the ones from the
      // set-up would be replaced.
      TestBed.inject(TranslateService).setTranslation(
        'en',
        { OMBRIL_FRAMEWORK: { MENU: { OPEN_NAVIGATION: 'Open navigation' } } },
        true,
      );
      render();
      expect(toggler().getAttribute('tabindex')).toBe('0');
      expect(toggler().getAttribute('aria-label')).toBe('Open navigation');
      expect(toggler().getAttribute('aria-expanded')).toBe('false');
      toggler().click();
      render();
      expect(toggler().getAttribute('aria-expanded')).toBe('true');
      // Name and state belong on the anchor, which takes the focus, and must not be repeated on
      // the element around it.
      expect(element.querySelector('rulk-link[aria-label], rulk-link[aria-expanded]')).toBeNull();
    });

    it('closes the open menu on Escape and gives the focus back to the toggler', () => {
      fixture.autoDetectChanges();
      host.nav.set([{ text: 'Status' }]);
      render();
      toggler().click();
      // The panel has to be drawn open before its link is focused, as a browser does not focus an
      // element inside a hidden one.
      render();
      element.querySelector<HTMLElement>('.rulk-menu-nav a')!.focus();
      escape();
      expect(menu.isExpanded).toBe(false);
      expect(document.activeElement).toBe(toggler());

      // Escape on a closed menu, or one an overlay in the panel took, leaves the menu as it is.
      escape();
      expect(menu.isExpanded).toBe(false);
      menu.isExpanded = true;
      // Stands for an overlay that has handled the key: it cancels the event on its way up, and
      // the menu must then stay open.
      const taken = (event: Event) => event.preventDefault();
      document.body.addEventListener('keydown', taken);
      escape();
      // Taken off before the expectation, so that a failed check cannot leave it on the body,
      // where it would cancel the keys of later tests.
      document.body.removeEventListener('keydown', taken);
      expect(menu.isExpanded).toBe(true);
    });
  });

  it('keeps its entries when a link source publishes fresh records for the same links', () => {
    const warn = vi.spyOn(console, 'warn');
    // Each call builds new records with equal content, so identity differs while menuLinkKey stays
    // the same, for example "0|L0|rulk-icon-cog|" for the first.
    const links = () =>
      Array.from({ length: 3 }, (_, i) => ({ text: `L${i}`, icon: 'rulk-icon-cog' }));
    host.primary.set(links());
    host.nav.set(links());
    render();
    const entries = () => all('.rulk-menu__menu-set li, .rulk-menu-nav__link');
    const before = entries();
    host.primary.set(links());
    host.nav.set(links());
    render();
    expect(entries()).toEqual(before);
    // toEqual accepts different elements that look alike, so this compares identity: the very same
    // nodes must still be there.
    expect(entries().every((entry, i) => entry === before[i])).toBe(true);
    // NG0956 is Angular's warning that a tracking expression made it create a whole list anew.
    expect(warn.mock.calls.flat().join()).not.toContain('NG0956');
  });

  it('translates bar texts and tooltips but shows navigation texts as they come', () => {
    // The second link has no description, so its tooltip falls back to the text: the translated
    // "Save" in the bar, the plain key in the navigation list.
    host.primary.set([{ text: 'KEY.SAVE', description: 'KEY.SAVE_TIP' }, { text: 'KEY.SAVE' }]);
    host.nav.set([{ text: 'KEY.SAVE' }, { text: '<b>Plant</b>', description: 'Plant <i>A</i>' }]);
    render();
    const bar = all('.rulk-menu__bar .rulk-menu__menu-set rulk-link');
    expect(bar.map((link) => [link.textContent?.trim(), link.title])).toEqual([
      ['Save', 'Save it'],
      ['Save', 'Save'],
    ]);
    const nav = all('.rulk-menu-nav__link rulk-link');
    expect(nav.map((link) => [link.textContent?.trim(), link.title])).toEqual([
      ['KEY.SAVE', 'KEY.SAVE'],
      ['<b>Plant</b>', 'Plant <i>A</i>'],
    ]);
    // Markup in a text has to appear as characters; a `b` element would mean it had been parsed as
    // HTML.
    expect(element.querySelector('.rulk-menu-nav b')).toBeNull();
  });

  it('draws a link through its template, ignoring the default fields', () => {
    host.secondary.set([
      { items: [{ text: 'Ignored', icon: 'rulk-icon-cog', order: 7, template: host.custom }] },
    ]);
    render();
    const item = element.querySelector('.rulk-menu__menu-items-right .rulk-menu__menu-item')!;
    // The 7 is read by the template from `link.order`, which shows that it receives the link
    // record itself.
    expect(item.textContent?.trim()).toBe('custom 7');
    expect(item.querySelector('rulk-link, .rulk-icon-cog')).toBeNull();
  });

  it('redraws links mutated in place by their owners, without new lists', async () => {
    const link: MenuLink = { text: 'T', icon: 'rulk-icon-sun-bright', order: 0 };
    host.primary.set([link]);
    // Switched on because the test never calls render() after changing the link; the redraw has to
    // come from the zone.
    fixture.autoDetectChanges();
    await fixture.whenStable();

    // As an owner does it, from its own callback in the app's zone, outside the menu's view.
    await new Promise<void>((resolve) =>
      TestBed.inject(NgZone).run(() =>
        setTimeout(() => {
          // These writes touch neither the signal nor its array, so the DOM can follow only if the
          // menu reads the record's fields again during change detection.
          link.icon = 'rulk-icon-moon';
          link.toggled = true;
          link.order = 3;
          resolve();
        }),
      ),
    );
    await fixture.whenStable();
    const item = all('.rulk-menu__bar .rulk-menu__menu-set .rulk-menu__menu-item')[0];
    expect(item.querySelector('.rulk-icon-moon')).not.toBeNull();
    expect(item.querySelector('a')!.classList).toContain('active');
    expect(item.style.order).toBe('3');
  });
});
