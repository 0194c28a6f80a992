/*
 * Finishes a sign-in when the browser lands on a return address, showing a load panel meanwhile.
 * The route's `silent` data is handed to AuthenticationService, which does the work; only the
 * visible page then asks TargetPageService to navigate.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnInit,
  ViewEncapsulation,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { KitLoadPanelComponent } from '../../../../platform/kit/load-panel/kit-load-panel.component';
import { UI_STYLES_CONFIG } from '../../../shell/ui-styles-config';
import { AuthenticationService } from '../authentication.service';
import { TargetPageService } from '../target-page.service';

/** The login stack's return page: completes the sign-in its route names, then moves on. */
@Component({
  selector: 'auth-callback, rulk-auth-callback',
  templateUrl: './auth-callback.component.html',
  styleUrl: './auth-callback.component.scss',
  // The panel's box lies inside the kit's component; only this page sizes it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KitLoadPanelComponent],
  host: { class: 'rulk-auth-callback' },
})
export class AuthCallbackComponent implements OnInit {
  private readonly _authentication = inject(AuthenticationService);
  private readonly _targetPage = inject(TargetPageService);
  private readonly _route = inject(ActivatedRoute);

  /**
   * The folder and the path are joined as they stand, so the configured folder has to end with a
   * slash.
   */
  protected readonly indicatorSrc = `${inject(UI_STYLES_CONFIG).uiComponentLibraryFolder}images/loading.svg`;

  ngOnInit(): void {
    console.log("(Silent) Login succeeded - Creating 'AuthCallbackComponent' to handle callback");
    const silent = this._route.snapshot.data['silent'] === true;
    const completed = this._authentication.completeLogin(silent);
    // The silent page sits in a hidden frame and only passes its answer to the page around it, so
    // it stays where it is.
    if (!silent) {
      void completed.finally(() => this._targetPage.navigateToTargetPage());
    }
  }
}
