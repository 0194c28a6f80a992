/*
 * Renders the status screen in a real browser, with the real theme service and chart library, and
 * checks what needs layout, styles or a canvas: tile positions, computed colours, the chart's life
 * and its tooltip. The setup swaps the data services for fixed ones, publishes one events message
 * and waits for stylesheet and icon font. A test then calls `open`, which fixes viewport and theme
 * before it creates the component and resolves with the drawn chart. The helpers read the shared
 * `fixture` and `element`, so they work only once a component has been created.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { getInstanceByDom } from 'echarts/core';
import { BehaviorSubject, firstValueFrom, of } from 'rxjs';
import { page, userEvent } from 'vitest/browser';

import { ColorTheme } from '../../framework/core';
import { defaultUiStylesConfig, ThemeService, UI_STYLES_CONFIG } from '../../framework/shell';
import { AnalyticsService } from '../core/device/analytics.service';
import { ApplicationStateGroups } from '../core/machine-status/application-state-groups';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { MachineStatusService } from '../core/machine-status/machine-status.service';
import { MqttService } from '../core/mqtt/mqtt.service';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { StatusComponent } from './status.component';

/**
 * The fake topic service hands out this same string, so messages the tests publish under it are
 * the ones the screen listens to.
 */
const eventsTopic = 'RULK/Mivora/Get/Events/MostOccuredEvents';
/**
 * The drawing states a size of 48 px, while the portrait test expects 56 px, so that test fails if
 * the stylesheet stops scaling server icons.
 */
const icon = (color: string, shape: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
  `<g fill="none" stroke="${color}" stroke-width="4">${shape}</g></svg>`;

/**
 * Listed with indexes 3, 1, 2, so arrival order (4, 17, 2) differs from the expected display order
 * (17, 2, 4). Breakdown has an icon class instead of SVG markup, which covers both ways a tile
 * draws its icon.
 */
const stateGroups: ApplicationStateGroups[] = [
  {
    application: 'Fervalo',
    stategroups: [
      {
        groupName: 'Setup',
        items: [],
        count: 4,
        color: 5,
        index: 3,
        displayName: 'Setup',
        icon: icon('#f08155', '<circle cx="24" cy="24" r="8"/><path d="M24 4 V12 M24 36 V44"/>'),
      },
      {
        groupName: 'Producing',
        items: [],
        count: 17,
        color: 1,
        index: 1,
        displayName: 'Producing',
        icon: icon('#00a75d', '<circle cx="24" cy="24" r="18"/><path d="M19 15 L33 24 L19 33 Z"/>'),
      },
      {
        groupName: 'Breakdown',
        items: [],
        count: 2,
        color: 2,
        index: 2,
        displayName: 'Breakdown',
        iconClass: 'rulk-icon-machine-automatic-stop',
      },
    ],
  },
];

/**
 * The figures agree with each other: the counts add up to 20, and 7 of 20 gives 35 %. Only types 3
 * and 8 get a translation in the setup; the others fall back to their `displayName`.
 */
const mostOccurred = {
  eventTypeList: [
    { eventType: 3, eventCount: 7, percentage: 35, displayName: 'Machine stop' },
    { eventType: 8, eventCount: 5, percentage: 25, displayName: 'Shift change' },
    { eventType: 1, eventCount: 3, percentage: 15, displayName: 'Alarm' },
    { eventType: 2, eventCount: 2, percentage: 10, displayName: 'Operator call' },
    { eventType: 5, eventCount: 2, percentage: 10, displayName: 'Quality check' },
    { eventType: 9, eventCount: 1, percentage: 5, displayName: 'Maintenance' },
  ],
  totalCount: 20,
};

/**
 * Read by position in the machine status fake, so a value's place here decides which counter
 * delivers it.
 */
const counts = ['3', '1', '2', '17', '4', '0'];

describe('status screen in a browser', () => {
  let fixture: ComponentFixture<StatusComponent>;
  let element: HTMLElement;
  let theme: ThemeService;
  let mqtt: FakeMqttService;

  // The timeout starts inside a frame callback, so it ends after the browser has had a chance to
  // lay out and paint; only then is Angular asked whether it still has work pending.
  const settle = async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    await fixture.whenStable();
  };
  const chartElement = () => element.querySelector<HTMLElement>('.status__chart')!;
  // The chart code arrives through a dynamic import, so the instance appears at no fixed moment
  // and has to be polled for. The check for `series` also turns away an instance that exists but
  // has not received its options yet.
  const chartDrawn = () =>
    vi.waitFor(() => {
      const chart = getInstanceByDom(chartElement());
      expect(chart?.getOption()?.['series']).toBeTruthy();
      return chart!;
    });
  // Section 0 holds the machine states and section 1 the first application's state groups. The
  // boxes are relative to the viewport, so compare only boxes taken without scrolling in between.
  const tileBoxes = (section: number) =>
    [...element.querySelectorAll('.status__tiles')[section].querySelectorAll('.status-block')].map(
      (tile) => tile.getBoundingClientRect(),
    );

  const open = async (width: number, height: number, colorTheme: ColorTheme) => {
    // The size must be set before the component exists, because its constructor reads the window
    // to choose the label font: 400 by 800 counts as portrait, 1000 by 600 as landscape.
    await page.viewport(width, height);
    theme.currentTheme = colorTheme;
    fixture = TestBed.createComponent(StatusComponent);
    element = fixture.nativeElement;
    // Later signal changes, such as a new theme or message, then render without the test asking
    // for it.
    fixture.autoDetectChanges();
    await settle();
    return chartDrawn();
  };

  beforeEach(async () => {
    // Storage outlives a single test, so it is emptied before any service is created that might
    // read it.
    localStorage.clear();
    mqtt = new FakeMqttService();
    // Sent before a component subscribes; the tests count on the fake handing the message to later
    // subscribers.
    mqtt.publish(eventsTopic, JSON.stringify(mostOccurred));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: UI_STYLES_CONFIG, useValue: defaultUiStylesConfig },
        {
          provide: MachineStatusService,
          useValue: {
            // `of` emits on subscription, which happens in the component's constructor, so the
            // first render already shows the counts instead of "-".
            getAutomaticStop$: () => of(counts[0]),
            getDeclaredStop$: () => of(counts[1]),
            getOffline$: () => of(counts[2]),
            getRunning$: () => of(counts[3]),
            getDeclaredRunning$: () => of(counts[4]),
            getOutOfProduction$: () => of(counts[5]),
            getStategroups$: () => new BehaviorSubject(stateGroups),
          },
        },
        {
          provide: ConfigurationService,
          useValue: { enabledApplications$: new BehaviorSubject(['Fervalo', 'Elvantis']) },
        },
        { provide: MqttService, useValue: mqtt },
        { provide: MqttTopicService, useValue: { mostOccuredEvents24hTopic: eventsTopic } },
        { provide: AnalyticsService, useValue: { trackEvent: () => undefined } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      MIVORA: {
        STATUSPAGE: { MOST_OCCURRED_EVENTS: 'Most occurred events' },
        EVENTTYPES: { 3: 'Machine stopped', 8: 'Shift changed' },
      },
    });
    translate.use('en');
    theme = TestBed.inject(ThemeService);
    // Sizes and colours measured without the brand stylesheet would be wrong. The flag is checked
    // first so that the wait does not depend on the event coming again after the sheet has loaded.
    if (!theme.isCssLoaded) {
      await firstValueFrom(theme.cssLoaded$);
    }
    // Browsers fetch a font only when it is used, so it is requested here to keep the screenshots
    // from catching fallback glyphs.
    await document.fonts.load('24px "Rulk Icons"', 'play_circle');
  });

  afterEach(() => {
    // The fixture is still undefined if the setup failed before the first component was created.
    fixture?.destroy();
    // These classes sit on the body, outside the component, so destroying the fixture does not
    // remove them.
    document.body.classList.remove('kit-swatch-dark', 'kit-swatch-light', 'brand-rulk');
  });

  // First in the file: only the first chart waits for the chart code, and changes meet it there.
  it('disposes its chart when left, and makes a fresh one on the next visit', async () => {
    // ECharts reports a second init on the same element through `console.warn`; the lines are kept
    // to be searched at the end.
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) =>
      warnings.push(args.join(' ')),
    );
    const visit = async () => {
      fixture = TestBed.createComponent(StatusComponent);
      element = fixture.nativeElement;
      fixture.autoDetectChanges();
      // New data while the chart is being made.
      for (let i = 0; i < 5; i++) {
        // Gives up the thread between messages, so that each can be rendered separately while the
        // chart code is still loading.
        await new Promise((resolve) => setTimeout(resolve));
        // `totalCount` runs from 20 to 24, so no two messages are alike.
        mqtt.publish(eventsTopic, JSON.stringify({ ...mostOccurred, totalCount: 20 + i }));
      }
      await settle();
      return chartDrawn();
    };
    await page.viewport(400, 800);
    const first = await visit();
    fixture.destroy();
    // Leaving the screen has to dispose the instance, or its canvas and listeners would stay
    // behind after each visit.
    expect(first.isDisposed()).toBe(true);

    const second = await visit();
    expect(second).not.toBe(first);
    expect(second.isDisposed()).toBeFalsy();
    expect(warnings.filter((line) => line.includes('already initialized'))).toEqual([]);
  });

  it('colours the chart’s texts anew when the theme changes', async () => {
    const chart = await open(400, 800, ColorTheme.Dark);
    // `getOption` returns components as arrays, even an axis that was given as a single object,
    // hence `xAxis[0]`.
    const textColors = () => {
      const option = chart.getOption() as {
        xAxis: { axisLabel: { color?: string } }[];
        series: { label: { color?: string } }[];
      };
      return [option.xAxis[0].axisLabel.color, option.series[0].label.color];
    };
    const dark = textColors();
    expect(dark[0]).toBeTruthy();
    expect(dark[1]).toBe(dark[0]);

    theme.currentTheme = ColorTheme.Light;
    await settle();
    const light = textColors();
    expect(light[0]).not.toBe(dark[0]);
    expect(light[1]).toBe(light[0]);
    // The component trims the custom property as well, since its computed value can carry
    // surrounding blanks.
    expect(light[0]).toBe(
      getComputedStyle(document.body).getPropertyValue('--mv-on-surface').trim(),
    );
  });

  it.each([
    ['dark', ColorTheme.Dark, 'kit-swatch-dark', 'rgb(51, 63, 72)'],
    ['light', ColorTheme.Light, 'kit-swatch-light', 'rgb(232, 234, 235)'],
  ])(
    'draws tiles three to a row and the chart in portrait, %s',
    async (name, colorTheme, swatch, tile) => {
      await open(400, 800, colorTheme);
      expect(document.body.classList).toContain(swatch);
      expect(document.body.classList).toContain('brand-rulk');

      const machines = tileBoxes(0);
      expect(machines.length).toBe(6);
      // Equal tops mean the same row; the fourth tile then has to start below the bottom of the
      // first.
      expect(machines.slice(0, 3).map((box) => box.top)).toEqual(Array(3).fill(machines[0].top));
      expect(machines[3].top).toBeGreaterThan(machines[0].bottom);
      // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for
      // fractions of a pixel.
      expect(machines[1].left - machines[0].right).toBeCloseTo(8, 0);

      const block = element.querySelector<HTMLElement>('.status-block')!;
      expect(getComputedStyle(block).backgroundColor).toBe(tile);
      expect(getComputedStyle(block.querySelector('.status-block__value')!).fontWeight).toBe('600');
      const bar = block.querySelector<HTMLElement>('.status-block__bar')!.getBoundingClientRect();
      expect(bar.width).toBe(5);
      expect(bar.right).toBeCloseTo(block.getBoundingClientRect().right, 0);

      // The state groups by index, server icons drawn at 7 % of the viewport height.
      const groups = [
        ...element.querySelectorAll('.status__tiles')[1].querySelectorAll('status-block'),
      ];
      expect(
        groups.map((g) => g.querySelector('.status-block__value')?.textContent?.trim()),
      ).toEqual(['17', '2', '4']);
      expect(groups[0].querySelector('svg')!.getBoundingClientRect().height).toBeCloseTo(56, 0);
      expect(groups[1].querySelector('i')!.getBoundingClientRect().height).toBeCloseTo(56, 0);

      // 320 px is 40 % of the 800 px viewport height; the landscape test expects 300 px, half of
      // 600.
      expect(chartElement().getBoundingClientRect().height).toBeCloseTo(320, 0);
      await page.screenshot({ path: `__screenshots__/status-portrait-${name}.png` });
    },
  );

  it.each([
    ['dark', ColorTheme.Dark],
    ['light', ColorTheme.Light],
  ])('draws all tiles of a section in one row in landscape, %s', async (name, colorTheme) => {
    await open(1000, 600, colorTheme);
    const machines = tileBoxes(0);
    // Tops are rounded so that fractions of a pixel do not count as separate rows; a single
    // distinct value means one row.
    expect(new Set(machines.map((box) => Math.round(box.top))).size).toBe(1);
    expect(machines[0].width).toBeCloseTo(machines[5].width, 0);
    expect(chartElement().getBoundingClientRect().height).toBeCloseTo(300, 0);
    await page.screenshot({ path: `__screenshots__/status-landscape-${name}.png` });
  });

  it('shows a tapped bar’s tooltip and hides it 2000 ms later', async () => {
    const chart = await open(400, 800, ColorTheme.Dark);
    const shown: number[] = [];
    let hidden = 0;
    chart.on('showTip', (event) => {
      shown.push((event as { dataIndex: number }).dataIndex);
    });
    chart.on('hideTip', () => {
      hidden++;
    });

    // The middle of the second bar, where its label sits.
    const [x, y] = chart.convertToPixel({ seriesIndex: 0 }, [12.5, 1]) as number[];
    await userEvent.click(chartElement(), { position: { x, y } } as never);
    // The tooltip announces itself again once drawn, so the event may come twice.
    await vi.waitFor(() => expect(shown.length).toBeGreaterThan(0));
    expect(new Set(shown)).toEqual(new Set([1]));
    await page.screenshot({ path: '__screenshots__/status-tooltip.png' });
    // At 1500 ms the tooltip must still be there. The wait after it allows 1500 ms more because a
    // repeated `showTip` restarts the component's 2000 ms timer.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(hidden).toBe(0);
    await vi.waitFor(() => expect(hidden).toBeGreaterThan(0), { timeout: 1500 });
  });
});
