import { inject, Injectable } from '@angular/core';

import { PHONE_BRIDGE } from '../../../platform/phone/phone-bridge';

/** Tells the phone's web view from a browser. */
@Injectable({ providedIn: 'root' })
export class MobileCheckerService {
  private readonly _bridge = inject(PHONE_BRIDGE);

  /** True when the web view holds the phone bridge. */
  isRunningOnMobileDevice(): boolean {
    return this._bridge.present;
  }
}
