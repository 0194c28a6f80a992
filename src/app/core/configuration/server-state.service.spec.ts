/*
 * Checks how `ServerStateService` turns the bridge-and-service states message into a yes-or-no
 * problem signal. Configuration and enabled names come from two replaying subjects in place of
 * `ConfigurationService`, and the states text comes through the fake MQTT service. A test feeds a
 * configuration first, because its version decides whether the states topic is subscribed at all,
 * then names and payloads, and reads the collected signals.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subscription } from 'rxjs';

import { CommonSettingsService } from '../../../framework/backend';
import { ConfigurationService } from './configuration.service';
import { defaultConfiguration, GeneralConfiguration } from './general-configuration';
import { LocalStorageService } from '../storage/local-storage.service';
import { MqttService } from '../mqtt/mqtt.service';
import { ServerStateService } from './server-state.service';
import { FakeMqttService } from '../mqtt/testing/fake-mqtt-service';

const statesTopic = 'RULK/System/Get/BridgeAndServiceStates';

describe('ServerStateService', () => {
  let mqtt: FakeMqttService;
  let configuration$: ReplaySubject<GeneralConfiguration>;
  let enabledApplications$: ReplaySubject<string[]>;
  let service: ServerStateService;
  let problems: boolean[];
  let subscription: Subscription;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mqtt = new FakeMqttService();
    configuration$ = new ReplaySubject(1);
    enabledApplications$ = new ReplaySubject(1);
    TestBed.configureTestingModule({
      providers: [
        { provide: MqttService, useValue: mqtt },
        { provide: ConfigurationService, useValue: { configuration$, enabledApplications$ } },
      ],
    });
    TestBed.inject(CommonSettingsService).commonSettings = {
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    TestBed.inject(LocalStorageService).customerName = 'ACME';
    service = TestBed.inject(ServerStateService);
    problems = [];
    // Subscribed before any configuration exists, so `problems` records the signals from the very
    // first evaluation.
    subscription = service.subscribeToServerStatusProblems$().subscribe((p) => problems.push(p));
  });

  afterEach(() => {
    subscription.unsubscribe();
    vi.restoreAllMocks();
  });

  // Only the version matters to these tests; the enabled names are fed separately through
  // `enabledApplications$`.
  function publishConfiguration(publisherVersion: number): void {
    configuration$.next({ ...defaultConfiguration(), publisherVersion });
  }

  it('decides from the bridge state, the service flags and the enabled applications', () => {
    // The text after the underscore is a binary number: 11000001111 is 1024 + 512 + 15 = 1551.
    // Fervalo turns from problem to none when 16 is added (1567), Cortani with Nadrelo when 64 is
    // added to that (1631), and Elvantis when 128 is added to 1551 (1679). The two halves are read
    // separately, so a bad one reads as 0 while the other keeps its value; a third part makes both
    // 0.
    const cases: [string, string[], boolean, number, number][] = [
      // payload, enabled applications, problem, bridge state, service flags
      ['1_11000001111', [], false, 1, 1551],
      ['1_11000001111', ['Fervalo'], true, 1, 1551],
      ['1_11000011111', ['Fervalo'], false, 1, 1567],
      ['1_11000011111', ['Cortani', 'Nadrelo'], true, 1, 1567],
      ['1_11001011111', ['Cortani', 'Nadrelo'], false, 1, 1631],
      ['1_11000001111', ['Elvantis'], true, 1, 1551],
      ['1_11010001111', ['Elvantis'], false, 1, 1679],
      ['1_11000101111', ['Ardelon'], false, 1, 1583],
      // Dashboard and BrisvelReporting are never required; a missing always-required flag is.
      ['2_00000001111', [], true, 2, 15],
      ['0_11111111111', ['Fervalo'], true, 0, 2047],
      ['1_111111111111', ['Fervalo'], false, 1, 4095],
      // Unreadable texts count as a problem and read as 0.
      ['bridge down', [], true, 0, 0],
      ['1_', [], true, 1, 0],
      ['1_11000001112', [], true, 1, 0],
      ['x_11000001111', [], true, 0, 1551],
      ['1_11000001111_1', [], true, 0, 0],
      ['', [], true, 0, 0],
    ];
    publishConfiguration(1);
    for (const [payload, names, problem, bridgeState, serviceStates] of cases) {
      // New names re-evaluate the previous payload, so this may add a signal of its own; the check
      // below therefore takes the last one, after the new payload.
      enabledApplications$.next(names);
      mqtt.publish(statesTopic, payload);
      const label = `${payload} with ${names.join() || 'nothing'}`;
      expect(problems.at(-1), label).toBe(problem);
      expect([service.bridgeState, service.serviceStates], label).toEqual([
        bridgeState,
        serviceStates,
      ]);
    }
  });

  it('stays silent while only the older server layout is known', () => {
    publishConfiguration(0);
    enabledApplications$.next(['Fervalo']);
    // This text would be a problem under the newer layout; with version 0 the topic is not even
    // subscribed.
    mqtt.publish(statesTopic, '0_0');
    expect(mqtt.subscribed).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('emits at every evaluation and ignores failure records', () => {
    publishConfiguration(1);
    enabledApplications$.next(['Fervalo']);
    mqtt.publish(statesTopic, '1_11000011111');
    mqtt.fail(statesTopic);
    enabledApplications$.next(['Fervalo']);
    enabledApplications$.next(['Fervalo', 'Elvantis']);
    // One signal for the payload, none for the failure, one for the repeated names although the
    // answer is unchanged, and true once Elvantis joins, whose flag 128 is missing from 1567.
    expect(problems).toEqual([false, false, true]);
    // A newer configuration replaces the states subscription.
    publishConfiguration(2);
    expect(mqtt.active(statesTopic)).toBe(1);
  });
});
