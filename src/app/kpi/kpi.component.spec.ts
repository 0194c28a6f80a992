/*
 * Drives the KPI screen in two suites. The first puts hand-fed stubs behind it, whose subjects and
 * promises the tests fire, so that tab loads, popup results and status counts arrive exactly when
 * a test says so. The second runs the KPI data service over a fake message layer and follows its
 * subscriptions through a settings change and through destruction. In both, gauges and tiles are
 * replaced by components that show only a title or a group name. Settings travel through
 * localStorage, so they must be stored before the screen is created and cleared between tests.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, Subject, Subscription } from 'rxjs';

import { CulturesService } from '../../framework/core';
import { PopupService } from '../../framework/dialogs';
import { MenuItemsService, MenuLink } from '../../framework/shell';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { GeneralConfiguration } from '../core/configuration/general-configuration';
import { AnalyticsService } from '../core/device/analytics.service';
import { PeriodType } from '../core/domain/period-type';
import { MachineStatusService } from '../core/machine-status/machine-status.service';
import { MqttService } from '../core/mqtt/mqtt.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { GaugeProperties, GaugePropertiesList } from './gauge-properties';
import { GroupDataComponent } from './group-data/group-data.component';
import { KpiGaugeComponent } from './kpi-gauge/kpi-gauge.component';
import { KpiGrouping } from './kpi-grouping';
import { KpiGroupsService } from './kpi-groups.service';
import { KpiSettings } from './kpi-settings';
import { KpiComponent } from './kpi.component';
import { ReportItemGroup, ReportItemGroupList } from './report-item-group';
import { itemDescriptor } from './testing/item-descriptors';
import { itemValue } from './testing/item-values';

// The real gauge draws on a canvas, which jsdom lacks.
// eslint-disable-next-line @angular-eslint/component-selector -- must match the gauge's own selector
@Component({ selector: 'kpi-gauge', template: '{{ gaugeProperties()?.title }}' })
class KpiGaugeStub {
  /**
   * The input keeps the name the screen's template binds to. Its title is drawn as plain text, so
   * a test can read from the page which gauge is shown.
   */
  readonly gaugeProperties = input<GaugeProperties | null>();
}

// eslint-disable-next-line @angular-eslint/component-selector -- must match the tile's own selector
@Component({ selector: 'group-data', template: '{{ groupData()?.groupName }}' })
class GroupDataStub {
  readonly groupData = input<ReportItemGroup | null>();
  readonly period = input<string>('');
}

/**
 * This one list yields the Counter type, the subjects and the methods of the stub below, so the
 * three cannot drift apart.
 */
const counters = [
  'getRunning$',
  'getDeclaredRunning$',
  'getDeclaredStop$',
  'getAutomaticStop$',
] as const;
type Counter = (typeof counters)[number];

class MachineStatusStub {
  /**
   * One subject per count lets a test deliver a single count and withhold the others. A plain
   * Subject gives a new subscriber nothing, so the screen starts without counts.
   */
  readonly counts = new Map(counters.map((name) => [name, new Subject<string>()]));
  constructor() {
    for (const name of counters) {
      // The methods are attached at run time, which the class type does not know, hence the cast.
      // Repeated calls for a name hand out the same subject, so its observed flag tells whether
      // the screen still listens.
      (this as unknown as Record<Counter, () => Subject<string>>)[name] = () =>
        this.counts.get(name)!;
    }
  }
}

/**
 * Makes new lists on each call, so a test that changes its settings cannot affect another. The
 * given fields replace the defaults.
 */
const settings = (fields: Partial<KpiSettings> = {}): KpiSettings => ({
  groupings: [],
  kpis: [],
  statusBlocksEnabled: false,
  ...fields,
});

/** One call of the tab fill: what it was given and whether its stream is still followed. */
interface TabLoad {
  /**
   * The screen's own list, not a copy. Tests write gauges into it and then emit on the stream to
   * make the screen show them.
   */
  gauges: GaugePropertiesList;
  groups: ReportItemGroupList;
  period: PeriodType;
  settings: KpiSettings;
  stream: Subject<(void | null)[]>;
  followed: () => boolean;
}

class KpiGroupsStub {
  /**
   * The chosen tab lives in the service and not in the screen, so a screen created later can start
   * on it.
   */
  activeTab = 0;
  readonly groupings = new Subject<(KpiGrouping | null)[]>();
  readonly plantNames = new Subject<string[]>();
  readonly loads: TabLoad[] = [];
  readonly released: ReportItemGroupList[] = [];

  subscribeToDataForGroups$() {
    return this.groupings;
  }
  subscribeForPlant$() {
    return this.plantNames;
  }
  getDataForGroupsWithPeriod$(
    gauges: GaugePropertiesList,
    groups: ReportItemGroupList,
    period: PeriodType,
    settings: KpiSettings,
  ): Observable<(void | null)[]> {
    // A new stream for each call keeps a dropped load apart from the one that replaces it. It
    // stays silent until the test emits.
    const stream = new Subject<(void | null)[]>();
    this.loads.push({
      gauges,
      groups,
      period,
      settings,
      stream,
      // Evaluated when a test asks. A plain boolean taken here would always be false, because the
      // screen can subscribe only after this method has returned.
      followed: () => stream.observed,
    });
    return stream;
  }
  releaseGroupList(groups: ReportItemGroupList): void {
    // Only records the list and ends nothing in it, so a subscription found closed after
    // destruction was closed by the screen itself.
    this.released.push(groups);
  }
}

/** The popup: shows the body the screen fills, and lets the test confirm or dismiss it. */
/** Keeps a copy of the settings it is given, as the real body does. */
class SettingsBodyStub {
  availableKpis?: unknown;
  private _copy: KpiSettings = settings();
  set kpiSettings(value: KpiSettings) {
    // The round trip cuts the link to the object passed in. Without it, a test that edits the body
    // could change the screen's settings directly, and the dismissal test would prove nothing.
    this._copy = JSON.parse(JSON.stringify(value)) as KpiSettings;
  }
  get kpiSettings(): KpiSettings {
    return this._copy;
  }
}

class PopupStub {
  body: SettingsBodyStub | undefined;
  options: unknown;
  private _close?: { ok: () => void; cancel: () => void };

  showComponent(_type: unknown, options: unknown) {
    this.options = options;
    this.body = new SettingsBodyStub();
    // The executor runs at once, so _close is set before this method returns. Resolving the
    // promise means OK, rejecting it means the popup was dismissed.
    const result = new Promise<void>((ok, cancel) => (this._close = { ok, cancel }));
    return { popup: NEVER, component: Promise.resolve(this.body), result };
  }
  ok(): void {
    this._close?.ok();
  }
  cancel(): void {
    this._close?.cancel();
  }
}

class MenuItemsStub {
  /**
   * A set finds links by identity, so removal works only with the very object that was added. An
   * empty set at the end therefore shows that the screen kept its link and gave it back.
   */
  readonly secondary = new Set<MenuLink>();
  addSecondaryLink(...links: MenuLink[]) {
    links.forEach((link) => this.secondary.add(link));
  }
  removeSecondaryLink(...links: MenuLink[]) {
    links.forEach((link) => this.secondary.delete(link));
  }
}

/**
 * Has a trend unless told otherwise, so the plain call gives a gauge that is drawn as a link.
 */
const gauge = (fields: Partial<GaugeProperties> = {}): GaugeProperties => ({
  applicationType: 'Fervalo',
  value: 0.8,
  title: 'Overall equipment effectiveness',
  itemName: 'OEE',
  trendAvailable: true,
  customScale: false,
  scaleMin: 0,
  scaleMax: 100,
  ranges: [],
  groupType: 'Plant',
  ...fields,
});

/** Lets the popup's promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function configureScreen(providers: unknown[]) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: AnalyticsService, useValue: { trackEvent: vi.fn() } },
      ...(providers as []),
    ],
  });
  // The screen imports its child components itself, so providers cannot replace them. The override
  // must come before the first createComponent.
  TestBed.overrideComponent(KpiComponent, {
    remove: { imports: [KpiGaugeComponent, GroupDataComponent] },
    add: { imports: [KpiGaugeStub, GroupDataStub] },
  });
}

describe('KpiComponent', () => {
  let fixture: ComponentFixture<KpiComponent>;
  let screen: KpiComponent;
  let element: HTMLElement;
  let kpiGroups: KpiGroupsStub;
  let machineStatus: MachineStatusStub;
  let popup: PopupStub;
  let menuItems: MenuItemsStub;
  let storage: LocalStorageService;
  let events: string[];

  // The stubs record calls and hold open subjects, so they are built anew for each test.
  beforeEach(() => {
    localStorage.clear();
    kpiGroups = new KpiGroupsStub();
    machineStatus = new MachineStatusStub();
    popup = new PopupStub();
    menuItems = new MenuItemsStub();
    events = [];
    configureScreen([
      { provide: KpiGroupsService, useValue: kpiGroups },
      { provide: MachineStatusService, useValue: machineStatus },
      { provide: PopupService, useValue: popup },
      { provide: MenuItemsService, useValue: menuItems },
    ]);
    // Takes the place of the silent analytics stub and collects event names in order. It must come
    // before the first inject below, because TestBed accepts no overrides once its injector
    // exists.
    TestBed.overrideProvider(AnalyticsService, {
      useValue: { trackEvent: (name: string) => events.push(name) },
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      MIVORA: { KPIPAGE: { CONFIGURE_KPI: 'Choose the KPIs', SHIFT_TO_DATE: 'Shift to date' } },
    });
    translate.use('en');
    // The storage service is not stubbed, so assigning its kpiSettings writes to localStorage,
    // where the tests read the record back.
    storage = TestBed.inject(LocalStorageService);
  });

  afterEach(() => {
    // The optional call covers a setup that failed before a screen existed. For a test that has
    // already destroyed its screen, the second destroy does nothing.
    fixture?.destroy();
    localStorage.clear();
  });

  // Settings and tab are put in place before the screen is created, because its first load depends
  // on both. Without stored settings the screen finds an empty storage, as on a first visit.
  function open(stored?: KpiSettings, activeTab = 0): void {
    if (stored) {
      storage.kpiSettings = stored;
    }
    kpiGroups.activeTab = activeTab;
    fixture = TestBed.createComponent(KpiComponent);
    screen = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  }

  const content = () => element.querySelector('.kpi__content')!;
  // The running total comes first, the stopped total second.
  const blockValues = () =>
    [...element.querySelectorAll('status-block .status-block__value')].map((value) =>
      value.textContent?.trim(),
    );
  // PeriodType is a numeric enum, so indexing it with a value gives the name, which reads better
  // in a failed check.
  const loadedPeriods = () => kpiGroups.loads.map((load) => PeriodType[load.period]);
  // The tab panel's own clicks are the browser test's; here the selection it reports.
  const selectTab = (index: number) => {
    screen.tabTitleClicked(index);
    fixture.detectChanges();
  };
  // Two waits are needed. The first lets the screen receive the body and hand it the settings; the
  // second lets the confirmed result reach the screen before the view is refreshed. The edited
  // value passes through the body's setter and is copied there.
  const confirmPopup = async (edit: (copy: KpiSettings) => KpiSettings) => {
    screen.showPopup();
    await settle();
    popup.body!.kpiSettings = edit(popup.body!.kpiSettings);
    popup.ok();
    await settle();
    fixture.detectChanges();
  };

  it('stores the default on the first visit and shows only the hint', () => {
    open();

    expect(JSON.parse(localStorage.getItem('Quenvar_KpiSettings')!)).toEqual(settings());
    expect(screen.noConfiguration).toBe(true);
    // A single child means that neither tabs nor status blocks are drawn beside the hint.
    expect(content().children).toHaveLength(1);
    expect(content().querySelector('[data-test="kpi-hint"]')?.textContent).toContain(
      'Choose the KPIs',
    );
    expect(content().querySelector('.rulk-icon-cogs.rulk-icon-2x.rulk')).not.toBeNull();
    const [cog] = menuItems.secondary;
    expect(cog.icon).toBe('rulk-icon-cogs');
    // Calling the link's handler leads to the same event as showPopup does, so the menu link is a
    // way into the settings.
    expect(cog.onClick?.(cog)).toBe(false);
    expect(events).toContain('Kpi - Settings clicked');
  });

  it('takes stored settings as they are and shows no hint for them', () => {
    // No KPI and no group is chosen here; stored settings with the status blocks switched on still
    // count as a configuration.
    open(settings({ statusBlocksEnabled: true }));
    expect(screen.noConfiguration).toBe(false);
    expect(element.querySelector('[data-test="kpi-hint"]')).toBeNull();
    expect(element.querySelectorAll('status-block')).toHaveLength(2);
  });

  // Running and stopped each add two counts: 4 + 1 gives 5 and 2 + 3 gives 5. If only one of the
  // two has arrived, it is the total by itself. A dash means that no usable count came, which also
  // holds for the payload 'many'.
  it.each<[string, [Counter, string][], [string, string]]>([
    ['nothing arrived', [], ['-', '-']],
    ['only the running count', [['getRunning$', '4']], ['4', '-']],
    ['a declared stop alone', [['getDeclaredStop$', '2']], ['-', '2']],
    [
      'all four',
      [
        ['getRunning$', '4'],
        ['getDeclaredRunning$', '1'],
        ['getDeclaredStop$', '2'],
        ['getAutomaticStop$', '3'],
      ],
      ['5', '5'],
    ],
    ['a payload that is no count', [['getRunning$', 'many']], ['-', '-']],
  ])('shows the totals with %s', (_case, counts, totals) => {
    // Keeps an error logged for an unreadable payload out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open(settings({ statusBlocksEnabled: true }));
    for (const [counter, count] of counts) {
      machineStatus.counts.get(counter)!.next(count);
    }
    fixture.detectChanges();
    expect(blockValues()).toEqual(totals);
  });

  it('links the status blocks to the machines of the tab period', () => {
    // Tab 1 is the Day tab, so Day has to appear in both links.
    open(settings({ statusBlocksEnabled: true }), 1);
    fixture.detectChanges();
    expect(
      [...element.querySelectorAll('status-block a')].map((link) => link.getAttribute('href')),
    ).toEqual(['/detailItems/Day/AllRunningMachines', '/detailItems/Day/AllStoppedMachines']);
  });

  it('loads a tab once, at its first showing, and keeps the tab chosen', () => {
    open(settings({ kpis: ['OEE'] }));
    expect(loadedPeriods()).toEqual(['Shift']);
    // Identity matters: the load fills the screen's own lists in place, so a copy handed to the
    // service would leave the page empty.
    expect(kpiGroups.loads[0].gauges).toBe(screen.gaugeDataShiftToDate);
    expect(kpiGroups.loads[0].groups).toBe(screen.reportItemListShiftToDate);

    selectTab(1);
    // Going back to tab 0 adds no load, because its first showing has already asked for the data.
    // The choice is still passed on to the service and reported.
    selectTab(0);

    expect(loadedPeriods()).toEqual(['Shift', 'Day']);
    expect(kpiGroups.activeTab).toBe(0);
    expect(events).toEqual([
      'Kpi - Period tab clicked for index: 1',
      'Kpi - Period tab clicked for index: 0',
    ]);
  });

  it('starts on the tab chosen last', () => {
    // The tabs run Shift, Day, Month from index 0. The two earlier tabs are not loaded on the way
    // to the third.
    open(settings({ kpis: ['OEE'] }), 2);
    expect(loadedPeriods()).toEqual(['Month']);
    expect(screen.activeTabIndex).toBe(2);
  });

  it('reloads only the month tab when the settings are applied on it', async () => {
    open(settings({ kpis: ['OEE'] }), 2);
    const first = kpiGroups.loads[0];

    await confirmPopup((copy) => ({ ...copy, kpis: ['OEE', 'Availability'] }));

    expect(loadedPeriods()).toEqual(['Month', 'Month']);
    // The earlier load is given up before the new one counts; otherwise two loads would fill the
    // same lists, one of them for the old selection.
    expect(first.followed()).toBe(false);
    expect(kpiGroups.loads[1].settings.kpis).toEqual(['OEE', 'Availability']);
    // The same lists, so that what stays selected keeps its entries.
    expect(kpiGroups.loads[1].gauges).toBe(first.gauges);
    // No tab event is listed, because starting on a remembered tab is not a click.
    expect(events).toEqual(['Kpi - Settings clicked', 'Kpi - Settings applied']);

    // Tab 0 has not been shown so far. Applying the settings did not load it, so its first load
    // comes only now.
    selectTab(0);
    expect(loadedPeriods()).toEqual(['Month', 'Month', 'Shift']);
  });

  it('offers what arrived and drops what the server no longer offers on OK', async () => {
    open(settings({ kpis: ['OEE'] }));
    kpiGroups.plantNames.next(['OEE', 'Availability', 'Line speed']);
    // Of these three slots only WorkCentre reaches the popup, as the check of availableKpis shows:
    // the null and the Machine grouping are left out of the offer.
    kpiGroups.groupings.next([
      { groupingName: 'WorkCentre', groups: ['Hall1', 'Hall2', 'Hall3'] },
      null,
      { groupingName: 'Machine', groups: ['M1'] },
    ]);

    // The copy is ignored and replaced by a selection that is out of order and names a KPI, a
    // group and a whole grouping the offer lacks.
    await confirmPopup(() =>
      settings({
        kpis: ['Line speed', 'Gone', 'OEE'],
        groupings: [
          { groupingName: 'WorkCentre', groups: ['Hall3', 'Old hall', 'Hall1'] },
          { groupingName: 'MachineType', groups: ['Press'] },
        ],
        statusBlocksEnabled: true,
      }),
    );

    expect(popup.options).toEqual({
      showOk: true,
      showCancel: true,
      closeOnOutsideClick: true,
      popupWidth: 'Calc(100% - 16px)',
    });
    expect(popup.body!.availableKpis).toEqual({
      kpis: ['OEE', 'Availability', 'Line speed'],
      groupings: [{ groupingName: 'WorkCentre', groups: ['Hall1', 'Hall2', 'Hall3'] }],
    });
    // The result follows the order of the offer, not of the selection: 'Line speed', 'Gone', 'OEE'
    // becomes 'OEE', 'Line speed', and Hall3, Old hall, Hall1 becomes Hall1, Hall3. MachineType is
    // not offered, so its entry goes altogether.
    const applied = settings({
      kpis: ['OEE', 'Line speed'],
      groupings: [{ groupingName: 'WorkCentre', groups: ['Hall1', 'Hall3'] }],
      statusBlocksEnabled: true,
    });
    expect(JSON.parse(localStorage.getItem('Quenvar_KpiSettings')!)).toEqual(applied);
    expect(screen.kpiSettings).toEqual(applied);
  });

  it('keeps the selection as it is while nothing is known of the offer', async () => {
    // Neither the plant names nor the groupings have emitted. An offer that has not arrived must
    // not be taken for an empty one, or OEE would be dropped as no longer offered.
    open();
    await confirmPopup(() => settings({ kpis: ['OEE'] }));
    expect(screen.kpiSettings.kpis).toEqual(['OEE']);
    expect(screen.noConfiguration).toBe(false);
    expect(element.querySelector('[data-test="kpi-hint"]')).toBeNull();
  });

  it('leaves the settings as they were when the popup is dismissed', async () => {
    open(settings({ kpis: ['OEE'] }));
    screen.showPopup();
    await settle();
    // Changes only the body's copy. Since the popup is then cancelled, the change must reach
    // neither the screen nor the storage, and no tab is loaded again.
    popup.body!.kpiSettings.kpis = [];
    popup.cancel();
    await settle();

    expect(screen.kpiSettings.kpis).toEqual(['OEE']);
    expect(JSON.parse(localStorage.getItem('Quenvar_KpiSettings')!).kpis).toEqual(['OEE']);
    expect(loadedPeriods()).toEqual(['Shift']);
    expect(events).toEqual(['Kpi - Settings clicked', 'Kpi - Settings closed']);
  });

  it('draws the gauges, a link to the trend for a gauge with one', () => {
    open(settings({ kpis: ['OEE', 'Availability'] }));
    const [load] = kpiGroups.loads;
    load.gauges[0] = gauge();
    // Index 1 is left empty on purpose of the check: a gauge list may have gaps, and three slots
    // with one gap must draw two gauges.
    load.gauges[2] = gauge({ itemName: 'Availability', title: 'Uptime', trendAvailable: false });
    // No detectChanges follows, yet the gauges are read at once, so the screen has to refresh its
    // own view when a load emits.
    load.stream.next([null, null]);

    const gauges = [...element.querySelectorAll('.kpi__gauge')];
    expect(gauges.map((cell) => cell.textContent?.trim())).toEqual([
      'Overall equipment effectiveness',
      'Uptime',
    ]);
    // The percent sign appears as %25 and blanks as %20 in the href, while navigate below gets the
    // plain segments. The segment after Plant is the literal text 'undefined' in both.
    expect(gauges.map((cell) => cell.getAttribute('href'))).toEqual([
      '/trend/OEE/Plant/undefined/Shift/0/Fervalo/%25/Overall%20equipment%20effectiveness',
      null,
    ]);

    // No routes are registered, so a real navigation to /trend would be rejected; the spy only
    // records the call.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // The gauge without a trend is clicked first, so that the single call counted afterwards can
    // only come from the other one.
    (gauges[1] as HTMLElement).click();
    expect(navigate).not.toHaveBeenCalled();
    (gauges[0] as HTMLElement).click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith([
      '/trend',
      'OEE',
      'Plant',
      'undefined',
      'Shift',
      '0',
      'Fervalo',
      '%',
      'Overall equipment effectiveness',
    ]);
  });

  it('shows the plant tile only with KPIs that are not gauges', () => {
    open(settings({ kpis: ['OEE'], groupings: [{ groupingName: 'WorkCentre', groups: ['H1'] }] }));
    const [load] = kpiGroups.loads;
    // Its one item is a circular gauge, which is drawn among the gauges, so the plant tile would
    // have nothing of its own to show.
    const plant: ReportItemGroup = {
      groupName: 'Plant',
      groupType: 'Plant',
      periodType: PeriodType.Shift,
      reportItems: [
        { itemValue: itemValue('OEE', { displayType: 'CircularGauge' }), translation: 'OEE' },
      ],
    };
    load.groups.push(plant, {
      groupName: 'H1',
      groupType: 'WorkCentre',
      periodType: PeriodType.Shift,
      reportItems: [],
    });
    load.stream.next([null]);
    const tiles = () => [...element.querySelectorAll('group-data')].map((t) => t.textContent);
    expect(tiles()).toEqual(['H1']);

    // Writing to index 3 leaves gaps at 1 and 2, so the search for an item that is not a gauge
    // must cope with empty slots. The group is changed in place, and the next emission makes the
    // screen look at it again.
    plant.reportItems[3] = { itemValue: itemValue('First Start'), translation: 'First start' };
    load.stream.next([null]);
    expect(tiles()).toEqual(['Plant', 'H1']);
  });

  // Without status blocks an even number of plant KPIs gives a half-row tile: 0 and 2 do, 1 does
  // not. With them it is the odd number: 1 does, 2 and 4 do not. Zero KPIs give a half-row tile in
  // either case.
  it.each([
    [0, false, true],
    [1, false, false],
    [2, false, true],
    [0, true, true],
    [1, true, true],
    [2, true, false],
    [4, true, false],
  ])(
    'with %i plant KPIs and status blocks %s, the first tile is half a row: %s',
    (count, blocks, half) => {
      const kpis = ['A', 'B', 'C', 'D'].slice(0, count);
      open(
        settings({
          kpis,
          statusBlocksEnabled: blocks,
          groupings: [{ groupingName: 'WorkCentre', groups: ['H1'] }],
        }),
      );
      const [load] = kpiGroups.loads;
      load.groups.push({
        groupName: 'H1',
        groupType: 'WorkCentre',
        periodType: PeriodType.Shift,
        reportItems: [],
      });
      // No gauge has been put into the list, so the outcome follows the number of selected KPIs
      // and not the gauges that arrived.
      load.stream.next([]);
      fixture.detectChanges();
      expect(screen.isFirstVisibleGroup()).toBe(half);
      // The class must agree with the method's answer, or the tile would be laid out differently
      // from what the screen computed.
      expect(element.querySelector('group-data')?.classList.contains('widegroupData')).toBe(half);
    },
  );

  it('ends everything it holds when destroyed', () => {
    open(settings({ kpis: ['OEE'] }));
    // Opens a second tab so that two loads are being followed when the screen goes away.
    selectTab(2);
    const feed = new Subscription();
    const group: ReportItemGroup = {
      groupName: 'H1',
      groupType: 'WorkCentre',
      periodType: PeriodType.Month,
      reportItems: [{ itemValue: itemValue('OEE'), itemObservable: feed, translation: 'OEE' }],
    };
    // Index 0 stays empty, so the clean-up has to step over a gap before it reaches this group.
    screen.reportItemListMonthToDate[1] = group;

    fixture.destroy();

    expect(kpiGroups.loads.map((load) => load.followed())).toEqual([false, false]);
    // All three lists are handed back, including that of the Day tab, which was never shown.
    expect(kpiGroups.released).toEqual([
      screen.reportItemListShiftToDate,
      screen.reportItemListDayToDate,
      screen.reportItemListMonthToDate,
    ]);
    // The stub releases nothing by itself, so it is the screen that must end the subscription kept
    // in a report item and then empty the group.
    expect(feed.closed).toBe(true);
    expect(group.reportItems).toEqual([]);
    expect(menuItems.secondary.size).toBe(0);
    expect(kpiGroups.groupings.observed).toBe(false);
    expect(kpiGroups.plantNames.observed).toBe(false);
    expect([...machineStatus.counts.values()].some((count) => count.observed)).toBe(false);
  });
});

describe('KpiComponent with the KPI data service', () => {
  // The item list of a period and the value of an item arrive on separate topics; the screen needs
  // both before it can show a KPI.
  const plantList = 'RULK/Mivora/Get/Plant/Shift/Items';
  const plantValue = (name: string) => `RULK/MES/Get/KPI/Plant/Shift/ToDate/${name}/Value`;
  // The list describes an item by a template whose placeholders are filled in later. With RULK,
  // Shift and ToDate, and /Value at the end, the template for OEE becomes the topic that
  // plantValue('OEE') gives.
  const plantTemplate = (name: string) =>
    `{Customer}/MES/Get/KPI/Plant/{PeriodType}/{PeriodSequence}/${name}`;
  const configuration: GeneralConfiguration = {
    applications: {
      Fervalo: {
        dataFilterItem: '',
        keyItemGrouping: {},
        availableGroupItems: ['WorkCentre'],
        detailItems: [],
      },
    },
    publisherVersion: 2,
  };
  let mqtt: FakeMqttService;
  let popup: PopupStub;
  let fixture: ComponentFixture<KpiComponent>;

  beforeEach(() => {
    // The clock is faked before the screen is created, so that timers set while it starts are
    // under the test's control.
    vi.useFakeTimers();
    localStorage.clear();
    mqtt = new FakeMqttService();
    popup = new PopupStub();
    configureScreen([
      { provide: MqttService, useValue: mqtt },
      {
        provide: ConfigurationService,
        useValue: { configuration$: new BehaviorSubject(configuration) },
      },
      { provide: CulturesService, useValue: { culture$: new BehaviorSubject('en') } },
      { provide: MachineStatusService, useValue: new MachineStatusStub() },
      { provide: PopupService, useValue: popup },
      { provide: MenuItemsService, useValue: new MenuItemsStub() },
    ]);
    // Everything is published before the screen subscribes, so these tests rely on the fake
    // passing earlier messages on to later subscribers.
    const publish = (topic: string, payload: unknown) =>
      mqtt.publish(topic, JSON.stringify(payload));
    publish(plantList, [
      itemDescriptor(plantTemplate('OEE'), { displayType: 'CircularGauge', caption: 'OEE' }),
      itemDescriptor(plantTemplate('Speed'), { caption: 'Line speed' }),
    ]);
    publish(plantValue('OEE'), { displayName: 'OEE', value: '0.8', valueAsString: '80' });
    publish(plantValue('Speed'), { displayName: 'Speed', value: '52', valueAsString: '52' });
    publish('RULK/Mivora/Get/Groups/WorkCentre', ['Hall1']);
    publish('RULK/Mivora/Get/Groups/WorkCentre/Shift/Items', [
      itemDescriptor(
        '{Customer}/MES/Get/KPI/{GroupType}/{Group}/{PeriodType}/{PeriodSequence}/OEE',
      ),
    ]);
    publish('RULK/MES/Get/KPI/WorkCentre/Hall1/Shift/ToDate/OEE/Value', {
      displayName: 'OEE',
      value: '0.7',
      valueAsString: '70',
    });
    // A plant KPI is selected by its caption: 'Line speed' picks the item whose topic ends in
    // Speed.
    TestBed.inject(LocalStorageService).kpiSettings = settings({
      kpis: ['OEE', 'Line speed'],
      groupings: [{ groupingName: 'WorkCentre', groups: ['Hall1'] }],
    });
    fixture = TestBed.createComponent(KpiComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    // The screen is destroyed while the clock is still fake, so the timers it clears belong to the
    // clock that made them.
    fixture.destroy();
    vi.useRealTimers();
    localStorage.clear();
  });

  it('keeps a KPI that stays selected over a settings apply', async () => {
    const screen = fixture.componentInstance;
    // Moves the clock far enough for the first load to fill the lists. The async form also lets
    // promises settle between timers, which a plain advance would not.
    await vi.advanceTimersByTimeAsync(600);
    const oee = screen.gaugeDataShiftToDate[0];
    expect(oee?.title).toBe('OEE');
    expect(screen.reportItemListShiftToDate.map((group) => group?.groupType)).toEqual([
      'Plant',
      'WorkCentre',
    ]);
    // Taken before the settings are applied, as the yardstick: the same number afterwards means
    // that OEE was not subscribed a second time.
    const subscribed = mqtt.subscribed.filter((topic) => topic === plantValue('OEE')).length;

    screen.showPopup();
    await vi.advanceTimersByTimeAsync(0);
    // Drops Line speed and the only group but keeps OEE, so one apply shows both what must stay
    // and what must end.
    popup.body!.kpiSettings = settings({ kpis: ['OEE'], groupings: [] });
    popup.ok();
    await vi.advanceTimersByTimeAsync(600);

    // The same object, not just an equal one: a gauge whose KPI stays selected is kept and not
    // built again.
    expect(screen.gaugeDataShiftToDate[0]).toBe(oee);
    expect(mqtt.subscribed.filter((topic) => topic === plantValue('OEE')).length).toBe(subscribed);
    // The selected KPI still has exactly one open subscription, while the deselected plant KPI and
    // the group's value have none left.
    expect(mqtt.active(plantValue('OEE'))).toBe(1);
    expect(mqtt.active(plantValue('Speed'))).toBe(0);
    expect(mqtt.active('RULK/MES/Get/KPI/WorkCentre/Hall1/Shift/ToDate/OEE/Value')).toBe(0);
  });

  it('leaves no subscription behind when destroyed', async () => {
    await vi.advanceTimersByTimeAsync(600);
    // Shows that topics were open beforehand; without this, the empty list at the end could also
    // come from a screen that never subscribed.
    expect(mqtt.activeTopics()).toContain(plantValue('OEE'));

    fixture.destroy();

    expect(mqtt.activeTopics()).toEqual([]);
  });
});
