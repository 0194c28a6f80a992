/*
 * Drives MachineStatusService through a fake broker and checks what its streams emit, which topics
 * it holds open and which payloads it logs as unreadable. A test signs in, which starts the watch,
 * publishes machine-id lists or state-group messages through the helpers, and reads the emissions
 * collected in arrays. The plant filter comes from the stored filter items and takes effect at
 * sign-in or when `filterChanged` emits. Timers are faked because the service waits 500 ms for
 * silent lists. The subscriptions opened by the tests share one array that is emptied after each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ReplaySubject, Subject, Subscription } from 'rxjs';

import { CommonSettingsService } from '../../../framework/backend';
import { ApplicationType } from '../../../framework/core';
import { ApplicationStateGroups } from './application-state-groups';
import { FakeSignInState } from '../auth/testing/fake-sign-in-state';
import { ConfigurationService } from '../configuration/configuration.service';
import { FilterItem } from '../configuration/filter-item';
import { LocalStorageService } from '../storage/local-storage.service';
import { MachineId } from './machine-id';
import { MachineState } from '../domain/machine-state';
import { MachineStatusItem } from './machine-status-item';
import { MachineStatusService } from './machine-status.service';
import { MqttService } from '../mqtt/mqtt.service';
import { isRefusedTopic } from '../mqtt/mqtt-topic-level';
import { RunStopState } from '../domain/run-stop-state';
import { StatusColor } from '../domain/status-color';
import { FakeMqttService } from '../mqtt/testing/fake-mqtt-service';

/**
 * The machines path without filter levels, followed by the subscription for state groups. In the
 * latter, `+` stands for one level, the application, and `#` for whatever follows `StateGroup`.
 */
const machines = 'RULK/Mivora/Get/Machines';
const stateGroups = 'RULK/Mivora/Get/Status/+/StateGroup/#';
/**
 * The service's first set of lists comes out only when the six have delivered or fallen back, so
 * the helper below has to publish every name here.
 */
const listNames = [
  'RunningMachines',
  'OfflineMachines',
  'AutomaticStopMachines',
  'DeclaredStopMachines',
  'DeclaredRunningMachines',
  'OutOfProductionMachines',
];
/**
 * Non-empty `levels` must end with a slash: 'WorkCentre/WC1/' gives
 * `.../Machines/WorkCentre/WC1/RunningMachines/MachineIds`, and the default leaves the filter
 * levels out.
 */
const listTopic = (name: string, levels = '') => `${machines}/${levels}${name}/MachineIds`;

describe('MachineStatusService', () => {
  let mqtt: FakeMqttService;
  let signInState: FakeSignInState;
  // Replays the last list of applications, so a watch started by a second sign-in receives it at
  // once, before the helper emits again.
  let enabledApplications: ReplaySubject<string[]>;
  let filterChanged: Subject<boolean>;
  let storage: LocalStorageService;
  let service: MachineStatusService;
  let errors: string[];
  const subscriptions: Subscription[] = [];

  // The fake clock is installed before the service exists, so that its 500 ms wait runs on it. The
  // subjects are made anew for each test, which keeps values replayed by one test out of the next.
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    errors = [];
    // Keeps the first argument of each console error, where the tests look for the topic of a
    // skipped payload.
    vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
    mqtt = new FakeMqttService();
    signInState = new FakeSignInState();
    enabledApplications = new ReplaySubject(1);
    filterChanged = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MqttService, useValue: mqtt },
        signInState.provider(),
        {
          provide: ConfigurationService,
          useValue: {
            get enabledApplications$() {
              return enabledApplications;
            },
            filterChanged$: filterChanged,
          },
        },
      ],
    });
    TestBed.inject(CommonSettingsService).commonSettings = {
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'ACME';
    // Injected last, after the settings and the customer name are in place. The constructor merely
    // waits for a sign-in, so a test can still store filter items before the first topics are
    // built.
    service = TestBed.inject(MachineStatusService);
  });

  afterEach(() => {
    // `splice(0)` returns the subscriptions and empties the array in one step; the array outlives
    // a single test, so nothing closed here is handled again later.
    subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Signing in subscribes the state groups; the applications then decide whether the six
  // machine-id lists are subscribed too. A later emission replaces the set of lists instead of
  // adding a second one.
  function signIn(applications = ['Fervalo']): void {
    signInState.signIn();
    enabledApplications.next(applications);
  }

  // Names missing from `lists` go out as `[]`, which empties them. The first round yields one
  // combined set after the sixth message; in later rounds each message yields a set of its own, so
  // tests read the last emission when the steps between may differ.
  function publishLists(lists: Partial<Record<string, MachineId[]>>, levels = ''): void {
    for (const name of listNames) {
      mqtt.publish(listTopic(name, levels), JSON.stringify(lists[name] ?? []));
    }
  }

  // An empty `level` drops out of the topic, leaving the seven levels of a definition. Texts are
  // sent as they stand, so a test can send broken JSON, while other values are stringified. The
  // wildcard selects the subscription and `topic` is the name the service splits into levels.
  function publishGroup(application: string, group: string, level: string, payload: unknown): void {
    const topic = ['RULK/Mivora/Get/Status', application, 'StateGroup', group, level]
      .filter(Boolean)
      .join('/');
    mqtt.publish(
      stateGroups,
      typeof payload === 'string' ? payload : JSON.stringify(payload),
      topic,
    );
  }

  // The service emits fresh copies of the items, so earlier entries of `seen` keep their values
  // when a machine changes later.
  function watchStatus(ids: MachineId[]): (MachineStatusItem | undefined)[][] {
    const seen: (MachineStatusItem | undefined)[][] = [];
    subscriptions.push(service.getMachineStatus$(ids).subscribe((items) => seen.push(items)));
    return seen;
  }

  // Emitted collections are shallow copies: the service goes on changing the application and group
  // objects inside them. Check the last entry or the number of entries, since older ones show
  // later changes too.
  function watchGroups(): ApplicationStateGroups[][] {
    const seen: ApplicationStateGroups[][] = [];
    subscriptions.push(service.getStategroups$().subscribe((groups) => seen.push(groups)));
    return seen;
  }

  describe('machine states', () => {
    it('takes the first list that names a machine, in the fixed order', () => {
      signIn();
      const cases: [Partial<Record<string, MachineId[]>>, MachineState][] = [
        [{ RunningMachines: ['M1'], OfflineMachines: ['M1'] }, MachineState.Running],
        [{ OfflineMachines: ['M1'], AutomaticStopMachines: ['M1'] }, MachineState.Offline],
        [
          { AutomaticStopMachines: ['M1'], DeclaredStopMachines: ['M1'] },
          MachineState.AutomaticStop,
        ],
        [
          { DeclaredStopMachines: ['M1'], DeclaredRunningMachines: ['M1'] },
          MachineState.DeclaredStop,
        ],
        [
          { DeclaredRunningMachines: ['M1'], OutOfProductionMachines: ['M1'] },
          MachineState.DeclaredRunning,
        ],
        [{ OutOfProductionMachines: ['M1'] }, MachineState.OutProduction],
      ];
      for (const [lists, state] of cases) {
        // A new stream for each case starts without a remembered state, so the result cannot be
        // one kept from the case before.
        const seen = watchStatus(['M1']);
        publishLists(lists);
        expect(seen.at(-1)?.[0]?.machineStatus, JSON.stringify(lists)).toBe(state);
      }
    });

    it('matches numbers to their decimal text, keeps a state when a machine leaves every list', () => {
      signIn();
      const seen = watchStatus(['7', 'M2', 'unknown']);
      publishLists({ RunningMachines: [7], OfflineMachines: ['M2'] });
      expect(seen).toEqual([
        [
          { machineStatus: MachineState.Running },
          { machineStatus: MachineState.Offline },
          undefined,
        ],
      ]);
      // Six empty lists name no machine, and a machine without a hit is left as it was. Nothing
      // changes, so nothing is emitted and the count stays at one.
      publishLists({});
      expect(seen).toHaveLength(1);
      // M2 moves from Offline to DeclaredStop, while '7' still shows Running although no list
      // holds it any more.
      publishLists({ DeclaredStopMachines: ['M2'] });
      expect(seen.at(-1)?.map((item) => item?.machineStatus)).toEqual([
        MachineState.Running,
        MachineState.DeclaredStop,
        undefined,
      ]);
    });

    it('emits nothing for machines no list or group names, and replays to a late subscriber', () => {
      signIn();
      const status$ = service.getMachineStatus$(['M9']);
      const first: unknown[] = [];
      subscriptions.push(status$.subscribe((items) => first.push(items)));
      publishLists({ RunningMachines: ['M1'] });
      // Goes past the 500 ms fallback, to show that the silence comes from the lists not naming M9
      // rather than from a pending wait.
      vi.advanceTimersByTime(1000);
      expect(first).toEqual([]);
      publishLists({ RunningMachines: ['M9'] });
      const late: unknown[] = [];
      // The first subscription keeps the shared stream connected, so the late one receives the
      // latest emission from its replay.
      subscriptions.push(status$.subscribe((items) => late.push(items)));
      expect(late).toEqual([[{ machineStatus: MachineState.Running }]]);
    });

    it('counts a silent list as empty after 500 ms, and skips an unreadable one', () => {
      signIn();
      const seen = watchStatus(['M1', 'M2']);
      mqtt.publish(listTopic('OfflineMachines'), '["M1"]');
      // An object is not a list of ids, so this payload is logged and dropped. The list then still
      // counts as silent and must wait for the fallback.
      mqtt.publish(listTopic('RunningMachines'), '{"ids":["M1"]}');
      vi.advanceTimersByTime(499);
      expect(seen).toEqual([]);
      // At 500 ms the five lists without a value fall back to `[]` and the set is complete: M1 is
      // offline, M2 is in no list.
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([[{ machineStatus: MachineState.Offline }, undefined]]);
      expect(errors.some((line) => line.includes(listTopic('RunningMachines')))).toBe(true);
      // The list goes on after the unreadable payload; an empty payload clears it.
      mqtt.publish(listTopic('RunningMachines'), '["M2"]');
      // The answer follows the order of the ids asked for, not that of the lists, and M3 drops out
      // because no list holds it.
      expect(service.getFilteredMachines(['M2', 'M1', 'M3'])).toEqual(['M2', 'M1']);
      mqtt.publish(listTopic('OfflineMachines'), '');
      expect(service.getFilteredMachines(['M2', 'M1', 'M3'])).toEqual(['M2']);
    });

    it('subscribes no machine list without Fervalo or Cortani', () => {
      signIn(['Ardelon', 'Elvantis']);
      // Without one of the two applications nothing listens to `filterChanged`, so a filter change
      // opens no lists either.
      filterChanged.next(true);
      expect(mqtt.activeTopics()).toEqual([stateGroups]);
      expect(service.getFilteredMachines(['M1'])).toEqual([]);
    });

    it('finds exact ids only in the plant filter', () => {
      signIn(['Cortani']);
      publishLists({ RunningMachines: [7, 'M1'], OutOfProductionMachines: ['M3'] });
      // Here '7' does not match the listed number 7, unlike in the state lookup, which compares
      // both as text.
      expect(service.getFilteredMachines(['M3', '7', 7, 'M2', 'M1'])).toEqual(['M3', 7, 'M1']);
    });
  });

  describe('plant filter topics', () => {
    const item = (
      applicationType: ApplicationType,
      grouping: string,
      group: string,
    ): FilterItem => ({
      applicationType,
      grouping,
      group,
    });

    // The first Cortani or Fervalo item decides alone. If it lacks a grouping or a group, the
    // topics stay unfiltered and the search does not go on to the next item, as the Cortani case
    // with an empty grouping shows.
    it('takes the levels of the first Cortani or Fervalo item that has a grouping and a group', () => {
      const cases: [FilterItem[] | null, string][] = [
        [null, ''],
        [[], ''],
        [[item(ApplicationType.Ardelon, 'WorkCentre', 'WC1')], ''],
        [[item(ApplicationType.Fervalo, 'WorkCentre', 'WC1')], 'WorkCentre/WC1/'],
        [
          [
            item(ApplicationType.Ardelon, 'MachineType', 'T1'),
            item(ApplicationType.Cortani, 'MachineGroup', 'G1'),
            item(ApplicationType.Fervalo, 'WorkCentre', 'WC1'),
          ],
          'MachineGroup/G1/',
        ],
        [
          [
            item(ApplicationType.Cortani, '', 'G1'),
            item(ApplicationType.Fervalo, 'WorkCentre', 'WC1'),
          ],
          '',
        ],
        [[item(ApplicationType.Fervalo, 'WorkCentre', '')], ''],
      ];
      signIn();
      for (const [items, levels] of cases) {
        // Several cases share the unfiltered topic; without this, a '12' retained from an earlier
        // one could reach the new counter as well.
        mqtt.clearRetained();
        storage.filterItems = items;
        // The items must be stored first, because the topics are built from storage when the new
        // set is subscribed.
        filterChanged.next(true);
        const counters: string[] = [];
        subscriptions.push(service.getRunning$().subscribe((count) => counters.push(count)));
        mqtt.publish(`${machines}/${levels}RunningMachines`, '12');
        const label = JSON.stringify(items);
        expect(counters, label).toEqual(['12']);
        expect(mqtt.active(listTopic('RunningMachines', levels)), label).toBe(1);
        // Six in total proves that the former set was closed when the filter changed, whatever its
        // levels were.
        expect(
          mqtt.activeTopics().filter((topic) => topic.endsWith('/MachineIds')),
          label,
        ).toHaveLength(6);
      }
    });

    it('lets every machine through unless the topics are filtered, and then only once the lists came', () => {
      const verdicts: (MachineId[] | null)[] = [];
      const ask = () =>
        subscriptions.push(
          service.getPlantFilteredMachines$(['M1', 'M2']).subscribe((ids) => verdicts.push(ids)),
        );
      storage.filterItems = [item(ApplicationType.Ardelon, 'WorkCentre', 'WC1')];
      signIn();
      ask();
      // Null means that no filter applies and is given at once, before a list has come. An Ardelon
      // item does not filter the machine topics.
      expect(verdicts).toEqual([null]);
      expect(service.machineIdsTopic('RunningMachines')).toBe(listTopic('RunningMachines'));

      storage.filterItems = [item(ApplicationType.Fervalo, 'WorkCentre', 'WC1')];
      filterChanged.next(true);
      expect(service.machineIdsTopic('RunningMachines')).toBe(
        listTopic('RunningMachines', 'WorkCentre/WC1/'),
      );
      ask();
      // The lists of the former set do not count: the new set has not come yet.
      expect(verdicts).toEqual([null]);
      publishLists({ RunningMachines: ['M2'] }, 'WorkCentre/WC1/');
      expect(verdicts).toEqual([null, ['M2']]);

      // With nothing retained, the new set stays silent and falls back after 500 ms. The verdict
      // is then `[]`, meaning no machine passes, which differs from null.
      mqtt.clearRetained();
      filterChanged.next(true);
      ask();
      vi.advanceTimersByTime(500);
      expect(verdicts).toEqual([null, ['M2'], []]);
    });

    it('refuses a group that would widen the topic', () => {
      // In MQTT, `#` matches any number of levels, so as a group name it would turn the list
      // topics into wildcards. The six subscriptions are still requested, but with topics that
      // `isRefusedTopic` recognises.
      storage.filterItems = [item(ApplicationType.Fervalo, 'WorkCentre', '#')];
      signIn();
      const lists = mqtt.subscribed.filter((topic) => topic.endsWith('/MachineIds'));
      expect(lists).toHaveLength(6);
      expect(lists.every(isRefusedTopic)).toBe(true);
    });
  });

  describe('state groups', () => {
    // Fills the eight fields that a definition writes to its group. A definition replaces them
    // together, so a field absent from a later one becomes undefined.
    const definition = {
      color: StatusColor.Red,
      displayName: 'Waiting for material',
      grouping: 'WorkCentre',
      icon: '<svg></svg>',
      iconClass: 'rulk-icon-wait',
      translations: { de: 'Warten auf Material' },
      index: 2,
      statusType: RunStopState.Stop,
    };

    it('classifies a message by the level after the group name', () => {
      signIn();
      const seen = watchGroups();
      // The group names resemble the level names on purpose: a topic ending in `StateGroup/Count`
      // has seven levels and is a definition, and only an eighth level `Count` carries a number.
      publishGroup('Fervalo', 'Count', '', definition);
      publishGroup('Fervalo', 'Count', 'Count', 4);
      publishGroup('Fervalo', 'Count', 'Items', { items: ['M1', 7] });
      publishGroup('Fervalo', 'ItemsCount', '', { ...definition, color: 'Green', index: 1 });
      publishGroup('Fervalo', 'ItemsCount', 'Other', 5);
      // Five messages give four emissions, because the level `Other` is unknown and its message is
      // skipped.
      expect(seen).toHaveLength(4);
      expect(seen.at(-1)).toEqual([
        {
          application: 'Fervalo',
          stategroups: [
            { groupName: 'Count', items: ['M1', 7], count: 4, ...definition },
            {
              groupName: 'ItemsCount',
              items: [],
              count: 0,
              ...definition,
              color: StatusColor.Green,
              index: 1,
            },
          ],
        },
      ]);
    });

    it('skips unreadable payloads and goes on, changing nothing', () => {
      signIn();
      const seen = watchGroups();
      const cases: [string, string, unknown][] = [
        ['Count', 'Count', 'four'],
        ['Count', 'Count', '"4"'],
        ['Items', 'Items', '["M1"]'],
        ['Items', 'Items', { items: [{ id: 'M1' }] }],
        ['Definition', '', { ...definition, color: 12 }],
        ['Definition', '', { ...definition, index: '2' }],
        ['Definition', '', '<svg>'],
        ['Definition', '', null],
        ['Definition', '', {}],
      ];
      for (const [group, level, payload] of cases) {
        publishGroup('Fervalo', group, level, payload);
      }
      // Six levels are too few to name a group, so the message is passed over without a log line.
      // The empty definition `{}` above also changes nothing and goes unlogged.
      mqtt.publish(stateGroups, '{}', 'RULK/Mivora/Get/Status/Fervalo/StateGroup');
      expect(seen).toEqual([]);
      expect(errors).toHaveLength(7);
      publishGroup('Fervalo', 'Count', 'Count', 3);
      // A group is added only once its message has been read, so the skipped payloads left no
      // `Items` or `Definition` group behind.
      expect(seen.at(-1)?.[0].stategroups).toEqual([{ groupName: 'Count', items: [], count: 3 }]);
    });

    it('colours machines from their groups; the later application wins; the colour stays', () => {
      signIn();
      const seen = watchStatus(['M1', 'M2', 7]);
      publishGroup('Fervalo', 'Waiting', '', definition);
      // Group items are compared strictly: '7' in the group does not match the watched number 7,
      // whose position stays undefined.
      publishGroup('Fervalo', 'Waiting', 'Items', { items: ['M1', 'M2', '7'] });
      publishGroup('Cortani', 'Setup', '', {
        ...definition,
        color: StatusColor.Blue,
        icon: undefined,
      });
      // M2 is now in a group of both applications. Cortani arrived second in the collection, so
      // its blue replaces Fervalo's red, and the missing icon clears the former one.
      publishGroup('Cortani', 'Setup', 'Items', { items: ['M2'] });
      const red = {
        machineStatus: MachineState.Undefined,
        statusColor: StatusColor.Red,
        statusIconClass: 'rulk-icon-wait',
        statusIconSvg: '<svg></svg>',
        statusType: RunStopState.Stop,
      };
      expect(seen.at(-1)).toEqual([
        red,
        { ...red, statusColor: StatusColor.Blue, statusIconSvg: undefined },
        undefined,
      ]);
      // Leaving every group keeps the look; a list state joins it.
      publishGroup('Fervalo', 'Waiting', 'Items', { items: [] });
      publishGroup('Cortani', 'Setup', 'Items', { items: [] });
      publishLists({ DeclaredStopMachines: ['M1'] });
      expect(seen.at(-1)?.[0]).toEqual({ ...red, machineStatus: MachineState.DeclaredStop });
    });

    it('merges the display name translations into the loaded tables', () => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('de', { MIVORA: { TITLE: 'Titel' } });
      translate.use('de');
      signIn();
      // The display name itself is the translation key, and the text must join the German table
      // without displacing `MIVORA.TITLE`.
      publishGroup('Fervalo', 'Waiting', '', definition);
      expect(translate.instant('Waiting for material')).toBe('Warten auf Material');
      expect(translate.instant('MIVORA.TITLE')).toBe('Titel');
    });

    it('keeps the tables whole when a group is named after one of their branches', () => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('de', {
        MIVORA: { TITLE: 'Titel' },
        OMBRIL_FRAMEWORK: { OK: 'OK' },
      });
      translate.use('de');
      signIn();
      const seen = watchGroups();
      // As plain keys these names would put a text where the table holds a branch, and the keys
      // below it would no longer resolve. The groups themselves must still be recorded under these
      // names.
      for (const name of ['MIVORA', 'OMBRIL_FRAMEWORK']) {
        publishGroup('Fervalo', name, '', { ...definition, displayName: name });
      }
      expect(translate.instant('MIVORA.TITLE')).toBe('Titel');
      expect(translate.instant('OMBRIL_FRAMEWORK.OK')).toBe('OK');
      expect(seen.at(-1)?.[0].stategroups.map((group) => group.displayName)).toEqual([
        'MIVORA',
        'OMBRIL_FRAMEWORK',
      ]);
    });
  });

  describe('sign-in and sign-out', () => {
    it('has one set of subscriptions after signing out and in again', () => {
      signIn();
      service.clearStoredData();
      expect(mqtt.activeTopics()).toEqual([]);
      signInState.signOut();
      signIn();
      expect(mqtt.active(stateGroups)).toBe(1);
      // One state-group topic and six lists. The replayed applications open a set at sign-in and
      // the helper's own emission opens another, so the count also shows that the first of these
      // was closed.
      expect(mqtt.activeTopics()).toHaveLength(7);
    });

    it('forgets everything when cleared; streams of before receive nothing more', () => {
      signIn();
      const groups = watchGroups();
      publishGroup('Fervalo', 'Waiting', 'Count', 2);
      publishLists({ RunningMachines: ['M1'] });
      const status = watchStatus(['M1']);
      expect(status).toHaveLength(1);

      // Clearing puts new subjects in place of the old ones, so `groups` and `status` stay
      // attached to subjects that no longer emit, while `afterwards` attaches to the new one.
      service.clearStoredData();
      expect(service.getFilteredMachines(['M1'])).toEqual([]);
      const afterwards = watchGroups();
      // Keeps the messages published before clearing from being delivered to the new
      // subscriptions.
      mqtt.clearRetained();
      signIn();
      publishGroup('Cortani', 'Setup', 'Count', 1);
      publishLists({ OfflineMachines: ['M1'] });
      expect(groups).toHaveLength(1);
      expect(status).toHaveLength(1);
      expect(afterwards).toEqual([
        [{ application: 'Cortani', stategroups: [{ groupName: 'Setup', items: [], count: 1 }] }],
      ]);
    });
  });
});
