import { Component, DestroyRef, DOCUMENT, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';

import { ColorTheme, Tracer } from '../../framework/core';
import { ThemeService } from '../../framework/shell';
import { DEVICE_INFO } from '../../platform/phone/device-info';
import { IN_APP_BROWSER } from '../../platform/phone/in-app-browser';
import { PHONE_BRIDGE } from '../../platform/phone/phone-bridge';
import { isWebAddress } from '../../platform/phone/web-address';
import { AnalyticsService } from '../core/device/analytics.service';
import { MobileCheckerService } from '../core/device/mobile-checker.service';
import { UsageEvent } from '../core/device/usage-event';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { fillExternalAddress, readExternalLinkState } from './external-page-address';
import { inAppBrowserOptions } from './external-page-options';

/**
 * Opens a value's external address with its placeholders filled: in a browser in place of the
 * app, on a phone in the in-app browser over it, coming back here when that is closed. Only http
 * and https addresses are opened. The page has no view of its own.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this page
  selector: 'external-page',
  template: '',
})
export class ExternalPageComponent {
  private readonly _bridge = inject(PHONE_BRIDGE);
  private readonly _deviceInfo = inject(DEVICE_INFO);
  private readonly _inAppBrowser = inject(IN_APP_BROWSER);
  private readonly _mobileChecker = inject(MobileCheckerService);
  private readonly _theme = inject(ThemeService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _tracer = inject(Tracer);
  private readonly _window = inject(DOCUMENT).defaultView;
  private readonly _destroyRef = inject(DestroyRef);

  constructor() {
    inject(AnalyticsService).trackEvent(UsageEvent.ExternalPageLinkClicked);
    this._bridge.ready$.pipe(take(1), takeUntilDestroyed()).subscribe(() => this._openOnPhone());
    if (!this._mobileChecker.isRunningOnMobileDevice()) {
      const address = this._address();
      if (address) {
        this._window?.open(address, '_self');
      }
    }
  }

  private _openOnPhone(): void {
    if (!this._mobileChecker.isRunningOnMobileDevice()) {
      return;
    }
    const address = this._address();
    if (!address) {
      return;
    }
    const theme = this._theme.currentTheme;
    const options = inAppBrowserOptions(this._deviceInfo.platform, theme);
    const page = this._inAppBrowser.open(address, '_blank', options);
    if (!page) {
      this._tracer.error('ExternalPageComponent', 'open', 'The in-app browser did not open');
      this._window?.history.back();
      return;
    }
    page.exit$
      .pipe(take(1), takeUntilDestroyed(this._destroyRef))
      .subscribe(() => this._window?.history.back());
  }

  /**
   * The filled address of the navigation state's link; none without a link. An address that is
   * not http or https is logged and the page goes back.
   */
  private _address(): string | null {
    const link = readExternalLinkState(this._window?.history.state);
    if (!link) {
      this._tracer.warning('ExternalPageComponent', 'open', 'No external link to open');
      return null;
    }
    const address = fillExternalAddress(link, {
      theme: ColorTheme[this._theme.currentTheme],
      language: this._storage.language,
    });
    if (!isWebAddress(address)) {
      this._tracer.error('ExternalPageComponent', 'open', 'Refused an address that is not http(s)');
      this._window?.history.back();
      return null;
    }
    return address;
  }
}
