/*
 * Supplies the diagnostics tab with controllable sources in place of its real services. A test
 * creates one instance, registers `providers()` with the TestBed and then steers the tab through
 * the public fields. The providers hold references to those same fields, so changes made after
 * registration still reach the tab. Hub checks read `hubAnswer` and write `hub`, from which the
 * tab then copies its texts.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, defer, Observable, of, Subject, throwError } from 'rxjs';

import { AzureConfiguration } from '../../../../framework/backend';
import { ANALYTICS_PLUGIN } from '../../../../platform/phone/analytics-plugin';
import { APP_VERSION_PLUGIN } from '../../../../platform/phone/app-version-plugin';
import { PHONE_BRIDGE } from '../../../../platform/phone/phone-bridge';
import { FakeAnalyticsPlugin } from '../../../../platform/phone/testing/fake-analytics-plugin';
import { FakeAppVersionPlugin } from '../../../../platform/phone/testing/fake-app-version-plugin';
import { FakePhoneBridge } from '../../../../platform/phone/testing/fake-phone-bridge';
import { FakeSignInState } from '../../../core/auth/testing/fake-sign-in-state';
import { ConfigurationService } from '../../../core/configuration/configuration.service';
import { ServerStateService } from '../../../core/configuration/server-state.service';
import { AzureNotificationService } from '../../../core/push/azure-notification.service';

/**
 * Stand-ins for what the diagnostics tab reads: the sign-in state, the enabled applications, the
 * server state, the hub configuration and the phone's plugins. Analytics and storage stay real.
 */
export class FakeDiagnosticTabServices {
  readonly bridge = new FakePhoneBridge(true);
  readonly analyticsPlugin = new FakeAnalyticsPlugin();
  readonly appVersion = new FakeAppVersionPlugin();
  readonly signInState = new FakeSignInState();
  /**
   * Starts with an empty list and replays the latest one, so names pushed before the tab opens are
   * not lost.
   */
  readonly enabledApplications$ = new BehaviorSubject<string[]>([]);

  /**
   * Both states are undefined until the first report, which the tab turns into 0. `problems$`
   * replays nothing: a report made before the tab subscribes goes unnoticed, so open the tab
   * first.
   */
  readonly serverState = {
    serviceStates: undefined as number | undefined,
    bridgeState: undefined as number | undefined,
    problems$: new Subject<boolean>(),
    subscribeToServerStatusProblems$(): Observable<boolean> {
      return this.problems$;
    },
  };

  /** The hub as the push service holds it; `hubAnswer` is what the next check gets. */
  readonly hub = {
    azureNamespace: null as string | null,
    notificationHubName: null as string | null,
    sharedAccessKey: null as string | null,
    checks: 0,
  };
  /**
   * Looked up when a check is subscribed to, so a test can replace it between two checks.
   */
  hubAnswer: AzureConfiguration | Error = {
    azureNamespace: 'mivora-plant',
    notificationHubName: 'mivora-acme',
    listenSharedAccessKey: 'c2VjcmV0LWtleQ==',
  };

  /** Reports a bridge state and service flags as the server-state service decodes them. */
  reportServerState(bridgeState: number, serviceStates: number): void {
    // Both values must be set before `problems$` emits, because the tab reads them synchronously
    // inside its subscriber.
    this.serverState.bridgeState = bridgeState;
    this.serverState.serviceStates = serviceStates;
    this.serverState.problems$.next(true);
  }

  providers(): (Provider | EnvironmentProviders)[] {
    // The getters below have the provided object as their `this`, so they reach the hub through
    // this constant.
    const hub = this.hub;
    // `defer` runs its body once per subscription, so `checks` counts checks really started, not
    // calls that merely create the observable.
    const check = (): Observable<AzureConfiguration> =>
      defer(() => {
        hub.checks++;
        const answer = this.hubAnswer;
        if (answer instanceof Error) {
          // A failed check leaves nothing behind from an earlier success, so the tab's fields go
          // blank.
          hub.azureNamespace = hub.notificationHubName = hub.sharedAccessKey = null;
          return throwError(() => answer);
        }
        // Filled before the answer is emitted: the tab ignores the emitted value and reads these
        // properties when it arrives.
        hub.azureNamespace = answer.azureNamespace;
        hub.notificationHubName = answer.notificationHubName;
        hub.sharedAccessKey = answer.listenSharedAccessKey;
        return of(answer);
      });
    return [
      provideTranslateService(),
      this.signInState.provider(),
      { provide: PHONE_BRIDGE, useValue: this.bridge },
      { provide: ANALYTICS_PLUGIN, useValue: this.analyticsPlugin },
      { provide: APP_VERSION_PLUGIN, useValue: this.appVersion },
      {
        provide: ConfigurationService,
        useValue: { enabledApplications$: this.enabledApplications$ },
      },
      { provide: ServerStateService, useValue: this.serverState },
      {
        provide: AzureNotificationService,
        useValue: {
          // Getters, because the hub changes after the providers are built; plain values would
          // stay at the initial null.
          get azureNamespace() {
            return hub.azureNamespace;
          },
          get notificationHubName() {
            return hub.notificationHubName;
          },
          get sharedAccessKey() {
            return hub.sharedAccessKey;
          },
          getAzureConfiguration$: check,
        },
      },
    ];
  }
}
