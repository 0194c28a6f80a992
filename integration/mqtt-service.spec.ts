// The JIT compiler must load before any Angular library does.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalStorageService } from '../src/app/core/storage/local-storage.service';
import { MqttService } from '../src/app/core/mqtt/mqtt.service';
import { MqttTopicService } from '../src/app/core/mqtt/mqtt-topic.service';
import { CommonSettingsLoaderService } from '../src/framework/backend/common-settings-loader.service';
import { SecurityStateService } from '../src/framework/core/security-state.service';
import { MqttSubscriberMessage } from '../src/framework/mqtt/mqtt-subscriber-message';
import { DEPLOYMENT_SETTINGS } from '../src/platform/deployment/deployment-settings';
import { SignInSession } from '../simulator/testing/sign-in-session';
import { PlantSimulator } from '../simulator/simulator';
import { initAngularTestEnvironment } from './support/angular-test-environment';

/** The app's broker connections set up against the simulator's registry and broker. */
describe('MqttService against the simulator', () => {
  let simulator: PlantSimulator;

  beforeAll(async () => {
    initAngularTestEnvironment();
    // Port 0 lets the system choose free ports. The tests compare against simulator.guestPort and
    // simulator.securePort to tell the two kinds of connection apart.
    simulator = await PlantSimulator.start({ httpPort: 0, guestPort: 0, securePort: 0 });
  });

  afterAll(async () => {
    await simulator?.stop();
  });

  beforeEach(async () => {
    localStorage.clear();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        {
          provide: DEPLOYMENT_SETTINGS,
          useValue: { guestPassword: simulator.config.guestPassword },
        },
      ],
    });
    // The stored customer and server address decide where the service looks for its broker, so
    // they are set before any test injects MqttService.
    const storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    storage.serverIp = simulator.host;
    storage.serverPort = String(simulator.httpPort);
    storage.secure = false;
    // Waits until the common settings have been loaded, so that no test starts connecting without
    // them.
    await firstValueFrom(
      TestBed.inject(CommonSettingsLoaderService).get(simulator.host, simulator.httpPort, false),
    );
  });

  afterEach(() => {
    // Destroys the services of this test, so the next one gets an MqttService of its own while the
    // simulator keeps running.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('connects as guest through the broker record and receives the retained notice', async () => {
    // A retained message is kept by the broker and delivered to later subscribers, so it can be
    // published before the app has connected.
    await simulator.publish('RULK/Mivora/Events/Maintenance', [{ id: 1 }], { retain: true });
    const mqtt = TestBed.inject(MqttService);
    const topic = TestBed.inject(MqttTopicService).maintenanceTopic;
    const received: MqttSubscriberMessage[] = [];
    // Subscribing comes before connecting: the stream has to wait for the connection and then
    // deliver.
    const subscription = mqtt.subscribeUnsecureToTopic$(topic).subscribe((r) => received.push(r));

    await firstValueFrom(mqtt.initializeMqtt$());

    // The payload arrives as the JSON text of the published array, not as a parsed object.
    await vi.waitFor(() => expect(received[0]?.data?.payloadString).toBe('[{"id":1}]'), {
      timeout: 10000,
    });
    expect(simulator.connections()).toContainEqual(
      expect.objectContaining({ username: 'guest', port: simulator.guestPort }),
    );
    subscription.unsubscribe();
  });

  it('falls back to the API settings when the registry knows no broker for the customer', async () => {
    // Overrides the ACME set in beforeEach, and does so before MqttService is first injected.
    TestBed.inject(LocalStorageService).customerName = 'Unknown';
    await firstValueFrom(TestBed.inject(MqttService).initializeMqtt$());
    // The request for the API settings is the evidence of the fallback; the guest connection
    // awaited after it shows that the answer was enough to connect.
    await simulator.waitFor((s) =>
      s.requests().some((r) => r.url === '/MivoraApi/Settings' && r.method === 'GET'),
    );
    await simulator.waitFor((s) =>
      s.connections().some((c) => c.username === 'guest' && c.port === simulator.guestPort),
    );
  });

  it('connects securely with a real access token of the provider', async () => {
    // Signs in at the simulator's provider directly, without the app, to get tokens it has really
    // issued.
    const { fields } = await new SignInSession(simulator.httpUrl).signIn({
      login: 'jdoe',
      password: 'jdoe',
    });
    // The token must be in the security state before initializeSecureMqtt$ is called, since the
    // test hands it over in no other way.
    TestBed.inject(SecurityStateService).updateUser({
      token_type: 'Bearer',
      access_token: fields['access_token'],
      id_token: fields['id_token'],
      profile: { username: 'jdoe', brand: 'Rulk' },
    });
    const mqtt = TestBed.inject(MqttService);
    const topic = TestBed.inject(MqttTopicService).configurationTopic;
    await simulator.publish(topic, { publisherVersion: 1 }, { retain: true });
    const received: MqttSubscriberMessage[] = [];
    const subscription = mqtt.subscribeToTopic$(topic).subscribe((r) => received.push(r));

    await firstValueFrom(mqtt.initializeSecureMqtt$());

    await vi.waitFor(() => expect(received[0]?.data?.payloadString).toBe('{"publisherVersion":1}'));
    // The secure port and the user name jdoe show that this is the user's connection and not the
    // guest one.
    expect(simulator.connections()).toContainEqual(
      expect.objectContaining({ username: 'jdoe', port: simulator.securePort }),
    );
    subscription.unsubscribe();
  });

  // The waits here can add up to more than 20 seconds (10000 ms for the refusal, then 10500 ms of
  // silence), hence the limit of 30000 ms for this test.
  it('reports a token the provider did not issue once, does not retry it, and takes a new one', async () => {
    // Clears what earlier tests left in the simulator's logs, so that the refused logins counted
    // below belong to this test.
    simulator.clearLogs();
    const topic = TestBed.inject(MqttTopicService).configurationTopic;
    // Version 2 replaces the retained message on this topic, so a late delivery can be told from
    // the version 1 used with the same topic before.
    await simulator.publish(topic, { publisherVersion: 2 }, { retain: true });
    TestBed.inject(SecurityStateService).updateUser({
      token_type: 'Bearer',
      access_token: 'not.a.token',
      id_token: null,
      profile: { username: 'jdoe', brand: 'Rulk' },
    });
    const mqtt = TestBed.inject(MqttService);
    let refusals = 0;
    // Subscribed before the connection is tried, so that the refusal cannot slip past the counter.
    const watch = mqtt.secureConnectionRefused$.subscribe(() => refusals++);
    const received: MqttSubscriberMessage[] = [];
    const subscription = mqtt.subscribeToTopic$(topic).subscribe((r) => received.push(r));

    await firstValueFrom(mqtt.initializeSecureMqtt$());

    await vi.waitFor(() => expect(refusals).toBe(1), { timeout: 10000 });
    // Past the first retry interval (10000 ms) nothing has tried the token again.
    await new Promise((resolve) => setTimeout(resolve, 10500));
    // Counted at the broker as well as in the app: a silent retry would show up here even if the
    // app did not report it.
    expect(simulator.refusedLogins().filter((r) => r.username === 'jdoe')).toHaveLength(1);
    expect(refusals).toBe(1);
    // The stream stays open after the refusal and has delivered one failed message without data.
    // The retained version 2 has not come through.
    expect(received).toEqual([
      { data: null, requestSucceeded: false, errorDescription: 'No connection to MQTT broker.' },
    ]);

    // A new sign-in's token makes a new connection, and the open stream follows it.
    const { fields } = await new SignInSession(simulator.httpUrl).signIn({
      login: 'jdoe',
      password: 'jdoe',
    });
    TestBed.inject(SecurityStateService).updateUser({
      token_type: 'Bearer',
      access_token: fields['access_token'],
      id_token: fields['id_token'],
      profile: { username: 'jdoe', brand: 'Rulk' },
    });
    // Called again on the same service. The earlier subscription is not renewed, so the message
    // can reach the received array only if the open stream moves to the new connection.
    await firstValueFrom(mqtt.initializeSecureMqtt$());
    // The broker still holds the retained version 2, so nothing has to be published again for it
    // to arrive.
    await vi.waitFor(() =>
      expect(received.at(-1)?.data?.payloadString).toBe('{"publisherVersion":2}'),
    );
    subscription.unsubscribe();
    watch.unsubscribe();
  }, 30000);
});
