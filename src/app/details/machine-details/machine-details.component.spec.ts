/*
 * These tests run the machine details screen against a fake MQTT service, a fake sign-in and a
 * hand-driven machine status stream. Payloads are usually published before sign-in, so the tests
 * rely on the fake handing a topic's last payload to a later subscriber. A typical test calls
 * create, publishes, signs in, lets settle run the fake clock and then reads the component's
 * lists, the rendered text or the fake's open subscriptions. The subscription counts matter as
 * much as the values, because the screen has to keep shown locations live without asking twice and
 * must end everything when it goes.
 */
import { Location } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { ApplicationType, CulturesService, Tracer } from '../../../framework/core';
import { MenuItemsService, MenuLink } from '../../../framework/shell';
import { FakeSignInState } from '../../core/auth/testing/fake-sign-in-state';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { GeneralConfiguration } from '../../core/configuration/general-configuration';
import { AnalyticsService } from '../../core/device/analytics.service';
import { MachineState } from '../../core/domain/machine-state';
import { RunStopState } from '../../core/domain/run-stop-state';
import { StatusColor } from '../../core/domain/status-color';
import { MachineStatusItem } from '../../core/machine-status/machine-status-item';
import { MachineStatusService } from '../../core/machine-status/machine-status.service';
import { MqttService } from '../../core/mqtt/mqtt.service';
import { FakeMqttService } from '../../core/mqtt/testing/fake-mqtt-service';
import { ReportItemList } from '../../kpi/report-item';
import { itemDescriptor } from '../../kpi/testing/item-descriptors';
import { itemValue } from '../../kpi/testing/item-values';
import { detailItemTopics } from '../../kpi/testing/key-item-topics';
import { SwipeService } from '../swipe.service';
import { MachineDetailsComponent } from './machine-details.component';

const JOB_LIST = 'RULK/Mivora/Get/Jobs/Items';
/**
 * The placeholders are filled in before a topic is subscribed: for machine M1, the active job and
 * location 1, the template of Produced ends up as the topic ending in
 * Machine/M1/Job/ToDate/Location/1/Produced/Value, which is what jobValue builds.
 */
const jobTemplate = (name: string) =>
  `{Customer}/MES/Get/KPI/{GroupType}/{Group}/Job/{PeriodSequence}/Location/{Location}/${name}`;
const jobValue = (name: string, location = 1, sequence = 'ToDate', id = 'M1') =>
  `RULK/MES/Get/KPI/Machine/${id}/Job/${sequence}/Location/${location}/${name}/Value`;
/**
 * A payload on this topic is the list of a job's locations; its length becomes the tab's
 * numberOfLocations.
 */
const locationTopic = (sequence = 'ToDate') =>
  `RULK/MES/List/Get/KPI/Machine/M1/Job/${sequence}/Location`;
/**
 * Matches only a screen created with machineType P-200 and the default period Shift; with another
 * group or period the list would not be found.
 */
const PERIOD_LIST = 'RULK/Mivora/Get/MachineType/P-200/Shift/Items';

/**
 * The value is given as text, as the screen parses it itself when it works out the progress.
 */
const payload = (displayName: string, value: string) =>
  JSON.stringify({ displayName, value, valueAsString: value, trendAvailable: false });

/**
 * Keeps the links in a set, so a test can check by identity that the very link that was added is
 * also the one removed.
 */
class MenuItemsStub {
  readonly secondary = new Set<MenuLink>();
  addSecondaryLink(...links: MenuLink[]) {
    links.forEach((link) => this.secondary.add(link));
  }
  removeSecondaryLink(...links: MenuLink[]) {
    links.forEach((link) => this.secondary.delete(link));
  }
}

describe('MachineDetailsComponent', () => {
  let fixture: ComponentFixture<MachineDetailsComponent>;
  let screen: MachineDetailsComponent;
  let mqtt: FakeMqttService;
  let signIn: FakeSignInState;
  // A plain Subject keeps nothing for later subscribers, so a status has to be sent after sign-in,
  // when the screen has subscribed.
  let statuses: Subject<(MachineStatusItem | undefined)[]>;
  let menu: MenuItemsStub;
  let events: string[];
  let errors: string[];

  // The fake clock must be in place before the component is created, so that timers started from
  // then on obey settle.
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    mqtt = new FakeMqttService();
    signIn = new FakeSignInState();
    statuses = new Subject();
    menu = new MenuItemsStub();
    events = [];
    errors = [];
  });

  afterEach(() => vi.useRealTimers());

  // Route values passed in replace the defaults one by one. The default machineType is the text
  // "null", which means no group and therefore no period tab.
  function create(route: Record<string, string> = {}): void {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        signIn.provider(),
        { provide: MqttService, useValue: mqtt },
        {
          provide: ConfigurationService,
          useValue: {
            configuration$: new BehaviorSubject<GeneralConfiguration>({
              applications: {},
              publisherVersion: 2,
            }),
          },
        },
        { provide: CulturesService, useValue: { culture$: new BehaviorSubject('en') } },
        { provide: MachineStatusService, useValue: { getMachineStatus$: () => statuses } },
        { provide: MenuItemsService, useValue: menu },
        {
          provide: AnalyticsService,
          useValue: { trackEvent: (name: string) => events.push(name) },
        },
        {
          provide: Tracer,
          useValue: {
            info: vi.fn(),
            warning: vi.fn(),
            // Joins class, function and message into one text for each traced error.
            error: (...t: string[]) => errors.push(t.join(' ')),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: new BehaviorSubject(
              convertToParamMap({
                period: 'Shift',
                machineType: 'null',
                machineId: 'M1',
                keyItemType: 'Machine',
                applicationType: String(ApplicationType.Fervalo),
                keyItemGrouping: 'MachineType',
                ...route,
              }),
            ),
          },
        },
      ],
    });
    // The route's parameters are there at once, so the tabs are already built when the component
    // has been created; rows follow only after sign-in.
    fixture = TestBed.createComponent(MachineDetailsComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** A job list of a progress (with its target as reference) and an article. */
  function publishJob(sequence = 'ToDate', location = 1, produced = '40', target = '100'): void {
    // The list holds two descriptors but gives three rows: the reference topic of Produced becomes
    // a row of its own straight after it, so the order is Produced, Target, Article.
    mqtt.publish(
      JOB_LIST,
      JSON.stringify([
        itemDescriptor(jobTemplate('Produced'), {
          displayType: 'ProgressBar',
          caption: 'Produced',
          referenceTopic: jobTemplate('Target'),
        }),
        itemDescriptor(jobTemplate('Article'), { caption: 'Article' }),
      ]),
    );
    mqtt.publish(jobValue('Produced', location, sequence), payload('Produced', produced));
    mqtt.publish(jobValue('Target', location, sequence), payload('Target', target));
    // The article carries its location's number, A-1 or A-2, so a test can tell whose rows are
    // shown.
    mqtt.publish(jobValue('Article', location, sequence), payload('Article', `A-${location}`));
  }

  // Moves the fake clock on by 600 ms and lets pending promises run in between, then renders.
  // Without it, rows that arrive by way of timers would not be there yet.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // An undefined row becomes null, so that a gap shows up in the comparison instead of passing
  // unnoticed.
  const names = (list: ReportItemList) => list.map((row) => row?.itemValue.displayName ?? null);

  it.each([
    ['null', 'Shift', ['MIVORA.KPIPAGE.ACTIVEJOB', 'MIVORA.KPIPAGE.NEXTJOB']],
    [
      'P-200',
      'Day',
      ['MIVORA.KPIPAGE.ACTIVEJOB', 'MIVORA.KPIPAGE.NEXTJOB', 'MIVORA.KPIPAGE.DAY_TO_DATE'],
    ],
    [
      'P-200',
      'Month',
      ['MIVORA.KPIPAGE.ACTIVEJOB', 'MIVORA.KPIPAGE.NEXTJOB', 'MIVORA.KPIPAGE.MONTH_TO_DATE'],
    ],
  ])('group %s of period %s gives the tabs %j', (machineType, period, titles) => {
    // The period tab needs both a group and a known period: "null" with Shift gives two tabs,
    // P-200 with Day gives three.
    create({ machineType, period });
    expect(screen.tabs.map((tab) => tab.titleKey)).toEqual(titles);
    expect(screen.selectedTab).toBe(screen.tabs[0]);
    expect(events).toEqual([`MachineDetails - Clicked for period:${period}`]);
    expect(screen.detailItemIcon).toBe('rulk-icon-machine');
  });

  it.each([
    [ApplicationType.Fervalo, true],
    [ApplicationType.Cortani, true],
    [ApplicationType.Elvantis, false],
  ])('application %i adds the action link: %s; leaving removes it', (type, added) => {
    // The id holds a slash on purpose: the link must carry it as one segment of the command list
    // and not split it.
    create({ machineId: 'M/1', applicationType: String(type) });
    expect(screen.machineActionLink.routerLink).toEqual(['/machineaction', 'M/1', String(type)]);
    expect(menu.secondary.has(screen.machineActionLink)).toBe(added);
    fixture.destroy();
    // The whole set has to be empty, so the link may not outlive the screen for any of the
    // applications.
    expect(menu.secondary.size).toBe(0);
  });

  it('shows the active job once signed in, with its progress', async () => {
    create();
    publishJob();
    await settle();
    // Before sign-in not even the job list may be asked for, although its payload is already
    // waiting.
    expect(mqtt.subscribed).not.toContain(JOB_LIST);

    signIn.signIn();
    await settle();
    expect(names(screen.activeJob.reportItems)).toEqual(['Produced', 'Target', 'Article']);
    expect(text()).toContain('A-1');
    expect(screen.showProgress()).toBe(true);
    // 40 produced of a target of 100 gives 40.
    expect(screen.progressValue()).toBe(40);
    const bar = (fixture.nativeElement as HTMLElement).querySelector(
      '[data-test=machine-details-progress]',
    );
    expect(bar?.textContent).toContain('MIVORA.KPIPAGE.COMPLETION: 40%');
  });

  // Sets the rows by hand to reach the edges of the calculation: 40 of 160 is 25, a missing or
  // zero target gives 0 instead of a division by zero, and a target text that is no number gives
  // NaN.
  it.each<[string, string | undefined, string | undefined, boolean, number]>([
    ['a share of the target', '40', '160', true, 25],
    ['a target of 0', '40', '0', true, 0],
    ['no target', '40', undefined, true, 0],
    ['no produced value', undefined, '100', true, 0],
    ['a target that is no number', '40', 'many', true, Number.NaN],
  ])('progress with %s', (_, produced, target, shown, value) => {
    create();
    screen.activeJob.reportItems = [
      produced === undefined
        ? undefined
        : {
            itemValue: itemValue('Produced', { value: produced, displayType: 'ProgressBar' }),
            translation: '',
          },
      target === undefined
        ? undefined
        : { itemValue: itemValue('Target', { value: target }), translation: '' },
    ];
    expect(screen.showProgress()).toBe(produced !== undefined && shown);
    expect(screen.progressValue()).toBe(value);
  });

  it('shows no bar for a first item of another kind, nor for a value that is no number', async () => {
    create();
    screen.activeJob.reportItems = [
      { itemValue: itemValue('Produced', { value: '4' }), translation: '' },
      { itemValue: itemValue('Target', { value: '8' }), translation: '' },
    ];
    // A first row without the display type ProgressBar is no progress, even though 4 of 8 would
    // make a fine percentage.
    expect(screen.showProgress()).toBe(false);
    screen.activeJob.reportItems = [
      {
        itemValue: itemValue('Produced', { value: '4', displayType: 'ProgressBar' }),
        translation: '',
      },
      { itemValue: itemValue('Target', { value: 'x' }), translation: '' },
    ];
    // Here showProgress is true, but the target "x" makes the value NaN, and that alone has to
    // keep the bar out of the page.
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-test=machine-details-progress]'),
    ).toBeNull();
    // 0.456 is rounded to 46; the translation key stands in the text because the test loads no
    // translations.
    expect(screen.statusFormat(0.456)).toBe('MIVORA.KPIPAGE.COMPLETION: 46%');
  });

  // A list counts by its length, the payload null counts as 1 and an empty payload as 0. An
  // unreadable payload counts as 1 and must not end the subscription: the list of two after it
  // still gives 2.
  it.each<[string, string[], number[]]>([
    ['a list of three', ['[1,2,3]'], [3]],
    ['null', ['null'], [1]],
    ['an empty payload', [''], [0]],
    ['an unreadable payload, then a list', ['[1,', '[1,2]'], [1, 2]],
  ])('counts the locations of %s and keeps following', async (_, payloads, counts) => {
    create();
    signIn.signIn();
    await settle();
    const seen: number[] = [];
    for (const location of payloads) {
      mqtt.publish(locationTopic(), location);
      // Read straight after publishing, with no settle in between, so each count must arrive
      // synchronously.
      seen.push(screen.tabs[0].location!.numberOfLocations);
    }
    expect(seen).toEqual(counts);
    // One open subscription after all payloads shows that the count is followed, not asked for
    // again.
    expect(mqtt.active(locationTopic())).toBe(1);
  });

  it('shows the footer from two locations on and keeps each location live in its cache', async () => {
    create();
    publishJob('ToDate', 1);
    publishJob('ToDate', 2);
    signIn.signIn();
    await settle();
    const footer = () => (fixture.nativeElement as HTMLElement).querySelector('location-selection');
    mqtt.publish(locationTopic(), '[1]');
    fixture.detectChanges();
    // One location leaves nothing to choose, so the footer has to stay away until the second
    // appears.
    expect(footer()).toBeNull();
    mqtt.publish(locationTopic(), '[1,2]');
    fixture.detectChanges();
    expect(footer()).not.toBeNull();

    const tab = screen.tabs[0];
    // Keeps the list object itself, because the test later checks identity and not just equal
    // content.
    const first = screen.activeJob.reportItems;
    screen.selectedLocationChanged(tab, 2);
    await settle();
    expect(tab.location!.selectedLocation).toBe(2);
    expect(screen.activeJob.reportItems[2]?.itemValue.value).toBe('A-2');

    const subscribed = mqtt.subscribed.length;
    screen.selectedLocationChanged(tab, 1);
    await settle();
    // Going back to location 1 must come from the cache: no new topic is subscribed and the same
    // list object is shown again.
    expect(mqtt.subscribed.length).toBe(subscribed);
    expect(screen.activeJob.reportItems).toBe(first);
    // The cached location stays live.
    mqtt.publish(jobValue('Article', 1), payload('Article', 'B-1'));
    // Index 2 is the article's row. The update reaches the list kept from the start, which shows
    // that it is changed in place.
    expect(first[2]?.itemValue.value).toBe('B-1');
    // Changing the location twice may not open a second count for the same job.
    expect(mqtt.active(locationTopic())).toBe(1);
  });

  it('loads the next job when its tab is chosen, once', async () => {
    create();
    publishJob('1', 1);
    signIn.signIn();
    await settle();
    screen.selectedTabIndex = 1;
    await settle();
    // The tab's index is part of the event's name.
    expect(events).toContain('MachineDetails - Job tab clicked for index:1');
    expect(names(screen.nextJob.reportItems)).toEqual(['Produced', 'Target', 'Article']);
    const subscribed = mqtt.subscribed.length;
    screen.selectedTabIndex = 0;
    screen.selectedTabIndex = 1;
    // The next job's rows are cached after the first visit, so leaving the tab and coming back
    // subscribes nothing.
    expect(mqtt.subscribed.length).toBe(subscribed);
  });

  it('asks the stop list for a stopped machine and keeps one period request open', async () => {
    create({ machineType: 'P-200' });
    // The first names are the KPIs for a running machine, the second those for a stopped one;
    // getting Downtime later proves that the status reached the request.
    mqtt.publish(PERIOD_LIST, JSON.stringify(detailItemTopics(['OEE'], ['Downtime'])));
    mqtt.publish(
      'RULK/MES/Get/KPI/Machine/M1/Shift/ToDate/Downtime/Value',
      payload('Downtime', '12'),
    );
    signIn.signIn();
    // Sent after sign-in and before the period tab is chosen, because the period request takes the
    // status held at that moment.
    statuses.next([
      {
        machineStatus: MachineState.Undefined,
        statusColor: StatusColor.Ocher,
        statusType: RunStopState.Stop,
      },
    ]);
    await settle();
    // The status colour Ocher arrives in the header as this colour text.
    expect(screen.machineStatus).toBe('#b59e12');
    expect(screen.periodData.statusType).toBe(RunStopState.Stop);

    screen.selectedTabIndex = 2;
    await settle();
    expect(events).toContain('MachineDetails - Period tab clicked');
    expect(names(screen.periodData.reportItems!)).toEqual(['Downtime']);
    screen.selectedTabIndex = 0;
    screen.selectedTabIndex = 2;
    await settle();
    // The second visit asks afresh, so the first request and its values must have ended: one
    // subscription each, not two.
    expect(mqtt.active(PERIOD_LIST)).toBe(1);
    expect(mqtt.active('RULK/MES/Get/KPI/Machine/M1/Shift/ToDate/Downtime/Value')).toBe(1);
  });

  it('ends every subscription when it goes', async () => {
    create({ machineType: 'P-200' });
    publishJob('ToDate', 1);
    publishJob('ToDate', 2);
    publishJob('1', 1);
    mqtt.publish(PERIOD_LIST, JSON.stringify(detailItemTopics(['OEE'])));
    signIn.signIn();
    await settle();
    mqtt.publish(locationTopic(), '[1,2]');
    screen.selectedLocationChanged(screen.tabs[0], 2);
    screen.selectedTabIndex = 1;
    screen.selectedTabIndex = 2;
    await settle();
    // Makes sure that many topics are open before the screen goes; otherwise the empty list below
    // would prove nothing.
    expect(mqtt.activeTopics().length).toBeGreaterThan(8);

    fixture.destroy();
    // Covers both locations of the active job, the next job, the period tab and the location
    // counts at once.
    expect(mqtt.activeTopics()).toEqual([]);
  });

  // In MQTT, + and # are wildcards, / separates levels and the null character is not allowed in a
  // topic. An id holding one of them could address other topics than its own, so nothing may be
  // subscribed with it.
  it.each(['M+1', 'M#', 'M\u00001', 'M/1'])(
    'subscribes no topic for the key item %j',
    async (machineId) => {
      create({ machineId, machineType: 'P-200' });
      publishJob();
      signIn.signIn();
      await settle();
      screen.selectedTabIndex = 1;
      screen.selectedTabIndex = 2;
      await settle();
      expect(
        mqtt.subscribed.filter((topic) => /[+#]|M\/1/.test(topic) || topic.includes('\u0000')),
      ).toEqual([]);
      // With no topic to follow, the lists stay empty and the screen still works.
      expect(screen.periodData.reportItems).toEqual([]);
      expect(screen.activeJob.reportItems).toEqual([]);
    },
  );
  it('goes back on a swipe to the right', () => {
    create();
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const swipes = TestBed.inject(SwipeService);
    swipes.handleTouchStart({ touches: [{ clientX: 10, clientY: 100 }] });
    // 190 pixels to the right and only 10 down, so the movement counts as horizontal.
    swipes.handleTouchMove({ touches: [{ clientX: 200, clientY: 110 }] });
    expect(back).toHaveBeenCalledOnce();
    fixture.destroy();
    swipes.handleTouchStart({ touches: [{ clientX: 10, clientY: 100 }] });
    swipes.handleTouchMove({ touches: [{ clientX: 200, clientY: 110 }] });
    // Still one call: the same gesture after the screen is destroyed must not go back again.
    expect(back).toHaveBeenCalledOnce();
  });
});
