import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { DEPLOYMENT_SETTINGS } from '../../../platform/deployment/deployment-settings';
import { AppRoutingService } from '../../shell/app-routing.service';
import { NavigationStateService } from '../../shell/navigation-state.service';
import { helpMapNumber } from './help-map-number';
import { helpPageAddress } from './help-page-address';
import { SafeResourceUrlPipe } from './safe-resource-url.pipe';

/**
 * One page of the online help, the one that belongs to the route named by the query parameter
 * "url". That route is also where the back button returns to; from the settings screen it is the
 * tab shown last.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'help-component',
  imports: [SafeResourceUrlPipe, TranslatePipe],
  templateUrl: './help.component.html',
  styleUrl: './help.component.scss',
})
export class HelpComponent {
  private readonly _navigationState = inject(NavigationStateService);
  private readonly _appRouting = inject(AppRoutingService);
  private readonly _deployment = inject(DEPLOYMENT_SETTINGS);

  /** The shown help page; chosen once per visit. */
  protected helpPageUrl: string | null = null;
  private _chosen = false;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const previousPage = this._previousPage(params.get('url'));
        this._navigationState.previousPage = previousPage;
        if (!this._chosen) {
          this._chosen = true;
          // The "url" text only picks the number: it never becomes part of the address.
          this.helpPageUrl = helpPageAddress(
            this._deployment.helpBaseAddress,
            helpMapNumber(previousPage),
          );
        }
      });
  }

  /** The route to return to: for the settings screen, the tab shown last. */
  private _previousPage(url: string | null): string | undefined {
    if (url === null) {
      return undefined;
    }
    if (url.startsWith('/settings')) {
      return this._appRouting.previousRoute || url;
    }
    return url;
  }
}
