/*
 * Drives the push registration, the installation and the tag query against a fake plugin, bridge
 * and device and Angular's HTTP test backend. A typical test calls setUp for a phone or a browser,
 * subscribes through register, then plays the outside world step by step: flush the configuration,
 * fire the bridge, let the plugin hand out a channel, flush the new id. The steps run
 * synchronously, so results can be checked right after each one. The verification after each test
 * fails on a request that no test step expected, which is how the tests prove that a call was left
 * out.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CommonSettingsService } from '../../../framework/backend';
import {
  defaultDeploymentSettings,
  provideDeploymentSettings,
} from '../../../platform/deployment/deployment-settings';
import { BrowserDeviceInfo, DEVICE_INFO } from '../../../platform/phone/device-info';
import { PHONE_BRIDGE } from '../../../platform/phone/phone-bridge';
import { PUSH_PLUGIN, PushMessage } from '../../../platform/phone/push-plugin';
import { FakeDeviceInfo } from '../../../platform/phone/testing/fake-device-info';
import { FakePhoneBridge } from '../../../platform/phone/testing/fake-phone-bridge';
import { FakePushPlugin } from '../../../platform/phone/testing/fake-push-plugin';
import { applicationTypes } from '../configuration/application-type-list';
import { AzureNotificationService } from './azure-notification.service';
import { LocalStorageService } from '../storage/local-storage.service';

const push = 'https://reg.acme.local:8080/MicroservicePushNotifications/';
const configurationUrl = `${push}api/customer/azureConfiguration/ACME/Mivora`;
const newIdUrl = `${push}api/installation/newId`;
const key = 'c2VjcmV0S2V5';
const configuration = {
  azureNamespace: 'acme-ns',
  notificationHubName: 'acme-hub',
  listenSharedAccessKey: key,
};

describe('AzureNotificationService', () => {
  let http: HttpTestingController;
  let service: AzureNotificationService;
  let storage: LocalStorageService;
  let plugin: FakePushPlugin;
  let bridge: FakePhoneBridge;
  let logLines: string[];

  function setUp(onPhone: boolean): void {
    // The stored customer and installation id would otherwise leak from one test into the next and
    // change which requests are sent.
    localStorage.clear();
    logLines = [];
    // The three console levels are captured in one list, so a test can look for a message, or for
    // a leaked key, whatever level it was logged at.
    for (const level of ['info', 'error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation((line: string) => logLines.push(line));
    }
    plugin = new FakePushPlugin();
    bridge = new FakePhoneBridge(onPhone);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PHONE_BRIDGE, useValue: bridge },
        { provide: PUSH_PLUGIN, useValue: plugin },
        {
          provide: DEVICE_INFO,
          useValue: onPhone ? new FakeDeviceInfo() : new BrowserDeviceInfo(),
        },
        provideDeploymentSettings({
          ...defaultDeploymentSettings('http://localhost/'),
          notificationHubDomain: 'hub.example',
        }),
      ],
    });
    // These values make up the base of the push URLs above: scheme, registry server and port 8080.
    TestBed.inject(CommonSettingsService).commonSettings = {
      scheme: 'https',
      customerName: 'ACME',
      registry: { server: 'reg.acme.local', port: 8080 },
    };
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    service = TestBed.inject(AzureNotificationService);
  }

  afterEach(() => {
    // Fails the test when a request is still open that no expectOne has claimed.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Subscribes like a caller and returns a live result: values and error fill in later, as the
  // test moves the fakes on.
  function register(): { values: boolean[]; error?: Error } {
    const result: { values: boolean[]; error?: Error } = { values: [] };
    service.initializePushNotification$().subscribe({
      next: (value) => result.values.push(value),
      error: (error: Error) => (result.error = error),
    });
    return result;
  }

  // Parses the serialised body rather than the request object, so the checks see what really goes
  // over the wire.
  function sentBody(request: TestRequest): Record<string, unknown> {
    return JSON.parse(request.request.serializeBody() as string) as Record<string, unknown>;
  }

  it('registers a phone once for all callers and installs its tags', () => {
    setUp(true);
    // Two callers before any answer: expectOne below fails if the second one triggered a
    // configuration request of its own.
    const first = register();
    const second = register();
    http.expectOne(configurationUrl).flush(configuration);
    expect(service.sharedAccessKey).toBe(key);
    // Nothing reaches the plugin before the bridge is ready.
    expect(plugin.inits).toEqual([]);
    bridge.fireReady();
    expect(plugin.inits).toEqual([
      {
        notificationHubName: 'acme-hub',
        connectionString:
          'Endpoint=sb://acme-ns.hub.example/;' +
          `SharedAccessKeyName=DefaultListenSharedAccessSignature;SharedAccessKey=${key}`,
        tags: [],
        android: { sound: true, vibrate: true, forceShow: true },
        ios: { alert: true, badge: true, sound: true },
      },
    ]);

    // The channel leads to a request for a new id, because the storage was cleared and holds none.
    // Both callers get their value only once that id has arrived.
    plugin.register('channel-1');
    http.expectOne(newIdUrl).flush({ id: 'inst-9' });
    expect(first.values).toEqual([true]);
    expect(second.values).toEqual([true]);
    expect(storage.installationId).toBe('inst-9');
    // A late caller gets the replayed value at once, with no new request.
    expect(register().values).toEqual([true]);

    let answer: unknown;
    service.sendInstallationRequest$(['Ardelon', 'Ardelon#12']).subscribe((a) => (answer = a));
    const put = http.expectOne(`${push}api/installation/ACME/Mivora/5f2cACME`);
    expect(put.request.method).toBe('PUT');
    // The key order is checked by itself, because toEqual ignores the order of properties.
    expect(Object.keys(sentBody(put))).toEqual([
      'pushChannel',
      'installationId',
      'tags',
      'notificationTemplateKeys',
      'deviceName',
    ]);
    expect(sentBody(put)).toEqual({
      pushChannel: 'channel-1',
      installationId: 'inst-9',
      tags: ['Ardelon', 'Ardelon#12'],
      notificationTemplateKeys: { deviceOS: 1, key: 'EventsAndAlerts', version: 2 },
      deviceName: '5f2cACME',
    });
    put.flush({ ok: true });
    expect(answer).toEqual({ ok: true });

    const received: PushMessage[] = [];
    service.notificationSubject$.subscribe((message) => received.push(message));
    plugin.notify({ title: 'Line 3', message: '<b>stopped</b>' });
    expect(received).toEqual([{ title: 'Line 3', message: '<b>stopped</b>' }]);

    expect(logLines.some((line) => line.includes('Sending Installation Request'))).toBe(true);
    // Neither the listen key nor the connection string that contains it may show up in a log line.
    expect(logLines.filter((line) => line.includes(key) || line.includes('Endpoint='))).toEqual([]);
  });

  it('reuses the stored installation id and turns notifications off with no tags', () => {
    setUp(true);
    storage.installationId = 'inst-1';
    // The bridge is ready before the registration starts, the reverse of the first test; the
    // registration must still get through.
    bridge.fireReady();
    const result = register();
    http.expectOne(configurationUrl).flush(configuration);
    plugin.register('channel-2');
    expect(result.values).toEqual([true]);

    service.sendInstallationRequest$([]).subscribe();
    const put = http.expectOne(`${push}api/installation/ACME/Mivora/5f2cACME`);
    // The stored id is sent, and no request for a new id was expected, so one would fail the
    // verification.
    expect(sentBody(put)).toMatchObject({ installationId: 'inst-1', tags: [] });
    put.flush(null);
  });

  it.each([
    [
      'an error status',
      () => http.expectOne(configurationUrl).flush(null, { status: 404, statusText: 'Not Found' }),
    ],
    [
      'no answer within 5000 ms',
      () => {
        const request = http.expectOne(configurationUrl);
        vi.advanceTimersByTime(5000);
        // The timeout unsubscribes from the request, which cancels it in the HTTP backend.
        expect(request.cancelled).toBe(true);
      },
    ],
    ['an answer without a hub', () => http.expectOne(configurationUrl).flush({ hub: 'x' })],
  ])('fails the registration on %s and forgets the hub values', (_name, fail) => {
    // The fake clock has to be in place before the timeout is scheduled, or advancing the time
    // would not reach it.
    vi.useFakeTimers();
    setUp(true);
    // Fills the hub values first, so that the null checks at the end prove a reset and not just
    // the initial state.
    service.getAzureConfiguration$().subscribe();
    http.expectOne(configurationUrl).flush(configuration);
    expect(service.azureNamespace).toBe('acme-ns');
    const result = register();
    fail();
    expect(result.error?.message).toBe("Can't retrieve Azure config from server");
    expect(service.azureNamespace).toBeNull();
    expect(service.notificationHubName).toBeNull();
    expect(service.sharedAccessKey).toBeNull();
  });

  it('fails with the configuration message, then starts again at the next call', () => {
    setUp(true);
    const failed = register();
    http.expectOne(configurationUrl).flush(null, { status: 503, statusText: 'Unavailable' });
    expect(failed.error?.message).toBe("Can't retrieve Azure config from server");
    // The log keeps the HTTP status, while the caller gets just the fixed message.
    expect(logLines).toContain(
      "error: - Can't retrieve Azure config from server: Status: 503 - Message: Unavailable",
    );

    const again = register();
    http.expectOne(configurationUrl).flush(configuration);
    bridge.fireReady();
    // The plugin reports this error after its initialisation, so it arrives through the error
    // stream and not as a failed configuration.
    plugin.fail(new Error('hub refused'));
    expect(again.error?.message).toBe('hub refused');
    expect(logLines).toContain('error: - quenvar error: hub refused');

    // A failed registration sets the plugin up afresh.
    const third = register();
    http.expectOne(configurationUrl).flush(configuration);
    // One initialisation belongs to the refused attempt and one to this one; the 503 attempt ended
    // before it reached the plugin.
    expect(plugin.inits.length).toBe(2);
    // With an id in storage the registration finishes as soon as the channel arrives, without a
    // further request to flush.
    storage.installationId = 'inst-3';
    plugin.register('channel-3');
    expect(third.values).toEqual([true]);
  });

  it('fails the installation with "Server not reachable" after 5000 ms', () => {
    vi.useFakeTimers();
    setUp(true);
    let failure: Error | undefined;
    service.sendInstallationRequest$(['Ardelon']).subscribe({ error: (e: Error) => (failure = e) });
    const put = http.expectOne(`${push}api/installation/ACME/Mivora/5f2cACME`);
    // 4999 ms is still within the limit; the one further millisecond reaches 5000 and sets off the
    // timeout.
    vi.advanceTimersByTime(4999);
    expect(failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(put.cancelled).toBe(true);
    expect(failure?.message).toBe('Server not reachable');
  });

  it('fails the registration with "Server not reachable" when no new id comes in 5000 ms', () => {
    vi.useFakeTimers();
    setUp(true);
    bridge.fireReady();
    const result = register();
    http.expectOne(configurationUrl).flush(configuration);
    plugin.register('channel-4');
    const newId = http.expectOne(newIdUrl);
    vi.advanceTimersByTime(4999);
    expect(result.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(newId.cancelled).toBe(true);
    expect(result.error?.message).toBe('Server not reachable');
    // The id is stored when it arrives, so a timed-out request leaves the storage as it was.
    expect(storage.installationId).toBeFalsy();
  });

  it('skips the registration and the installation in a browser', () => {
    setUp(false);
    const result = register();
    // The configuration is fetched in a browser too; the device check comes after its answer.
    http.expectOne(configurationUrl).flush(configuration);
    expect(result.error?.message).toBe('This is not a mobile device');
    expect(plugin.inits).toEqual([]);

    const answers: unknown[] = [];
    service.sendInstallationRequest$(['Ardelon']).subscribe((a) => answers.push(a));
    // The installation answers true on its own in a browser, without a PUT.
    expect(answers).toEqual([true]);
  });

  it.each([
    [true, '5f2cACME'],
    [false, 'browserACME'],
  ])('queries the tags of the device (on a phone: %s) as %s', (onPhone, deviceName) => {
    setUp(onPhone);
    let groups: unknown;
    service.getAllTags$().subscribe((g) => (groups = g));
    // The device name is the device id followed by the customer: "5f2c" or "browser", then "ACME".
    const request = http.expectOne(
      `${push}api/tagGroup/subscriptions/ACME/Mivora/${deviceName}?applications=${applicationTypes.join(',')}`,
    );
    // The answer mixes complete and incomplete entries: a tag with just a name, a tag without a
    // name and a group without tags.
    request.flush([
      {
        name: 'CortaniFervalo',
        tags: [
          { name: 'Fervalo', displayName: 'Fervalo', subscribed: true },
          { name: 'Fervalo#3' },
          { displayName: 'nameless' },
        ],
      },
      { name: 'broken' },
    ]);
    // The nameless tag and the group without tags are dropped. "Fervalo#3" takes its name as
    // display name and counts as not subscribed.
    expect(groups).toEqual([
      {
        name: 'CortaniFervalo',
        tags: [
          { name: 'Fervalo', displayName: 'Fervalo', subscribed: true },
          { name: 'Fervalo#3', displayName: 'Fervalo#3', subscribed: false },
        ],
      },
    ]);
  });
});
