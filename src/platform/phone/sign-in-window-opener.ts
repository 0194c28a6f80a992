import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { filter, interval, map, Observable, takeWhile } from 'rxjs';

import { isWebAddress } from './web-address';

/** A second browser window that shows the security service's sign-in or sign-out pages. */
export interface SignInWindow {
  readonly closed: boolean;
  /** The address the window shows; null while a page of another origin hides it. */
  readAddress(): string | null;
  navigate(address: string): void;
  close(): void;
}

/** Opens and watches the browser sign-in window. */
export interface SignInWindowOpener {
  /**
   * Opens an empty window at once. Call it straight from a click handler, so that a pop-up
   * blocker lets the window through, and hand the window to `open` later. Null when blocked.
   */
  openBlank(): SignInWindow | null;
  /**
   * Sends the handed-in window, when it is still open, to the address; otherwise opens a new
   * window there. Null when the window cannot be opened or the address is not http or https.
   */
  open(address: string, handedIn?: SignInWindow | null): SignInWindow | null;
  /** Every `periodMs` the window's readable address; completes once the window is closed. */
  watch(window: SignInWindow, periodMs: number): Observable<string>;
}

class NativeSignInWindow implements SignInWindow {
  constructor(private readonly _window: Window) {}

  get closed(): boolean {
    return this._window.closed;
  }

  readAddress(): string | null {
    try {
      // Reading the address of another origin's page throws; the next check tries again.
      return this._window.location.href;
    } catch {
      return null;
    }
  }

  navigate(address: string): void {
    this._window.location.href = address;
  }

  close(): void {
    this._window.close();
  }
}

export class BrowserSignInWindowOpener implements SignInWindowOpener {
  constructor(private readonly _window: Window | null) {}

  openBlank(): SignInWindow | null {
    return this._open('');
  }

  open(address: string, handedIn?: SignInWindow | null): SignInWindow | null {
    if (!isWebAddress(address)) {
      handedIn?.close();
      return null;
    }
    if (handedIn && !handedIn.closed) {
      handedIn.navigate(address);
      return handedIn;
    }
    return this._open(address);
  }

  watch(window: SignInWindow, periodMs: number): Observable<string> {
    return interval(periodMs).pipe(
      takeWhile(() => !window.closed),
      map(() => window.readAddress()),
      filter((address): address is string => address !== null),
    );
  }

  private _open(address: string): SignInWindow | null {
    const opened = this._window?.open(address, '_blank');
    return opened ? new NativeSignInWindow(opened) : null;
  }
}

export const SIGN_IN_WINDOW_OPENER = new InjectionToken<SignInWindowOpener>(
  'SIGN_IN_WINDOW_OPENER',
  {
    providedIn: 'root',
    factory: () => new BrowserSignInWindowOpener(inject(DOCUMENT).defaultView),
  },
);
