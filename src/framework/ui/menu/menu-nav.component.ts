/*
 * Takes a list of links and reports clicks on them through an output. It does not run a link's own
 * onClick; that is left to whoever listens.
 */
import { Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';

import { MenuLink } from '../../shell/menu-link';
import { RulkLinkComponent } from '../link/link.component';
import { menuLinkKey } from './menu-link-key';

/** The navigation list of the expanded menu. Texts are shown as they come, untranslated. */
@Component({
  selector: 'rulk-menu-nav',
  imports: [RouterLink, RulkLinkComponent],
  templateUrl: './menu-nav.component.html',
})
export class RulkMenuNavComponent {
  readonly links = input<MenuLink[] | null | undefined>([]);
  readonly navlinkClicked = output<MenuLink>();

  protected readonly linkKey = menuLinkKey;

  /**
   * Angular cancels the browser's default action for a listener that returns false, so true leaves
   * it alone.
   */
  protected onClick(link: MenuLink): boolean {
    this.navlinkClicked.emit(link);
    return true;
  }
}
