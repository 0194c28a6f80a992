/*
 * Checks how plant and group KPI values get from MQTT topics into the lists of a KPI tab, with a
 * fake MQTT service in place of a broker. A payload published before a subscription is replayed to
 * it, so a test can publish lists and values first, call the service and read the result
 * synchronously. A fake clock decides when the 500 ms waits end. The tests that fill a tab hand
 * the service the same two arrays at every call, since it changes them in place, and then look at
 * handles and open topics to see what was kept, moved or ended.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';

import { CommonSettingsService } from '../../framework/backend';
import { ApplicationType, CulturesService } from '../../framework/core';
import { ApplicationConfiguration } from '../core/configuration/application-configuration';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { GeneralConfiguration } from '../core/configuration/general-configuration';
import { PeriodType } from '../core/domain/period-type';
import { MqttService } from '../core/mqtt/mqtt.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { GaugePropertiesList } from './gauge-properties';
import { ItemDescriptor } from './item-descriptor';
import { KpiGrouping } from './kpi-grouping';
import { KpiGroupsService } from './kpi-groups.service';
import { ReportItemGroup, ReportItemGroupList } from './report-item-group';
import { itemDescriptor } from './testing/item-descriptors';

/**
 * Topic of the list that names the plant KPIs of a period; each entry carries the template its
 * value topic is filled from.
 */
const plantList = (period = 'Shift') => `RULK/Mivora/Get/Plant/${period}/Items`;
const groupList = (grouping: string, period = 'Shift') =>
  `RULK/Mivora/Get/Groups/${grouping}/${period}/Items`;
/**
 * The placeholders stay in braces, as an item list delivers them. For OEE in the shift the service
 * fills this to RULK/MES/Get/KPI/Plant/Shift/ToDate/OEE and adds "/Value".
 */
const plantTemplate = (name: string) =>
  `{Customer}/MES/Get/KPI/Plant/{PeriodType}/{PeriodSequence}/${name}`;
const groupTemplate = (name: string) =>
  `{Customer}/MES/Get/KPI/{GroupType}/{Group}/{PeriodType}/{PeriodSequence}/${name}`;
/** The value topic of a plant KPI of the shift, as filled without a plant filter. */
const plantValue = (name: string) => `RULK/MES/Get/KPI/Plant/Shift/ToDate/${name}/Value`;
/**
 * The filled form of groupTemplate for the shift: {GroupType} becomes WorkCentre and {Group} the
 * given name.
 */
const groupValue = (group: string, name: string) =>
  `RULK/MES/Get/KPI/WorkCentre/${group}/Shift/ToDate/${name}/Value`;

/**
 * The value travels as text, so a test compares with '7' and not with 7.
 */
const valuePayload = (displayName: string, value = '1') =>
  JSON.stringify({ displayName, value, valueAsString: value, trendAvailable: false });

/**
 * The lists start empty, so an application offers no grouping unless a test names one.
 */
function application(fields: Partial<ApplicationConfiguration> = {}): ApplicationConfiguration {
  return {
    dataFilterItem: '',
    keyItemGrouping: {},
    availableGroupItems: [],
    detailItems: [],
    ...fields,
  };
}

/**
 * With version 2 group items are read under "Groups" and the grouping's name; with version 0 the
 * topic has "MachineGroups" instead.
 */
function configuration(publisherVersion = 2): GeneralConfiguration {
  return {
    applications: { Fervalo: application({ availableGroupItems: ['WorkCentre'] }) },
    publisherVersion,
  };
}

describe('KpiGroupsService', () => {
  let mqtt: FakeMqttService;
  let configuration$: BehaviorSubject<GeneralConfiguration>;
  let storage: LocalStorageService;
  let service: KpiGroupsService;
  let errors: string[];

  beforeEach(() => {
    // The fake clock must be in place before the service starts a timer, or a 500 ms wait would
    // run in real time.
    vi.useFakeTimers();
    // Cleared before the storage service is created: a filter or customer name left by another
    // test would change the topics.
    localStorage.clear();
    errors = [];
    // Collects the logged lines, so that tests can count refused topics and unreadable payloads.
    vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
    mqtt = new FakeMqttService();
    configuration$ = new BehaviorSubject(configuration());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MqttService, useValue: mqtt },
        { provide: ConfigurationService, useValue: { configuration$ } },
        { provide: CulturesService, useValue: { culture$: new BehaviorSubject('en') } },
      ],
    });
    // The text is set before the service is created; the plant group takes its name "Whole plant"
    // from it when no filter is stored.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { MIVORA: { KPIPAGE: { PLANT: 'Whole plant' } } });
    translate.use('en');
    storage = TestBed.inject(LocalStorageService);
    service = TestBed.inject(KpiGroupsService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // For well-formed JSON; tests of broken payloads call mqtt.publish with the raw text.
  const publishJson = (topic: string, payload: unknown) =>
    mqtt.publish(topic, JSON.stringify(payload));

  /** Publishes a plant item list and answers the translations of its captionless names. */
  function publishPlantList(descriptors: ItemDescriptor[], period = 'Shift'): void {
    publishJson(plantList(period), descriptors);
    for (const descriptor of descriptors) {
      // The name is the template's last part: "…/{PeriodSequence}/ScrapRate" gives ScrapRate. Its
      // translation is published for captioned entries too.
      const name = descriptor.topic.slice(descriptor.topic.lastIndexOf('/') + 1);
      publishJson(`RULK/MES/Get/ReportItems/${name}/Translations`, { en: name });
    }
  }

  /** Subscribes to the plant KPI names, so that the service knows each KPI's position. */
  function followPlantNames(): Subscription {
    // The subscription stays open until the caller ends it, which matters where a test counts the
    // topics still active.
    return service.subscribeForPlant$().subscribe();
  }

  // Subscribes at once, so replayed values are already in "seen" when this returns; later ones are
  // added to the same array.
  function record<T>(stream: { subscribe(next: (value: T) => void): Subscription }) {
    const seen: T[] = [];
    const subscription = stream.subscribe((value) => seen.push(value));
    return { seen, subscription };
  }

  describe('template filling', () => {
    it.each([
      [
        'only the first of two "{Group}"',
        '{Customer}/K/{Group}/{Group}/{GroupType}/{PeriodType}/{PeriodSequence}/{Location}',
        'Hall 1',
        'RULK/K/Hall 1/{Group}/WorkCentre/Shift/ToDate/{Location}/Value',
      ],
      [
        'a group name as it is, "$&" too',
        '{Group}/{GroupType}/X',
        'A$&B',
        'A$&B/WorkCentre/X/Value',
      ],
      [
        'never a placeholder inside a filled value',
        '{Group}/{PeriodType}/X',
        'G{PeriodType}',
        'G{PeriodType}/Shift/X/Value',
      ],
    ])('fills %s', (_case, template, group, topic) => {
      // The list is there before the call, so its template is filled during the subscribe below.
      // In the "$&" case a plain string replacement would read the group name as a pattern and
      // give "A{Group}B"; in the last case a second pass over the filled text would turn
      // "G{PeriodType}" into "GShift".
      publishJson(groupList('WorkCentre'), [itemDescriptor(template)]);

      service
        .getReportItemsForGivenGroup$(group, 'WorkCentre', PeriodType.Shift, 'ToDate')
        .subscribe();

      expect(mqtt.subscribed).toContain(topic);
    });

    it('fills the customer part with the customer name in the cloud, blanks kept', () => {
      // Set after the service exists, so the customer part must be worked out no earlier than the
      // call. A registry in the settings is what makes it the stored customer name instead of
      // RULK.
      TestBed.inject(CommonSettingsService).commonSettings = {
        registry: { server: 'registry', port: 8000 },
      };
      storage.customerName = 'Acme Corp';
      // The list topic starts with the customer name as well; published under RULK it would not be
      // found here.
      publishJson(`Acme Corp/Mivora/Get/Plant/Shift/Items`, [itemDescriptor(plantTemplate('OEE'))]);

      service.getPlantItemDataForPeriod$('OEE', PeriodType.Shift, 'Plant', 'ToDate').subscribe();

      expect(mqtt.subscribed).toContain('Acme Corp/MES/Get/KPI/Plant/Shift/ToDate/OEE/Value');
    });

    it('subscribes no topic that outside text filled with a wildcard; the value is absent', () => {
      // The first template takes the group name and with it the "#", an MQTT wildcard. The second
      // has no group placeholder, so its topic stays valid and shows that one refusal does not
      // stop the other items.
      publishJson(groupList('WorkCentre'), [
        itemDescriptor(groupTemplate('Speed')),
        itemDescriptor('{Customer}/MES/Get/KPI/Plant/Speed'),
      ]);
      mqtt.publish('RULK/MES/Get/KPI/Plant/Speed/Value', valuePayload('Speed'));
      const { seen } = record(
        service.getReportItemsForGivenGroup$('Hall#1', 'WorkCentre', PeriodType.Shift, 'ToDate'),
      );

      expect(mqtt.subscribed.filter((topic) => topic.includes('Hall'))).toEqual([]);
      expect(errors.join('\n')).toContain('Refused topic');
      // The refused item has no subscription that could answer, so its place turns null when the
      // 500 ms are over, and the order of the list is kept.
      vi.advanceTimersByTime(500);
      expect(seen.at(-1)?.map((value) => value?.displayName ?? null)).toEqual([null, 'Speed']);
    });
  });

  describe('value streams', () => {
    it('decorates a value with its descriptor, a percentage gauge scale added', () => {
      // The caption is what the KPI is asked for by, while the value topic uses the name in the
      // template: "Good yield" is read from the Yield topic.
      publishJson(plantList(), [
        itemDescriptor(plantTemplate('Yield'), {
          caption: 'Good yield',
          displayType: 'PercentageLinearGauge',
          applicationType: 'Cortani',
          labelSuffix: 'pcs',
          externalUrl: 'https://mes.example/yield',
        }),
      ]);
      mqtt.publish(plantValue('Yield'), valuePayload('Yield', '0.5'));

      const { seen } = record(
        service.getPlantItemDataForPeriod$('Good yield', PeriodType.Shift, 'Plant', 'ToDate'),
      );

      // labelSuffix arrives as suffix, and the display type brings a scale from 0 to 100 without
      // bands. The single entry also shows that the value is not emitted once more without these
      // additions.
      expect(seen).toEqual([
        {
          displayName: 'Yield',
          value: '0.5',
          valueAsString: '0.5',
          trendAvailable: false,
          applicationType: 'Cortani',
          displayType: 'PercentageLinearGauge',
          caption: 'Good yield',
          suffix: 'pcs',
          externalUrl: 'https://mes.example/yield',
          scale: { start: 0, end: 100, ranges: [] },
          minMaxCalculated: false,
        },
      ]);
    });

    it('logs and skips a payload that is no JSON or of the wrong shape, and carries on', () => {
      publishJson(plantList(), [itemDescriptor(plantTemplate('OEE'))]);
      const { seen } = record(
        service.getPlantItemDataForPeriod$('OEE', PeriodType.Shift, 'Plant', 'ToDate'),
      );

      // Three different failures: no JSON at all, JSON without the required fields, and a list
      // entry without a topic. The bad list must not replace the good one, or the value '7' after
      // it would have no topic to arrive on.
      mqtt.publish(plantValue('OEE'), '{not json');
      mqtt.publish(plantValue('OEE'), '{"value":"1"}');
      mqtt.publish(plantList(), '[{"caption":"no topic"}]');
      mqtt.publish(plantValue('OEE'), valuePayload('OEE', '7'));

      expect(seen.map((value) => value?.value)).toEqual(['7']);
      expect(errors.filter((line) => line.includes('unreadable payload'))).toHaveLength(3);
    });

    it('gives null after 500 ms without a value, and takes a later one', () => {
      publishJson(plantList(), [itemDescriptor(plantTemplate('OEE'))]);
      const { seen } = record(
        service.getPlantItemDataForPeriod$('OEE', PeriodType.Shift, 'Plant', 'ToDate'),
      );

      // 499 ms and then 1 ms pin the limit at exactly 500. The null does not end the stream: the
      // value published afterwards still comes through.
      vi.advanceTimersByTime(499);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([null]);
      mqtt.publish(plantValue('OEE'), valuePayload('OEE'));
      expect(seen.map((value) => value?.displayName ?? null)).toEqual([null, 'OEE']);
    });

    it.each([
      [0, 'RULK/Mivora/Get/MachineGroups/Shift/Items'],
      [2, 'RULK/Mivora/Get/Groups/WorkCentre/Shift/Items'],
    ])('reads group items with publisher version %i from %s', (version, topic) => {
      // The version has to be switched before the call. No item list is published, so the list
      // topic is the whole of what gets subscribed.
      configuration$.next(configuration(version));

      service
        .getReportItemsForGivenGroup$('Hall1', 'WorkCentre', PeriodType.Shift, 'ToDate')
        .subscribe();

      expect(mqtt.subscribed).toEqual([topic]);
    });
  });

  describe('group and KPI names', () => {
    it('offers the groupings of the first of Fervalo and Cortani only, detail items left out', () => {
      // Cortani stands before Fervalo here, so Fervalo's MachineGroup is not asked for, while
      // Dunmoor's grouping is added. "Machine" drops out as a detail item, and "Work Centre" loses
      // its blank for the topic.
      configuration$.next({
        applications: {
          Cortani: application({
            availableGroupItems: ['Work Centre', 'Machine'],
            detailItems: ['Machine'],
          }),
          Dunmoor: application({ availableGroupItems: ['MachineType'] }),
          Fervalo: application({ availableGroupItems: ['MachineGroup'] }),
        },
        publisherVersion: 2,
      });
      publishJson('RULK/Mivora/Get/Groups/WorkCentre', ['Hall1', 'Hall2']);
      publishJson('RULK/Mivora/Get/Groups/MachineType', ['Press']);

      const { seen } = record(service.subscribeToDataForGroups$());

      expect(mqtt.subscribed).toEqual([
        'RULK/Mivora/Get/Groups/WorkCentre',
        'RULK/Mivora/Get/Groups/MachineType',
      ]);
      // One emission carries all groupings: nothing comes out between the first list and the
      // second.
      expect(seen).toEqual([
        [
          { groupingName: 'WorkCentre', groups: ['Hall1', 'Hall2'] },
          { groupingName: 'MachineType', groups: ['Press'] },
        ],
      ]);
    });

    it('gives null for a grouping whose names do not come within 500 ms', () => {
      configuration$.next({
        applications: {
          Fervalo: application({ availableGroupItems: ['WorkCentre', 'MachineType'] }),
        },
        publisherVersion: 2,
      });
      publishJson('RULK/Mivora/Get/Groups/WorkCentre', ['Hall1']);
      const { seen } = record(service.subscribeToDataForGroups$());

      // The names of WorkCentre are there from the start but are held back until MachineType has
      // answered or its 500 ms are over; the null keeps its position.
      vi.advanceTimersByTime(499);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([[{ groupingName: 'WorkCentre', groups: ['Hall1'] }, null]]);
    });

    it('merges the plant KPI names of the periods and keeps each period list', () => {
      publishJson(plantList('Shift'), [
        itemDescriptor(plantTemplate('OEE')),
        itemDescriptor(plantTemplate('Speed'), { caption: 'Line speed' }),
      ]);
      publishJson(plantList('Month'), [
        itemDescriptor(plantTemplate('Scrap')),
        itemDescriptor(plantTemplate('OEE')),
      ]);
      const { seen } = record(service.subscribeForPlant$());

      // Neither a Day list nor any translation is published, so the waits have to run out. The
      // captionless names then read as the last part of their topics.
      vi.advanceTimersByTime(500);

      // OEE is in both lists and appears once, at its first position; the month adds Scrap at the
      // end.
      expect(seen).toEqual([['OEE', 'Line speed', 'Scrap']]);
      expect(service.plantItemsShift).toEqual(['OEE', 'Line speed']);
      // Undefined tells a period whose list never came from one with an empty list.
      expect(service.plantItemsDay).toBeUndefined();
      expect(service.plantItemsMonth).toEqual(['Scrap', 'OEE']);
    });
  });

  describe('filling a tab', () => {
    let gauges: GaugePropertiesList;
    let groups: ReportItemGroupList;

    // The service fills these arrays in place, so each test needs its own, while the calls within
    // one test must share them.
    beforeEach(() => {
      gauges = [];
      groups = [];
    });

    const settings = (kpis: string[], groupings: KpiGrouping[] = []) => ({
      kpis,
      groupings,
      statusBlocksEnabled: false,
    });
    // Calling this again with other names stands for the user changing the selection: the service
    // compares it with what the arrays already hold.
    const fill = (kpis: string[], groupings: KpiGrouping[] = []) =>
      record(
        service.getDataForGroupsWithPeriod$(
          gauges,
          groups,
          PeriodType.Shift,
          settings(kpis, groupings),
        ),
      );
    // Array.from visits empty slots, which map would skip, so a missing plant group shows as "_".
    const groupNames = () => Array.from(groups, (group) => group?.groupName ?? '_');
    // Slot 0 belongs to the plant. It can be empty when no plant KPI is selected, so the cast
    // holds just where a test has filled one.
    const plant = () => groups[0] as ReportItemGroup;

    /** A shift plant list: "OEE" a captioned circular gauge, "Scrap Rate" a plain item. */
    function publishPlant(): void {
      // The list fixes the positions in reportItems: "Overall" is 0 and "ScrapRate" 1, whatever is
      // selected. The payload's display name "Scrap Rate" has a blank the list name lacks, and the
      // two must still match.
      publishPlantList([
        itemDescriptor(plantTemplate('OEE'), { caption: 'Overall', displayType: 'CircularGauge' }),
        itemDescriptor(plantTemplate('ScrapRate')),
      ]);
      mqtt.publish(plantValue('OEE'), valuePayload('OEE', '0.8'));
      mqtt.publish(plantValue('ScrapRate'), valuePayload('Scrap Rate', '2'));
    }

    function publishGroup(group: string, names: string[]): void {
      // All groups of the grouping share this list topic, so a further call replaces the list; the
      // value topics are separate for each group. The captions spare the translations.
      publishJson(
        groupList('WorkCentre'),
        names.map((name) => itemDescriptor(groupTemplate(name), { caption: name })),
      );
      for (const name of names) {
        mqtt.publish(groupValue(group, name), valuePayload(name));
      }
    }

    it('stores replayed values at once, each entry with a handle made before subscribing', () => {
      publishPlant();
      publishGroup('Hall1', ['Speed']);
      followPlantNames();

      const { seen } = fill(
        ['Overall', 'ScrapRate'],
        [{ groupingName: 'WorkCentre', groups: ['Hall1'] }],
      );

      // No time has passed on the fake clock, so this one emission comes from replayed values
      // alone.
      expect(seen).toHaveLength(1);
      expect(groupNames()).toEqual(['Whole plant', 'Hall1']);
      // Of the two plant items just "Overall" is a circular gauge, so it alone gets an entry in
      // the gauge list.
      expect(gauges.map((gauge) => gauge?.title)).toEqual(['Overall']);
      expect(plant().reportItems.map((entry) => entry?.translation)).toEqual([
        'Overall',
        'ScrapRate',
      ]);
      // A replayed value arrives inside the subscribe call, before that call returns its
      // Subscription. An entry stored at that moment needs a handle created beforehand, or it
      // could not be closed later.
      const handles = [...plant().reportItems, ...(groups[1]?.reportItems ?? [])].map(
        (entry) => entry?.itemObservable,
      );
      expect(handles.every((handle) => handle instanceof Subscription && !handle.closed)).toBe(
        true,
      );
    });

    it('reads the plant of the stored Fervalo filter and names the plant group after its group', () => {
      // The Dunmoor filter comes first and must be passed over. The Fervalo one replaces the
      // "Plant" part of the topic with "WorkCentre/Hall1".
      storage.filterItems = [
        { applicationType: ApplicationType.Dunmoor, grouping: 'MachineType', group: 'Press' },
        { applicationType: ApplicationType.Fervalo, grouping: 'WorkCentre', group: 'Hall1' },
      ];
      publishPlantList([itemDescriptor(plantTemplate('ScrapRate'))]);
      followPlantNames();

      fill(['ScrapRate']);

      expect(mqtt.subscribed).toContain(
        'RULK/MES/Get/KPI/WorkCentre/Hall1/Shift/ToDate/ScrapRate/Value',
      );
      expect(mqtt.subscribed).not.toContain(plantValue('ScrapRate'));
      // No value has been published, so the plant group is made and named before its first value
      // comes.
      expect(plant().groupName).toBe('Hall1');
    });

    it('keeps a KPI that stays selected, blanks in its name or not, and drops a deselected one', () => {
      publishPlant();
      followPlantNames();
      fill(['Overall', 'ScrapRate']);
      // Taken before the second call, which changes the same array in place.
      const scrapEntry = plant().reportItems[1];
      const oeeHandle = plant().reportItems[0]?.itemObservable;

      const { seen } = fill(['ScrapRate']);

      // A KPI that was kept delivers null instead of its value, so the caller still gets an
      // emission although nothing was loaded again.
      expect(seen).toEqual([[null]]);
      // The entry itself survives and moves from position 1 to 0, and its topic was subscribed
      // once in all.
      expect(plant().reportItems).toEqual([scrapEntry]);
      expect(mqtt.subscribed.filter((topic) => topic === plantValue('ScrapRate'))).toHaveLength(1);
      expect(scrapEntry?.itemObservable?.closed).toBe(false);
      expect(oeeHandle?.closed).toBe(true);
      // The gauge's slot is emptied but not taken out, so the gauges after it would keep their
      // positions.
      expect(gauges).toEqual([undefined]);
      expect(mqtt.active(plantValue('OEE'))).toBe(0);
    });

    it('takes the plant group out when no KPI is selected, the groups moving up', () => {
      publishPlant();
      publishGroup('Hall1', ['Speed']);
      followPlantNames();
      const groupings = [{ groupingName: 'WorkCentre', groups: ['Hall1'] }];
      fill(['ScrapRate'], groupings);
      const hall = groups[1];

      const { seen } = fill([], groupings);

      // The plant's slot is removed, not just emptied: Hall1 moves from 1 to 0. With no KPI and no
      // new group there is nothing to load, so the stream emits nothing.
      expect(groups).toEqual([hall]);
      expect(seen).toEqual([]);
      expect(mqtt.active(plantValue('ScrapRate'))).toBe(0);
      // The group stays as it was, with its one subscription.
      expect(mqtt.subscribed.filter((topic) => topic === groupList('WorkCentre'))).toHaveLength(1);
    });

    it('does not emit while a selected KPI is missing from the period list', () => {
      publishPlant();
      followPlantNames();

      const { seen } = fill(['ScrapRate', 'Speed']);
      // Twice the usual 500 ms: the wait for a KPI the list does not name has no such limit.
      vi.advanceTimersByTime(1000);

      expect(seen).toEqual([]);
      // Slot 0 is the place of the unselected "Overall". ScrapRate is stored at its list position
      // 1 although the stream has not emitted.
      expect(plant().reportItems.map((entry) => entry?.translation)).toEqual([
        undefined,
        'ScrapRate',
      ]);
    });

    it('waits with a value until the period list names its KPI, then stores it there', () => {
      publishPlant();
      // The value is replayed at once, but without the period list its position is unknown and it
      // can't be stored yet.
      const { seen } = fill(['ScrapRate']);
      expect(seen).toEqual([]);

      followPlantNames();

      expect(seen).toHaveLength(1);
      expect(plant().reportItems[1]?.itemValue.displayName).toBe('Scrap Rate');
    });

    it('keeps the subscriptions after the tab-load stream ends, and a later value stores', () => {
      publishPlant();
      followPlantNames();
      // The stream reports that the tab has loaded; the value subscriptions belong to the entries
      // and must outlive it.
      fill(['ScrapRate']).subscription.unsubscribe();

      mqtt.publish(plantValue('ScrapRate'), valuePayload('Scrap Rate', '3'));

      expect(plant().reportItems[1]?.itemValue.value).toBe('3');
    });

    it('puts a newly selected group in front of one at its position, never over it', () => {
      const workCentre = (...names: string[]) => [{ groupingName: 'WorkCentre', groups: names }];
      // The three calls publish the same list again, so each group finds an entry for Speed.
      publishGroup('Hall1', ['Speed']);
      publishGroup('Hall2', ['Speed']);
      publishGroup('Hall3', ['Speed']);
      fill([], workCentre('Hall1', 'Hall2'));
      expect(groupNames()).toEqual(['_', 'Hall1', 'Hall2']);

      // Hall3 belongs at position 1, where Hall1 stands. It is inserted there and the other two
      // move up by one; writing to the slot would lose Hall1 and its subscriptions.
      fill([], workCentre('Hall3', 'Hall1', 'Hall2'));

      expect(groupNames()).toEqual(['_', 'Hall3', 'Hall1', 'Hall2']);
    });

    it('ends a deselected group whose list never came', () => {
      // Without a list neither group has a report item whose handle could be closed, so the wait
      // for the list has to be ended on its own. Both wait on the same topic, which is why one
      // stays active after Hall2 goes.
      fill([], [{ groupingName: 'WorkCentre', groups: ['Hall1', 'Hall2'] }]);
      fill([], [{ groupingName: 'WorkCentre', groups: ['Hall1'] }]);
      expect(mqtt.active(groupList('WorkCentre'))).toBe(1);

      fill([], []);

      expect(mqtt.active(groupList('WorkCentre'))).toBe(0);
    });

    it('leaves no subscription open once the group list is released', () => {
      publishPlant();
      publishGroup('Hall1', ['Speed']);
      const names = followPlantNames();
      // Hall2's list never comes, nor does the period list name Speed: neither holds an entry.
      fill(
        ['Overall', 'ScrapRate', 'Speed'],
        [{ groupingName: 'WorkCentre', groups: ['Hall1', 'Hall2'] }],
      );
      // This subscription belongs to the test and not to the group list, so releasing the list
      // would leave its topics active.
      names.unsubscribe();

      service.releaseGroupList(groups);
      // Running out the 500 ms shows that no wait still pending opens a topic after the release.
      vi.advanceTimersByTime(500);

      expect(mqtt.activeTopics()).toEqual([]);
    });
  });
});
