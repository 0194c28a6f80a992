import { InjectionToken } from '@angular/core';

/** The phone's app-version plugin: the installed build of the app. */
export interface AppVersionPlugin {
  /** The version as users see it, such as "2.4.1". */
  getVersionNumber(): Promise<string>;
  /** The build number of the store package. */
  getVersionCode(): Promise<string>;
}

/** A browser has no installed build: both answers are empty. */
export class BrowserAppVersionPlugin implements AppVersionPlugin {
  getVersionNumber(): Promise<string> {
    return Promise.resolve('');
  }

  getVersionCode(): Promise<string> {
    return Promise.resolve('');
  }
}

export const APP_VERSION_PLUGIN = new InjectionToken<AppVersionPlugin>('APP_VERSION_PLUGIN', {
  providedIn: 'root',
  factory: () => new BrowserAppVersionPlugin(),
});
