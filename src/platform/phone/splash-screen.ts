import { InjectionToken } from '@angular/core';

/** The splash screen the phone shows while the app starts. */
export interface SplashScreen {
  /** Hides the splash screen; calling it again, or after it is gone, does nothing. */
  hide(): void;
}

/** A browser shows no splash screen. */
export class BrowserSplashScreen implements SplashScreen {
  hide(): void {
    // Nothing to hide.
  }
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => new BrowserSplashScreen(),
});
