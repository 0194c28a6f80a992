/*
 * Checks the status screen's logic without a real chart or network: tiles, headings, links, chart
 * options, tooltip timing, rotation and clean-up. Subjects and a fake MQTT service feed the
 * component, and a stub directive takes the chart's place, exposing the options it is given and
 * letting tests emit chart events. The component is created in the setup but not rendered, so a
 * test can deliver data first and then call `render`. After each further change `render` has to
 * run again before the helpers read the page, except where the component triggers change detection
 * itself.
 */
import { Directive, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import { BehaviorSubject, NEVER, ReplaySubject, Subject } from 'rxjs';

import { ColorTheme } from '../../framework/core';
import { ThemeService } from '../../framework/shell';

import { AnalyticsService } from '../core/device/analytics.service';
import { ApplicationStateGroups } from '../core/machine-status/application-state-groups';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { MachineStatusService } from '../core/machine-status/machine-status.service';
import { MqttService } from '../core/mqtt/mqtt.service';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { StateGroup } from '../core/machine-status/state-group';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { StatusChartOption } from './chart.service';
import { StatusComponent } from './status.component';

/** Stands in for the chart, which needs a canvas that jsdom lacks. */
// eslint-disable-next-line @angular-eslint/directive-selector -- must match the chart's own selector
@Directive({ selector: '[echarts]' })
class EchartsStub {
  /**
   * Input and outputs carry the names the tests need from the chart directive, so options can be
   * read and chart events emitted by hand.
   */
  readonly options = input<StatusChartOption>();
  readonly chartInit = output<unknown>();
  readonly chartClick = output<unknown>();
}

/**
 * The order matters: the first test sends 10 to 15 along this list and expects the tiles to show
 * them in the same order. `as const` keeps the literal names, from which `Counter` is derived.
 */
const counters = [
  'getAutomaticStop$',
  'getDeclaredStop$',
  'getOffline$',
  'getRunning$',
  'getDeclaredRunning$',
  'getOutOfProduction$',
] as const;
type Counter = (typeof counters)[number];

/**
 * The component calls its counters by a name taken from the machine state table, so the stub
 * builds one method per name. Each call returns the same subject, through which a test delivers
 * counts and later sees whether anyone is still subscribed.
 */
class MachineStatusStub {
  /**
   * Plain subjects replay nothing, so a tile keeps its "-" until a test sends a value after the
   * component has subscribed.
   */
  readonly counts = new Map(counters.map((name) => [name, new Subject<string>()]));
  /**
   * Replays the latest collection, so a test may publish before or after the component subscribes.
   */
  readonly stateGroups = new ReplaySubject<ApplicationStateGroups[]>(1);
  constructor() {
    for (const name of counters) {
      // The cast is needed because methods added in a loop are unknown to the type checker.
      (this as unknown as Record<Counter, () => Subject<string>>)[name] = () =>
        this.counts.get(name)!;
    }
  }
  getStategroups$() {
    return this.stateGroups;
  }
}

const eventsTopic = 'RULK/Mivora/Get/Events/MostOccuredEvents';

/**
 * `fields` is spread last and so overrides the defaults. Without an `index` the group sorts behind
 * all that have one; without a `color` its tile has no bar.
 */
const group = (groupName: string, fields: Partial<StateGroup>): StateGroup => ({
  groupName,
  items: [],
  count: 0,
  ...fields,
});

describe('StatusComponent', () => {
  let fixture: ComponentFixture<StatusComponent>;
  let element: HTMLElement;
  let machineStatus: MachineStatusStub;
  let enabledApplications: ReplaySubject<string[]>;
  let mqtt: FakeMqttService;
  let trackEvent: ReturnType<typeof vi.fn>;
  // Lines written to `console.error`, where the tests expect the component's skipped input to be
  // reported.
  let errors: string[];
  let theme$: BehaviorSubject<ColorTheme>;

  const render = () => fixture.detectChanges();
  // Reduces each tile to what a user can tell apart. `icon` is the icon class if there is one,
  // else the SVG markup; `bar` and `icon` are undefined when the tile draws none. Section 0 is
  // whatever section comes first, which is the state groups when no plant application is enabled.
  const tiles = (section = 0) =>
    [...element.querySelectorAll('.status__tiles')[section].querySelectorAll('status-block')].map(
      (tile) => ({
        value: tile.querySelector('.status-block__value')?.textContent?.trim(),
        bar: (tile.querySelector('.status-block__bar') as HTMLElement | null)?.style
          .backgroundColor,
        icon:
          [...(tile.querySelector('i')?.classList ?? [])].find((c) => c.startsWith('rulk-icon-')) ??
          tile.querySelector('svg')?.outerHTML,
        href: tile.querySelector('a')?.getAttribute('href'),
      }),
    );
  const headings = () =>
    [...element.querySelectorAll('.status__heading')].map((h) => h.textContent?.trim());
  // Gives null while the template leaves the chart out, as it does during a rotation.
  const chart = () => fixture.debugElement.query(By.directive(EchartsStub));
  const chartOptions = () => chart()?.injector.get(EchartsStub).options();

  beforeEach(() => {
    errors = [];
    theme$ = new BehaviorSubject<ColorTheme>(ColorTheme.Dark);
    vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
    machineStatus = new MachineStatusStub();
    // Holds no value at first, so no machine-state tiles appear until a test names the enabled
    // applications.
    enabledApplications = new ReplaySubject(1);
    mqtt = new FakeMqttService();
    trackEvent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: MachineStatusService, useValue: machineStatus },
        { provide: ConfigurationService, useValue: { enabledApplications$: enabledApplications } },
        { provide: MqttService, useValue: mqtt },
        { provide: MqttTopicService, useValue: { mostOccuredEvents24hTopic: eventsTopic } },
        { provide: AnalyticsService, useValue: { trackEvent } },
        {
          provide: ThemeService,
          useValue: { theme$, cssLoaded$: NEVER },
        },
      ],
    });
    // Has to come before `createComponent`, which compiles the component with its final imports.
    // The stub never asks for the chart library, so the lazy import is not triggered.
    TestBed.overrideComponent(StatusComponent, {
      remove: { imports: [NgxEchartsDirective] },
      add: { imports: [EchartsStub] },
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      MIVORA: {
        STATUSPAGE: { MOST_OCCURRED_EVENTS: 'Most occurred events' },
        EVENTTYPES: { 3: 'Stop' },
      },
    });
    translate.use('en');
    // The constructor subscribes to the data sources here, so even plain subjects reach the
    // component from now on, before the first render.
    fixture = TestBed.createComponent(StatusComponent);
    element = fixture.nativeElement;
  });

  // Some tests destroy the fixture themselves; destroying it a second time does nothing.
  afterEach(() => fixture.destroy());

  it('shows the six machine-state tiles with "-" until their counters deliver', () => {
    // Elvantis is no plant application and is passed over. Cortani and Fervalo both are, and the
    // one listed first wins, hence the heading "Cortani".
    enabledApplications.next(['Elvantis', 'Cortani', 'Fervalo']);
    render();
    expect(headings()[0]).toBe('Cortani');
    expect(tiles().map((t) => t.value)).toEqual(['-', '-', '-', '-', '-', '-']);

    counters.forEach((name, i) => machineStatus.counts.get(name)!.next(String(i + 10)));
    // Sent after the valid 13: the text fails the digits-only check, so the tile keeps 13 and one
    // error is logged.
    machineStatus.counts.get('getRunning$')!.next('not a count');
    render();
    expect(tiles()).toEqual([
      {
        value: '10',
        bar: 'rgb(234, 80, 69)',
        icon: 'rulk-icon-machine-automatic-stop',
        href: '/detailItems/Shift/AutomaticStopMachines',
      },
      {
        value: '11',
        bar: 'rgb(234, 80, 69)',
        icon: 'rulk-icon-machine-declared-stop',
        href: '/detailItems/Shift/DeclaredStopMachines',
      },
      {
        value: '12',
        bar: 'rgb(255, 223, 67)',
        icon: 'rulk-icon-machine-offline',
        href: '/detailItems/Shift/OfflineMachines',
      },
      {
        value: '13',
        bar: 'rgb(0, 167, 93)',
        icon: 'rulk-icon-machine-running',
        href: '/detailItems/Shift/RunningMachines',
      },
      {
        value: '14',
        bar: 'rgb(0, 167, 93)',
        icon: 'rulk-icon-machine-declared-running',
        href: '/detailItems/Shift/DeclaredRunningMachines',
      },
      {
        value: '15',
        bar: 'rgb(255, 223, 67)',
        icon: 'rulk-icon-machine-out-of-production',
        href: '/detailItems/Shift/OutOfProductionMachines',
      },
    ]);
    expect(errors.length).toBe(1);
  });

  it('without Fervalo or Cortani shows no machine-state tiles, but state groups and the chart', () => {
    // No plant application is enabled, so the machine-state section is absent and `tiles()` reads
    // the Elvantis state groups.
    enabledApplications.next(['Elvantis']);
    machineStatus.stateGroups.next([
      { application: 'Elvantis', stategroups: [group('Measuring', { count: 2, color: 7 })] },
    ]);
    render();
    expect(headings()).toEqual(['Elvantis', 'Most occurred events']);
    expect(tiles().map((t) => t.value)).toEqual(['2']);
    expect(chart()).not.toBeNull();
  });

  it('draws state groups by their index, whatever their arrival order', () => {
    enabledApplications.next([]);
    // Written with a closing circle tag because that is how `outerHTML` serialises it, which lets
    // the texts be compared directly.
    const icon = '<svg viewBox="0 0 48 48"><circle r="4"></circle></svg>';
    const fervalo: ApplicationStateGroups = {
      application: 'Fervalo',
      stategroups: [group('Setup', { index: 5, count: 1, color: 5, iconClass: 'rulk-icon-cog' })],
    };
    machineStatus.stateGroups.next([fervalo]);
    render();
    // The service mutates its collection and emits a new list.
    fervalo.stategroups.push(
      group('Breakdown', { index: 2, count: 3, color: 2, icon, displayName: 'Break down' }),
      group('Unsorted', { count: 4 }),
    );
    // The outer array must be new: a signal compares by identity, so setting the same mutated
    // array again would redraw nothing. Elvantis has no groups yet still gets its heading.
    machineStatus.stateGroups.next([fervalo, { application: 'Elvantis', stategroups: [] }]);
    render();

    expect(headings()).toEqual(['Fervalo', 'Elvantis', 'Most occurred events']);
    // Indexes 2 and 5 come first, then the group without one. Only Breakdown has a display name;
    // the router leaves an undefined query parameter out of the link.
    expect(tiles(0)).toEqual([
      {
        value: '3',
        bar: 'rgb(234, 80, 69)',
        icon: '<svg viewBox="0 0 48 48"><circle r="4"></circle></svg>',
        href: '/detailItems/Shift/StateGroup/Breakdown?applicationType=Fervalo&displayName=Break%20down',
      },
      {
        value: '1',
        bar: 'rgb(240, 129, 85)',
        icon: 'rulk-icon-cog',
        href: '/detailItems/Shift/StateGroup/Setup?applicationType=Fervalo',
      },
      {
        value: '4',
        bar: undefined,
        icon: undefined,
        href: '/detailItems/Shift/StateGroup/Unsorted?applicationType=Fervalo',
      },
    ]);
  });

  it('charts the most occurred events, labelled by translation or the server name', () => {
    render();
    // Before the first message the events signal holds an empty object, which has to give a chart
    // without bars rather than an error.
    expect(chartOptions()?.series).toMatchObject([{ data: [] }]);
    // Type 8 has no English translation, so its server name is used. The markup in it must reach
    // the label unchanged.
    const payload = {
      eventTypeList: [
        { eventType: 3, eventCount: 7, percentage: 35, displayName: 'Machine stop' },
        { eventType: 8, eventCount: 13, percentage: 65, displayName: 'Shift <b>end</b>' },
      ],
      totalCount: 20,
    };
    mqtt.publish(eventsTopic, JSON.stringify(payload));
    // Valid JSON of the wrong shape: it is logged once and leaves the bars of the message before
    // it in place.
    mqtt.publish(eventsTopic, '{"eventTypeList": 5}');
    render();
    const [series] = chartOptions()!.series as {
      data: { value: number }[];
      label: { formatter: (p: { dataIndex: number }) => string };
    }[];
    // Bars show percentages, 35 and 65, not the counts 7 and 13.
    expect(series.data.map((d) => d.value)).toEqual([35, 65]);
    // The stub draws nothing, so the label formatter is called by hand with the index ECharts
    // would pass.
    expect([0, 1].map((dataIndex) => series.label.formatter({ dataIndex }))).toEqual([
      'Stop',
      'Shift <b>end</b>',
    ]);
    expect(errors.length).toBe(1);

    // A table that arrives later, or another language, relabels the bars without a new payload.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { MIVORA: { EVENTTYPES: { 3: 'Halt', 8: 'Schichtende' } } });
    // Changing language raises the counter that the chart options depend on, so they are computed
    // again from the stored events.
    translate.use('de');
    render();
    // Read again after the render, since `series` still belongs to the earlier options.
    const [relabelled] = chartOptions()!.series as (typeof series)[];
    expect([0, 1].map((dataIndex) => relabelled.label.formatter({ dataIndex }))).toEqual([
      'Halt',
      'Schichtende',
    ]);
  });

  it('colours the chart’s texts anew when the theme changes', () => {
    const textColors = () => {
      const options = chartOptions()!;
      const [series] = options.series as { label: { color?: string } }[];
      return [
        (options.xAxis as { axisLabel: { color?: string } }).axisLabel.color,
        series.label.color,
      ];
    };
    // Set directly on the body, because the component reads the computed style there. It must
    // precede the first render, when the options are computed.
    document.body.style.setProperty('--mv-on-surface', '#ffffff');
    render();
    expect(textColors()).toEqual(['#ffffff', '#ffffff']);

    document.body.style.setProperty('--mv-on-surface', '#1a2731');
    // A changed custom property alone notifies nobody; the theme emission is what makes the
    // options, and with them the text colour, be computed again.
    theme$.next(ColorTheme.Light);
    render();
    expect(textColors()).toEqual(['#1a2731', '#1a2731']);
    // The body is shared by the tests of this file, so the property would otherwise leak into
    // later ones.
    document.body.style.removeProperty('--mv-on-surface');
  });

  it('shows a tapped bar’s tooltip and hides every tooltip 2000 ms after it shows', () => {
    // Installed before any tooltip timer starts, so the 2000 ms can be stepped through exactly.
    vi.useFakeTimers();
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
    render();
    // Keeps the handlers the component registers, by event name, so the test can raise chart
    // events itself.
    const handlers: Record<string, (event: unknown) => void> = {};
    const echart = {
      on: vi.fn((name: string, handler: (event: unknown) => void) => (handlers[name] = handler)),
      dispatchAction: vi.fn(),
    };
    // Must come before the click: until a chart is announced, a tapped bar has nothing to act on
    // and is ignored.
    chart().injector.get(EchartsStub).chartInit.emit(echart);
    chart().injector.get(EchartsStub).chartClick.emit({ seriesIndex: 0, dataIndex: 2 });
    expect(echart.dispatchAction).toHaveBeenCalledWith({
      type: 'showTip',
      seriesIndex: 0,
      dataIndex: 2,
    });

    // The fake chart raises no events, so the tooltip's appearance is reported by hand. After 1999
    // ms the only action is still `showTip`; one millisecond more adds `hideTip`.
    handlers['showTip']({});
    vi.advanceTimersByTime(1999);
    expect(echart.dispatchAction).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(echart.dispatchAction).toHaveBeenLastCalledWith({ type: 'hideTip' });

    // Imitates a chart that is gone when the timer fires. The component has to catch the error and
    // log a warning, or it would escape from the timer callback.
    echart.dispatchAction.mockImplementation(() => {
      throw new Error('disposed');
    });
    handlers['showTip']({});
    vi.advanceTimersByTime(2000);
    expect(warnings.join()).toContain('disposed');
    vi.useRealTimers();
  });

  it('removes the chart while the phone turns and draws it anew with the new label size', () => {
    vi.useFakeTimers();
    // jsdom does no layout, so the window size is overwritten. `configurable` allows the second
    // call to define the same properties again.
    const size = (width: number, height: number) => {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    };
    const labelFontSize = () =>
      (chartOptions()!.series as { label: { fontSize: number } }[])[0].label.fontSize;
    size(1000, 600);
    // The setup's component already measured the window in its constructor, so a new one is needed
    // to start at 1000 by 600.
    fixture.destroy();
    fixture = TestBed.createComponent(StatusComponent);
    element = fixture.nativeElement;
    render();
    // Landscape labels are 3 % of the height: 0.03 × 600 = 18. Portrait uses 3.5 % of the width:
    // 0.035 × 400 = 14.
    expect(labelFontSize()).toBe(18);

    size(400, 800);
    window.dispatchEvent(new Event('orientationchange'));
    // No `render` is needed here, as the component runs change detection itself as soon as the
    // event arrives.
    expect(chart()).toBeNull();
    // Runs the zero-delay timer after which the component measures the window and puts the chart
    // back.
    vi.advanceTimersByTime(0);
    expect(chart()).not.toBeNull();
    expect(labelFontSize()).toBe(14);

    // Once destroyed, the component must no longer react to a turn, since change detection on a
    // destroyed view can throw.
    fixture.destroy();
    window.dispatchEvent(new Event('orientationchange'));
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
    vi.useRealTimers();
  });

  it('opens the event history from the chart title', () => {
    // No routes are configured, so a real navigation would be rejected. The mock returns a promise
    // because the component chains `catch` onto the result.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    render();
    element.querySelector<HTMLButtonElement>('.status__chart-title')!.click();
    expect(trackEvent).toHaveBeenCalledWith('LandingPage - Event history clicked');
    expect(navigate).toHaveBeenCalledWith(['/eventhistory']);
  });

  it('releases every subscription when destroyed', () => {
    render();
    fixture.destroy();
    // `observed` is true while a subject has a subscriber, so one forgotten counter is enough to
    // fail this.
    expect([...machineStatus.counts.values()].some((subject) => subject.observed)).toBe(false);
    expect(machineStatus.stateGroups.observed).toBe(false);
    expect(enabledApplications.observed).toBe(false);
    // The chart's event data comes through MQTT, so the topic has to be released along with the
    // component.
    expect(mqtt.activeTopics()).toEqual([]);
  });
});
