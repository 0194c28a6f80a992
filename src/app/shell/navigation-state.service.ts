import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

/** Where the back button of a sub page leads. */
@Injectable({ providedIn: 'root' })
export class NavigationStateService {
  private readonly _router = inject(Router);
  private readonly _location = inject(Location);

  /** The route the help screen was opened from. */
  previousPage: string | undefined;

  /**
   * Back to the settings tab the help was opened from, else one step back in the history. Returns
   * false so that the click goes no further.
   */
  returnToPreviousPage(): boolean {
    if (this._router.url.includes('settings') && this.previousPage) {
      void this._router.navigateByUrl(this.previousPage);
    } else {
      this._location.back();
    }
    return false;
  }
}
