/*
 * Drives `ConfigurationService` with a fake MQTT service, a fake sign-in state and fake timers, so
 * that messages, sign-in and the one-second wait happen exactly when a test says. Reading a stream
 * getter starts the service's read; the test then publishes payloads and compares the collected
 * emissions, the stored choices and the logged errors with what it expects. Published messages are
 * evaluated synchronously, so nothing is awaited. The user is signed in before each test; tests of
 * the waiting phase sign out before they touch the getter that starts the read.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { CommonSettingsService } from '../../../framework/backend';
import { ApplicationType } from '../../../framework/core';
import { ApplicationWithGroups } from './application-with-groups';
import { FakeSignInState } from '../auth/testing/fake-sign-in-state';
import { ConfigurationService } from './configuration.service';
import { defaultConfiguration, GeneralConfiguration } from './general-configuration';
import { LocalStorageService } from '../storage/local-storage.service';
import { MqttService } from '../mqtt/mqtt.service';
import { isRefusedTopic } from '../mqtt/mqtt-topic-level';
import { FakeMqttService } from '../mqtt/testing/fake-mqtt-service';

const configurationTopic = 'RULK/Mivora/Get/Configuration';
/**
 * The last level is the `dataFilterItem` that the tests configure; the service appends it to the
 * groups topic.
 */
const workCentreGroups = 'RULK/Mivora/Get/Groups/WorkCentre';

/**
 * Fills absent fields with the same empty values that `readApplicationConfiguration` gives them.
 * An object built here therefore survives the trip through JSON and the reader unchanged and can
 * serve both as payload and as expected value. The given fields are spread last, so they win over
 * the empty ones.
 */
function configuration(
  applications: Record<string, object>,
  publisherVersion = 1,
): GeneralConfiguration {
  const filled = Object.entries(applications).map(([name, application]) => [
    name,
    {
      dataFilterItem: '',
      keyItemGrouping: {},
      availableGroupItems: [],
      detailItems: [],
      ...application,
    },
  ]);
  return { applications: Object.fromEntries(filled), publisherVersion };
}

/**
 * Fervalo is filterable and offers custom colours, Elvantis neither: applying this yields two
 * enabled names, one colour name and one groups subscription.
 */
const fervaloAndElvantis = configuration({
  Fervalo: { dataFilterItem: 'WorkCentre', detailItemsStatusColorTopic: { Machine: 'T/{id}' } },
  Elvantis: {},
});

describe('ConfigurationService', () => {
  let mqtt: FakeMqttService;
  let signInState: FakeSignInState;
  let storage: LocalStorageService;
  let service: ConfigurationService;
  let errors: string[];
  const subscriptions: Subscription[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    errors = [];
    // A skipped payload reaches the console through the tracer as one error line. The tests count
    // these lines, so they are collected instead of printed.
    vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mqtt = new FakeMqttService();
    signInState = new FakeSignInState();
    signInState.signIn();
    TestBed.configureTestingModule({
      providers: [{ provide: MqttService, useValue: mqtt }, signInState.provider()],
    });
    TestBed.inject(CommonSettingsService).commonSettings = {
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    // Injecting the service starts no read. The first stream getter does, so a test can still
    // store choices or sign out beforehand.
    service = TestBed.inject(ConfigurationService);
  });

  afterEach(() => {
    // `splice(0)` hands over the entries and empties the shared array in one step, so the next
    // test starts with none.
    subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Returns a live array that keeps growing while the stream emits, so a test can hold it and look
  // again after later steps. A value the stream replays is in it on return.
  function watch<T>(stream: { subscribe(next: (value: T) => void): Subscription }): T[] {
    const seen: T[] = [];
    subscriptions.push(stream.subscribe((value) => seen.push(value)));
    return seen;
  }

  it('evaluates each payload, skipping unreadable ones for the last good value or the default', () => {
    const good = JSON.stringify(fervaloAndElvantis);
    // The names and version of `defaultConfiguration()`, which takes over after the wait when the
    // one payload was skipped with one logged error.
    const byDefault = { names: ['Fervalo', 'Cortani'], version: 0, skipped: 1 };
    const cases: {
      name: string;
      payloads: string[];
      expected: { names: string[]; version: number; skipped: number };
    }[] = [
      {
        name: 'a configuration',
        payloads: [good],
        expected: { names: ['Fervalo', 'Elvantis'], version: 1, skipped: 0 },
      },
      { name: 'not JSON', payloads: ['{"applications":'], expected: byDefault },
      { name: 'an empty payload', payloads: [''], expected: byDefault },
      { name: 'a list', payloads: ['[]'], expected: byDefault },
      { name: 'no applications', payloads: ['{"publisherVersion":1}'], expected: byDefault },
      {
        name: 'a text version',
        payloads: ['{"applications":{"Fervalo":{}},"publisherVersion":"1"}'],
        expected: byDefault,
      },
      {
        name: 'a wrongly typed field',
        payloads: ['{"applications":{"Fervalo":{"availableGroupItems":"WorkCentre"}}}'],
        expected: byDefault,
      },
      {
        name: 'an absent version and null fields',
        payloads: ['{"applications":{"Nadrelo":{"dataFilterItem":null}}}'],
        expected: { names: ['Nadrelo'], version: 0, skipped: 0 },
      },
      {
        name: 'a good one, a bad one',
        payloads: [good, 'null'],
        expected: { names: ['Fervalo', 'Elvantis'], version: 1, skipped: 1 },
      },
      {
        name: 'a bad one, then a good one',
        payloads: ['{', good],
        expected: { names: ['Fervalo', 'Elvantis'], version: 1, skipped: 1 },
      },
    ];
    for (const { name, payloads, expected } of cases) {
      // Clearing drops the previous case's read, so the getters below start a new one with empty
      // streams. Forgetting the retained messages keeps the previous payload from answering the
      // new subscription.
      service.clearConfigurationService();
      mqtt.clearRetained();
      errors.length = 0;
      const names = watch(service.enabledApplications$);
      const configurations = watch(service.configuration$);
      payloads.forEach((payload) => mqtt.publish(configurationTopic, payload));
      // Completes the wait, so the default appears where no payload was readable. After a good
      // payload it must change nothing: good followed by `null` still ends with Fervalo and
      // Elvantis, version 1.
      vi.advanceTimersByTime(1000);
      expect(names.at(-1), name).toEqual(expected.names);
      expect(configurations.at(-1)?.publisherVersion, name).toBe(expected.version);
      expect(errors, name).toHaveLength(expected.skipped);
    }
  });

  // The names go out twice on purpose of this check: a subscriber that reacts to the second
  // emission finds colours and configuration already published. Moving either `next` call in
  // `_apply` breaks the expected order.
  it('publishes in the order names, custom colours, configuration, names', () => {
    const order: string[] = [];
    subscriptions.push(
      service.enabledApplications$.subscribe((names) => order.push(`names ${names.join()}`)),
      service.enabledCustomColorApplications$.subscribe((names) => order.push(`colours ${names}`)),
      service.configuration$.subscribe((value) => order.push(`version ${value.publisherVersion}`)),
    );
    mqtt.publish(configurationTopic, JSON.stringify(fervaloAndElvantis));
    expect(order).toEqual([
      'names Fervalo,Elvantis',
      'colours Fervalo',
      'version 1',
      'names Fervalo,Elvantis',
    ]);
  });

  it('waits for sign-in, then falls back to the default after 1000 ms and takes a later message', () => {
    signInState.signOut();
    const configurations = watch(service.configuration$);
    const colours = watch(service.enabledCustomColorApplications$);
    // The wait counts from sign-in, not from the first getter: five seconds signed out bring
    // neither a default nor a topic subscription.
    vi.advanceTimersByTime(5000);
    expect(mqtt.subscribed).toEqual([]);

    signInState.signIn();
    vi.advanceTimersByTime(999);
    expect(configurations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(configurations).toEqual([defaultConfiguration()]);
    // The default path publishes a configuration and names but no colour names, so this stream
    // stays empty until a real message arrives.
    expect(colours).toEqual([]);

    mqtt.publish(configurationTopic, JSON.stringify(fervaloAndElvantis));
    expect(configurations.at(-1)).toEqual(fervaloAndElvantis);
    expect(colours).toEqual([['Fervalo']]);
  });

  it('reads the groups of each filterable application and copies the stored choice', () => {
    storage.filterItems = [
      { applicationType: ApplicationType.Fervalo, group: 'WC2', grouping: 'WorkCentre' },
    ];
    const lists = watch(service.applicationsWithGroups$);
    mqtt.publish(configurationTopic, JSON.stringify(fervaloAndElvantis));
    expect(mqtt.activeTopics()).toEqual([configurationTopic, workCentreGroups]);

    // Valid JSON that is not a list of texts, then text that is not JSON: both are logged and
    // skipped, and no list is published before a readable one arrives.
    mqtt.publish(workCentreGroups, '{"groups":["WC1"]}');
    mqtt.publish(workCentreGroups, 'WC1,WC2');
    expect(lists).toEqual([]);
    mqtt.publish(workCentreGroups, '["WC1","WC2"]');
    const expected: ApplicationWithGroups = {
      applicationType: ApplicationType.Fervalo,
      grouping: 'WorkCentre',
      groups: ['WC1', 'WC2'],
      selectedGroup: 'WC2',
    };
    // The stored choice WC2 is copied into `selectedGroup` before the list goes out, so a
    // subscriber sees groups and choice together.
    expect(lists).toEqual([[expected]]);
    expect(errors.filter((line) => line.includes(workCentreGroups))).toHaveLength(2);

    // A newer configuration message supersedes the earlier groups subscription.
    mqtt.publish(
      configurationTopic,
      JSON.stringify({ ...fervaloAndElvantis, publisherVersion: 2 }),
    );
    // Without the unsubscribe in `_readGroups` the count would be 2, and one groups message would
    // be handled twice.
    expect(mqtt.active(workCentreGroups)).toBe(1);
  });

  it('refuses a grouping that would widen the groups topic', () => {
    watch(service.configuration$);
    mqtt.publish(
      configurationTopic,
      JSON.stringify(configuration({ Fervalo: { dataFilterItem: 'WorkCentre/#' } })),
    );
    // `#` is MQTT's multi-level wildcard. The service still passes a topic on, but one that
    // `isRefusedTopic` recognises. If no groups topic was requested, `find` gives undefined and
    // the expectation fails too.
    const groupsTopic = mqtt.subscribed.find((topic) => topic !== configurationTopic);
    expect(groupsTopic && isRefusedTopic(groupsTopic)).toBe(true);
  });

  it('removes stored filter items of applications that are no longer filterable', () => {
    const item = (applicationType: ApplicationType) => ({
      applicationType,
      group: 'G',
      grouping: 'WorkCentre',
    });
    // One item for each outcome: Ardelon is configured without a grouping and goes, Fervalo has
    // one and stays, Nadrelo is absent from the configuration and goes.
    storage.filterItems = [
      item(ApplicationType.Ardelon),
      item(ApplicationType.Fervalo),
      item(ApplicationType.Nadrelo),
    ];
    storage.enabledCustomStatusColors = ['Fervalo'];
    watch(service.configuration$);
    mqtt.publish(
      configurationTopic,
      JSON.stringify(configuration({ Fervalo: { dataFilterItem: 'WorkCentre' }, Ardelon: {} })),
    );
    expect(storage.filterItems).toEqual([item(ApplicationType.Fervalo)]);
    // No application offers custom colours any more.
    expect(storage.enabledCustomStatusColors).toBeNull();
  });

  it('keeps the custom colour choice while an application offers them, and no list stays none', () => {
    storage.enabledCustomStatusColors = ['Fervalo'];
    watch(service.configuration$);
    mqtt.publish(configurationTopic, JSON.stringify(fervaloAndElvantis));
    expect(storage.enabledCustomStatusColors).toEqual(['Fervalo']);
    // With nothing stored, the clean-up returns early and leaves null; it does not write an empty
    // list.
    expect(storage.filterItems).toBeNull();
  });

  it('stores the chosen groups and announces the change, also when nothing is chosen', () => {
    // `filterChanged$` replays nothing, so it must be watched before the first assignment.
    const changes = watch(service.filterChanged$);
    const entry = (type: ApplicationType, selectedGroup: string): ApplicationWithGroups => ({
      applicationType: type,
      grouping: 'WorkCentre',
      groups: ['WC1'],
      selectedGroup,
    });
    service.selectedFilterItems = [
      entry(ApplicationType.Cortani, ''),
      entry(ApplicationType.Fervalo, 'WC1'),
    ];
    // Cortani has an empty `selectedGroup` and is left out; for Fervalo the choice is stored under
    // the name `group`.
    expect(storage.filterItems).toEqual([
      { applicationType: ApplicationType.Fervalo, group: 'WC1', grouping: 'WorkCentre' },
    ]);
    service.selectedFilterItems = [entry(ApplicationType.Fervalo, '')];
    // Choosing nothing stores an empty list, not null, and still counts as a change.
    expect(storage.filterItems).toEqual([]);
    expect(changes).toEqual([true, true]);
  });

  it('releases the earlier reads when cleared, so another customer never gets them', () => {
    const configurations = watch(service.configuration$);
    const lists = watch(service.applicationsWithGroups$);
    mqtt.publish(configurationTopic, JSON.stringify(fervaloAndElvantis));
    expect(mqtt.activeTopics()).toHaveLength(2);

    // The first read needed one true from the sign-in state and no longer listens to it, so
    // signing out does not end its subscriptions; clearing does. Signing out first also makes the
    // new read below wait.
    signInState.signOut();
    service.clearConfigurationService();
    expect(mqtt.activeTopics()).toEqual([]);

    const next = watch(service.configuration$);
    mqtt.publish(configurationTopic, JSON.stringify(configuration({ Ardelon: {} })));
    mqtt.publish(workCentreGroups, '["WC1"]');
    vi.advanceTimersByTime(5000);
    expect(next).toEqual([]);
    // The old watchers are still subscribed, but to the abandoned streams: they keep the one
    // configuration they had and see nothing of the next customer's.
    expect(configurations).toHaveLength(1);
    expect(lists).toEqual([]);

    signInState.signIn();
    // The configuration published while signed out is delivered on subscribing, within the wait,
    // so no default comes before it.
    expect(next).toEqual([configuration({ Ardelon: {} })]);
  });
});
