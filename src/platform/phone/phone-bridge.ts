import { InjectionToken } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

/** The native bridge of the phone's web view. */
export interface PhoneBridge {
  /** True when the app runs in the phone's web view; "on a phone" means exactly this. */
  readonly present: boolean;
  /** Emits once the bridge is ready, also to a subscriber that comes after that. */
  readonly ready$: Observable<void>;
  /** Emits each time the app comes back to the foreground. */
  readonly resume$: Observable<void>;
  /** Emits each time the hardware back button is pressed. */
  readonly backButton$: Observable<void>;
}

/** A desktop or mobile browser: there is no bridge, so none of its events ever comes. */
export class BrowserPhoneBridge implements PhoneBridge {
  readonly present = false;
  readonly ready$: Observable<void> = NEVER;
  readonly resume$: Observable<void> = NEVER;
  readonly backButton$: Observable<void> = NEVER;
}

export const PHONE_BRIDGE = new InjectionToken<PhoneBridge>('PHONE_BRIDGE', {
  providedIn: 'root',
  factory: () => new BrowserPhoneBridge(),
});
