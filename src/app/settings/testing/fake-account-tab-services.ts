/*
 * Supplies the providers that let tests run the settings screen without a phone, a server or a
 * real sign-in. A test creates one instance, spreads `providers()` into its TestBed and keeps the
 * instance: it steers the screen through the subjects and fakes, and reads the effects from the
 * recording arrays. The providers refer back to the instance, so those arrays fill up while the
 * test runs. A fresh instance per test keeps the recordings apart.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, defer, Observable, of } from 'rxjs';

import { CommonSettingsLoaderService } from '../../../framework/backend';
import { CulturesService } from '../../../framework/core';
import { PHONE_BRIDGE } from '../../../platform/phone/phone-bridge';
import { QR_SCANNER } from '../../../platform/phone/qr-scanner';
import { SIGN_IN_WINDOW_OPENER, SignInWindow } from '../../../platform/phone/sign-in-window-opener';
import { FakePhoneBridge } from '../../../platform/phone/testing/fake-phone-bridge';
import { FakeQrScanner } from '../../../platform/phone/testing/fake-qr-scanner';
import { FakeSignInWindowOpener } from '../../../platform/phone/testing/fake-sign-in-window-opener';
import { FakeWebViewDialogs } from '../../../platform/phone/testing/fake-web-view-dialogs';
import { WEB_VIEW_DIALOGS } from '../../../platform/phone/web-view-dialogs';
import { AnalyticsService } from '../../core/device/analytics.service';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { FakeSignInState } from '../../core/auth/testing/fake-sign-in-state';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { EventHistoryService } from '../../core/events/event-history.service';
import { MachineStatusService } from '../../core/machine-status/machine-status.service';
import { MaintenanceService } from '../../core/maintenance/maintenance.service';
import { NO_MAINTENANCE } from '../../core/maintenance/maintenance-status';

/**
 * Stand-ins for what the account tab talks to, through the real session and customer-profiles
 * services: the sign-in service, the maintenance notices, the common settings and the stores a
 * sign-out clears. Their calls land in `calls` by name, in order; the storage, the HTTP client (a
 * testing backend) and the security state stay real.
 */
export class FakeAccountTabServices {
  /**
   * These are the very objects the app receives, so a test can act on them before or after the
   * TestBed is configured.
   */
  readonly bridge = new FakePhoneBridge(false);
  readonly scanner = new FakeQrScanner();
  readonly dialogs = new FakeWebViewDialogs();
  readonly windows = new FakeSignInWindowOpener();

  readonly signInState = new FakeSignInState();
  /**
   * The same subject as in `signInState`, not a copy: a value sent through either reaches both. As
   * a BehaviorSubject it also hands its current value to a tab that subscribes late.
   */
  readonly authenticated$: BehaviorSubject<boolean> = this.signInState.authenticated$;
  readonly signInErrors$: BehaviorSubject<unknown> = this.signInState.hasErrorMessage$;
  /** What the common settings loader answers. */
  commonSettings$: Observable<unknown> = of({});

  /**
   * A browser sign-in appears both here and in `signInWindows`; usage events and cultures go only
   * to their own lists.
   */
  readonly calls: string[] = [];
  readonly usageEvents: string[] = [];
  readonly cultures: string[] = [];
  /**
   * One entry per request, holding its full argument list, so `[1][0]` is the first argument of
   * the second request.
   */
  readonly commonSettingsRequests: unknown[][] = [];
  /** The window each browser sign-in was handed. */
  readonly signInWindows: (SignInWindow | null | undefined)[] = [];

  providers(): (Provider | EnvironmentProviders)[] {
    // Records at the moment of the call and drops the arguments. The promise is already resolved,
    // yet code awaiting it still continues a microtask later.
    const call = (name: string) => () => {
      this.calls.push(name);
      return Promise.resolve();
    };
    // `defer` records on subscription, not when the method is called: an observable that nobody
    // subscribes to leaves no entry, and two subscriptions leave two. That shows whether a step
    // really ran, and in which order.
    const step = <T>(name: string, value: T) =>
      defer(() => {
        this.calls.push(name);
        return of(value);
      });
    // The testing backend must follow `provideHttpClient`, because the later provider wins. For
    // the same reason a test can override an entry by adding its own after the spread.
    return [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: PHONE_BRIDGE, useValue: this.bridge },
      { provide: QR_SCANNER, useValue: this.scanner },
      { provide: WEB_VIEW_DIALOGS, useValue: this.dialogs },
      { provide: SIGN_IN_WINDOW_OPENER, useValue: this.windows },
      {
        provide: AuthorizationService,
        useValue: {
          authenticated$: this.authenticated$,
          hasErrorMessage$: this.signInErrors$,
          login: call('login'),
          logout: call('logout'),
          browserLogout: call('browserLogout'),
          // Written out because `call` drops arguments. The window is kept as given, so a test can
          // tell null from an argument left out, which is recorded as undefined.
          browserLogin: (_navigate: boolean, handedInWindow?: SignInWindow | null) => {
            this.signInWindows.push(handedInWindow);
            return call('browserLogin')();
          },
        },
      },
      {
        provide: MaintenanceService,
        useValue: {
          // The first two methods are recorded as steps; reading the status is not, so it never
          // shows up between the calls a test compares.
          changeCustomer$: () => step('changeCustomer$', undefined),
          openPopupIfMaintenanceOngoing$: () => step('openPopupIfMaintenanceOngoing$', false),
          getMaintenanceStatus$: () => of(NO_MAINTENANCE),
        },
      },
      {
        provide: CommonSettingsLoaderService,
        useValue: {
          // Unlike a `step`, this records when called, even without a subscription.
          // `commonSettings$` is read at that moment, so a test can replace it, for example with a
          // failing observable, up to the request.
          get: (...request: unknown[]) => {
            this.calls.push('commonSettings');
            this.commonSettingsRequests.push(request);
            return this.commonSettings$;
          },
        },
      },
      {
        provide: CulturesService,
        useValue: { setCulture: (code: string) => this.cultures.push(code) },
      },
      {
        provide: AnalyticsService,
        useValue: { trackEvent: (name: string) => this.usageEvents.push(name) },
      },
      { provide: EventHistoryService, useValue: { clearEvents: call('clearEvents') } },
      {
        provide: ConfigurationService,
        useValue: { clearConfigurationService: call('clearConfigurationService') },
      },
      { provide: MachineStatusService, useValue: { clearStoredData: call('clearStoredData') } },
    ];
  }
}
