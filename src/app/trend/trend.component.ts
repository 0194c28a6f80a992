/*
 * Runs the trend screen. Route parameters and tab clicks fill one request, which serves both the
 * history load and the live subscription. Both feed the trendData signal, from which computed
 * signals derive the aggregation and the chart options, so a change of points needs no redraw
 * call. The zoom is kept apart: the chart holds the window it shows, timeZoom the last one
 * accepted, and chartZoomEnd compares the two. A tab or route change ends the former load and live
 * subscription before it starts new ones.
 */
import { Component, computed, DestroyRef, DOCUMENT, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { EChartsType } from 'echarts/core';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import { catchError, firstValueFrom, map, merge, of, Subscription } from 'rxjs';

import { Tracer } from '../../framework/core';
import { ToastService } from '../../framework/dialogs';
import { FwMenuItemsTemplateDirective, ThemeService } from '../../framework/shell';
import { BrandColors } from '../../framework/ui';
import { AnalyticsService } from '../core/device/analytics.service';
import { UsageEvent } from '../core/device/usage-event';
import { ItemValuePayload } from '../kpi/item-value';
import { AggregationInterval, aggregationIntervals, intervalMinutes } from './aggregation-interval';
import { aggregateTrend } from './trend-aggregation';
import { trendChartOptions, trendZoomOptions } from './trend-chart-options';
import { emptyTrendDataRequest, TrendDataRequest } from './trend-data-request';
import { followDragZoom } from './trend-drag-zoom';
import { TrendLiveValueService } from './trend-live-value.service';
import { convertTrendPoint, roundTo2, toTrendPoints, TrendPoint } from './trend-point';
import { TrendRestService } from './trend-rest.service';
import { isTimeZoomTooShort, zoomSpanMs } from './trend-zoom';

/**
 * The position is the tab index, so the order has to agree with tabTitleKeys and tabOfPeriod.
 */
const PERIODS = ['Shift', 'Day', 'Month'] as const;
const PERCENT = '%';
const TOAST_DISPLAY_MS = 3000;
const CONNECTION_ERROR_KEY = 'MIVORA.TOAST.CONNECTION_ERR';

interface ZoomWindow {
  start: number;
  end: number;
}

/**
 * The fields are optional because they are read from the chart's option by a cast; chartZoomEnd
 * checks start and end before it uses them.
 */
interface DataZoomState {
  id?: string;
  start?: number;
  end?: number;
}

const FULL_ZOOM: ZoomWindow = { start: 0, end: 100 };

/** The tab of a period type: "Shift" the first, "Day" the second, any other the month's. */
export function tabOfPeriod(periodType: string | null): number {
  // 'Month', an empty text and null all give 2.
  return periodType === 'Shift' ? 0 : periodType === 'Day' ? 1 : 2;
}

/**
 * The history of one KPI over the shift, day or month to date, extended by its live value while
 * the screen is open; optional minimum and maximum lines and aggregation into time intervals.
 * The canvas holds no text a screen reader finds, so the chart names itself with its title and
 * current value.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'trend-component',
  imports: [FwMenuItemsTemplateDirective, MatTabsModule, NgxEchartsDirective, TranslatePipe],
  // The chart code loads with the screen, not with the app.
  providers: [
    provideEchartsCore({ echarts: () => import('./trend-echarts').then((m) => m.echarts) }),
  ],
  templateUrl: './trend.component.html',
  styleUrl: './trend.component.scss',
})
export class TrendComponent {
  private readonly _rest = inject(TrendRestService);
  private readonly _liveValues = inject(TrendLiveValueService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _toast = inject(ToastService);
  private readonly _translate = inject(TranslateService);
  private readonly _tracer = inject(Tracer);
  private readonly _theme = inject(ThemeService);
  private readonly _document = inject(DOCUMENT);
  private readonly _destroyRef = inject(DestroyRef);

  protected readonly selectedColor = BrandColors.PRIMARY_BRANDING;
  protected readonly tabTitleKeys = [
    'MIVORA.KPIPAGE.SHIFT_TO_DATE',
    'MIVORA.KPIPAGE.DAY_TO_DATE',
    'MIVORA.KPIPAGE.MONTH_TO_DATE',
  ];
  protected readonly zoomOptions = trendZoomOptions();

  /**
   * One object for the life of the screen, changed in place. The services are handed copies, so a
   * tab change does not alter a request already made.
   */
  readonly trendDataRequest: TrendDataRequest = emptyTrendDataRequest();
  readonly activeTabIndex = signal(0);
  readonly unit = signal('');
  readonly caption = signal('');
  readonly itemName = signal('');
  /** The chart's points, converted for the unit. */
  readonly trendData = signal<readonly TrendPoint[]>([]);
  readonly isLoading = signal(false);
  readonly useAggregation = signal(false);
  readonly selectedInterval = signal<AggregationInterval | null>(null);
  readonly aggregationIntervals = signal<AggregationInterval[]>(aggregationIntervals(0));
  readonly showMinMax = signal(false);
  /**
   * The three line values are held as shown, after scaling: 0.4567 with the unit "%" is 45.67
   * here.
   */
  readonly currentItemValue = signal(0);
  readonly currentMinValue = signal(0);
  readonly currentMaxValue = signal(0);

  protected readonly title = computed(() => this.caption() || this.itemName());
  /**
   * For "Scrap Rate" at 45.67 with limits 10 and 90 and the unit "%" this reads "Scrap Rate:
   * 45.67%", followed by "(10% – 90%)" while the limits are shown.
   */
  protected readonly accessibleName = computed(() => {
    const unit = this.unit();
    const shown = `${this.title()}: ${this.currentItemValue()}${unit}`;
    return this.showMinMax()
      ? `${shown} (${this.currentMinValue()}${unit} – ${this.currentMaxValue()}${unit})`
      : shown;
  });
  /** The time zoom that stands, in percent of the points' time span. */
  protected readonly timeZoom = signal<ZoomWindow>(FULL_ZOOM);
  /**
   * Null means that no aggregation is on. Otherwise the result follows trendData, so a new live
   * point is taken into its interval as well.
   */
  private readonly _aggregated = computed(() => {
    const interval = this.selectedInterval();
    return this.useAggregation() && interval
      ? aggregateTrend(this.trendData(), intervalMinutes(interval, this.activeTabIndex()))
      : null;
  });
  /** How many points the value series draws: one per interval while aggregating. */
  protected readonly drawnPoints = computed(
    () => this._aggregated()?.length ?? this.trendData().length,
  );

  /** Counts the changes of theme and brand sheet, so that the chart's texts are coloured anew. */
  private readonly _themeChanges = toSignal(
    merge(this._theme.theme$, this._theme.cssLoaded$).pipe(map((_, index) => index + 1)),
    { initialValue: 0 },
  );

  protected readonly chartOptions = computed(() => {
    // Read only to depend on it: the text colour comes from a computed style, which is no signal,
    // so without this a theme change would leave the options as they were.
    this._themeChanges();
    return trendChartOptions({
      title: this.title(),
      unit: this.unit(),
      tab: this.activeTabIndex(),
      points: this.trendData(),
      aggregated: this._aggregated(),
      showMinMax: this.showMinMax(),
      current: this.currentItemValue(),
      minimum: this.currentMinValue(),
      maximum: this.currentMaxValue(),
      textColor: this._textColor(),
    });
  });

  /**
   * Null until a chart announces itself and again after the screen is destroyed, which tells a
   * late import callback to give up.
   */
  private _chart: EChartsType | null = null;
  /**
   * Starts as a function that does nothing, so it can be called before any drag zoom is attached.
   */
  private _endDragZoom: () => void = () => undefined;
  private _liveValue = Subscription.EMPTY;
  private _load = Subscription.EMPTY;
  /**
   * Set once and not reset by a tab or route change, so after such a change the first live value
   * already adds a point.
   */
  private _liveValueReceived = false;
  private _resetTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this._analytics.trackEvent(UsageEvent.TrendLinkClicked);
    // The route emits its current parameters on subscription, so _open runs inside the constructor
    // and relies on the fields above being initialised.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this._open(params));
    this._destroyRef.onDestroy(() => {
      this._liveValue.unsubscribe();
      this._load.unsubscribe();
      clearTimeout(this._resetTimer);
      this._endDragZoom();
      this._chart = null;
    });
  }

  /** The tab strip's selection changed. */
  tabTitleClicked(index = this.activeTabIndex()): void {
    // An index without a period leaves everything as it is, before any event is tracked.
    const period = PERIODS[index];
    if (!period) {
      return;
    }
    this.activeTabIndex.set(index);
    this.trendDataRequest.periodType = period;
    this._analytics.trackEvent(`${UsageEvent.TrendPeriod}${period} clicked`);
    // The selected interval belongs to the former tab's list, so it must not outlive the change.
    this.useAggregation.set(false);
    this.selectedInterval.set(null);
    this._subscribeToLiveValue();
    this._loadPoints();
    this.aggregationIntervals.set(aggregationIntervals(index));
  }

  /** The selected interval clicked again clears it; another one becomes the selected one. */
  intervalSelected(interval: AggregationInterval): void {
    const intervals = this.aggregationIntervals();
    // Compared by identity, so callers must pass an entry of the current list, not a copy.
    if (this.selectedInterval() === interval) {
      interval.enabled = false;
      this.selectedInterval.set(null);
      this.useAggregation.set(false);
    } else {
      for (const entry of intervals) {
        entry.enabled = entry === interval;
      }
      this.selectedInterval.set(interval);
      this.useAggregation.set(true);
      this._analytics.trackEvent(UsageEvent.TrendAggregationClicked + interval.text);
    }
    // The flags were changed inside the same entries. Signals compare by identity, so only a new
    // array announces the change.
    this.aggregationIntervals.set([...intervals]);
  }

  minmaxVisible(): void {
    const shown = !this.showMinMax();
    this.showMinMax.set(shown);
    this._analytics.trackEvent(
      shown ? UsageEvent.TrendMinMaxEnabled : UsageEvent.TrendMinMaxDisabled,
    );
  }

  resetZoom(): void {
    this._resetVisualRange();
    this._analytics.trackEvent(UsageEvent.TrendResetZoomClicked);
  }

  /** A time zoom that ends shorter than five minutes is put back; value zooms always stand. */
  chartZoomEnd(_event?: unknown): void {
    const chart = this._chart;
    if (!chart) {
      return;
    }
    // The window is taken from the chart's current option rather than from the event, which stays
    // unused.
    const zooms = (chart.getOption()['dataZoom'] ?? []) as DataZoomState[];
    const time = zooms.find((zoom) => zoom.id === 'timeZoom');
    if (time?.start === undefined || time.end === undefined) {
      return;
    }
    const shown = { start: time.start, end: time.end };
    // The accepted window is still shown, as after a zoom of the value axis alone or after a reset
    // or a put-back, so nothing is left to decide.
    if (shown.start === this.timeZoom().start && shown.end === this.timeZoom().end) {
      return;
    }
    const extent = this._timeExtentMs();
    // With points over one hour, a window from 40 to 48 percent spans 288000 ms, below the limit
    // of 300000, and is put back. An extent of 0, from no points or a single time, has no limit.
    if (extent > 0 && isTimeZoomTooShort(zoomSpanMs(shown.start, shown.end, extent))) {
      // timeZoom has not been touched yet, so it still holds the last accepted window.
      chart.dispatchAction({ type: 'dataZoom', dataZoomId: 'timeZoom', ...this.timeZoom() });
      return;
    }
    this.timeZoom.set(shown);
  }

  /** The tab strip reports the index the route set as well: only another one is a change. */
  protected tabSelected(index: number): void {
    if (index !== this.activeTabIndex()) {
      this.tabTitleClicked(index);
    }
  }

  protected onChartInit(chart: EChartsType): void {
    // Options that change while the chart loads announce the same chart once more.
    if (chart === this._chart) {
      return;
    }
    this._chart = chart;
    // The module arrives later. By then the chart may have been replaced, disposed or dropped with
    // the screen, so this is checked again before handlers are attached, and those of an earlier
    // chart are ended first.
    void import('./trend-echarts').then(({ graphic }) => {
      if (this._chart === chart && !chart.isDisposed()) {
        this._endDragZoom();
        this._endDragZoom = followDragZoom(chart, graphic);
      }
    });
  }

  /**
   * Runs for the first parameters and again whenever they change while the screen stays open. A
   * missing parameter becomes an empty text.
   */
  private _open(params: ParamMap): void {
    const request = this.trendDataRequest;
    request.itemName = params.get('itemName') ?? '';
    request.groupType = params.get('groupType') ?? '';
    request.group = params.get('group') ?? '';
    request.periodType = params.get('periodType') ?? '';
    request.periodSequence = params.get('periodSequence') ?? '';
    request.applicationType = params.get('applicationType') ?? '';
    this.itemName.set(request.itemName);
    // Has to precede _loadPoints, which reads the unit at once to convert the answer with it.
    this.unit.set(params.get('unit') ?? '');
    this.caption.set(params.get('caption') ?? '');
    const tab = tabOfPeriod(request.periodType);
    this.activeTabIndex.set(tab);
    this.useAggregation.set(false);
    this.selectedInterval.set(null);
    this._loadPoints();
    this.aggregationIntervals.set(aggregationIntervals(tab));
    this._subscribeToLiveValue();
  }

  /** Asks the history anew; a failure keeps the points and says so. */
  private _loadPoints(): void {
    // Drops an answer still under way, so a slow one for the former period cannot replace the
    // points of the new one.
    this._load.unsubscribe();
    this.isLoading.set(true);
    const unit = this.unit();
    this._load = this._rest.getTrendData$({ ...this.trendDataRequest }).subscribe({
      next: (points) => {
        // Null, an answer without a list, keeps the points shown, whereas an empty list clears
        // them. A list replaces everything, live points added since the last load included.
        if (points) {
          this.trendData.set(toTrendPoints(points, unit));
        }
        this.isLoading.set(false);
        clearTimeout(this._resetTimer);
        // The reset runs in a later task, not within the answer's callback; clearing the former
        // timer leaves at most one waiting.
        this._resetTimer = setTimeout(() => this._resetVisualRange());
      },
      error: (error: unknown) => {
        this._tracer.error('TrendComponent', 'loadPoints', String(error));
        this.isLoading.set(false);
        this._showConnectionError();
      },
    });
  }

  private _subscribeToLiveValue(): void {
    // Must come first, or values of the former period would go on adding points beside the new
    // ones.
    this._liveValue.unsubscribe();
    const request = { ...this.trendDataRequest };
    this._liveValue = this._liveValues.liveValue$(request).subscribe({
      next: (value) => this._takeLiveValue(value),
      // A failure of the live value is only traced; the lines and points keep their last state.
      error: (error: unknown) => this._tracer.error('TrendComponent', 'liveValue', String(error)),
    });
  }

  /** Moves the lines; every value after the first one since the screen opened adds a point. */
  private _takeLiveValue(payload: ItemValuePayload): void {
    const value = Number(payload.value);
    // Number('') is 0, so an empty text has to be refused by name or it would be drawn as a zero.
    if (payload.value === undefined || payload.value === '' || !Number.isFinite(value)) {
      this._tracer.warning('TrendComponent', 'liveValue', 'Skipped a value that is no number');
      return;
    }
    const unit = this.unit();
    const factor = unit === PERCENT ? 100 : 1;
    this.currentItemValue.set(roundTo2(value * factor));
    // A payload without a range, or with just one limit, leaves the missing limit at its former
    // value.
    const { minimum, maximum } = payload.valuesRange ?? {};
    if (typeof minimum === 'number') {
      this.currentMinValue.set(roundTo2(minimum * factor));
    }
    if (typeof maximum === 'number') {
      this.currentMaxValue.set(roundTo2(maximum * factor));
    }
    if (!this._liveValueReceived) {
      this._liveValueReceived = true;
      return;
    }
    // Takes the raw value, not the scaled one above, because convertTrendPoint multiplies by 100
    // itself: 0.5 becomes 50, not 5000. For other units the point keeps its decimals while the
    // line is rounded to two.
    const point = convertTrendPoint({ timeAdded: Date.now(), value }, unit);
    this.trendData.set([...this.trendData(), point]);
  }

  private _resetVisualRange(): void {
    // Set before the chart is told, so that chartZoomEnd, if the reset sets it off, finds the
    // window already accepted.
    this.timeZoom.set(FULL_ZOOM);
    this._chart?.dispatchAction({
      type: 'dataZoom',
      batch: [
        { dataZoomId: 'timeZoom', ...FULL_ZOOM },
        { dataZoomId: 'valueZoom', ...FULL_ZOOM },
      ],
    });
  }

  /** The time span of the points drawn. */
  private _timeExtentMs(): number {
    // The least and greatest times are searched for, so the result does not depend on the points'
    // order. Points count unaggregated even while intervals are drawn.
    const times = this.trendData().map((point) => point.timeAdded);
    return times.length ? Math.max(...times) - Math.min(...times) : 0;
  }

  private _showConnectionError(): void {
    // If the translation fails or ends without a value, the key is shown instead, so the toast
    // appears either way.
    const message$ = this._translate
      .get(CONNECTION_ERROR_KEY)
      .pipe(catchError(() => of(CONNECTION_ERROR_KEY)));
    void firstValueFrom(message$, { defaultValue: CONNECTION_ERROR_KEY }).then((message: string) =>
      this._toast.show({ type: 'error', message, displayTime: TOAST_DISPLAY_MS }),
    );
  }

  private _textColor(): string | undefined {
    const body = this._document.body;
    const view = this._document.defaultView;
    // A custom property that is not set reads as an empty text, which is passed on as undefined.
    const color = body && view?.getComputedStyle(body).getPropertyValue('--mv-on-surface').trim();
    return color || undefined;
  }
}
