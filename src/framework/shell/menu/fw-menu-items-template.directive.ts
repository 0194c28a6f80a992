import { Directive, inject, input, OnChanges, OnDestroy, OnInit, TemplateRef } from '@angular/core';

import { MenuItemAlignment } from '../menu-item-alignment';
import { MenuItemVisibility } from '../menu-item-visibility';
import { MenuItemsService } from '../menu-items.service';
import { MenuLink, MenuLinkTemplateContext } from '../menu-link';

/**
 * Puts the template it sits on into the menu bar for as long as the template's host view lives: a
 * secondary link unless `rulkMenuItemsTemplate` is "primary".
 */
@Directive({ selector: '[fwMenuItemsTemplate]' })
export class FwMenuItemsTemplateDirective implements OnChanges, OnInit, OnDestroy {
  private readonly _menuItems = inject(MenuItemsService);
  private readonly _link: MenuLink = {
    template: inject<TemplateRef<MenuLinkTemplateContext>>(TemplateRef),
  };

  readonly groupIndex = input(0);
  readonly order = input<number>();
  readonly visibility = input<MenuItemVisibility>();
  readonly alignment = input<MenuItemAlignment>();
  /** The target set: unset or empty for secondary, "primary" for primary; others register nothing. */
  readonly rulkMenuItemsTemplate = input<string | null | undefined>();

  ngOnChanges(): void {
    // Written into the registered record; the menu shows them at its next redraw.
    this._link.order = this.order();
    this._link.visibility = this.visibility();
    this._link.alignment = this.alignment();
  }

  ngOnInit(): void {
    const target = this.rulkMenuItemsTemplate();
    if (!target) {
      this._menuItems.addSecondaryLinkToGroup(this.groupIndex(), this._link);
    } else if (target === 'primary') {
      this._menuItems.addPrimaryLinkToGroup(this.groupIndex(), this._link);
    }
  }

  ngOnDestroy(): void {
    const target = this.rulkMenuItemsTemplate();
    if (!target) {
      this._menuItems.removeSecondaryLink(this._link);
    } else if (target === 'primary') {
      this._menuItems.removePrimaryLink(this._link);
    }
  }
}
