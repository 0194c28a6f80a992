/*
 * Runs the detail item list screen against a fake MQTT client, the HTTP testing backend and a fake
 * clock, and checks what it draws, subscribes and requests. A test publishes its topics first,
 * since the fake client still delivers them to later subscribers, then calls open() to build the
 * screen. Moving the clock by 0 ms lets the first list open, which sends the Group request;
 * answerGroups() replies and moves on far enough for the KPIs to settle. The mqtt, http, storage
 * and fixture variables are shared by the helpers and set up anew around the tests, so a Group
 * request that a test triggers must also be claimed by that test.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { CommonSettingsService } from '../../../framework/backend';
import { ApplicationType, ColorTheme, CulturesService } from '../../../framework/core';
import { MenuItemsService, ThemeService } from '../../../framework/shell';
import { FakeSignInState } from '../../core/auth/testing/fake-sign-in-state';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { FilterItem } from '../../core/configuration/filter-item';
import { GeneralConfiguration } from '../../core/configuration/general-configuration';
import { AnalyticsService } from '../../core/device/analytics.service';
import { isRefusedTopic } from '../../core/mqtt/mqtt-topic-level';
import { MqttService } from '../../core/mqtt/mqtt.service';
import { FakeMqttService } from '../../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { AppRoutingService } from '../../shell/app-routing.service';
import { detailItemTopics } from '../../kpi/testing/key-item-topics';
import { DetailItemListComponent } from './detail-item-list.component';

const root = 'RULK';
/**
 * Matches the default parameters of open(), group type WorkCentre and group name Hall A, so a test
 * that opens without arguments reads this list.
 */
const groupList = `${root}/MES/Get/KPI/WorkCentre/Hall A/Items`;
/**
 * The levels text goes in front of the state and must bring its own trailing slash:
 * 'WorkCentre/Hall A/' with RunningMachines ends in Machines/WorkCentre/Hall
 * A/RunningMachines/MachineIds.
 */
const machineIds = (state: string, levels = '') =>
  `${root}/Mivora/Get/Machines/${levels}${state}/MachineIds`;
/**
 * The group is the one the Group request answered, such as P-200. Shift is fixed here, so it
 * serves only screens opened for that period.
 */
const kpiList = (group: string) => `${root}/Mivora/Get/MachineType/${group}/Shift/Items`;
const valueTopic = (id: string, name: string) =>
  `${root}/MES/Get/KPI/Machine/${id}/Shift/ToDate/${name}/Value`;
/**
 * Has to agree with the customer name, server, port and insecure scheme set in beforeEach, because
 * expectOne compares the whole address including the query.
 */
const groupUrl = (grouping = 'MachineType') =>
  `http://mes.example:7000/MivoraApi/Group/ACME/${grouping}?api-version=2.0`;
const stateLists = [
  'RunningMachines',
  'OfflineMachines',
  'AutomaticStopMachines',
  'DeclaredStopMachines',
  'DeclaredRunningMachines',
  'OutOfProductionMachines',
];

/**
 * Both ends are included: machines(9, 11) gives M09, M10, M11. The padding to two digits makes
 * text order equal number order, which the expected list headers rely on.
 */
const machines = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `M${String(from + i).padStart(2, '0')}`);

/**
 * The given fields replace whole top-level properties; nothing is merged deeper. A test that
 * passes applications therefore drops Fervalo entirely.
 */
function configuration(fields: Partial<GeneralConfiguration> = {}): GeneralConfiguration {
  // With publisherVersion 0 the component accepts an application even if its groupings lack the
  // key item type. The value 1 keeps that lookup strict, which the test without data depends on.
  return {
    applications: {
      Fervalo: {
        dataFilterItem: 'WorkCentre',
        keyItemGrouping: { Machine: 'MachineType' },
        availableGroupItems: ['WorkCentre'],
        detailItems: [],
      },
    },
    publisherVersion: 1,
    ...fields,
  };
}

describe('DetailItemListComponent', () => {
  let mqtt: FakeMqttService;
  let http: HttpTestingController;
  let storage: LocalStorageService;
  let configuration$: BehaviorSubject<GeneralConfiguration>;
  let errors: string[];
  let fixture: ComponentFixture<DetailItemListComponent>;
  // One object serves all tests as the ActivatedRoute. open() swaps its two subjects before it
  // creates the component, which reads them in its constructor.
  const route = {
    paramMap: new BehaviorSubject(convertToParamMap({})),
    queryParamMap: new BehaviorSubject(convertToParamMap({})),
  };

  beforeEach(() => {
    // Must come before the component exists, or the timer that opens the first list would run on
    // the real clock and out of the tests' control.
    vi.useFakeTimers();
    localStorage.clear();
    errors = [];
    // Collects the error lines so that a test can look for a traced message, and keeps them out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(String(line)));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mqtt = new FakeMqttService();
    configuration$ = new BehaviorSubject(configuration());
    const signIn = new FakeSignInState();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        signIn.provider(),
        { provide: MqttService, useValue: mqtt },
        { provide: ActivatedRoute, useValue: route },
        { provide: AnalyticsService, useValue: { trackEvent: vi.fn() } },
        { provide: CulturesService, useValue: { culture$: new BehaviorSubject('en') } },
        { provide: ThemeService, useValue: { theme$: new BehaviorSubject(ColorTheme.Dark) } },
        {
          provide: ConfigurationService,
          useValue: {
            configuration$,
            enabledApplications$: new BehaviorSubject(['Fervalo']),
            filterChanged$: new Subject<boolean>(),
          },
        },
      ],
    });
    TestBed.inject(CommonSettingsService).commonSettings = {
      customerName: 'ACME',
      registry: { server: 'registry', port: 8000 },
    };
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(LocalStorageService);
    // These four values shape the address that groupUrl() expects; change them together.
    storage.customerName = 'ACME';
    storage.serverIp = 'mes.example';
    storage.serverPort = '7000';
    storage.secure = false;
    signIn.signIn();
  });

  // The component goes first, which clears its open timer and subscriptions while the fake clock
  // is still in place. The last step fails a test that left a request unclaimed, even one
  // cancelled by the destroy.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    http.verify();
  });

  // Sends all six lists, with an empty one for each state the caller does not name. Naming only
  // DeclaredStopMachines thus also takes a machine out of RunningMachines.
  function publishStates(lists: Partial<Record<string, string[]>>, levels = ''): void {
    for (const name of stateLists) {
      mqtt.publish(machineIds(name, levels), JSON.stringify(lists[name] ?? []));
    }
  }

  // Offers OEE for running and Downtime for stopped machines, and publishes both values for each
  // id. Which value topics get subscribed then depends on the machine's state alone.
  function publishKpis(group: string, ids: string[]): void {
    mqtt.publish(kpiList(group), JSON.stringify(detailItemTopics(['OEE'], ['Downtime'])));
    for (const id of ids) {
      for (const name of ['OEE', 'Downtime']) {
        mqtt.publish(
          valueTopic(id, name),
          JSON.stringify({ displayName: name, value: 0.8, valueAsString: '80', unit: '%' }),
        );
      }
    }
  }

  // Parameters passed in replace the defaults as a whole, so leaving out grouptype gives the
  // screen a null group type. The clock is not moved: on return the headers may be drawn, but the
  // first list is still closed. The returned functions read the DOM anew at each call.
  function open(
    params: Record<string, string> = {
      period: 'Shift',
      grouptype: 'WorkCentre',
      groupname: 'Hall A',
    },
    query: Record<string, string> = {},
  ) {
    route.paramMap = new BehaviorSubject(convertToParamMap(params));
    route.queryParamMap = new BehaviorSubject(convertToParamMap(query));
    fixture = TestBed.createComponent(DetailItemListComponent);
    TestBed.inject(AppRoutingService).currentPage = fixture.componentInstance;
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      screen: fixture.componentInstance,
      element,
      headers: () =>
        [...element.querySelectorAll('.detail-item-list__key')].map((key) => key.textContent),
      tiles: () =>
        [...element.querySelectorAll('detail-item h3')].map((title) => title.textContent),
      click: (index: number) => {
        element.querySelectorAll<HTMLElement>('.detail-item-list__header')[index].click();
        fixture.detectChanges();
      },
      expanded: () =>
        [...element.querySelectorAll('.detail-item-list__header')].map(
          (header) => header.getAttribute('aria-expanded') === 'true',
        ),
    };
  }

  /** Answers the pending Group request with a group for each id; returns the ids asked. */
  function answerGroups(group = 'P-200', grouping?: string): string[] {
    // Fails unless exactly one request is pending, so the list must have been opened before. An
    // undefined grouping falls back to MachineType through the default of groupUrl().
    const request = http.expectOne(groupUrl(grouping));
    const ids = request.request.body as string[];
    request.flush(ids.map((keyItemId) => ({ keyItemId, group })));
    // Values that do not come count as empty after 500 ms; item translations likewise.
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    return ids;
  }

  // Counts the menu links that carry a template, which is how the filter icon gets into the menu
  // bar. Moving the clock by 0 ms here also opens a first list that is still waiting for its
  // timer.
  function templateLinks(): number {
    let count = 0;
    const links = TestBed.inject(MenuItemsService).secondaryLinkGroups$.subscribe(
      (groups) =>
        (count = groups.flatMap((group) => group.items).filter((link) => link.template).length),
    );
    // The menu gathers its links over one turn of the event loop.
    vi.advanceTimersByTime(0);
    links.unsubscribe();
    return count;
  }

  // Topics with a live subscription only; mqtt.subscribed, in contrast, also keeps those that have
  // ended.
  const activeValues = () => mqtt.activeTopics().filter((topic) => topic.endsWith('/Value'));

  it('cuts a group into sorted lists of ten; the first opens by itself and is fed', () => {
    const ids = machines(1, 25);
    // Published in reverse, so the ascending headers prove the sorting. The 25 ids split into 10,
    // 10 and 5.
    mqtt.publish(groupList, JSON.stringify({ itemType: 'Machine', items: [...ids].reverse() }));
    publishStates({ RunningMachines: ids });
    publishKpis('P-200', ids);
    const { headers, tiles, expanded, element } = open();

    expect(headers()).toEqual(['M01 - M10', 'M11 - M20', 'M21 - M25']);
    // The lists exist, but the first one opens from a zero-delay timer, so no tile is drawn until
    // the clock moves.
    expect(tiles()).toEqual([]);
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect(expanded()).toEqual([true, false, false]);
    expect(tiles()).toEqual(machines(1, 10));

    // The request body names the ten ids of the open list, not all 25.
    expect(answerGroups()).toEqual(machines(1, 10));
    const rows = [
      ...element.querySelectorAll('detail-item')[0].querySelectorAll('.detail-item__row'),
    ];
    // Downtime is absent because the machines are running. Name and value stand in the markup
    // without a space between them, hence OEE80.
    expect(rows.map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['OEE80 %']);
    expect(element.querySelector('detail-item a, detail-item [role=link]')).not.toBeNull();
    // Only the open list is fed, from its run lists.
    expect(activeValues().sort()).toEqual(machines(1, 10).map((id) => valueTopic(id, 'OEE')));
  });

  it('opens one list at a time and lets each go when it closes or the screen goes', () => {
    const ids = machines(1, 12);
    mqtt.publish(groupList, JSON.stringify({ itemType: 'Machine', items: ids }));
    publishStates({ RunningMachines: ids });
    publishKpis('P-200', ids);
    const { click, expanded, tiles } = open();
    vi.advanceTimersByTime(0);
    answerGroups();
    expect(activeValues()).toHaveLength(10);

    click(1);
    expect(expanded()).toEqual([false, true]);
    // The former list is released at once, while the new one has no KPIs before its groups are
    // answered, so nothing is followed at this point.
    expect(activeValues()).toEqual([]);
    expect(answerGroups()).toEqual(['M11', 'M12']);
    expect(activeValues().sort()).toEqual([valueTopic('M11', 'OEE'), valueTopic('M12', 'OEE')]);

    // The open list closes; a click again asks the server again.
    click(1);
    expect(expanded()).toEqual([false, false]);
    expect(tiles()).toEqual([]);
    expect(activeValues()).toEqual([]);
    click(1);
    answerGroups();
    expect(activeValues()).toHaveLength(2);

    fixture.destroy();
    expect(activeValues()).toEqual([]);
    // The group's KPI lists must be let go too, not only the values they led to.
    expect(mqtt.activeTopics().filter((topic) => topic.includes('/MachineType/'))).toEqual([]);
  });

  it('asks an item’s KPIs again when its state changes, ending the earlier ones', () => {
    mqtt.publish(groupList, JSON.stringify({ itemType: 'Machine', items: ['M01'] }));
    publishStates({ RunningMachines: ['M01'] });
    publishKpis('P-200', ['M01']);
    open();
    vi.advanceTimersByTime(0);
    answerGroups();
    expect(activeValues()).toEqual([valueTopic('M01', 'OEE')]);
    // Counts past subscriptions as well, so a second request for the KPI list shows up even though
    // the first has ended.
    const asked = () => mqtt.subscribed.filter((topic) => topic === kpiList('P-200')).length;
    expect(asked()).toBe(1);

    // Moves M01 from running to declared stop. The state the KPIs were asked for no longer
    // matches, so they are released and asked again: Downtime replaces OEE.
    publishStates({ DeclaredStopMachines: ['M01'] });
    vi.advanceTimersByTime(1000);
    expect(activeValues()).toEqual([valueTopic('M01', 'Downtime')]);
    expect(asked()).toBe(2);

    // A new list for the item's group replaces the values of the former one.
    mqtt.publish(kpiList('P-200'), JSON.stringify(detailItemTopics([], ['OEE'])));
    expect(activeValues()).toEqual([valueTopic('M01', 'OEE')]);
  });

  it('lists the declared running machines when the running list does not come in time', () => {
    // The title is translated once, when the route parameters arrive, so the texts must be loaded
    // before open().
    TestBed.inject(TranslateService).setTranslation('en', {
      MIVORA: { KPIPAGE: { ALLRUNNINGMACHINES: 'All running machines' } },
    });
    TestBed.inject(TranslateService).use('en');
    mqtt.publish(machineIds('DeclaredRunningMachines'), JSON.stringify(['M3', 'M1']));
    const { headers, element } = open({ period: 'Day', groupname: 'AllRunningMachines' });
    // The running list was not published, so the screen holds back until its wait of 500 ms is
    // over.
    expect(headers()).toEqual([]);
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(headers()).toEqual(['M1 - M3']);
    expect(element.querySelector('h2')?.textContent).toBe('All running machines');
    // The timer that opens the first list was set while the fake clock was already running a step,
    // which makes it due one millisecond later.
    vi.advanceTimersByTime(1);
    // Claims the request without answering it, which is enough for the check in afterEach.
    http.expectOne(groupUrl());
  });

  // The cases walk the branches of the title: a fixed key for state lists, then the group name as
  // its own key. A missing translation returns the key itself, and that equality with the group
  // name is what lets the display name step in. No lists are published, so no request arises.
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['a state list by its own text', { groupname: 'OfflineMachines' }, {}, 'Offline'],
    ['a translated group', { grouptype: 'StateGroup', groupname: 'Setup' }, {}, 'Set-up'],
    [
      'an untranslated group by its display name',
      { grouptype: 'StateGroup', groupname: 'Cleaning' },
      { displayName: 'Cleaning time', applicationType: 'Fervalo' },
      'Cleaning time',
    ],
    ['an untranslated group by its name', { grouptype: 'WorkCentre', groupname: 'WC1' }, {}, 'WC1'],
  ])('titles %s', (_case, params, query, title) => {
    TestBed.inject(TranslateService).setTranslation('en', {
      MIVORA: { KPIPAGE: { OFFLINEMACHINES: 'Offline' } },
      Setup: 'Set-up',
    });
    TestBed.inject(TranslateService).use('en');
    const { element } = open({ period: 'Shift', ...params }, query);
    expect(element.querySelector('h2')?.textContent).toBe(title);
  });

  it('reads a state group’s items and the machine-id list of one state', () => {
    mqtt.publish(
      `${root}/Mivora/Get/Status/Fervalo/StateGroup/Setup/Items`,
      JSON.stringify({ itemType: 'Machine', items: ['M2'] }),
    );
    mqtt.publish(machineIds('OfflineMachines'), JSON.stringify([5, 40]));
    const stateGroup = open(
      { period: 'Shift', grouptype: 'StateGroup', groupname: 'Setup' },
      { applicationType: 'Fervalo' },
    );
    expect(stateGroup.headers()).toEqual(['M2 - M2']);
    // Destroyed before the clock moves, so the pending open timer is cleared and no Group request
    // goes out.
    fixture.destroy();
    const state = open({ period: 'Shift', groupname: 'OfflineMachines' });
    // Numeric ids are sorted as text: '40' comes before '5' because '4' is less than '5'.
    expect(state.headers()).toEqual(['40 - 5']);
  });

  describe('plant filter', () => {
    // The grouping and group give the levels 'WorkCentre/Hall A/' that the tests pass to
    // publishStates().
    const filterItem = (applicationType: ApplicationType): FilterItem => ({
      applicationType,
      grouping: 'WorkCentre',
      group: 'Hall A',
    });

    it('leaves out machines in no filtered state list, once the lists came', () => {
      storage.filterItems = [filterItem(ApplicationType.Fervalo)];
      mqtt.publish(groupList, JSON.stringify({ itemType: 'Machine', items: ['M1', 'M2', 'M3'] }));
      const { screen, headers, element } = open();
      // Not before the filtered lists arrived: none of them would let a machine through.
      expect(headers()).toEqual([]);
      // M3 is running and M1 offline, while M2 is in none of the six lists and is dropped.
      publishStates({ RunningMachines: ['M3'], OfflineMachines: ['M1'] }, 'WorkCentre/Hall A/');
      fixture.detectChanges();
      expect(headers()).toEqual(['M1 - M3']);
      expect(screen.filtered).toBe(true);
      vi.advanceTimersByTime(0);
      fixture.detectChanges();
      // The header M1 - M3 would read the same with M2 included; the count of two tiles shows that
      // it is gone.
      expect(element.querySelectorAll('detail-item')).toHaveLength(2);
      // The filter icon stands in the menu bar while the screen is shown.
      expect(templateLinks()).toBe(1);
      http.expectOne(groupUrl());
      fixture.destroy();
      expect(templateLinks()).toBe(0);
    });

    it('says so when it leaves out every machine', () => {
      storage.filterItems = [filterItem(ApplicationType.Fervalo)];
      publishStates({ RunningMachines: ['M9'] }, 'WorkCentre/Hall A/');
      mqtt.publish(groupList, JSON.stringify({ itemType: 'Machine', items: ['M1'] }));
      const { screen, headers, element } = open();
      expect(headers()).toEqual([]);
      // The flag is set before empty results are filtered out, so it holds even though no list is
      // ever built.
      expect(screen.filtered).toBe(true);
      expect(templateLinks()).toBe(1);
      expect(element.querySelector('.detail-item-list__empty')).not.toBeNull();
    });

    it('keeps every machine when the machine topics are not filtered', () => {
      storage.filterItems = [filterItem(ApplicationType.Ardelon)];
      mqtt.publish(groupList, JSON.stringify({ itemType: 'Machine', items: ['M1', 'M2'] }));
      const { screen, headers } = open();
      // The headers appear without a single state list published: a filter for this application
      // does not make the screen wait for filtered topics.
      expect(headers()).toEqual(['M1 - M2']);
      expect(screen.filtered).toBe(false);
      expect(templateLinks()).toBe(0);
      vi.advanceTimersByTime(0);
      http.expectOne(groupUrl());
    });
  });

  it('leaves the tiles without data when no application groups the key item type', () => {
    // Only Frame is grouped while the items are machines, so no application serves them.
    configuration$.next(
      configuration({
        applications: {
          Fervalo: {
            dataFilterItem: '',
            keyItemGrouping: { Frame: 'FrameType' },
            availableGroupItems: [],
            detailItems: [],
          },
        },
      }),
    );
    mqtt.publish(groupList, JSON.stringify({ itemType: 'Machine', items: ['M1'] }));
    const { tiles } = open();
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    // Tiles are drawn before their data is asked for, so they stay when that step fails.
    expect(tiles()).toEqual(['M1']);
    expect(errors.some((line) => line.includes('Detail item not found'))).toBe(true);
    // The lookup fails before the Group request is made, so not even one without a grouping is
    // sent.
    http.expectNone(() => true);
  });

  it('follows the KPIs of items of an application without machine states', () => {
    // Elvantis is not among the applications with machine states, so the KPIs start straight from
    // the group answer and no state list is needed.
    configuration$.next(
      configuration({
        applications: {
          Elvantis: {
            dataFilterItem: '',
            keyItemGrouping: { Frame: 'FrameType' },
            availableGroupItems: [],
            detailItems: [],
          },
        },
      }),
    );
    mqtt.publish(groupList, JSON.stringify({ itemType: 'Frame', items: ['F 1'] }));
    mqtt.publish(
      `${root}/Mivora/Get/FrameType/Big/Shift/Items`,
      JSON.stringify(detailItemTopics(['OEE'])),
    );
    const { element } = open();
    vi.advanceTimersByTime(0);
    answerGroups('Big', 'FrameType');
    // The id 'F 1' appears in the value topic without its space.
    expect(mqtt.active(`${root}/MES/Get/KPI/Frame/F1/Shift/ToDate/OEE/Value`)).toBe(1);
    // A frame is no link.
    expect(element.querySelector('detail-item [role=link]')).toBeNull();
  });

  it('subscribes no topic made of outside text with a wildcard', () => {
    // Puts a wildcard into each outside source in turn: group type and group name, a state list
    // name, and the application type from the query.
    for (const [params, query] of [
      [{ grouptype: 'Work+Centre', groupname: 'Hall #' }, {}],
      [{ groupname: 'Running+Machines' }, {}],
      [{ grouptype: 'StateGroup', groupname: 'Setup' }, { applicationType: '#' }],
    ]) {
      open({ period: 'Shift', ...params }, query);
      fixture.destroy();
    }
    expect(mqtt.subscribed.filter(isRefusedTopic)).toHaveLength(3);
    // The one wildcard topic that remains contains none of the text passed in above.
    expect(mqtt.subscribed.filter((topic) => !isRefusedTopic(topic) && /[+#]/.test(topic))).toEqual(
      ['RULK/Mivora/Get/Status/+/StateGroup/#'],
    );
  });

  it('goes back on a swipe to the right, not to the left', () => {
    // Replaced so that the swipe is counted without a real navigation.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    open();
    // A plain event with a touches list attached plays the touch event. The height stays at 100,
    // so the movement is purely horizontal.
    const touch = (type: string, x: number) =>
      document.dispatchEvent(
        Object.assign(new Event(type), { touches: [{ clientX: x, clientY: 100 }] }),
      );
    // From 20 to 220 is 200 pixels to the right. The second touchstart begins a new gesture at 220
    // that goes back to 20, and the single call proves it was ignored.
    touch('touchstart', 20);
    touch('touchmove', 220);
    touch('touchstart', 220);
    touch('touchmove', 20);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
