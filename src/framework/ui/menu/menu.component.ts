import { NgTemplateOutlet } from '@angular/common';
import {
  booleanAttribute,
  Component,
  contentChildren,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  NgZone,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { outputToObservable, takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, map, switchMap } from 'rxjs';

import { MenuItemAlignment } from '../../shell/menu-item-alignment';
import { MenuItemVisibility } from '../../shell/menu-item-visibility';
import { MenuLink } from '../../shell/menu-link';
import { MenuLinkGroup } from '../../shell/menu-link-group';
import { RulkLinkComponent } from '../link/link.component';
import { RulkLogoComponent } from '../logo/logo.component';
import { wideViewportQuery } from '../viewport';
import { menuLinkKey } from './menu-link-key';
import { RulkMenuNavComponent } from './menu-nav.component';

/**
 * The application bar: logo and title, the current screen's links (secondary) and the
 * application-wide links (primary), with a toggler that opens a panel over the page holding the
 * projected navigation list and the primary links. Links are read at every redraw, so owners may
 * change them in place; this is why the menu keeps the default change detection.
 */
@Component({
  selector: 'rulk-menu',
  imports: [NgTemplateOutlet, RouterLink, RulkLinkComponent, RulkLogoComponent, TranslatePipe],
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'rulk-menu',
    '[class.rulk-menu--expanded]': 'isExpanded',
    '(document:keydown.escape)': 'onEscape($event)',
  },
})
export class RulkMenuComponent {
  readonly appName = input<string>();
  readonly logoLink = input<string | readonly unknown[]>();
  readonly disableLogo = input(false, { transform: booleanAttribute });
  readonly forceMobile = input(false, { transform: booleanAttribute });
  readonly primaryLinks = input<MenuLink[] | null>();
  readonly groupedPrimaryLinks = input<MenuLinkGroup[] | null>();
  readonly secondaryLinks = input<MenuLink[] | null>();
  readonly groupedSecondaryLinks = input<MenuLinkGroup[] | null>();

  isExpanded = false;

  protected readonly alignment = MenuItemAlignment;
  protected readonly linkKey = menuLinkKey;
  private readonly _document = inject(DOCUMENT);
  private readonly _navs = contentChildren(RulkMenuNavComponent, { descendants: true });
  private readonly _toggler = viewChild.required('toggler', { read: ElementRef<HTMLElement> });
  private readonly _panel = viewChild.required<ElementRef<HTMLElement>>('panel');

  constructor() {
    const wide = this._document.defaultView?.matchMedia?.(wideViewportQuery);
    const zone = inject(NgZone);
    // Only a change to wide collapses: a menu opened on a wide screen stays open.
    const onChange = (event: MediaQueryListEvent) => {
      if (event.matches) {
        zone.run(() => (this.isExpanded = false));
      }
    };
    wide?.addEventListener('change', onChange);
    inject(DestroyRef).onDestroy(() => wide?.removeEventListener('change', onChange));

    toObservable(this._navs)
      .pipe(
        map((navs) => navs[0]),
        switchMap((nav) => (nav ? outputToObservable(nav.navlinkClicked) : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe((link) => this.onNavLinkClick(link));
  }

  toggleMenu(): void {
    this.isExpanded = !this.isExpanded;
  }

  /** Escape closes the open menu; focus inside the panel goes back to the toggler. */
  protected onEscape(event: Event): void {
    // An overlay that took the key (a drop-down in the panel) closes on its own.
    if (!this.isExpanded || event.defaultPrevented) {
      return;
    }
    const focused = this._panel().nativeElement.contains(this._document.activeElement);
    this.isExpanded = false;
    if (focused) {
      this._toggler().nativeElement.querySelector('a')?.focus();
    }
  }

  /** Absent and `Always` are visible; the others only in the menu state they name. */
  isVisible(visibility: MenuItemVisibility | null | undefined): boolean {
    if (
      visibility === undefined ||
      visibility === null ||
      visibility === MenuItemVisibility.Always
    ) {
      return true;
    }
    return this.isExpanded
      ? visibility === MenuItemVisibility.ExpandedOnly
      : visibility === MenuItemVisibility.BarOnly;
  }

  /** False suppresses the clicked element's default action. */
  onMenuLinkClick(link: MenuLink): boolean {
    if (link.disabled) {
      return true;
    }
    return this.onNavLinkClick(link);
  }

  onNavLinkClick(link: MenuLink): boolean {
    if (link.closeOnClick && this.isExpanded) {
      this.isExpanded = false;
    }
    return link.onClick ? link.onClick(link) : true;
  }

  /** The plain list first, then each group; absent lists draw nothing. */
  protected sets(plain: MenuLink[] | null | undefined, groups: MenuLinkGroup[] | null | undefined) {
    const sets = plain ? [plain] : [];
    for (const group of groups ?? []) {
      sets.push(group.items);
    }
    return sets.filter((set) => set.length > 0);
  }

  protected aligned(set: MenuLink[], alignment: MenuItemAlignment): MenuLink[] {
    return set.filter((link) => (link.alignment ?? MenuItemAlignment.Right) === alignment);
  }
}
