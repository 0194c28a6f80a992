/*
 * Tests MqttService against a fake transport factory and Angular's HTTP testing backend, so no
 * broker or server is needed. A test usually signs in, runs a set-up whose HTTP requests it
 * answers by hand, and then drives the newest fake transport through accepting, refusing, losing
 * or receiving. Streams are opened before or after the set-up and their results are compared as
 * lists of strings. The service must be injected before a sign-in, because it follows token
 * changes from its constructor on. Open HTTP requests are verified after each test, so an
 * unexpected lookup fails the test as well.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import {
  AuthType,
  BrokerPort,
  CommonSettingsService,
  MqttProtocol,
} from '../../../framework/backend';
import { SecurityStateService } from '../../../framework/core';
import { MQTT_TRANSPORT_FACTORY, MqttSubscriberMessage } from '../../../framework/mqtt';
import { FakeMqttTransportFactory } from '../../../framework/mqtt/testing/fake-mqtt-transport';
import { DEPLOYMENT_SETTINGS } from '../../../platform/deployment/deployment-settings';
import { LocalStorageService } from '../storage/local-storage.service';
import { MqttService } from './mqtt.service';
import { SettingsService } from './settings.service';

/**
 * Must match the registry server, port and customer name given in beforeEach, since requests are
 * matched by their full address.
 */
const brokerLookup = 'http://registry:8000/api/broker/ByName/ACME';
const apiSettings = 'http://mes.local:7000/MivoraApi/Settings';

/**
 * The defaults describe a websocket port that the guest set-up accepts. Overrides are spread last
 * and therefore win, so a test names just the field that matters to it.
 */
function port(overrides: Partial<BrokerPort>): BrokerPort {
  return {
    port: 7081,
    protocol: MqttProtocol.Websocket,
    authType: AuthType.Credentials,
    username: 'guest',
    password: 'pw1234',
    useSSL: false,
    ...overrides,
  };
}

const guestPort = port({});
/**
 * The empty user name keeps this port from matching the guest set-up, which looks for the user
 * name 'guest'; the secure set-up picks it by its authType.
 */
const oauthPort = port({ port: 7082, authType: AuthType.Oauth, username: '', password: '' });

describe('MqttService', () => {
  let transports: FakeMqttTransportFactory;
  let http: HttpTestingController;
  let service: MqttService;
  // Shared by the tests of this block and emptied after each one, so a stream of one test cannot
  // record messages in the next.
  const subscriptions: Subscription[] = [];

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    transports = new FakeMqttTransportFactory();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: MQTT_TRANSPORT_FACTORY, useValue: transports.create },
        {
          provide: DEPLOYMENT_SETTINGS,
          useValue: { guestPassword: 'depl12' },
        },
      ],
    });
    TestBed.inject(CommonSettingsService).commonSettings = {
      scheme: 'http',
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    // The stored server address serves twice: it forms the address in apiSettings, and its host
    // and secure flag become the broker host and useSSL when the service falls back to the API
    // settings.
    const storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    storage.serverIp = 'mes.local';
    storage.serverPort = '7000';
    storage.secure = false;
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(MqttService);
  });

  afterEach(() => {
    // splice(0) takes the entries out while returning them, so the constant array is empty again
    // for the next test.
    subscriptions.splice(0).forEach((s) => s.unsubscribe());
    // Fails when a request was sent that the test did not answer. Tests that expect no lookup, or
    // no fallback to the settings, rely on this check.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Updating the user can itself replace the secure connection: once a secure set-up has been
  // made, a different token for the same user name moves it at once, without a new lookup. Before
  // the first secure set-up it connects nothing.
  function signIn(token: string): void {
    TestBed.inject(SecurityStateService).updateUser({
      token_type: 'Bearer',
      access_token: token,
      id_token: null,
      profile: { username: 'jdoe', brand: 'Rulk' },
    });
  }

  /** Runs a set-up to its end, answering the broker lookup and the API settings as given. */
  function setUp(
    which: 'guest' | 'secure',
    lookup: object | null | 'fail',
    settings?: object | 'fail',
  ): number {
    // Counts emissions, so a result of 1 shows that the set-up ended exactly once, whether or not
    // it made a connection. Flushing answers synchronously, so the count is final on return.
    let ended = 0;
    const setUp$ = which === 'guest' ? service.initializeMqtt$() : service.initializeSecureMqtt$();
    setUp$.subscribe({ next: () => ended++ });
    // expectOne throws unless exactly one request to the address is open, so each answer also
    // proves that the request was made.
    const answer = (url: string, body: object | null | 'fail') =>
      body === 'fail'
        ? http.expectOne(url).flush({ code: 404, message: 'nope' }, { status: 404, statusText: '' })
        : http.expectOne(url).flush(body);
    answer(brokerLookup, lookup);
    // Leaving out settings states that no fallback is expected; if the service asks for them
    // anyway, the verification after the test fails.
    if (settings !== undefined) {
      answer(apiSettings, settings);
    }
    return ended;
  }

  // Subscribes at once but returns a function, so a test reads what has arrived up to the moment
  // it calls it. Failures show as their error description, and a record with neither payload nor
  // description shows as 'none'.
  function listen(stream: ReturnType<MqttService['subscribeToTopic$']>) {
    const received: MqttSubscriberMessage[] = [];
    subscriptions.push(stream.subscribe((record) => received.push(record)));
    return () => received.map((r) => r.data?.payloadString ?? r.errorDescription ?? 'none');
  }

  describe('the guest connection', () => {
    it('comes from the broker record, and streams opened before it start with it', () => {
      const payloads = listen(service.subscribeUnsecureToTopic$('RULK/Mivora/Events/Maintenance'));
      // The order of the ports matters: the TCP port has the guest user name but the wrong
      // protocol, and the OAuth port has the right protocol but no guest name, so the search must
      // pass both and end at 7081.
      const record = {
        hostname: 'broker.local',
        ports: [port({ protocol: MqttProtocol.TCP, port: 1883 }), oauthPort, guestPort],
      };
      expect(setUp('guest', record)).toBe(1);

      const transport = transports.last;
      expect([transport.host, transport.port, transport.path]).toEqual([
        'broker.local',
        7081,
        '/mqtt',
      ]);
      expect(transport.lastConnect).toMatchObject({ userName: 'guest', password: 'pw1234' });
      transport.acceptConnect();
      expect(transport.subscribedFilters).toEqual(['RULK/Mivora/Events/Maintenance']);
      transport.receive('RULK/Mivora/Events/Maintenance', '[]');
      transport.receive('RULK/Mivora/Events/Maintenance', '[]');
      // Both equal payloads arrive, because the guest stream has no filter for repeats, unlike the
      // secure one.
      expect(payloads()).toEqual(['[]', '[]']);
    });

    // Both rows lead to the same fallback by different ways: the first through a failed request,
    // the second because a record without a guest websocket port makes the service throw and catch
    // its own error.
    const fallbacks: [string, object | 'fail'][] = [
      ['the lookup fails', 'fail'],
      [
        'the only guest port is TCP',
        { hostname: 'b', ports: [port({ protocol: MqttProtocol.TCP })] },
      ],
    ];
    it.each(fallbacks)('falls back to the API settings when %s', (_case, lookup) => {
      expect(setUp('guest', lookup, { mqttGuestPort: 9001, mqttSecurePort: 9002 })).toBe(1);
      const transport = transports.last;
      // The host now comes from the stored server address, not from the broker record, and 9001 is
      // mqttGuestPort; taking the wrong field would give 9002.
      expect([transport.host, transport.port]).toEqual(['mes.local', 9001]);
      expect(transport.lastConnect).toMatchObject({
        userName: 'guest',
        password: 'depl12',
        useSSL: false,
      });
    });

    it('ends without a connection when the API settings fail too, or hold no port', () => {
      expect(setUp('guest', 'fail', 'fail')).toBe(1);
      // The second set-up expects a new settings request, so the cache is cleared first. This time
      // the answer arrives but lacks mqttGuestPort, which the service treats like a failed read.
      TestBed.inject(SettingsService).clearCache();
      expect(setUp('guest', 'fail', { mqttSecurePort: 9002 })).toBe(1);
      expect(transports.transports).toEqual([]);
    });

    // A null record differs from a failed lookup: the guest set-up ends there and does not ask for
    // the API settings. The secure set-up would fall back instead.
    it('makes no connection when the lookup answers with no record', () => {
      expect(setUp('guest', null)).toBe(1);
      expect(transports.transports).toEqual([]);
    });
  });

  describe('the secure connection', () => {
    // Holds both kinds of port, with the guest one first, so the secure set-up must choose by
    // authType and not by position. The guest test further down uses the same record.
    const record = { hostname: 'broker.local', ports: [guestPort, oauthPort] };

    it('needs a signed-in user name', () => {
      let ended = 0;
      // Without a user name the set-up emits before any broker lookup, so there is no request to
      // answer here.
      service.initializeSecureMqtt$().subscribe(() => ended++);
      expect(ended).toBe(1);
      expect(transports.transports).toEqual([]);
    });

    it('signs in at the OAuth port with the user name and the access token', () => {
      signIn('token-1');
      setUp('secure', record);
      expect(transports.last.port).toBe(7082);
      expect(transports.last.lastConnect).toMatchObject({ userName: 'jdoe', password: 'token-1' });
    });

    it('moves open streams to the connection of a new sign-in without repeating a payload', () => {
      const payloads = listen(service.subscribeToTopic$('RULK/Mivora/Get/Configuration'));
      signIn('token-1');
      setUp('secure', record);
      const first = transports.last;
      first.acceptConnect();
      first.receive('RULK/Mivora/Get/Configuration', '{"v":1}');

      // This already moves the connection to token-2; the set-up after it arrives at the same
      // target and keeps that connection.
      signIn('token-2');
      setUp('secure', record);
      const second = transports.last;
      expect(second).not.toBe(first);
      second.acceptConnect();
      second.receive('RULK/Mivora/Get/Configuration', '{"v":1}'); // retained again
      second.receive('RULK/Mivora/Get/Configuration', '{"v":2}');
      // The stream has switched away from the first connection, so this late message must not show
      // up in the list.
      first.receive('RULK/Mivora/Get/Configuration', '{"v":3}');

      expect(payloads()).toEqual(['{"v":1}', '{"v":2}']);
      // The promise is returned so that the runner waits for this check, which runs one microtask
      // later.
      return Promise.resolve().then(() => expect(first.ended).toBe(true));
    });

    it('keeps the connection when a set-up repeats with the same token', () => {
      signIn('token-1');
      setUp('secure', record);
      setUp('secure', record);
      expect(transports.transports).toHaveLength(1);
    });

    it('drops equal payloads, except on wildcard filters', () => {
      signIn('token-1');
      setUp('secure', record);
      const single = listen(service.subscribeToTopic$('RULK/Mivora/Get/Configuration'));
      const wildcard = listen(service.subscribeToTopic$('RULK/Mivora/Get/Status/+/StateGroup/#'));
      const transport = transports.last;
      transport.acceptConnect();
      // The loss is reported twice on purpose. The single-topic stream drops a failure that
      // directly follows another, while the wildcard stream passes both.
      transport.loseConnection();
      transport.loseConnection();
      transport.receive('RULK/Mivora/Get/Configuration', 'a');
      transport.receive('RULK/Mivora/Get/Configuration', 'a');
      transport.receive('RULK/Mivora/Get/Status/A/StateGroup/1', 's');
      transport.receive('RULK/Mivora/Get/Status/A/StateGroup/1', 's');

      const lost = 'Connection to MQTT broker lost.';
      expect(single()).toEqual([lost, 'a']);
      expect(wildcard()).toEqual([lost, lost, 's', 's']);
    });

    // A failure leaves the remembered payload untouched. The stream therefore still holds 'a'
    // after the loss, drops the repeated 'a' and passes 'b'.
    it('drops the retained payload that a lost and regained connection brings again', () => {
      signIn('token-1');
      setUp('secure', record);
      const payloads = listen(service.subscribeToTopic$('RULK/Mivora/Get/Configuration'));
      const transport = transports.last;
      transport.acceptConnect();
      transport.receive('RULK/Mivora/Get/Configuration', 'a');
      transport.loseConnection();
      transport.acceptConnect();
      transport.receive('RULK/Mivora/Get/Configuration', 'a'); // retained again
      transport.receive('RULK/Mivora/Get/Configuration', 'b');

      expect(payloads()).toEqual(['a', 'Connection to MQTT broker lost.', 'b']);
    });

    it('gives every subscriber of one stream, and each re-subscription, the retained message', async () => {
      signIn('token-1');
      setUp('secure', record);
      const transport = transports.last;
      transport.acceptConnect();
      // One stream object is shared by three subscriptions. Each keeps its own previous payload,
      // so a message the first has already seen still counts as new for the others.
      const stream = service.subscribeToTopic$('RULK/Mivora/Get/Configuration');
      const first = listen(stream);
      transport.receive('RULK/Mivora/Get/Configuration', '{"v":1}');
      const second = listen(stream);
      await new Promise((resolve) => setTimeout(resolve)); // the cache replays on a 0 ms timer
      transport.receive('RULK/Mivora/Get/Configuration', '{"v":1}');
      // Removes the second subscription, the last one pushed, so that the next listen is a true
      // re-subscription with no previous payload.
      subscriptions.pop()?.unsubscribe();
      const again = listen(stream);
      await new Promise((resolve) => setTimeout(resolve));

      expect(first()).toEqual(['{"v":1}']);
      expect(second()).toEqual(['{"v":1}']);
      expect(again()).toEqual(['{"v":1}']);
    });

    it('tells once when the broker refuses the token, stops, and connects with a new token', () => {
      vi.useFakeTimers();
      let refusals = 0;
      subscriptions.push(service.secureConnectionRefused$.subscribe(() => refusals++));
      const payloads = listen(service.subscribeToTopic$('RULK/Mivora/Get/Configuration'));
      signIn('token-1');
      setUp('secure', record);
      const refused = transports.last;
      refused.refuseConnect(5, 'Connection refused: Not authorized');
      // Retries would fall due within this minute if the connection kept trying; the single
      // connect shows that it gave up.
      vi.advanceTimersByTime(60000);
      expect([refusals, refused.connects.length]).toEqual([1, 1]);
      expect(payloads()).toEqual(['No connection to MQTT broker.']);

      signIn('token-2');
      setUp('secure', record);
      const renewed = transports.last;
      expect(renewed).not.toBe(refused);
      expect(refused.ended).toBe(true);
      renewed.acceptConnect();
      renewed.receive('RULK/Mivora/Get/Configuration', '{"v":1}');
      expect(payloads()).toEqual(['No connection to MQTT broker.', '{"v":1}']);
      expect(refusals).toBe(1);
    });

    it('keeps the guest connection trying when the broker refuses its password', () => {
      vi.useFakeTimers();
      let refusals = 0;
      subscriptions.push(service.secureConnectionRefused$.subscribe(() => refusals++));
      setUp('guest', record);
      const guest = transports.last;
      guest.refuseConnect(5, 'Connection refused: Not authorized');
      vi.advanceTimersByTime(10000);
      // The second connect shows that the guest side retries after a refusal, and the count of 0
      // that secureConnectionRefused$ reports nothing from the guest connection.
      expect([refusals, guest.connects.length]).toEqual([0, 2]);
    });

    it('moves to a new token of the same user at once, and to no token of another user', () => {
      signIn('token-1');
      setUp('secure', record);
      listen(service.subscribeToTopic$('RULK/Mivora/Get/Configuration'));
      const first = transports.last;
      first.acceptConnect();
      // No set-up follows, so the new transport can only come from the service's own reaction to
      // the changed user, which keeps the broker address and replaces the password.
      signIn('token-2');
      const second = transports.last;
      expect(second.lastConnect).toMatchObject({ userName: 'jdoe', password: 'token-2' });
      expect(first.ended).toBe(true);
      // A lost connection retries with the new token only.
      second.acceptConnect();
      second.loseConnection();
      expect(transports.transports.flatMap((t) => t.connects).map((c) => c.password)).toEqual([
        'token-1',
        'token-2',
        'token-2',
      ]);

      // Another user's token waits for that sign-in's own set-up; so does one after a sign-out.
      TestBed.inject(SecurityStateService).updateUser({
        token_type: 'Bearer',
        access_token: 'token-eve',
        id_token: null,
        profile: { username: 'eve' },
      });
      // Signing out makes the service forget its secure target, so token-3 moves nothing although
      // it belongs to jdoe again.
      TestBed.inject(SecurityStateService).updateUser(null);
      signIn('token-3');
      expect(transports.transports).toEqual([first, second]);
    });
  });

  it('refuses a topic built from a name that cannot be a topic level', () => {
    signIn('token-1');
    const payloads = listen(service.subscribeToTopic$('\u0000refused/Mivora/Get/Configuration'));
    setUp('secure', { hostname: 'broker.local', ports: [oauthPort] });
    transports.last.acceptConnect();
    expect(transports.last.subscribedFilters).toEqual([]);
    // The refusal arrives as one record without payload or description, hence 'none', and the
    // stream then stays open without reaching the broker.
    expect(payloads()).toEqual(['none']);
  });
});
