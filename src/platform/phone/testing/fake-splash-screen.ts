import { SplashScreen } from '../splash-screen';

/** Counts how often the app hides the splash screen. */
export class FakeSplashScreen implements SplashScreen {
  hideCount = 0;

  hide(): void {
    this.hideCount++;
  }
}
