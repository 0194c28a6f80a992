/*
 * Runs the phone sign-in and the MQTT service together on a fake clock, with the identity plugin,
 * the transport and HTTP faked, to see how the broker connection follows token refreshes. A test
 * sets the plugin's token, signs in and connects, then advances the clock to the expiry, where the
 * refresh asks the plugin again. The fake plugin's header is the shared state: a changed one must
 * lead to a new transport, an equal one must not.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { AuthType, CommonSettingsService, MqttProtocol } from '../../../framework/backend';
import { MQTT_TRANSPORT_FACTORY } from '../../../framework/mqtt';
import {
  FakeMqttTransport,
  FakeMqttTransportFactory,
} from '../../../framework/mqtt/testing/fake-mqtt-transport';
import { DEPLOYMENT_SETTINGS } from '../../../platform/deployment/deployment-settings';
import { IDENTITY_PLUGIN } from '../../../platform/phone/identity-plugin';
import { FakeIdentityPlugin } from '../../../platform/phone/testing/fake-identity-plugin';
import { MqttService } from '../mqtt/mqtt.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { PhoneSignIn } from './phone-sign-in';

/**
 * Follows from the scheme, registry and customer set in `beforeEach`; change them together, or
 * `expectOne` finds no request.
 */
const brokerLookup = 'http://registry:8000/api/broker/ByName/ACME';
const topic = 'RULK/Mivora/Get/Configuration';
const broker = {
  hostname: 'broker.local',
  ports: [
    {
      port: 7082,
      protocol: MqttProtocol.Websocket,
      authType: AuthType.Oauth,
      username: '',
      password: '',
      useSSL: false,
    },
  ],
};

/** An unsigned token as the plugin hands it over; the app only reads its claims. */
function accessToken(claims: object): string {
  // Turns base64 into the URL-safe form that `jwtPayload` reverses. `btoa` throws on characters
  // above U+00FF, so the claims must stay within Latin-1.
  const payload = btoa(JSON.stringify(claims)).replace(/\+/g, '-').replace(/\//g, '_');
  return `header.${payload.replace(/=+$/, '')}.signature`;
}

describe('PhoneSignIn with the secure broker connection', () => {
  const now = Date.parse('2030-01-01T00:00:00Z');
  let plugin: FakeIdentityPlugin;
  let transports: FakeMqttTransportFactory;
  let http: HttpTestingController;
  let signIn: PhoneSignIn;
  let mqtt: MqttService;
  const subscriptions: Subscription[] = [];

  beforeEach(() => {
    // The clock starts at `now`, so the refresh delay, expiry minus `Date.now()`, is exactly the
    // token's lifetime: 60 seconds give 60,000 ms.
    vi.useFakeTimers({ now });
    localStorage.clear();
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    plugin = new FakeIdentityPlugin();
    transports = new FakeMqttTransportFactory();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: IDENTITY_PLUGIN, useValue: plugin },
        { provide: MQTT_TRANSPORT_FACTORY, useValue: transports.create },
        { provide: DEPLOYMENT_SETTINGS, useValue: { phoneClientSecret: 'secret' } },
      ],
    });
    // Sign-in needs these too: it builds the plugin's discovery address from them and throws when
    // server or port is not valid.
    TestBed.inject(CommonSettingsService).commonSettings = {
      scheme: 'http',
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    TestBed.inject(LocalStorageService).customerName = 'ACME';
    http = TestBed.inject(HttpTestingController);
    signIn = TestBed.inject(PhoneSignIn);
    mqtt = TestBed.inject(MqttService);
  });

  afterEach(() => {
    subscriptions.splice(0).forEach((s) => s.unsubscribe());
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The token the plugin hands out from now on, valid for the given seconds. */
  function pluginToken(name: string, seconds: number): string {
    // `exp` counts in seconds while `now` is in milliseconds. `jti` keeps two tokens with the same
    // lifetime apart.
    const token = accessToken({ sub: 'T1_jdoe', jti: name, exp: now / 1000 + seconds });
    plugin.flow.getHeadersCall.result = { Authorization: `Bearer ${token}` };
    return token;
  }

  /** Signs in, sets up the secure connection as the app root does and opens one stream. */
  async function signedInAndConnected(): Promise<{ first: FakeMqttTransport; payloads: string[] }> {
    // The plugin's token must be set before this call, as sign-in takes it and arms the refresh
    // for its expiry.
    await signIn.login(false);
    mqtt.initializeSecureMqtt$().subscribe();
    http.expectOne(brokerLookup).flush(broker);
    const payloads: string[] = [];
    subscriptions.push(
      mqtt
        .subscribeToTopic$(topic)
        .subscribe((record) => payloads.push(record.data?.payloadString ?? 'failure')),
    );
    const first = transports.last;
    first.acceptConnect();
    first.receive(topic, '{"v":1}');
    return { first, payloads };
  }

  /** Every connect attempt made with the token, on any connection. */
  const connectsWith = (token: string) =>
    transports.transports.flatMap((t) => t.connects).filter((c) => c.password === token);

  it.each([
    ['while connected', (_: FakeMqttTransport) => undefined],
    ['while the broker is away', (first: FakeMqttTransport) => first.loseConnection()],
  ])(
    'moves the connection to the token of a timer refresh %s, and the old one connects no more',
    async (_when, before) => {
      const old = pluginToken('old', 60);
      const { first, payloads } = await signedInAndConnected();
      before(first);
      // Set only after sign-in took the old token, so the refresh is the first to see it.
      const fresh = pluginToken('fresh', 3600);

      // The refresh armed for the old token's expiry brings the fresh one; the connection follows
      // well within 10 s.
      await vi.advanceTimersByTimeAsync(60_000 + 1000);
      const second = transports.last;
      expect(second).not.toBe(first);
      expect(second.lastConnect).toMatchObject({ userName: 'jdoe', password: fresh });
      expect(first.ended).toBe(true);

      second.acceptConnect();
      second.receive(topic, '{"v":1}');
      second.receive(topic, '{"v":2}');
      // Later outages retry with the fresh token only.
      second.loseConnection();
      // Stays well short of the next refresh: the fresh token, taken at 60 s, expires at 3,600 s.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(connectsWith(old)).toHaveLength(first.connects.length);
      expect(first.connects.length).toBeLessThanOrEqual(2);
      expect(connectsWith(fresh).length).toBeGreaterThan(1);
      // The first `{"v":1}` came over the old connection; its repeat on the new one must not reach
      // the subscriber again. Entries without a payload are left out.
      expect(payloads.filter((p) => p !== 'failure')).toEqual(['{"v":1}', '{"v":2}']);
    },
  );

  it('keeps the connection when a refresh brings the same token, and leaves it at sign-out', async () => {
    pluginToken('same', 60);
    const { first } = await signedInAndConnected();
    // The plugin's session holds on: the same header again.
    await vi.advanceTimersByTimeAsync(60_000);
    // The unchanged token has now expired, so its remaining 0 ms is raised to the 100 ms minimum
    // for the next refresh.
    expect(transports.transports).toEqual([first]);

    // Makes `logout` sign out at the plugin and drop the flow; with false and no earlier failure
    // it would skip both.
    plugin.flow.isAuthenticatedCall.result = true;
    await signIn.logout();
    pluginToken('after sign-out', 3600);
    // An hour leaves ample time for a refresh that outlived the sign-out to fetch the new token
    // and open a second transport.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(transports.transports).toEqual([first]);
  });
});
