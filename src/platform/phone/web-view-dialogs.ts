import { DOCUMENT, inject, InjectionToken } from '@angular/core';

/** The web view's own message and question dialogs; both show plain text. */
export interface WebViewDialogs {
  /** Resolves once the user has closed the message. */
  alert(message: string): Promise<void>;
  /** Resolves true when the user confirms, false when they decline. */
  confirm(message: string): Promise<boolean>;
}

/** The browser's blocking alert and confirm boxes. */
export class BrowserWebViewDialogs implements WebViewDialogs {
  constructor(private readonly _window: Window | null) {}

  alert(message: string): Promise<void> {
    this._window?.alert(message);
    return Promise.resolve();
  }

  confirm(message: string): Promise<boolean> {
    return Promise.resolve(this._window?.confirm(message) ?? false);
  }
}

export const WEB_VIEW_DIALOGS = new InjectionToken<WebViewDialogs>('WEB_VIEW_DIALOGS', {
  providedIn: 'root',
  factory: () => new BrowserWebViewDialogs(inject(DOCUMENT).defaultView),
});
