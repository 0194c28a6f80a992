/*
 * Checks that usage events and the on/off switch reach the analytics plugin on a phone, stay away
 * from it in a browser, and that a failing plugin cannot disturb the caller. The tests that need
 * fakes build the service through one helper, which also leaves the matching fake plugin in a
 * shared variable for the assertions.
 */
import { TestBed } from '@angular/core/testing';

import { ANALYTICS_PLUGIN } from '../../../platform/phone/analytics-plugin';
import { PHONE_BRIDGE } from '../../../platform/phone/phone-bridge';
import { FakeAnalyticsPlugin } from '../../../platform/phone/testing/fake-analytics-plugin';
import { FakePhoneBridge } from '../../../platform/phone/testing/fake-phone-bridge';
import { AnalyticsService } from './analytics.service';
import { UsageEvent } from './usage-event';

describe('AnalyticsService', () => {
  let plugin: FakeAnalyticsPlugin;

  // Call it once per test and before any other inject, because TestBed refuses new providers once
  // its injector exists.
  function service(present: boolean): AnalyticsService {
    plugin = new FakeAnalyticsPlugin();
    TestBed.configureTestingModule({
      providers: [
        { provide: PHONE_BRIDGE, useValue: new FakePhoneBridge(present) },
        { provide: ANALYTICS_PLUGIN, useValue: plugin },
      ],
    });
    return TestBed.inject(AnalyticsService);
  }

  afterEach(() => vi.restoreAllMocks());

  it('on a phone sends events and switches the plugin on and off', () => {
    const analytics = service(true);
    analytics.trackEvent(UsageEvent.ApplicationStartup);
    analytics.trackEvent(UsageEvent.SettingsTabClicked + 'account');
    analytics.enableAnalytics(false);
    analytics.enableAnalytics(true);
    // The second name is the constant, which ends in a colon and a blank, with the tab name
    // appended.
    expect(plugin.events).toEqual(['Application startup', 'Settings - Tab clicked: account']);
    expect(plugin.enabledCalls).toEqual([false, true]);
  });

  it('in a browser leaves the plugin alone', () => {
    const analytics = service(false);
    analytics.trackEvent(UsageEvent.ApplicationStartup);
    analytics.enableAnalytics(false);
    expect(plugin.events).toEqual([]);
    expect(plugin.enabledCalls).toEqual([]);
  });

  it('in a browser, with the default ports, never fails', () => {
    const analytics = TestBed.inject(AnalyticsService);
    expect(() => {
      analytics.trackEvent(UsageEvent.ApplicationResume);
      analytics.enableAnalytics(true);
    }).not.toThrow();
  });

  it('only logs a plugin that rejects or throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const analytics = service(true);
    // A rejected promise is logged from a microtask, whereas the throw below is logged during the
    // call itself.
    plugin.failWith = new Error('not initialised');
    analytics.trackEvent(UsageEvent.ApplicationStartup);
    vi.spyOn(plugin, 'setEnabled').mockImplementation(() => {
      throw new Error('no plugin');
    });
    expect(() => analytics.enableAnalytics(true)).not.toThrow();
    // Lets the pending rejection reach its handler; without this wait just one error would be
    // counted.
    await Promise.resolve();
    expect(error).toHaveBeenCalledTimes(2);
    // The throw is logged before the rejection, so the names are compared without regard to order.
    expect(error.mock.calls.map(([line]) => String(line).split('\n')[1])).toEqual(
      expect.arrayContaining(['Function: trackEvent', 'Function: enableAnalytics']),
    );
  });
});
