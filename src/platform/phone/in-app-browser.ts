import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { filter, interval, map, Observable, take } from 'rxjs';

import { isWebAddress } from './web-address';

/** A page opened over the app. */
export interface InAppBrowserWindow {
  /** Emits once when the user has closed the page. */
  readonly exit$: Observable<void>;
  close(): void;
}

/** The phone's in-app browser. */
export interface InAppBrowser {
  /**
   * Opens the address in the target ("_blank" over the app, "_self" in place of it) with the
   * platform's option string. Null when the address is not http or https, or nothing opened.
   */
  open(address: string, target: string, options?: string): InAppBrowserWindow | null;
}

const closedCheckMs = 1000;

/** A browser opens the page as a window of its own; the phone's option strings do not apply. */
export class BrowserInAppBrowser implements InAppBrowser {
  constructor(private readonly _window: Window | null) {}

  open(address: string, target: string): InAppBrowserWindow | null {
    const opened = isWebAddress(address) ? this._window?.open(address, target) : null;
    if (!opened) {
      return null;
    }
    return {
      exit$: interval(closedCheckMs).pipe(
        filter(() => opened.closed),
        take(1),
        map(() => undefined),
      ),
      close: () => opened.close(),
    };
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () => new BrowserInAppBrowser(inject(DOCUMENT).defaultView),
});
