/*
 * Drives the trend screen through its methods and signals, without a template, and checks the
 * chart options separately. The create helper fakes the route, the history and the live values.
 * Each request and each live subscription gets its own Subject, kept in order, so a test answers
 * or fails the first or a later one by its index. Tests call create first, because it also empties
 * the recorded lists.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { ColorTheme, Tracer } from '../../framework/core';
import { ToastOptions, ToastService } from '../../framework/dialogs';
import { ThemeService } from '../../framework/shell';
import { AnalyticsService } from '../core/device/analytics.service';
import { ItemValuePayload } from '../kpi/item-value';
import { trendChartOptions } from './trend-chart-options';
import { TrendDataRequest } from './trend-data-request';
import { TrendLiveValueService } from './trend-live-value.service';
import { TrendAnswerPoint } from './trend-point';
import { TrendRestService } from './trend-rest.service';
import { TrendComponent } from './trend.component';

const ROUTE = {
  itemName: 'Scrap Rate',
  groupType: 'WorkCentre',
  group: 'Hall A',
  periodType: 'Day',
  periodSequence: '0',
  applicationType: 'Fervalo',
  unit: '%',
};

describe('TrendComponent', () => {
  let params: BehaviorSubject<ParamMap>;
  let answers: Subject<TrendAnswerPoint[] | null>[];
  let requests: TrendDataRequest[];
  let live: Subject<ItemValuePayload>[];
  let liveRequests: TrendDataRequest[];
  let toasts: ToastOptions[];
  let trackEvent: ReturnType<typeof vi.fn>;

  function create(route: Record<string, string> = ROUTE): TrendComponent {
    // A test that needs a fixed date turns the fake clock on before calling create; turning it on
    // again here would lose that date.
    if (!vi.isFakeTimers()) {
      vi.useFakeTimers();
    }
    params = new BehaviorSubject(convertToParamMap(route));
    answers = [];
    requests = [];
    live = [];
    liveRequests = [];
    toasts = [];
    trackEvent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        {
          provide: TrendRestService,
          useValue: {
            getTrendData$: (request: TrendDataRequest) => {
              requests.push(request);
              // A Subject stays silent until the test emits, which lets a test look at the loading
              // state between request and answer.
              const answer = new Subject<TrendAnswerPoint[] | null>();
              answers.push(answer);
              return answer;
            },
          },
        },
        {
          provide: TrendLiveValueService,
          useValue: {
            liveValue$: (request: TrendDataRequest) => {
              liveRequests.push(request);
              const values = new Subject<ItemValuePayload>();
              live.push(values);
              return values;
            },
          },
        },
        { provide: ToastService, useValue: { show: async (o: ToastOptions) => toasts.push(o) } },
        { provide: AnalyticsService, useValue: { trackEvent } },
        {
          provide: ThemeService,
          useValue: { theme$: new BehaviorSubject(ColorTheme.Dark), cssLoaded$: new Subject() },
        },
        { provide: Tracer, useValue: { info: vi.fn(), warning: vi.fn(), error: vi.fn() } },
      ],
    });
    // Without template and imports no chart is ever announced, so the component runs with its
    // chart still null and the zoom reset only changes the signal.
    TestBed.overrideComponent(TrendComponent, { set: { template: '', imports: [] } });
    const trend = TestBed.createComponent(TrendComponent).componentInstance;
    // The live value is subscribed one tick after the route is read.
    vi.advanceTimersByTime(0);
    return trend;
  }

  const value = (fields: Partial<ItemValuePayload>): ItemValuePayload => ({
    displayName: 'Scrap Rate',
    trendAvailable: true,
    ...fields,
  });

  afterEach(() => vi.useRealTimers());

  it('opens on the tab of the route with its intervals and asks for the route item', () => {
    const trend = create();
    expect(trackEvent).toHaveBeenCalledWith('Trend - Link clicked');
    // The period 'Day' belongs to the second tab, index 1, and the intervals below are that tab's.
    expect(trend.activeTabIndex()).toBe(1);
    expect(trend.aggregationIntervals().map((interval) => interval.text)).toEqual([
      '30min',
      '60min',
      '2h',
    ]);
    // The route's unit is missing here on purpose of the comparison: it serves the conversion on
    // the screen and is not part of the request.
    const expected: TrendDataRequest = {
      itemName: 'Scrap Rate',
      groupType: 'WorkCentre',
      group: 'Hall A',
      periodType: 'Day',
      periodSequence: '0',
      applicationType: 'Fervalo',
    };
    // Opening the screen asks for the history once and subscribes to the live value once, both
    // with the same fields.
    expect(requests).toEqual([expected]);
    expect(liveRequests).toEqual([expected]);
    expect(trend.isLoading()).toBe(true);
  });

  it('shows the answer times 100 for "%", and keeps the points when a request fails', async () => {
    const trend = create();
    answers[0].next([{ timeAdded: '2027-01-01T06:00:00Z', value: 0.125 }]);
    expect(trend.trendData().map((point) => point.value)).toEqual([12.5]);
    expect(trend.isLoading()).toBe(false);

    // The second request fails, so the points of the first answer must still stand, although the
    // tab has changed.
    trend.tabTitleClicked(0);
    expect(requests[1].periodType).toBe('Shift');
    answers[1].error(new Error('No answer'));
    // The toast is shown from a promise after the text is translated, so it is not there yet when
    // the error returns.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    // No translations are loaded, so the key itself arrives as the message.
    expect(toasts[0]).toEqual({
      type: 'error',
      message: 'MIVORA.TOAST.CONNECTION_ERR',
      displayTime: 3000,
    });
    expect(trend.isLoading()).toBe(false);
    expect(trend.trendData().map((point) => point.value)).toEqual([12.5]);
  });

  it('moves the lines with each live value and adds a point from the second one on', () => {
    // Live points are stamped with the current time; a fixed clock makes that stamp predictable.
    vi.useFakeTimers({ now: new Date('2027-01-01T07:00:00Z') });
    const trend = create();
    // The text '0.4567' is read as a number and shown as 45.67, and the range 0.1 to 0.9 as 10 to
    // 90. This first value moves the lines but adds no point.
    live[0].next(value({ value: '0.4567', valuesRange: { minimum: 0.1, maximum: 0.9 } }));
    expect([trend.currentItemValue(), trend.currentMinValue(), trend.currentMaxValue()]).toEqual([
      45.67, 10, 90,
    ]);
    expect(trend.trendData()).toEqual([]);

    // This value carries no range, so the limits stay at 10 and 90.
    live[0].next(value({ value: '0.5' }));
    expect([trend.currentItemValue(), trend.currentMinValue(), trend.currentMaxValue()]).toEqual([
      50, 10, 90,
    ]);
    expect(trend.trendData()).toEqual([
      { timeAdded: Date.parse('2027-01-01T07:00:00Z'), value: 50, converted: true },
    ]);

    // 'n/a' gives NaN and is skipped, leaving the one point from before.
    live[0].next(value({ value: 'n/a' }));
    expect(trend.trendData()).toHaveLength(1);
  });

  it('clears a selected interval clicked again, and on a tab change', () => {
    const trend = create();
    // The entry is kept for the second click, because the component recognises the selected
    // interval by object identity.
    const sixty = trend.aggregationIntervals()[1];
    trend.intervalSelected(sixty);
    expect(trend.useAggregation()).toBe(true);
    expect(trend.aggregationIntervals().map((interval) => interval.enabled)).toEqual([
      false,
      true,
      false,
    ]);
    expect(trackEvent).toHaveBeenCalledWith('Trend - Aggregation clicked for 60min');
    trend.intervalSelected(sixty);
    expect(trend.useAggregation()).toBe(false);
    expect(trend.selectedInterval()).toBeNull();
    // The flag is cleared on the entry itself, not on a copy of it.
    expect(sixty.enabled).toBe(false);

    // An interval is selected again first, so that the tab change has something to clear.
    trend.intervalSelected(trend.aggregationIntervals()[0]);
    trend.tabTitleClicked(2);
    vi.advanceTimersByTime(0);
    expect(trackEvent).toHaveBeenCalledWith('Trend - Period Month clicked');
    expect(trend.useAggregation()).toBe(false);
    expect(trend.selectedInterval()).toBeNull();
    expect(trend.aggregationIntervals().map((interval) => interval.text)).toEqual(['8h', '1d']);
    // The tab change opened a second live subscription and ended the first, so values of the
    // former period no longer reach the points.
    expect(live).toHaveLength(2);
    expect(live[0].observed).toBe(false);
  });

  it('toggles the minimum and maximum lines', () => {
    const trend = create();
    trend.minmaxVisible();
    expect(trend.showMinMax()).toBe(true);
    trend.minmaxVisible();
    // The list of events also holds the one sent on opening, hence the check for containing rather
    // than equality.
    expect(trackEvent.mock.calls.map(([event]) => event)).toEqual(
      expect.arrayContaining(['Trend - Min max enabled', 'Trend - Min max disabled']),
    );
  });
});

describe('trend chart options', () => {
  // Title and unit carry markup, and the limits -20 and 80 lie far outside the single point's
  // value of 5, so both tests can share this input.
  const input = {
    title: '<img src=x onerror=alert(1)>',
    unit: '<b>%</b>',
    tab: 0,
    points: [{ timeAdded: 0, value: 5 }],
    aggregated: null,
    showMinMax: true,
    current: 5,
    minimum: -20,
    maximum: 80,
  };

  it('escapes the outside text of its tooltip markup', () => {
    const options = trendChartOptions(input);
    const tooltip = options.tooltip as { formatter: (params: unknown) => string };
    // Calls the formatter directly with a series id and a pair of time and value.
    const markup = tooltip.formatter([{ seriesId: 'value', value: [0, 5] }]);
    expect(markup).not.toContain('<img');
    expect(markup).not.toContain('<b>%');
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;: 5&lt;b&gt;%&lt;/b&gt;');
  });

  it('widens the value axis to hold its constant lines', () => {
    const options = trendChartOptions(input);
    // The axis limits are functions of the data's extent. Data starting at 1 gives way to the
    // minimum line at -20, and data ending at 10 to the maximum line at 80.
    const axis = options.yAxis as {
      min: (extent: { min: number }) => number;
      max: (extent: { max: number }) => number;
    };
    expect(axis.min({ min: 1 })).toBe(-20);
    expect(axis.max({ max: 10 })).toBe(80);
    // With the limits hidden, the line of the current value at 5 is the one left.
    expect(trendChartOptions({ ...input, showMinMax: false }).series).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          id: 'value',
          markLine: expect.objectContaining({ data: [expect.objectContaining({ yAxis: 5 })] }),
        }),
      ]),
    );
  });
});
