/*
 * Runs the key item, job and location streams through `KpiGroupsService` against a fake MQTT
 * client, from the list topic over the filled value topics to what the caller receives. A payload
 * published before a subscription is replayed to it, so a test either publishes first and reads
 * the result at once, or subscribes first and publishes later. Topics still active are checked as
 * well as topics subscribed, to show what is released and when. Fake timers drive the 500 ms after
 * which a silent item counts as empty.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';

import { CommonSettingsService } from '../../framework/backend';
import { CulturesService } from '../../framework/core';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { GeneralConfiguration } from '../core/configuration/general-configuration';
import { MachineState } from '../core/domain/machine-state';
import { PeriodType } from '../core/domain/period-type';
import { RunStopState } from '../core/domain/run-stop-state';
import { MqttService } from '../core/mqtt/mqtt.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { KeyItemEntry } from './key-item-entry';
import { KpiGroupsService } from './kpi-groups.service';
import { detailItemTopics, jobItemList } from './testing/key-item-topics';

const keyItemList = (group = 'Hall 1', grouping = 'WorkCentre') =>
  `RULK/Mivora/Get/${grouping}/${group}/Shift/Items`;
const keyItemValue = (name: string, id = 'M1', period = 'Shift') =>
  `RULK/MES/Get/KPI/Machine/${id}/${period}/ToDate/${name}/Value`;
const jobList = 'RULK/Mivora/Get/Jobs/Items';
const jobValue = (name: string, sequence: string, location = '2') =>
  `RULK/MES/Get/KPI/Machine/M1/Job/${sequence}/Location/${location}/${name}/Value`;
const locationTopic = 'RULK/MES/List/Get/KPI/Machine/M1/Job/1/Location';

const valuePayload = (displayName: string, value = '1') =>
  JSON.stringify({ displayName, value, valueAsString: value, trendAvailable: false });

describe('KpiGroupsService key item data', () => {
  let mqtt: FakeMqttService;
  let configuration$: BehaviorSubject<GeneralConfiguration>;
  let service: KpiGroupsService;
  let errors: string[];

  // The fake clock lets a test run the 500 ms wait by hand, and `console.error` is replaced to
  // collect the logged lines. Publisher version 2 selects the layout with a location list; version
  // 0 would answer 1 without subscribing.
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
    mqtt = new FakeMqttService();
    configuration$ = new BehaviorSubject<GeneralConfiguration>({
      applications: {},
      publisherVersion: 2,
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: MqttService, useValue: mqtt },
        { provide: ConfigurationService, useValue: { configuration$ } },
        { provide: CulturesService, useValue: { culture$: new BehaviorSubject('en') } },
        provideTranslateService(),
      ],
    });
    service = TestBed.inject(KpiGroupsService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A null payload is sent as the text `null`, which is read as an absent list and not as an
  // unreadable one.
  const publishJson = (topic: string, payload: unknown) =>
    mqtt.publish(topic, JSON.stringify(payload));

  function record<T>(stream: { subscribe(next: (value: T) => void): Subscription }) {
    const seen: T[] = [];
    const subscription = stream.subscribe((value) => seen.push(value));
    return { seen, subscription };
  }

  // Group, period, sequence and grouping are fixed to what `keyItemList` and `keyItemValue` use by
  // default, so published topics and subscribed ones meet.
  const keyItem$ = (
    machineState?: MachineState,
    runStopType?: RunStopState,
    id = 'M1',
    type = 'Machine',
  ) =>
    service.getReportItemsForGivenDetailItemId$(
      id,
      'Hall 1',
      PeriodType.Shift,
      'ToDate',
      type,
      machineState,
      'WorkCentre',
      runStopType,
    );

  const names = (entries: KeyItemEntry[] | null | undefined) =>
    entries?.map((entry) => entry.itemValue?.displayName ?? null);

  describe('key items', () => {
    // The stop list is chosen by a run/stop type of Stop or by a state other than Running,
    // DeclaredRunning and Undefined. Either is enough, so type Run does not bring the Offline
    // machine back to the run list.
    it.each([
      ['no state', undefined, undefined, 'run'],
      ['Undefined', MachineState.Undefined, undefined, 'run'],
      ['Running', MachineState.Running, undefined, 'run'],
      ['DeclaredRunning', MachineState.DeclaredRunning, undefined, 'run'],
      ['DeclaredStop', MachineState.DeclaredStop, undefined, 'stop'],
      ['AutomaticStop', MachineState.AutomaticStop, undefined, 'stop'],
      ['Offline', MachineState.Offline, RunStopState.Run, 'stop'],
      ['Running, run/stop type Stop', MachineState.Running, RunStopState.Stop, 'stop'],
      ['no state, run/stop type Stop', undefined, RunStopState.Stop, 'stop'],
    ])('reads the %s machine from its %s list', (_case, state, runStop, list) => {
      publishJson(keyItemList(), detailItemTopics(['Speed'], ['StopTime']));

      keyItem$(state, runStop).subscribe();

      const wanted = list === 'run' ? 'Speed' : 'StopTime';
      const unwanted = list === 'run' ? 'StopTime' : 'Speed';
      expect(mqtt.subscribed).toContain(keyItemValue(wanted));
      expect(mqtt.subscribed).not.toContain(keyItemValue(unwanted));
    });

    // The first null comes from a list object without its stop part, the second from a null
    // payload. Neither waits 500 ms, because there are no entries to wait for.
    it('emits null for an absent list or a null payload', () => {
      const { seen } = record(keyItem$(MachineState.DeclaredStop));
      publishJson(keyItemList(), {
        topicsForItemsInRun: detailItemTopics(['Speed']).topicsForItemsInRun,
      });
      mqtt.publish(keyItemList(), 'null');

      expect(seen).toEqual([null, null]);
    });

    it('fills id, type and customer without blanks; the list topic keeps them', () => {
      TestBed.inject(CommonSettingsService).commonSettings = {
        registry: { server: 'registry', port: 8000 },
      };
      TestBed.inject(LocalStorageService).customerName = 'Acme Corp';
      publishJson('Acme Corp/Mivora/Get/WorkCentre/Hall 1/Shift/Items', detailItemTopics(['OEE']));

      keyItem$(undefined, undefined, 'Inspector 7', 'Inspector Name').subscribe();

      // `{Group}` in the value template takes the key item id and not the group, so `Inspector 7`
      // stands there as `Inspector7`, and `Hall 1` appears only in the list topic.
      expect(mqtt.subscribed).toContain(
        'AcmeCorp/MES/Get/KPI/InspectorName/Inspector7/Shift/ToDate/OEE/Value',
      );
    });

    // `+` and `#` are MQTT wildcards and `/` separates levels, so such text inside one level would
    // change which topics are matched. The NUL case reads as M, NUL, 1, since the escape takes
    // four digits.
    it.each([
      ['an id with "+"', 'M+1', 'Hall 1'],
      ['an id with "#"', 'M#', 'Hall 1'],
      ['an id with NUL', 'M\u00001', 'Hall 1'],
      ['a group with "/"', 'M1', 'Hall/1'],
    ])('subscribes nothing outside text would widen: %s', (_case, id, group) => {
      publishJson(`RULK/Mivora/Get/WorkCentre/${group}/Shift/Items`, detailItemTopics(['OEE']));
      // The value waits under the raw topic, so a subscription that got through would bring OEE
      // into `seen` and fail the last check.
      mqtt.publish(`RULK/MES/Get/KPI/Machine/${id}/Shift/ToDate/OEE/Value`, valuePayload('OEE'));

      const { seen } = record(
        service.getReportItemsForGivenDetailItemId$(
          id,
          group,
          PeriodType.Shift,
          'ToDate',
          'Machine',
          undefined,
          'WorkCentre',
        ),
      );
      vi.advanceTimersByTime(500);

      expect(mqtt.subscribed.filter((topic) => topic.includes('/OEE/'))).toEqual([]);
      expect(mqtt.subscribed.filter((topic) => topic.includes('Hall/1'))).toEqual([]);
      expect(errors.join('\n')).toContain('Refused topic');
      expect(seen.flatMap((entries) => names(entries) ?? [])).not.toContain('OEE');
    });

    it('gives each entry its own handle, made before a replayed value arrives', () => {
      publishJson(keyItemList(), detailItemTopics(['Speed', 'Scrap']));
      mqtt.publish(keyItemValue('Speed'), valuePayload('Speed'));
      mqtt.publish(keyItemValue('Scrap'), valuePayload('Scrap'));

      const { seen } = record(keyItem$());

      expect(names(seen[0])).toEqual(['Speed', 'Scrap']);
      const [speed, scrap] = seen[0] ?? [];
      expect(speed?.itemObservable).not.toBe(scrap?.itemObservable);
      // An emitted entry is a copy, but it shares its handle with the service's own entry, so
      // releasing it here ends the real subscription and leaves the other one open.
      speed?.itemObservable.unsubscribe();
      expect(mqtt.active(keyItemValue('Speed'))).toBe(0);
      expect(mqtt.active(keyItemValue('Scrap'))).toBe(1);
    });

    it('waits for every entry, counts a silent one empty after 500 ms, then emits per value', () => {
      publishJson(keyItemList(), detailItemTopics(['Speed', 'Scrap']));
      mqtt.publish(keyItemValue('Speed'), valuePayload('Speed'));
      const { seen } = record(keyItem$());
      expect(seen).toEqual([]);

      vi.advanceTimersByTime(500);
      mqtt.publish(keyItemValue('Scrap'), valuePayload('Scrap', '3'));

      // Each emission holds copies, so the first still shows null for Scrap after the later value
      // has come in.
      expect(seen.map(names)).toEqual([
        ['Speed', null],
        ['Speed', 'Scrap'],
      ]);
      expect(seen[0]?.[1]?.itemObservable.closed).toBe(false);
    });

    it('keeps the entries running when the caller stops listening, until their handles go', () => {
      publishJson(keyItemList(), detailItemTopics(['Speed']));
      const { seen, subscription } = record(keyItem$());
      vi.advanceTimersByTime(500);
      subscription.unsubscribe();

      // Unsubscribing reaches the list only; the value subscription hangs on its handle and would
      // stay active if the caller dropped the entry without releasing it.
      expect(mqtt.active(keyItemList())).toBe(0);
      expect(mqtt.active(keyItemValue('Speed'))).toBe(1);
      seen[0]?.[0]?.itemObservable.unsubscribe();
      expect(mqtt.activeTopics()).toEqual([]);
    });

    it('ends the values of a replaced list; only the new entries stay open', () => {
      publishJson(keyItemList(), detailItemTopics(['Speed', 'Scrap']));
      const { seen, subscription } = record(keyItem$());
      vi.advanceTimersByTime(500);
      const first = seen[0] ?? [];

      publishJson(keyItemList(), detailItemTopics(['OEE']));
      vi.advanceTimersByTime(500);

      expect(first.every((entry) => entry.itemObservable.closed)).toBe(true);
      expect(mqtt.active(keyItemValue('Speed'))).toBe(0);
      expect(mqtt.active(keyItemValue('Scrap'))).toBe(0);
      mqtt.publish(keyItemValue('OEE'), valuePayload('OEE'));
      expect(names(seen.at(-1))).toEqual(['OEE']);

      // The null list releases the OEE entry while the list is still being listened to.
      // Unsubscribing first would leave that entry active, as only its handle could then end it.
      publishJson(keyItemList(), null);
      subscription.unsubscribe();
      expect(mqtt.activeTopics()).toEqual([]);
    });

    it('logs and skips a malformed list, keeping the current entries', () => {
      publishJson(keyItemList(), detailItemTopics(['Speed']));
      const { seen } = record(keyItem$());
      vi.advanceTimersByTime(500);

      // One text is no JSON, the other is valid JSON whose item lacks its topic. Both are dropped
      // before they reach the entries, so the Speed subscription survives and takes the next
      // value.
      mqtt.publish(keyItemList(), '{not json');
      mqtt.publish(keyItemList(), '{"topicsForItemsInRun":[{"caption":"no topic"}]}');
      mqtt.publish(keyItemValue('Speed'), valuePayload('Speed'));

      expect(errors.filter((line) => line.includes('unreadable payload'))).toHaveLength(2);
      expect(names(seen.at(-1))).toEqual(['Speed']);
    });
  });

  describe('jobs', () => {
    // A filled topic is taken when it holds period and sequence as neighbouring levels, such as
    // `/Job/1/`. For sequence `0` or `ToDate` a topic with a period name such as Shift passes as
    // well, which lets OEE in. Shift with sequence 1 takes nothing: the job topics hold `/Job/1/`
    // and OEE holds `/Shift/ToDate/`.
    it.each([
      ['next job "1"', PeriodType.Job, '1', ['Progress', 'Quantity', 'QuantityTarget'], []],
      ['active job "0"', PeriodType.Job, '0', ['Progress', 'Quantity', 'QuantityTarget'], ['OEE']],
      ['"ToDate"', PeriodType.Job, 'ToDate', ['Progress', 'Quantity', 'QuantityTarget'], ['OEE']],
      ['shift "1"', PeriodType.Shift, '1', [], []],
    ])('takes the topics of the period: %s', (_case, period, sequence, jobNames, shiftNames) => {
      publishJson(jobList, jobItemList());

      service.getJobItemsFromGiveMachineId$('M1', sequence, period, 'Machine', 2).subscribe();

      const values = mqtt.subscribed.filter((topic) => topic.endsWith('/Value'));
      expect(values).toEqual([
        ...jobNames.slice(0, 1).map((name) => jobValue(name, sequence)),
        ...shiftNames.map((name) => keyItemValue(name)),
        ...jobNames.slice(1).map((name) => jobValue(name, sequence)),
      ]);
    });

    // The match needs the slash after the sequence: `/Job/10/` contains `/Job/1` but not
    // `/Job/1/`.
    it('does not take job 10 for job 1', () => {
      publishJson(jobList, [
        {
          topic: '{Customer}/MES/Get/KPI/{GroupType}/{Group}/Job/10/Scrap',
          displayType: 'Default',
        },
      ]);
      const { seen } = record(
        service.getJobItemsFromGiveMachineId$('M1', '1', PeriodType.Job, 'Machine', 2),
      );
      vi.advanceTimersByTime(500);

      expect(mqtt.subscribed.filter((topic) => topic.endsWith('/Value'))).toEqual([]);
      // With no matching topic nothing is emitted, not even null, which is kept for an absent or
      // empty list.
      expect(seen).toEqual([]);
    });

    it('puts a reference value right after its item, and keeps its own name', () => {
      publishJson(jobList, jobItemList());
      for (const name of ['Progress', 'Quantity', 'QuantityTarget']) {
        mqtt.publish(jobValue(name, '1'), valuePayload(name));
      }

      const { seen } = record(
        service.getJobItemsFromGiveMachineId$('M1', '1', PeriodType.Job, 'Machine', '2'),
      );

      // The last emission is read, since it holds the latest of all three values. QuantityTarget
      // uses a copy of Quantity's descriptor from which the caption `Good parts` is removed.
      expect(seen.at(-1)?.map((value) => [value?.displayName, value?.caption])).toEqual([
        ['Progress', undefined],
        ['Quantity', 'Good parts'],
        ['QuantityTarget', undefined],
      ]);
    });

    it('emits null for an absent or empty job list', () => {
      const { seen } = record(
        service.getJobItemsFromGiveMachineId$('M1', '1', PeriodType.Job, 'Machine', 1),
      );
      mqtt.publish(jobList, 'null');
      publishJson(jobList, []);

      expect(seen).toEqual([null, null]);
    });
  });

  describe('locations', () => {
    // Null and unreadable payloads count as one location and an empty payload as none; a list
    // counts by its length, whatever its items hold.
    it.each([
      ['a list of three', '[{"id":1},{"id":2},{"id":3}]', 3],
      ['null', 'null', 1],
      ['an empty payload', '', 0],
      ['no JSON', '{not json', 1],
      ['no list', '{"count":3}', 1],
    ])('answers %s (%j) with %d', (_case, payload, count) => {
      const { seen } = record(service.getNumberOfLocationsForJob$('M1', '1'));

      mqtt.publish(locationTopic, payload);

      expect(seen).toEqual([count]);
    });

    it('answers 0 for a failure notice and keeps listening after an unreadable payload', () => {
      const { seen } = record(service.getNumberOfLocationsForJob$('M1', '1'));

      mqtt.fail(locationTopic);
      mqtt.publish(locationTopic, '{not json');
      mqtt.publish(locationTopic, '[1,2]');

      // The failure notice carries no payload text and gives 0, the broken text gives 1 and the
      // list 2. The parse error is caught while counting; if it reached the stream's `catchError`,
      // a single 1 would replace the stream and `[1,2]` would go unseen.
      expect(seen).toEqual([0, 1, 2]);
      expect(mqtt.active(locationTopic)).toBe(1);
    });

    it('answers 1 without subscribing for the older topic layout', () => {
      configuration$.next({ applications: {}, publisherVersion: 0 });

      const { seen } = record(service.getNumberOfLocationsForJob$('M1', '1'));

      expect(seen).toEqual([1]);
      expect(mqtt.subscribed).toEqual([]);
    });

    it('subscribes no location topic for an id with a wildcard', () => {
      const { seen } = record(service.getNumberOfLocationsForJob$('M#', '1'));

      expect(mqtt.subscribed).toEqual([]);
      // Not even the fallback of 1 comes: for a refused topic the stream stays silent and open.
      expect(seen).toEqual([]);
      expect(errors.join('\n')).toContain('Refused topic');
    });
  });
});
