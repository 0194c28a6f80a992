/*
 * Binds each phone token to a factory that builds its browser implementation. A factory runs when
 * its token is first injected, so a facility nobody asks for is never created. The facilities that
 * need a window get it through one shared helper, while the others are built without arguments.
 */
import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';

import { ANALYTICS_PLUGIN, BrowserAnalyticsPlugin } from './analytics-plugin';
import { APP_VERSION_PLUGIN, BrowserAppVersionPlugin } from './app-version-plugin';
import { BrowserDeviceInfo, DEVICE_INFO } from './device-info';
import { BrowserDeviceNamePlugin, DEVICE_NAME_PLUGIN } from './device-name-plugin';
import { BrowserIdentityPlugin, IDENTITY_PLUGIN } from './identity-plugin';
import { BrowserInAppBrowser, IN_APP_BROWSER } from './in-app-browser';
import { BrowserPhoneBridge, PHONE_BRIDGE } from './phone-bridge';
import { BrowserPushPlugin, PUSH_PLUGIN } from './push-plugin';
import { BrowserQrScanner, QR_SCANNER } from './qr-scanner';
import { BrowserSignInWindowOpener, SIGN_IN_WINDOW_OPENER } from './sign-in-window-opener';
import { BrowserSplashScreen, SPLASH_SCREEN } from './splash-screen';
import { BrowserWebViewDialogs, WEB_VIEW_DIALOGS } from './web-view-dialogs';

/**
 * Every phone facility the app uses, in the forms a browser offers. A phone build swaps its own
 * implementations in here and nowhere else.
 */
export function providePhonePlatform(): EnvironmentProviders {
  // Kept as a function because `inject` works only in an injection context: the factories below
  // run in one, whereas `providePhonePlatform` itself may be called while a plain provider list is
  // being put together. The result is null for a document without a window; the in-app browser and
  // the sign-in opener then open nothing and answer null.
  const view = () => inject(DOCUMENT).defaultView;
  // The wrapped type is accepted by environment injectors but not in a component's `providers`.
  // For a token provided twice in the same injector the later entry wins.
  return makeEnvironmentProviders([
    { provide: PHONE_BRIDGE, useFactory: () => new BrowserPhoneBridge() },
    { provide: ANALYTICS_PLUGIN, useFactory: () => new BrowserAnalyticsPlugin() },
    { provide: SPLASH_SCREEN, useFactory: () => new BrowserSplashScreen() },
    { provide: DEVICE_INFO, useFactory: () => new BrowserDeviceInfo() },
    { provide: DEVICE_NAME_PLUGIN, useFactory: () => new BrowserDeviceNamePlugin() },
    { provide: APP_VERSION_PLUGIN, useFactory: () => new BrowserAppVersionPlugin() },
    { provide: IDENTITY_PLUGIN, useFactory: () => new BrowserIdentityPlugin() },
    { provide: PUSH_PLUGIN, useFactory: () => new BrowserPushPlugin() },
    { provide: QR_SCANNER, useFactory: () => new BrowserQrScanner() },
    { provide: WEB_VIEW_DIALOGS, useFactory: () => new BrowserWebViewDialogs(view()) },
    { provide: IN_APP_BROWSER, useFactory: () => new BrowserInAppBrowser(view()) },
    { provide: SIGN_IN_WINDOW_OPENER, useFactory: () => new BrowserSignInWindowOpener(view()) },
  ]);
}
