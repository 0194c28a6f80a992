// @vitest-environment jsdom
// The JIT compiler must load before any Angular library does.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalStorageService } from '../src/app/core/local-storage.service';
import { MqttService } from '../src/app/core/mqtt.service';
import { MqttTopicService } from '../src/app/core/mqtt-topic.service';
import { CommonSettingsLoaderService } from '../src/framework/backend/common-settings-loader.service';
import { MqttSubscriberMessage } from '../src/framework/mqtt/mqtt-subscriber-message';
import { DEPLOYMENT_SETTINGS } from '../src/platform/deployment/deployment-settings';
import { PlantSimulator } from '../simulator/simulator';
import { initAngularTestEnvironment } from './support/angular-test-environment';

/** The app's broker connections set up against the simulator's registry and broker. */
describe('MqttService against the simulator', () => {
  let simulator: PlantSimulator;

  beforeAll(async () => {
    initAngularTestEnvironment();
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
    const storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    storage.serverIp = simulator.host;
    storage.serverPort = String(simulator.httpPort);
    storage.secure = false;
    await firstValueFrom(
      TestBed.inject(CommonSettingsLoaderService).get(simulator.host, simulator.httpPort, false),
    );
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('connects as guest through the broker record and receives the retained notice', async () => {
    await simulator.publish('RULK/Mivora/Events/Maintenance', [{ id: 1 }], { retain: true });
    const mqtt = TestBed.inject(MqttService);
    const topic = TestBed.inject(MqttTopicService).maintenanceTopic;
    const received: MqttSubscriberMessage[] = [];
    const subscription = mqtt.subscribeUnsecureToTopic$(topic).subscribe((r) => received.push(r));

    await firstValueFrom(mqtt.initializeMqtt$());

    await vi.waitFor(() => expect(received[0]?.data?.payloadString).toBe('[{"id":1}]'), {
      timeout: 10000,
    });
    expect(simulator.connections()).toContainEqual(
      expect.objectContaining({ username: 'guest', port: simulator.guestPort }),
    );
    subscription.unsubscribe();
  });
});
