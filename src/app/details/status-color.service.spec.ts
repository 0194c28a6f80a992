/*
 * Checks which colour stream a key item gets: one fixed colour from its machine state, or the
 * texts of an MQTT topic once custom colours are switched on for its application. Storage,
 * settings, configuration and MQTT are set up anew before each test, and the service is created
 * only inside `colors`, so a test changes its settings first and subscribes afterwards. The MQTT
 * fake records the subscribed topics and lets a test publish to them; refusals are counted through
 * the captured `console.error` calls.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { CommonSettingsService } from '../../framework/backend';
import { ApplicationType } from '../../framework/core';
import { ApplicationConfiguration } from '../core/configuration/application-configuration';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { GeneralConfiguration } from '../core/configuration/general-configuration';
import { MachineState } from '../core/domain/machine-state';
import { StatusColor } from '../core/domain/status-color';
import { MqttService } from '../core/mqtt/mqtt.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { StatusColorService, StatusColorSource } from './status-color.service';

const TEMPLATE = '{Customer}/Mivora/Get/StatusColors/{GroupType}/{Group}';

/**
 * Without `colorTopics` the topic field is absent altogether, because spreading `undefined` adds
 * no key.
 */
function application(colorTopics?: Record<string, string>): ApplicationConfiguration {
  return {
    dataFilterItem: '',
    keyItemGrouping: { Machine: 'MachineType' },
    availableGroupItems: [],
    detailItems: [],
    ...(colorTopics && { detailItemsStatusColorTopic: colorTopics }),
  };
}

/**
 * Builds a new record on each call, so a test may change its copy without touching another's.
 * Elvantis has `{Group}` before `{GroupType}`, the reverse of `TEMPLATE`, which shows that
 * placeholders are filled by name and not by position.
 */
function configuration(): GeneralConfiguration {
  return {
    applications: {
      Fervalo: application({ Machine: TEMPLATE, Frame: `${TEMPLATE}/Frame` }),
      Elvantis: application({ Machine: `{Customer}/Elvantis/{Group}/{GroupType}` }),
      Cortani: application(),
    },
    publisherVersion: 1,
  };
}

/**
 * The overrides are spread last, so a field given as `undefined` replaces its default; the cases
 * with no state, type or application rely on this.
 */
const machine = (fields: Partial<StatusColorSource> = {}): StatusColorSource => ({
  detailItemId: '1001',
  keyItemType: 'Machine',
  applicationType: ApplicationType.Fervalo,
  machineStatus: MachineState.Running,
  ...fields,
});

describe('StatusColorService', () => {
  let mqtt: FakeMqttService;
  let settings: { isRunningInCloud: boolean };
  let storage: LocalStorageService;
  let errors: string[];

  beforeEach(() => {
    // Browser storage outlives the TestBed, so entries left by an earlier test would otherwise
    // carry over.
    localStorage.clear();
    errors = [];
    // Keeps the first argument of each call; the tests look only at how many lines were logged,
    // not at their text.
    vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
    mqtt = new FakeMqttService();
    // A plain object handed over by reference, so a test can still switch to the cloud after the
    // providers are configured.
    settings = { isRunningInCloud: false };
    TestBed.configureTestingModule({
      providers: [
        StatusColorService,
        { provide: MqttService, useValue: mqtt },
        { provide: CommonSettingsService, useValue: settings },
        {
          provide: ConfigurationService,
          useValue: { configuration$: new BehaviorSubject(configuration()) },
        },
      ],
    });
    storage = TestBed.inject(LocalStorageService);
  });

  /** Every colour the stream gives, and whether it ended. */
  function colors(info: StatusColorSource) {
    const seen: string[] = [];
    let ended = false;
    // `of` emits and completes during `subscribe`, so a state colour is already in `seen` when
    // this returns. Topic colours are added later, as the test publishes them.
    const subscription = TestBed.inject(StatusColorService)
      .getDetailItemStatusColor$(info)
      .subscribe({ next: (color) => seen.push(color), complete: () => (ended = true) });
    // `ended` is handed out as a function because a plain boolean would be copied here and stay at
    // its present value; `seen` is an array and keeps growing for the caller.
    return { seen, ended: () => ended, subscription };
  }

  describe('without custom colours', () => {
    // Each row holds a title, the fields that differ from the running machine, and the colour.
    // Status colour 12 and a missing one have no entry in `STATUS_COLOR_VALUES`, so their red
    // comes from the fallback in `stateColor`. The status colour counts only while the machine
    // state is `Undefined`.
    it.each<[string, Partial<StatusColorSource>, string]>([
      ['Running', { machineStatus: MachineState.Running }, '#00a75d'],
      ['DeclaredRunning', { machineStatus: MachineState.DeclaredRunning }, '#00a75d'],
      ['Offline', { machineStatus: MachineState.Offline }, '#ffdf43'],
      ['OutProduction', { machineStatus: MachineState.OutProduction }, '#ffdf43'],
      ['AutomaticStop', { machineStatus: MachineState.AutomaticStop }, '#ea5045'],
      ['DeclaredStop', { machineStatus: MachineState.DeclaredStop }, '#ea5045'],
      ['state 9', { machineStatus: 9 as MachineState }, '#ea5045'],
      ['no state yet', { machineStatus: undefined }, '#ea5045'],
      ...(
        [
          [StatusColor.Green, '#00a75d'],
          [StatusColor.Red, '#ea5045'],
          [StatusColor.Yellow, '#ffdf43'],
          [StatusColor.Purple, '#553f92'],
          [StatusColor.Orange, '#f08155'],
          [StatusColor.Pink, '#ed6699'],
          [StatusColor.Blue, '#46ace2'],
          [StatusColor.Ocher, '#b59e12'],
          [StatusColor.Mauves, '#ab4a96'],
          [12 as StatusColor, '#ea5045'],
          [undefined, '#ea5045'],
        ] as const
      ).map(([statusColor, color]): [string, Partial<StatusColorSource>, string] => [
        `Undefined with status colour ${statusColor}`,
        { machineStatus: MachineState.Undefined, statusColor },
        color,
      ]),
      ['a frame', { keyItemType: 'Frame' }, 'rgba(0,0,0,0)'],
      ['an inspector', { keyItemType: 'Inspector Name' }, 'rgba(0,0,0,0)'],
      ['no key item type', { keyItemType: undefined }, 'rgba(0,0,0,0)'],
    ])('gives a machine in %s one colour, %s', (_case, fields, color) => {
      const { seen, ended } = colors(machine(fields));
      expect(seen).toEqual([color]);
      expect(ended()).toBe(true);
      // With no custom colours switched on, the service answers before it reads the configuration
      // or any topic.
      expect(mqtt.subscribed).toEqual([]);
    });
  });

  describe('with custom colours', () => {
    // The list holds application names, not enum numbers, since the service turns the item's type
    // into its name before it compares. The outer setup has run by now, so `storage` is set.
    beforeEach(() => (storage.enabledCustomStatusColors = ['Fervalo']));

    it('follows the colour topic of the item’s application and type', () => {
      const { seen, ended, subscription } = colors(machine());
      const topic = 'RULK/Mivora/Get/StatusColors/Machine/1001';
      expect(mqtt.subscribed).toEqual([topic]);
      mqtt.publish(topic, '#123456');
      // The failure between the two colours must add nothing to `seen` and must not end the
      // stream, or the next publish would be lost. The `rgba` text arrives without its outer
      // blanks.
      mqtt.fail(topic);
      mqtt.publish(topic, ' rgba(1, 2, 3, 0.5) ');
      expect(seen).toEqual(['#123456', 'rgba(1, 2, 3, 0.5)']);
      expect(ended()).toBe(false);

      // Leaving the outer stream must also release the topic that `switchMap` subscribed inside
      // it.
      subscription.unsubscribe();
      expect(mqtt.active(topic)).toBe(0);
    });

    it('fills the customer name with its blanks in the cloud', () => {
      settings.isRunningInCloud = true;
      storage.customerName = 'Acme Plant';
      // A frame is transparent by its state, yet it follows a topic when its type has a template.
      // That template ends in `/Frame`, so the word stands in the topic twice: once as the group
      // type and once as fixed text.
      colors(machine({ keyItemType: 'Frame', detailItemId: 'F 7' }));
      expect(mqtt.subscribed).toEqual(['Acme Plant/Mivora/Get/StatusColors/Frame/F 7/Frame']);
    });

    // The pattern is anchored at both ends, so a colour followed by more text fails too.
    // Hexadecimal colours may have 3, 4, 6 or 8 digits, which leaves out `#12345`.
    it.each([
      ['a malformed payload', 'red; background: url(x)'],
      ['a JSON payload', '{"color":"#ffffff"}'],
      ['a hex colour of five digits', '#12345'],
    ])('logs and skips %s, and keeps following', (_case, payload) => {
      const { seen } = colors(machine());
      const topic = mqtt.subscribed[0];
      mqtt.publish(topic, payload);
      mqtt.publish(topic, '#abcdef');
      expect(seen).toEqual(['#abcdef']);
      expect(errors).toHaveLength(1);
    });

    it('skips an empty payload quietly', () => {
      const { seen } = colors(machine());
      // The empty text fails the colour pattern like a malformed one, but it is dropped without a
      // log line.
      mqtt.publish(mqtt.subscribed[0], '');
      expect(seen).toEqual([]);
      expect(errors).toEqual([]);
    });

    // In MQTT a slash would add a level, `+` and `#` are wildcards, and a null character is not
    // allowed in a topic. The stream then ends empty and does not fall back to the state colour,
    // so `seen` lacks the green of a running machine.
    it.each(['10+01', '10#01', '10\u000001', 'a/b'])(
      'subscribes nothing for the id %j, logs it, and gives no colour',
      (detailItemId) => {
        const { seen } = colors(machine({ detailItemId }));
        expect(mqtt.subscribed).toEqual([]);
        expect(seen).toEqual([]);
        expect(errors).toHaveLength(1);
      },
    );

    it('refuses a template that is a wildcard filter', () => {
      const configuration$ = TestBed.inject(ConfigurationService)
        .configuration$ as BehaviorSubject<GeneralConfiguration>;
      const wild = configuration();
      wild.applications['Fervalo'] = application({ Machine: '{Customer}/Colours/#' });
      // Sent before `colors` subscribes. A `BehaviorSubject` hands a new subscriber its latest
      // value only, so the service sees just this template. The `#` comes from the template and
      // not from the id, so the check has to run on the filled topic.
      configuration$.next(wild);
      colors(machine());
      expect(mqtt.subscribed).toEqual([]);
      expect(errors).toHaveLength(1);
    });

    it('puts outside text in as it is, never reading it as a placeholder or pattern', () => {
      // In a replacement string `$&` would stand for the matched placeholder and `$'` for the text
      // after it. The function passed to `replace` returns the id literally, and the single pass
      // does not scan the `{GroupType}` inside it again.
      colors(machine({ detailItemId: "$&{GroupType}$'" }));
      expect(mqtt.subscribed).toEqual(["RULK/Mivora/Get/StatusColors/Machine/$&{GroupType}$'"]);
    });

    // `Inspector Name` and `constructor` belong to the switched-on Fervalo and get as far as the
    // template lookup. A plain property read would find the inherited `constructor`;
    // `Object.hasOwn` accepts only the record's own keys, so both end transparent.
    it.each<[string, Partial<StatusColorSource>, string]>([
      ['an application not switched on', { applicationType: ApplicationType.Elvantis }, '#00a75d'],
      [
        'an application without colour topics',
        { applicationType: ApplicationType.Cortani },
        '#00a75d',
      ],
      ['a type without a colour topic', { keyItemType: 'Inspector Name' }, 'rgba(0,0,0,0)'],
      ['a type named like an object member', { keyItemType: 'constructor' }, 'rgba(0,0,0,0)'],
      ['no application', { applicationType: undefined }, '#00a75d'],
    ])('gives %s the colour of its state', (_case, fields, color) => {
      const { seen } = colors(machine(fields));
      expect(mqtt.subscribed).toEqual([]);
      expect(seen).toEqual([color]);
    });

    it('takes the application as its name too, and the first of each placeholder', () => {
      storage.enabledCustomStatusColors = ['Elvantis'];
      // The cast is needed because the field is typed as the enum, while a name may arrive at run
      // time. `Elvantis` must resolve to the same entry that its number gives.
      colors(machine({ applicationType: 'Elvantis' as unknown as ApplicationType }));
      expect(mqtt.subscribed).toEqual(['RULK/Elvantis/1001/Machine']);
    });
  });
});
