/*
 * Drives the whole subscriptions screen against fake HTTP, phone, push plugin and toasts, while
 * storage and the push service are the app's own. `setUp` fills the storage and creates the
 * screen, whose constructor already starts its requests. A test then answers the hub configuration
 * and, with notifications on, the tag list, before it switches rows or the master switch. On a
 * phone the registration is triggered separately, which lets the tests place changes before or
 * after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CommonSettingsService } from '../../framework/backend';
import { ToastOptions, ToastService } from '../../framework/dialogs';
import { MenuItemsService } from '../../framework/shell';
import {
  defaultDeploymentSettings,
  provideDeploymentSettings,
} from '../../platform/deployment/deployment-settings';
import { BrowserDeviceInfo, DEVICE_INFO } from '../../platform/phone/device-info';
import { PHONE_BRIDGE } from '../../platform/phone/phone-bridge';
import { PUSH_PLUGIN } from '../../platform/phone/push-plugin';
import { FakeDeviceInfo } from '../../platform/phone/testing/fake-device-info';
import { FakePhoneBridge } from '../../platform/phone/testing/fake-phone-bridge';
import { FakePushPlugin } from '../../platform/phone/testing/fake-push-plugin';
import { AnalyticsService } from '../core/device/analytics.service';
import { TagGroup } from '../core/push/tag-group';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { SwipeService } from '../details/swipe.service';
import { AppRoutingService } from '../shell/app-routing.service';
import { SubscribeTagComponent } from './subscribe-tag.component';
import { SubscriptionsComponent } from './subscriptions.component';

const push = 'https://reg.acme.local:8080/MicroservicePushNotifications/';
const configurationUrl = `${push}api/customer/azureConfiguration/ACME/Mivora`;
/**
 * The device segment ends in the customer name: `browserACME` in a browser, `5f2cACME` with the
 * fake phone.
 */
const installationUrl = (device: string) => `${push}api/installation/ACME/Mivora/${device}`;
const configuration = {
  azureNamespace: 'acme-ns',
  notificationHubName: 'acme-hub',
  listenSharedAccessKey: 'a2V5',
};

/** What the service answers for this device: the MES group, "#" tags, a name in two groups. */
const served = (): TagGroup[] => [
  {
    name: 'CortaniFervalo',
    tags: [
      { name: 'Quality', displayName: 'Quality', subscribed: true },
      { name: 'CortaniFervalo#MachineStopped', displayName: 'Machine stopped', subscribed: false },
      { name: 'Production', displayName: 'Production', subscribed: false },
    ],
  },
  {
    name: 'Elvantis',
    tags: [
      { name: 'Quality', displayName: 'Quality', subscribed: false },
      { name: 'Elvantis#ToolBreak', displayName: 'Tool break', subscribed: true },
    ],
  },
];

/**
 * Shares no display name with `served()`, so the row texts alone tell which of the two lists is on
 * screen.
 */
const stored: TagGroup[] = [
  {
    name: 'Stored',
    tags: [
      { name: 'Maintenance', displayName: 'Maintenance', subscribed: true },
      { name: 'Stored#Old', displayName: 'Old', subscribed: false },
    ],
  },
];

describe('SubscriptionsComponent', () => {
  let fixture: ComponentFixture<SubscriptionsComponent>;
  let http: HttpTestingController;
  let storage: LocalStorageService;
  let plugin: FakePushPlugin;
  let bridge: FakePhoneBridge;
  let toasts: string[];

  // Everything the constructor reads must be in place before `createComponent`: it checks the
  // stored master switch at once and either fetches or shows the stored tags. Leaving out `tags`
  // gives a device that has stored none.
  function setUp(options: { onPhone: boolean; enabled: boolean; tags?: TagGroup[] }): void {
    localStorage.clear();
    toasts = [];
    for (const level of ['info', 'error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    plugin = new FakePushPlugin();
    bridge = new FakePhoneBridge(options.onPhone);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: PHONE_BRIDGE, useValue: bridge },
        { provide: PUSH_PLUGIN, useValue: plugin },
        {
          provide: DEVICE_INFO,
          useValue: options.onPhone ? new FakeDeviceInfo() : new BrowserDeviceInfo(),
        },
        provideDeploymentSettings({
          ...defaultDeploymentSettings('http://localhost/'),
          notificationHubDomain: 'hub.example',
        }),
        {
          provide: ToastService,
          useValue: { show: async (toast: ToastOptions) => toasts.push(String(toast.message)) },
        },
        { provide: AnalyticsService, useValue: { trackEvent: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    storage.notificationsEnabled = options.enabled;
    storage.installationId = 'inst-1';
    if (options.tags) {
      storage.tags = options.tags;
    }
    // Scheme, server, port and customer name must agree with the URLs built from `push` above, or
    // the request helpers find nothing.
    TestBed.inject(CommonSettingsService).commonSettings = {
      scheme: 'https',
      customerName: 'ACME',
      registry: { server: 'reg.acme.local', port: 8080 },
    };
    fixture = TestBed.createComponent(SubscriptionsComponent);
    // The rows look up the current page when the first `detectChanges` creates them; without this
    // line a switched row would only trace an error and save nothing.
    TestBed.inject(AppRoutingService).currentPage = fixture.componentInstance;
    fixture.detectChanges();
  }

  afterEach(() => {
    // Fails on a request that nothing has matched. This is how the test with notifications off
    // proves that no tags were fetched.
    http.verify();
    // The swipe test appends this element to the body, outside the fixture. Left behind, it would
    // be the page area that later screens measure.
    document.querySelector('.page-wrapper')?.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const screen = () => fixture.componentInstance;
  // Compares only the start of the URL and takes the request out of the queue, so a second fetch
  // needs a second call.
  const tagRequest = (device: string) =>
    http.expectOne((request) =>
      request.url.startsWith(`${push}api/tagGroup/subscriptions/ACME/Mivora/${device}`),
    );
  // Runs change detection first, so callers see the current state without doing it themselves.
  // Rows come in document order, event groups before the tags of each group.
  const rows = () => {
    fixture.detectChanges();
    return fixture.debugElement
      .queryAll(By.directive(SubscribeTagComponent))
      .map((element) => element.nativeElement as HTMLElement);
  };
  const rowTexts = () => rows().map((row) => row.textContent?.trim());
  const headings = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('h2')].map((h) =>
      h.textContent?.trim(),
    );
  };
  // Takes the first row containing the text, so for a name in two groups it is the event group row
  // that is clicked.
  const switchRow = (text: string) =>
    rows()
      .find((row) => row.textContent?.includes(text))!
      .querySelector<HTMLButtonElement>('button[role=switch]')!
      .click();
  // `match` removes what it returns and does not fail on zero hits. Each call therefore yields
  // only the installations sent since the previous call, and an empty array means none were.
  const installations = () => http.match((request) => request.url.includes('api/installation/'));

  it('lists the fetched tags: event groups once, "#" tags under their group, MES named', async () => {
    setUp({ onPhone: false, enabled: true, tags: stored });
    http.expectOne(configurationUrl).flush(configuration);
    tagRequest('browserACME').flush(served());

    expect(headings()).toEqual(['MIVORA.SUBSCRIPTIONS.EVENTGROUPS', 'MES', 'Elvantis']);
    // Quality is in both groups but gets one row. Sorting the first group by display name gives
    // Machine stopped, Production, Quality, which is why its record is at index 2 below.
    expect(rowTexts()).toEqual(['Production', 'Quality', 'Machine stopped', 'Tool break']);
    await vi.waitFor(() => expect(toasts).toEqual(['MIVORA.TOAST.REFRESH']));
    // The event group row is the first record of its name, so it shows that one's switch.
    expect(screen().listOfUserGroups[1]).toBe(screen().listOfTags![0].tags[2]);
    expect(rows()[1].querySelector('button')!.getAttribute('aria-checked')).toBe('true');
  });

  it('in a browser stores rows and the master switch only, and turns off at once', () => {
    setUp({ onPhone: false, enabled: true });
    http.expectOne(configurationUrl).flush(configuration);
    tagRequest('browserACME').flush(served());

    switchRow('Tool break');
    expect(storage.tags?.[1].tags.find((tag) => tag.name === 'Elvantis#ToolBreak')).toEqual(
      expect.objectContaining({ subscribed: false }),
    );
    // The row did ask for a send, but that waits for a registration, and a browser never reports
    // one.
    expect(installations()).toEqual([]);

    // Does by hand what `masterSwitched` does when the switch in the menu bar is used: set the
    // field, then call the handler.
    screen().notificationsEnabled = false;
    screen().enableNotifications();
    expect(storage.notificationsEnabled).toBe(false);
    expect(installations()).toEqual([]);
    // Toasts pass through a promise and so arrive after the synchronous steps; the refresh toast
    // of the first fetch comes before this one.
    return vi.waitFor(() => expect(toasts.at(-1)).toBe('MIVORA.TOAST.NOTIFICATIONS_OFF'));
  });

  it('shows the stored tags, disabled, and fetches nothing while notifications are off', () => {
    setUp({ onPhone: false, enabled: false, tags: stored });
    http.expectOne(configurationUrl).flush(configuration);
    // Maintenance has no "#" and is listed as an event group, while `Stored#Old` appears under its
    // own group's heading.
    expect(headings()).toEqual(['MIVORA.SUBSCRIPTIONS.EVENTGROUPS', 'Stored']);
    expect(rowTexts()).toEqual(['Maintenance', 'Old']);
    expect(rows().every((row) => row.classList.contains('grayedOut'))).toBe(true);
  });

  it('keeps its master switch in the menu bar while it exists', async () => {
    setUp({ onPhone: false, enabled: false });
    http.expectOne(configurationUrl).flush(configuration);
    const menuItems = TestBed.inject(MenuItemsService);
    const templates = async () =>
      (await firstValueFrom(menuItems.secondaryLinkGroups$))
        .flatMap((group) => group.items)
        .filter((link) => link.template);
    expect(await templates()).toHaveLength(1);
    fixture.destroy();
    // Gives the event loop one turn before the menu is read again, so the removal need not be
    // synchronous with the destruction.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await templates()).toHaveLength(0);
  });

  it.each<[string, (request: ReturnType<typeof tagRequest>) => Promise<void>]>([
    ['fails', async (request) => request.flush('down', { status: 503, statusText: 'Down' })],
    [
      'is late',
      async (request) => {
        // Equals the screen's fetch timeout. When it expires, `timeout` unsubscribes from the
        // request, which cancels it, and the error goes to the same handler as the 503 of the
        // other case.
        await vi.advanceTimersByTimeAsync(7000);
        expect(request.cancelled).toBe(true);
      },
    ],
  ])('shows the stored tags when the tag answer %s', async (_case, answer) => {
    // Has to precede `setUp`: the constructor starts the fetch and its timeout, and a timer
    // created on the real clock would not move with the fake one.
    vi.useFakeTimers();
    setUp({ onPhone: false, enabled: true, tags: stored });
    http.expectOne(configurationUrl).flush(configuration);
    const request = tagRequest('browserACME');
    expect(screen().loadingVisible).toBe(true);
    await answer(request);
    expect(screen().loadingVisible).toBe(false);
    expect(rowTexts()).toEqual(['Maintenance', 'Old']);
    await vi.waitFor(() => expect(toasts).toEqual(['MIVORA.TOAST.REFRESH_FAILED']));
  });

  it('fetches again on a downward swipe only while the page is at its top', () => {
    setUp({ onPhone: false, enabled: true, tags: stored });
    http.expectOne(configurationUrl).flush(configuration);
    tagRequest('browserACME').flush(served());

    const swipeDown = () => {
      const swipes = TestBed.inject(SwipeService);
      // The finger moves from y 10 to y 200 with x unchanged, which is 190 pixels straight down.
      swipes.handleTouchStart({ touches: [{ clientX: 10, clientY: 10 }] });
      swipes.handleTouchMove({ touches: [{ clientX: 10, clientY: 200 }] });
    };
    const pageArea = document.body.appendChild(document.createElement('div'));
    pageArea.className = 'page-wrapper';
    // `configurable` is needed because the property is defined again further down; without it that
    // second definition would throw.
    Object.defineProperty(pageArea, 'scrollTop', { value: 120, configurable: true });
    swipeDown();
    http.expectNone((request) => request.url.includes('tagGroup'));
    // Away from the top, `getTags` shows the stored tags instead of fetching. They are still the
    // ones from `setUp`, since a fetched list is not written to the storage until a row or its
    // save does so.
    expect(rowTexts()).toEqual(['Maintenance', 'Old']);

    Object.defineProperty(pageArea, 'scrollTop', { value: 0 });
    swipeDown();
    tagRequest('browserACME').flush(served());
    expect(rowTexts()).toContain('Tool break');
  });

  it('on a phone sends the subscribed names once the registration is found, first record wins', () => {
    setUp({ onPhone: true, enabled: true });
    http.expectOne(configurationUrl).flush(configuration);
    tagRequest('5f2cACME').flush(served());

    // A change before the registration waits for it and is stored at once.
    switchRow('Production');
    expect(storage.tags?.[0].tags.find((tag) => tag.name === 'Production')?.subscribed).toBe(true);
    // The send waits for the registration, while the storage was written without waiting.
    expect(installations()).toEqual([]);

    bridge.fireReady();
    plugin.register('channel-1');
    // The names are collected only now, not at the click. In sorted order the first group gives
    // Production, just switched on, and Quality; Machine stopped is off. The second group's
    // Quality is a repeat and is skipped, which leaves Tool break.
    const [sent] = installations();
    expect(sent.request.url).toBe(installationUrl('5f2cACME'));
    expect(sent.request.body).toEqual(
      expect.objectContaining({
        pushChannel: 'channel-1',
        installationId: 'inst-1',
        // Quality is sent: its first record, in the MES group, is subscribed.
        tags: ['Production', 'Quality', 'Elvantis#ToolBreak'],
      }),
    );
    sent.flush(sent.request.body);

    // Later changes are sent at once.
    switchRow('Quality');
    // The registration is replayed to late subscribers, so this send starts within the click
    // itself.
    const [next] = installations();
    expect(next.request.body).toEqual(
      expect.objectContaining({ tags: ['Production', 'Elvantis#ToolBreak'] }),
    );
    next.flush(next.request.body);

    // Off sends an empty installation and greys every row.
    screen().notificationsEnabled = false;
    screen().enableNotifications();
    // Switching off does not go through the registration wait; it sends the empty list directly.
    const [off] = installations();
    expect(off.request.body).toEqual(expect.objectContaining({ tags: [] }));
    off.flush(off.request.body);
    expect(rows().every((row) => row.classList.contains('grayedOut'))).toBe(true);
  });

  it('on a phone drops the waits for the registration with the screen', () => {
    setUp({ onPhone: true, enabled: true });
    http.expectOne(configurationUrl).flush(configuration);
    tagRequest('5f2cACME').flush(served());
    switchRow('Production');
    // Destroying the screen unsubscribes the send that the switched row left waiting, so the
    // registration below finds no one to serve.
    fixture.destroy();

    bridge.fireReady();
    plugin.register('channel-1');
    expect(installations()).toEqual([]);
  });

  it('turned on with nothing at hand fetches the list and sends what is subscribed', async () => {
    setUp({ onPhone: true, enabled: false });
    http.expectOne(configurationUrl).flush(configuration);
    // The registration is found while notifications are off. Nothing is waiting for it, so nothing
    // is sent, but it is kept for the send that follows.
    bridge.fireReady();
    plugin.register('channel-1');

    screen().notificationsEnabled = true;
    // The list is empty, so this starts a fetch and then, without waiting for the answer, a send.
    // Both requests are open when the call returns.
    screen().enableNotifications();
    expect(storage.notificationsEnabled).toBe(true);
    // Sent with the list at hand when the registration is known: none yet.
    const [first] = installations();
    expect(first.request.body).toEqual(expect.objectContaining({ tags: [] }));
    first.flush(first.request.body);
    // The tag request is still unanswered here, so the refresh toast comes from the master switch
    // itself and not from a completed fetch.
    await vi.waitFor(() =>
      expect(toasts).toEqual(['MIVORA.TOAST.REFRESH', 'MIVORA.TOAST.NOTIFICATIONS_ON']),
    );
    tagRequest('5f2cACME').flush(served());
    expect(rows().some((row) => row.classList.contains('grayedOut'))).toBe(false);
  });

  it('toasts a failed installation and keeps the stored state', async () => {
    setUp({ onPhone: true, enabled: true });
    http.expectOne(configurationUrl).flush(configuration);
    tagRequest('5f2cACME').flush(served());
    bridge.fireReady();
    plugin.register('channel-1');

    switchRow('Production');
    installations()[0].flush('no', { status: 500, statusText: 'Server Error' });
    // `saveSettings` writes the storage whatever becomes of the request, and the error handler
    // only traces and toasts, so the switched value stays.
    expect(storage.tags?.[0].tags.find((tag) => tag.name === 'Production')?.subscribed).toBe(true);
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('MIVORA.TOAST.CONNECTION_ERR'));
  });
});
