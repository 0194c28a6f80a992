/*
 * Exercises the app's root component together with its real start-up, session, preference and
 * routing code, with test doubles at the edges: phone bridge, splash screen, sign-in window,
 * backend, MQTT and push. A test calls setUp to fill local storage, set the address and register
 * the doubles, may then adjust a double, and calls create, whose first change detection begins the
 * start-up. From there it acts through the doubles, for example a bridge event or an emitted menu
 * output, and flushes pending work before it asserts. The doubles append to the shared calls list,
 * so that one array shows the order of steps across services, while infos and errors collect what
 * the tracer receives.
 */
import { Component, input, output, TemplateRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavigationEnd, provideRouter, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, defer, Observable, of, Subject, throwError } from 'rxjs';

import { CommonSettingsLoaderService, CommonSettingsService } from '../../framework/backend';
import { ColorTheme, CulturesService, provideFrameworkRoot, Tracer } from '../../framework/core';
import { PopupOptions, PopupService } from '../../framework/dialogs';
import {
  FwMenuComponent,
  MenuItemAlignment,
  MenuItemsService,
  MenuLink,
  ThemeService,
} from '../../framework/shell';
import { PHONE_BRIDGE } from '../../platform/phone/phone-bridge';
import { PushMessage } from '../../platform/phone/push-plugin';
import { SIGN_IN_WINDOW_OPENER, SignInWindow } from '../../platform/phone/sign-in-window-opener';
import { SPLASH_SCREEN } from '../../platform/phone/splash-screen';
import { FakePhoneBridge } from '../../platform/phone/testing/fake-phone-bridge';
import { FakeSignInWindowOpener } from '../../platform/phone/testing/fake-sign-in-window-opener';
import { FakeSplashScreen } from '../../platform/phone/testing/fake-splash-screen';
import { AnalyticsService } from '../core/device/analytics.service';
import { AuthorizationService } from '../core/auth/authorization.service';
import { AzureNotificationService } from '../core/push/azure-notification.service';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { EventHistoryService } from '../core/events/event-history.service';
import { MachineStatusService } from '../core/machine-status/machine-status.service';
import { MaintenanceService } from '../core/maintenance/maintenance.service';
import { preloadMqtt } from '../core/mqtt/mqtt-loader.service';
import { MqttService } from '../core/mqtt/mqtt.service';
import { ServerStateService } from '../core/configuration/server-state.service';
import { SessionService } from '../core/session/session.service';
import { AppRootComponent } from './app-root.component';
import { AppRoutingService } from './app-routing.service';
import { MenuItemsHelperService } from './menu-items-helper.service';
import { TranslationChange } from './translation-change';
import { TranslationLoaderService } from './translation-loader.service';

/** Stands in for the framework menu: the inputs and outputs the root binds. */
@Component({ selector: 'fw-menu', template: '' })
class FwMenuStub {
  readonly appName = input<string>();
  readonly forceMobile = input(false);
  readonly disableLogo = input(false);
  readonly logoLink = input<string | readonly unknown[]>();
  /**
   * Tests emit these outputs themselves, which takes the place of a click in the real menu.
   */
  readonly login = output<void>();
  readonly logout = output<void>();
  readonly openHelp = output<void>();
  readonly openSettings = output<void>();
}

@Component({ template: '' })
class BlankPage {}

/** Every call of the stubs below, in order, so that tests can check the start-up sequence. */
let calls: string[];

/**
 * The subjects and result are plain fields, so a test can drive the signed-in state and choose how
 * the sign-in calls settle.
 */
class AuthorizationStub {
  readonly authenticated$ = new BehaviorSubject(false);
  readonly signInWindowBlocked$ = new Subject<void>();
  returnedFromLogin = false;
  /**
   * Shared by the login, logout and resume calls and read when a call is made. A test can
   * therefore assign a rejected or never-settling promise after setUp and have it apply to the
   * next call.
   */
  result: Promise<void> = Promise.resolve();
  readonly login = vi.fn((navigate: boolean) => this._call(`login(${navigate})`));
  /**
   * The window argument is left out of the logged name; tests read it from the mock's own call
   * record, at index 1.
   */
  readonly browserLogin = vi.fn((navigate: boolean, _window?: SignInWindow | null) =>
    this._call(`browserLogin(${navigate})`),
  );
  readonly logout = vi.fn(() => this._call('logout'));
  readonly browserLogout = vi.fn(() => this._call('browserLogout'));
  readonly resumeSession = vi.fn(() => this._call('resumeSession'));

  /**
   * Logs before it returns the promise, so a call appears in the list even if its result rejects
   * or never settles.
   */
  private _call(name: string): Promise<void> {
    calls.push(name);
    return this.result;
  }
}

class MaintenanceStub {
  /** What the popup check answers; a subject holds it open like a shown popup. */
  popup$: Observable<boolean> = of(false);
  readonly changeCustomer$ = () => logged('changeCustomer', of(undefined));
  /**
   * popup$ is read when this method is called, so a replacement assigned between setUp and create
   * takes effect.
   */
  readonly openPopupIfMaintenanceOngoing$ = () => logged('openPopup', this.popup$);
}

class CommonSettingsLoaderStub {
  settings$: Observable<unknown> = of({});
  /**
   * Puts the arguments into the logged name, which lets one string comparison check server, port
   * and the secure flag together, as in "commonSettings(plant.local:7000, false)".
   */
  readonly get = (server: string, port: string, secure: boolean) =>
    logged(`commonSettings(${server}:${port}, ${secure})`, this.settings$);
}

class NotificationsStub {
  readonly notifications = new Subject<PushMessage>();
  readonly notificationSubject$ = this.notifications.asObservable();
  /**
   * True stands for a registration that succeeded; the tests replace it with false or an error for
   * the other outcomes.
   */
  registration$: Observable<boolean> = of(true);
  readonly initializePushNotification$ = () => logged('initializePush', this.registration$);
}

/**
 * Keeps a real theme stream instead of a fixed value, because the preference code both sets the
 * current theme and reacts to later changes of it.
 */
class ThemeStub {
  private readonly _theme = new BehaviorSubject(ColorTheme.Dark);
  readonly theme$ = this._theme.asObservable();
  get currentTheme(): ColorTheme {
    return this._theme.value;
  }
  /**
   * Emits synchronously, so a test can look at local storage right after the assignment without
   * waiting.
   */
  set currentTheme(theme: ColorTheme) {
    this._theme.next(theme);
  }
}

/**
 * Wraps a source so that its name is logged on subscription, not when the stream is merely built.
 * A step whose observable is created but never subscribed to stays out of the list, and a second
 * subscription logs a second entry.
 */
function logged<T>(name: string, source$: Observable<T>): Observable<T> {
  return defer(() => {
    calls.push(name);
    return source$;
  });
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. Under fake
 * timers it would not resolve by itself, which is why the test that uses them advances the clock
 * instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

interface SetUp {
  readonly phone?: boolean;
  /** Raw local-storage entries. */
  readonly stored?: Record<string, string>;
  /**
   * Address put into the browser history before the component exists; its query can change the
   * start-up, as "/?redirect=true" does.
   */
  readonly url?: string;
}

/** A signed-in profile of the customer "ACME" at a stored server. */
const signedInProfile = {
  CustomerName: 'ACME',
  ACME_ServerIp: 'plant.local',
  ACME_ServerPort: '7000',
  ACME_Secure: 'false',
  ACME_Authenticated: 'true',
};

describe('AppRootComponent', () => {
  // The MQTT stack loads at its first use; loaded ahead, it answers at once as in the app later.
  beforeAll(() => preloadMqtt());

  // Reassigned for every test by setUp and create, so nothing a test does to a double carries over
  // to the next one.
  let fixture: ComponentFixture<AppRootComponent>;
  let root: AppRootComponent;
  let bridge: FakePhoneBridge;
  let splash: FakeSplashScreen;
  let opener: FakeSignInWindowOpener;
  let authorization: AuthorizationStub;
  let maintenance: MaintenanceStub;
  let settingsLoader: CommonSettingsLoaderStub;
  let notifications: NotificationsStub;
  let settingsLoaded: BehaviorSubject<boolean>;
  let serverProblems: Subject<boolean>;
  let translationChanges: Subject<TranslationChange>;
  let showTemplate: ReturnType<typeof vi.fn>;
  let trackEvent: ReturnType<typeof vi.fn>;
  let checkSubpage: ReturnType<typeof vi.fn>;
  let infos: string[];
  // One entry per error call, holding its whole argument list, such as ['StartUpService',
  // 'tryLogin', 'refused'].
  let errors: unknown[][];
  // Answer of the guard on the "guarded" route. It holds no value at first, so a navigation there
  // stays in its guard check until a test emits or fails it.
  let gate: Subject<boolean>;

  // Prepares the storage, address, doubles and test module but creates no component. The module
  // receives these same instances, so a test may still change their fields before it calls create.
  function setUp({ phone = false, stored = {}, url = '/' }: SetUp = {}): void {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(key, value);
    }
    // Has to come before create, since the start-up depends on the address it finds; replacing the
    // entry also avoids a page load.
    history.replaceState(null, '', url);
    calls = [];
    infos = [];
    errors = [];
    bridge = new FakePhoneBridge(phone);
    splash = new FakeSplashScreen();
    opener = new FakeSignInWindowOpener();
    authorization = new AuthorizationStub();
    maintenance = new MaintenanceStub();
    settingsLoader = new CommonSettingsLoaderStub();
    notifications = new NotificationsStub();
    // Starts as loaded, so push set-up is not held back unless a test emits false first.
    settingsLoaded = new BehaviorSubject(true);
    serverProblems = new Subject<boolean>();
    translationChanges = new Subject<TranslationChange>();
    showTemplate = vi.fn((_template: TemplateRef<unknown>, _options: PopupOptions) =>
      Promise.resolve(),
    );
    trackEvent = vi.fn();
    // Answers false by default, which leaves the menu logo enabled after a navigation.
    checkSubpage = vi.fn(() => false);
    gate = new Subject<boolean>();
    // For plain synchronous methods: it logs at the call itself, whereas logged waits for a
    // subscription.
    const record = (name: string) => () => calls.push(name);

    TestBed.configureTestingModule({
      providers: [
        provideFrameworkRoot(),
        provideRouter([
          { path: 'settings', component: BlankPage },
          { path: 'settings/:tabindex', component: BlankPage },
          { path: 'help', component: BlankPage },
          { path: 'kpi', component: BlankPage },
          { path: 'guarded', component: BlankPage, canActivate: [() => gate] },
        ]),
        { provide: PHONE_BRIDGE, useValue: bridge },
        { provide: SPLASH_SCREEN, useValue: splash },
        { provide: SIGN_IN_WINDOW_OPENER, useValue: opener },
        { provide: AuthorizationService, useValue: authorization },
        { provide: MaintenanceService, useValue: maintenance },
        { provide: CommonSettingsLoaderService, useValue: settingsLoader },
        { provide: CommonSettingsService, useValue: { isLoaded: settingsLoaded } },
        { provide: AzureNotificationService, useValue: notifications },
        {
          provide: MqttService,
          useValue: {
            // Completes at once, so the connection steps never hold up the sequence under test.
            initializeMqtt$: () => logged('guestMqtt', of(undefined)),
            initializeSecureMqtt$: () => logged('secureMqtt', of(undefined)),
            secureConnectionRefused$: new Subject<void>(),
          },
        },
        {
          provide: ServerStateService,
          useValue: {
            subscribeToServerStatusProblems$: () => logged('serverWatch', serverProblems),
          },
        },
        { provide: EventHistoryService, useValue: { clearEvents: record('clearEvents') } },
        {
          provide: ConfigurationService,
          useValue: { clearConfigurationService: record('clearConfiguration') },
        },
        { provide: MachineStatusService, useValue: { clearStoredData: record('clearMachines') } },
        { provide: AnalyticsService, useValue: { trackEvent, enableAnalytics: vi.fn() } },
        { provide: MenuItemsHelperService, useValue: { checkSubpage } },
        {
          provide: TranslationLoaderService,
          useValue: { getTranslationChangeSubject$: () => translationChanges },
        },
        { provide: PopupService, useValue: { showTemplate } },
        { provide: ThemeService, useClass: ThemeStub },
        {
          provide: Tracer,
          useValue: {
            info: (text: string) => infos.push(text),
            warning: vi.fn(),
            error: (...args: unknown[]) => errors.push(args),
          },
        },
      ],
    });
    // Swaps the real menu for the stub with the same selector, so the root's own template and
    // bindings stay in use. It must happen before the component is first created.
    TestBed.overrideComponent(AppRootComponent, {
      remove: { imports: [FwMenuComponent] },
      add: { imports: [FwMenuStub] },
    });
  }

  // The first change detection runs ngOnInit, which starts the sign-in sequence, the preferences
  // and the router subscription. Anything the start-up reads must be in place by then.
  function create(): void {
    fixture = TestBed.createComponent(AppRootComponent);
    root = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Looks the stub up again at each use, so it needs a component made by create.
  const menu = () => fixture.debugElement.query(By.directive(FwMenuStub)).componentInstance;
  /** Signs in and waits for the signed-in set-up, which loads apart from the first screen. */
  const signIn = async () => {
    // The emission triggers the set-up; the next two lines wait for its loading and for the work
    // that follows, so callers can assert on connections and push registration.
    authorization.authenticated$.next(true);
    await TestBed.inject(SessionService).loadSignedInSetup();
    await flush();
  };
  // Only emits the signed-out state and does not wait; what the subscribers do synchronously has
  // happened when it returns.
  const signOut = () => authorization.authenticated$.next(false);
  // Trace text that serves as proof that a back-button press was caught; tests count it in infos.
  const blocked = 'User is not logged in, navigating with back button prevented';

  // Address, storage and clock are global to the test run, so they are restored even when a test
  // fails halfway.
  afterEach(() => {
    vi.useRealTimers();
    history.replaceState(null, '', '/');
    localStorage.clear();
  });

  describe('start-up', () => {
    it('on a phone waits for the bridge, then checks maintenance, loads settings and signs in', async () => {
      setUp({ phone: true, stored: signedInProfile });
      create();
      await flush();
      // The stored profile alone would permit a sign-in, so an empty list here shows that the
      // bridge is what the sequence waits for.
      expect(calls).toEqual([]);

      bridge.fireReady();
      await flush();
      expect(calls).toEqual([
        'changeCustomer',
        'openPopup',
        'commonSettings(plant.local:7000, false)',
        'login(true)',
      ]);
      expect(splash.hideCount).toBe(1);
    });

    it('in a browser signs in at once, without navigation', async () => {
      setUp({ stored: signedInProfile });
      create();
      await flush();
      // Looks at the last step only. The argument false is the "without navigation" part; a click
      // in the menu passes true.
      expect(calls.at(-1)).toBe('browserLogin(false)');
      expect(trackEvent).toHaveBeenCalledWith('Application startup');
    });

    // Each row gives the storage and address, the exact steps expected, and whether the splash
    // screen is hidden without waiting for the timeout. A missing server or port stops the
    // sequence before its first step.
    it.each<{
      case: string;
      stored: Record<string, string>;
      url: string;
      steps: string[];
      hidden: boolean;
    }>([
      { case: 'nothing stored', stored: {}, url: '/', steps: [], hidden: false },
      {
        case: 'a server without port',
        stored: { CustomerName: 'ACME', ACME_ServerIp: 'plant.local' },
        url: '/',
        steps: [],
        hidden: false,
      },
      {
        case: 'Authenticated true, back from the sign-out page',
        stored: signedInProfile,
        url: '/?redirect=true',
        steps: ['changeCustomer', 'openPopup', 'commonSettings(plant.local:7000, false)'],
        hidden: true,
      },
      {
        case: 'a profile that was signed out',
        stored: { ...signedInProfile, ACME_Authenticated: 'false' },
        url: '/',
        steps: ['changeCustomer', 'openPopup', 'commonSettings(plant.local:7000, false)'],
        hidden: true,
      },
      {
        case: 'no stored customer name',
        stored: { Quenvar_ServerIp: 'plant.local', Quenvar_ServerPort: '7000' },
        url: '/',
        steps: ['openPopup', 'commonSettings(plant.local:7000, true)'],
        hidden: true,
      },
    ])('$case: no automatic sign-in', async ({ stored, url, steps, hidden }) => {
      // Must precede create, so that the splash timeout is set on the fake clock and 5000 ms can
      // pass at once.
      vi.useFakeTimers();
      setUp({ stored, url });
      create();
      // Advancing by zero runs the promise callbacks and zero-delay timers but leaves the splash
      // timeout pending.
      await vi.advanceTimersByTimeAsync(0);
      // In the last row the settings come from keys starting with "Quenvar_". No Secure entry is
      // stored there, so the flag is expected to be true, and without a customer name
      // 'changeCustomer' does not appear.
      expect(calls).toEqual(steps);
      expect(splash.hideCount).toBe(hidden ? 1 : 0);
      // The splash screen goes after 5000 ms in any case.
      await vi.advanceTimersByTimeAsync(5000);
      // A minimum rather than an exact count, because rows with hidden set to true have already
      // counted one hide before the timeout.
      expect(splash.hideCount).toBeGreaterThan(0);
    });

    it('holds the sign-in while the maintenance popup shows', async () => {
      setUp({ stored: signedInProfile });
      // A subject with no value yet acts as a popup still on screen: the sequence cannot go on
      // until the test emits.
      const popup = new Subject<boolean>();
      maintenance.popup$ = popup;
      create();
      await flush();
      expect(calls).toEqual(['changeCustomer', 'openPopup']);

      popup.next(true);
      await flush();
      // Skips the two entries checked above, leaving just the steps that the closed popup
      // released.
      expect(calls.slice(2)).toEqual([
        'commonSettings(plant.local:7000, false)',
        'browserLogin(false)',
      ]);
    });

    it.each([
      { case: 'the common settings cannot be loaded', fail: 'settings' },
      { case: 'the maintenance check fails', fail: 'popup' },
    ])('$case: stops the attempt and logs it', async ({ fail }) => {
      setUp({ stored: signedInProfile });
      // Fails on subscription, so the step is still logged and the error reaches the start-up
      // through the stream.
      const failure = throwError(() => new Error('refused'));
      if (fail === 'settings') {
        settingsLoader.settings$ = failure;
      } else {
        maintenance.popup$ = failure;
      }
      create();
      await flush();
      expect(authorization.browserLogin).not.toHaveBeenCalled();
      // After a failed attempt the splash screen is not hidden by the sequence; this test runs on
      // real time and ends long before the 5000 ms timeout.
      expect(splash.hideCount).toBe(0);
      expect(errors).toContainEqual(['StartUpService', 'tryLogin', 'refused']);
    });

    it('a blocked sign-in window keeps the stored sign-in and shows a notice that signs in', async () => {
      setUp({ stored: signedInProfile });
      create();
      await flush();
      expect(calls.at(-1)).toBe('browserLogin(false)');
      // Runs change detection before it queries, because the signal that shows or removes the
      // notice is emitted from outside the template.
      const notice = () => {
        fixture.detectChanges();
        return fixture.nativeElement.querySelector('[data-test="sign-in-notice"]');
      };
      expect(notice()).toBeNull();

      authorization.signInWindowBlocked$.next();
      // The flag has to survive a blocked window; were it cleared, the next start would no longer
      // sign in by itself.
      expect(localStorage.getItem('ACME_Authenticated')).toBe('true');
      notice().querySelector('button').click();
      // Checked without awaiting anything: the window has to open during the click, as a browser
      // may block one opened later.
      expect(opener.opened).toHaveLength(1);
      expect(calls.at(-1)).toBe('browserLogin(true)');
      // The window opened by the click must be the one handed to the sign-in, not a second one.
      expect(authorization.browserLogin.mock.calls.at(-1)![1]).toBe(opener.last);

      await signIn();
      expect(notice()).toBeNull();
    });

    it('a failing sign-in still hides the splash screen', async () => {
      setUp({ phone: true, stored: signedInProfile });
      // Set before create, because the sign-in call takes whatever promise is in the field at that
      // moment.
      authorization.result = Promise.reject(new Error('cancelled'));
      create();
      bridge.fireReady();
      await flush();
      expect(authorization.login).toHaveBeenCalled();
      expect(splash.hideCount).toBe(1);
    });
  });

  describe('phone bridge', () => {
    it('blocks the back button only while nobody is signed in', async () => {
      setUp({ phone: true });
      create();
      bridge.pressBackButton();
      expect(infos.filter((text) => text === blocked)).toHaveLength(1);

      await signIn();
      bridge.pressBackButton();
      signOut();
      // A repeated signed-out value must not add a second back-button listener. The count goes
      // from 1 to 2 with the last press; a doubled listener would make it 3.
      signOut();
      bridge.pressBackButton();
      expect(infos.filter((text) => text === blocked)).toHaveLength(2);
    });

    // The middle case is an app brought back by the sign-in itself: the session is not resumed
    // again, but the secure connection is still made.
    it.each([
      { case: 'signed in, sign-in finished', signedIn: true, returned: false },
      { case: 'signed in, sign-in under way', signedIn: true, returned: true },
      { case: 'signed out', signedIn: false, returned: false },
    ])('resume, $case', async ({ signedIn, returned }) => {
      setUp({ phone: true });
      create();
      if (signedIn) {
        await signIn();
      }
      authorization.returnedFromLogin = returned;
      // Drops the entries of start-up and sign-in, so that the assertions see the resume alone.
      calls = [];
      infos = [];

      bridge.fireResume();
      await flush();
      // Signed in and not returning gives both steps; signed in and returning gives 'secureMqtt'
      // alone; signed out gives none.
      const secure = signedIn ? (returned ? ['secureMqtt'] : ['resumeSession', 'secureMqtt']) : [];
      // Both lists are sorted because the session steps, guest connection and popup check have no
      // fixed order among themselves. The order that does matter is checked separately below.
      expect([...calls].sort()).toEqual([...secure, 'guestMqtt', 'openPopup'].sort());
      if (secure.length === 2) {
        expect(calls.indexOf('resumeSession')).toBeLessThan(calls.indexOf('secureMqtt'));
      }
      // The flag counts for one resume only, so a later resume while signed in renews the session
      // again.
      expect(authorization.returnedFromLogin).toBe(false);
      expect(trackEvent).toHaveBeenCalledWith('Application resume');

      bridge.pressBackButton();
      // A resume must leave the back-button rule as it was: blocked when signed out, free when
      // signed in.
      expect(infos.includes(blocked)).toBe(!signedIn);
    });

    it('a failing resume of the session leaves the secure connection as it was', async () => {
      setUp({ phone: true });
      create();
      await signIn();
      // Changed after signing in, so the first call to meet the rejection is the session resume.
      authorization.result = Promise.reject(new Error('no session'));
      calls = [];
      bridge.fireResume();
      await flush();
      expect(calls).not.toContain('secureMqtt');
      expect(errors).toContainEqual(['StartUpService', 'handleResume', 'no session']);
    });

    it('removes its bridge listeners when destroyed', () => {
      setUp({ phone: true, stored: signedInProfile });
      create();
      // Destroyed while the start-up still waits for the bridge, so the ready event must no longer
      // begin the sequence despite the stored profile.
      fixture.destroy();
      bridge.fireReady();
      bridge.fireResume();
      bridge.pressBackButton();
      authorization.signInWindowBlocked$.next();
      expect(calls).toEqual([]);
      expect(infos).not.toContain(blocked);
      // Stays null although the blocked signal was emitted above, which shows that this
      // subscription ended with the component too.
      expect(TestBed.inject(SessionService).signInRenewal()).toBeNull();
    });
  });

  describe('signed in', () => {
    const notification = { title: 'Line 3 stopped', message: '<b>Jam</b> at station 4' };

    it('shows one popup per push notification, also after a new sign-in', async () => {
      setUp();
      // Holds back the push registration, so the test can show that signing in is not enough and
      // the common settings must be loaded as well.
      settingsLoaded.next(false);
      create();
      await signIn();
      expect(calls).not.toContain('initializePush');
      settingsLoaded.next(true);
      expect(calls).toContain('initializePush');

      notifications.notifications.next(notification);
      expect(showTemplate).toHaveBeenCalledTimes(1);
      const [template, options] = showTemplate.mock.calls[0];
      expect(options).toEqual({
        caption: 'Line 3 stopped',
        showOk: true,
        showCancel: false,
        closeOnOutsideClick: true,
        popupWidth: 'Calc(100% - 16px)',
      });
      // The popup service is a mock and renders nothing, so the template it was given is rendered
      // here to check its content.
      const view = (template as TemplateRef<unknown>).createEmbeddedView(null);
      view.detectChanges();
      const paragraph = view.rootNodes.find((node: Node) => node.nodeName === 'P') as HTMLElement;
      expect(paragraph.textContent).toBe('<b>Jam</b> at station 4');
      // The message must appear as literal text; tags in a notification must not turn into
      // elements.
      expect(paragraph.querySelector('b')).toBeNull();

      signOut();
      await signIn();
      notifications.notifications.next(notification);
      // The count is a running total: one popup before and one after the new sign-in. A
      // subscription left over from the first sign-in would make it 3.
      expect(showTemplate).toHaveBeenCalledTimes(2);
    });

    it('logs a registration that found no subscription, or failed', async () => {
      setUp();
      notifications.registration$ = of(false);
      create();
      await signIn();
      expect(infos).toContain('Subscription not found');

      // The registration stream is read at each sign-in, so replacing it now affects only the
      // sign-in that follows.
      notifications.registration$ = throwError(() => new Error('no hub'));
      signOut();
      await signIn();
      expect(errors).toContainEqual(['StartUpService', 'initializePushNotifications', 'no hub']);
    });

    it('shows the server button while the server reports a problem', async () => {
      setUp();
      create();
      const menuItems = TestBed.inject(MenuItemsService);
      // The spies still call the real menu service, so the link is really added and removed.
      const add = vi.spyOn(menuItems, 'addSecondaryLink');
      const remove = vi.spyOn(menuItems, 'removeSecondaryLink');
      await signIn();
      expect(calls).toContain('secureMqtt');

      serverProblems.next(true);
      // Adding and removing must use the same link object, the one the root exposes as
      // serverButton.
      expect(add).toHaveBeenCalledExactlyOnceWith(root.serverButton);
      expect(root.serverButton).toMatchObject({ alignment: MenuItemAlignment.Left, order: 1 });
      serverProblems.next(false);
      expect(remove).toHaveBeenCalledExactlyOnceWith(root.serverButton);

      // A new sign-in replaces the watch of the earlier one.
      signOut();
      await signIn();
      // Forgets the first addition, so a count of 1 means one active watch; two watches on the
      // same subject would add the link twice.
      add.mockClear();
      serverProblems.next(true);
      expect(add).toHaveBeenCalledTimes(1);

      const link: MenuLink = root.serverButton;
      // The root fills in the template during initialisation; the menu would supply the link as
      // the implicit context, which is done by hand here because the menu is a stub.
      const view = link.template!.createEmbeddedView({ $implicit: link });
      view.detectChanges();
      const stack = view.rootNodes[0] as HTMLElement;
      expect(stack.className).toContain('rulk-icon rulk-icon-stack rulk-icon-2x');
      expect(stack.querySelector('.rulk-icon-times')).not.toBeNull();
      stack.querySelector<HTMLElement>('.rulk-icon-server')!.click();
      await flush();
      expect(trackEvent).toHaveBeenCalledWith('Menu - Server problem clicked');
      // The click handler navigates with the parts '/settings' and '2', which match the route with
      // a tab index.
      expect(TestBed.inject(Router).url).toBe('/settings/2');
    });
  });

  describe('menu', () => {
    it.each([
      { case: 'on a phone', phone: true, signIn: 'login(true)', signOut: 'logout' },
      {
        case: 'in a browser',
        phone: false,
        signIn: 'browserLogin(true)',
        signOut: 'browserLogout',
      },
    ])('$case: sign-in after the maintenance check, sign-out clears the stores', async (c) => {
      setUp({ phone: c.phone });
      create();
      calls = [];
      // A sign-out that has not ended yet.
      authorization.result = new Promise(() => undefined);

      menu().login.emit();
      // A browser's sign-in window opens within the click itself.
      expect(opener.opened).toHaveLength(c.phone ? 0 : 1);
      await flush();
      expect(calls).toEqual(['changeCustomer', 'openPopup', c.signIn]);
      if (!c.phone) {
        expect(authorization.browserLogin.mock.calls[0][1]).toBe(opener.last);
      }
      expect(trackEvent).toHaveBeenCalledWith('Settings - Login clicked');

      calls = [];
      menu().logout.emit();
      // No flush before this check: the stores have to be cleared in the same turn as the click.
      // Waiting for the sign-out first would leave only its own entry in the list.
      expect(calls).toEqual([c.signOut, 'clearEvents', 'clearConfiguration', 'clearMachines']);
      expect(trackEvent).toHaveBeenCalledWith('Settings - Logout clicked');
    });

    it('closes the sign-in window when the checks before the sign-in fail', async () => {
      setUp();
      maintenance.popup$ = throwError(() => new Error('broker down'));
      create();
      menu().login.emit();
      await flush();
      // The window opens before the checks run, so a failed check has to close it or an empty
      // window would stay behind.
      expect(opener.last?.closed).toBe(true);
      expect(authorization.browserLogin).not.toHaveBeenCalled();
    });

    it('passes its inputs and opens help with the current address, and settings', async () => {
      // With no customer name stored, the starting page is read under the "Quenvar_" prefix and
      // becomes the logo link.
      setUp({ stored: { Quenvar_StartingPage: '/kpi' } });
      create();
      const router = TestBed.inject(Router);
      expect(menu().appName()).toBe('Mivora');
      expect(menu().forceMobile()).toBe(true);
      expect(menu().logoLink()).toBe('/kpi');

      await router.navigateByUrl('/kpi');
      expect(TestBed.inject(AppRoutingService).currentPage).toBeInstanceOf(BlankPage);
      menu().openHelp.emit();
      await flush();
      // The page address travels as a query parameter, so its slash is encoded: '/kpi' becomes
      // '%2Fkpi'.
      expect(router.url).toBe('/help?url=%2Fkpi');

      menu().openSettings.emit();
      await flush();
      expect(router.url).toBe('/settings');
    });
  });

  describe('router events', () => {
    // Renders first, then returns the inner panel element, or null while nothing is loading.
    const panel = () => {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('kit-load-panel .kit-load-panel');
    };

    it.each([
      { case: 'the guard ends', end: () => gate.next(true), log: 'GuardEnd' },
      {
        case: 'the navigation is cancelled',
        // Starting another navigation supersedes the one waiting in the guard, which the router
        // reports as a cancellation.
        end: () => void TestBed.inject(Router).navigateByUrl('/settings'),
        log: 'Navigation canceled',
      },
      { case: 'the navigation fails', end: () => gate.error(new Error('guard broke')) },
    ])('shows the load panel while a guard runs, until $case', async ({ end, log }) => {
      setUp();
      create();
      const navigation = TestBed.inject(Router).navigateByUrl('/guarded');
      // The failing case rejects this promise; the empty handler keeps that from surfacing as an
      // unhandled rejection.
      navigation.catch(() => undefined);
      await flush();
      expect(infos).toContain('GuardStart');
      expect(panel()?.querySelector('img')?.getAttribute('src')).toBe('assets/loading.svg');
      expect(panel()?.textContent).toContain('Loading...');

      end();
      await flush();
      expect(panel()).toBeNull();
      // The failure row names no log text, so for it only the disappearance of the panel is
      // checked.
      if (log) {
        expect(infos).toContain(log);
      }
    });

    it('takes the sub-page state of each finished navigation', async () => {
      setUp();
      create();
      // Changed from the default false, so a disabled logo can only come from the answer to this
      // navigation.
      checkSubpage.mockReturnValue(true);
      await TestBed.inject(Router).navigateByUrl('/kpi');
      fixture.detectChanges();
      expect(checkSubpage.mock.calls[0][0]).toBeInstanceOf(NavigationEnd);
      expect(menu().disableLogo()).toBe(true);
    });
  });

  describe('theme and language', () => {
    // An unknown stored value falls back to the light theme, as the "blue" row shows.
    it.each([
      { stored: 'light', theme: ColorTheme.Light },
      { stored: 'dark', theme: ColorTheme.Dark },
      { stored: 'blue', theme: ColorTheme.Light },
    ])('stored Theme "$stored" sets the theme, and each theme is stored', ({ stored, theme }) => {
      setUp({ stored: { Quenvar_Theme: stored } });
      create();
      const themes = TestBed.inject(ThemeService);
      expect(themes.currentTheme).toBe(theme);
      // Switches to the opposite theme so that the stored text must change: "blue" gives Light,
      // then Dark is set and 'dark' is stored.
      themes.currentTheme = theme === ColorTheme.Dark ? ColorTheme.Light : ColorTheme.Dark;
      expect(localStorage.getItem('Quenvar_Theme')).toBe(
        theme === ColorTheme.Dark ? 'light' : 'dark',
      );
    });

    it('applies the stored Language and stores each other culture', () => {
      setUp({ stored: { Quenvar_Language: 'de' } });
      create();
      const cultures = TestBed.inject(CulturesService);
      expect(cultures.currentCulture).toBe('de');
      // Applying the stored language at start must not count as a change made by the user.
      expect(trackEvent).not.toHaveBeenCalledWith('Settings - Language changed');

      cultures.setCulture('pt-BR');
      expect(localStorage.getItem('Quenvar_Language')).toBe('pt-BR');
      expect(trackEvent).toHaveBeenCalledWith('Settings - Language changed');
    });

    it('replaces a language table on a change, switching only to the language shown', () => {
      // The stored culture has a region while the changes name plain languages, so 'de' has to be
      // recognised as the language shown for 'de-AT'.
      setUp({ stored: { Quenvar_Language: 'de-AT' } });
      create();
      const translate = TestBed.inject(TranslateService);
      translationChanges.next({ lang: 'de', translations: { OLD: 'alt' } });
      translationChanges.next({ lang: 'de', translations: { NEW: 'neu' } });
      expect(translate.instant('NEW')).toBe('neu');
      // A missing key is returned as it is, so getting 'OLD' back proves that the second table
      // replaced the first instead of being merged into it.
      expect(translate.instant('OLD')).toBe('OLD');

      translationChanges.next({ lang: 'fr', translations: { NEW: 'nouveau' } });
      // A table for a language not on screen must not switch the display, so the German text
      // stays.
      expect(translate.getCurrentLang()).toBe('de');
      expect(translate.instant('NEW')).toBe('neu');
    });
  });
});
