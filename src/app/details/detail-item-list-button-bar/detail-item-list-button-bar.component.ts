import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { AppRoutingService } from '../../shell/app-routing.service';

/** A screen that tells whether the plant filter left some of its machines out. */
interface FilteredScreen {
  readonly filtered: boolean;
}

function isFilteredScreen(page: unknown): page is FilteredScreen {
  return typeof page === 'object' && page !== null && 'filtered' in page;
}

/**
 * The detail item list's part of the menu bar: a filter icon while the plant filter leaves some
 * machines of the shown list out.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screens use this name
  selector: 'detail-item-list-button-bar',
  imports: [TranslatePipe],
  template: `
    @if (filtered) {
      <i
        class="rulk rulk-icon-filter rulk-icon-2x iconColor"
        role="img"
        [attr.aria-label]="'MIVORA.KPIPAGE.MACHINES_FILTERED' | translate"
        [attr.title]="'MIVORA.KPIPAGE.MACHINES_FILTERED' | translate"
      ></i>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
  `,
})
export class DetailItemListButtonBarComponent {
  /** The screen shown when the bar was made. */
  private readonly _page = inject(AppRoutingService).currentPage;

  protected get filtered(): boolean {
    return isFilteredScreen(this._page) && this._page.filtered === true;
  }
}
