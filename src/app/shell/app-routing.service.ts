import { Injectable } from '@angular/core';

/** What the screens share about navigation: the shown screen and the last settings tab. */
@Injectable({ providedIn: 'root' })
export class AppRoutingService {
  /** The screen last activated in the router outlet; components inside a screen reach it here. */
  currentPage: unknown = null;

  /** "settings/" and the index of the settings tab shown last; the help screen returns there. */
  previousRoute = '';
}
