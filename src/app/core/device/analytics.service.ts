import { inject, Injectable } from '@angular/core';

import { Tracer } from '../../../framework/core';
import { ANALYTICS_PLUGIN } from '../../../platform/phone/analytics-plugin';
import { MobileCheckerService } from './mobile-checker.service';

/** Reports usage events to the phone's analytics plugin; in a browser it does nothing. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly _plugin = inject(ANALYTICS_PLUGIN);
  private readonly _mobileChecker = inject(MobileCheckerService);
  private readonly _tracer = inject(Tracer);

  /** Sends a usage event, usually one of `UsageEvent`, possibly with a value appended. */
  trackEvent(name: string): void {
    if (this._mobileChecker.isRunningOnMobileDevice()) {
      this._call('trackEvent', () => this._plugin.trackEvent(name));
    }
  }

  enableAnalytics(enabled: boolean): void {
    if (this._mobileChecker.isRunningOnMobileDevice()) {
      this._call('enableAnalytics', () => this._plugin.setEnabled(enabled));
    }
  }

  // Analytics must never break what the user is doing: a failing plugin is only logged.
  private _call(functionName: string, call: () => Promise<void>): void {
    const log = (error: unknown) =>
      this._tracer.error('AnalyticsService', functionName, String(error));
    try {
      call().catch(log);
    } catch (error) {
      log(error);
    }
  }
}
