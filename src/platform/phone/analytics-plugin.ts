import { InjectionToken } from '@angular/core';

/** The phone's usage-analytics plugin. Either call may fail, by throwing or by rejecting. */
export interface AnalyticsPlugin {
  /** Sends one usage event with this name and no properties. */
  trackEvent(name: string): Promise<void>;
  /** Switches the sending of usage events on or off. */
  setEnabled(enabled: boolean): Promise<void>;
}

/** A browser has no analytics plugin: nothing is sent. */
export class BrowserAnalyticsPlugin implements AnalyticsPlugin {
  trackEvent(): Promise<void> {
    return Promise.resolve();
  }

  setEnabled(): Promise<void> {
    return Promise.resolve();
  }
}

export const ANALYTICS_PLUGIN = new InjectionToken<AnalyticsPlugin>('ANALYTICS_PLUGIN', {
  providedIn: 'root',
  factory: () => new BrowserAnalyticsPlugin(),
});
