import {
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  inject,
  signal,
  WritableSignal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Params, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { ECElementEvent, EChartsType } from 'echarts/core';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import { EMPTY, fromEvent, map, merge, Observable, switchMap, tap, timer } from 'rxjs';

import { ApplicationType, Tracer } from '../../framework/core';
import { ThemeService } from '../../framework/shell';
import { AnalyticsService } from '../core/device/analytics.service';
import { ApplicationStateGroups } from '../core/machine-status/application-state-groups';
import { ConfigurationService } from '../core/configuration/configuration.service';
import {
  MACHINE_STATE_TABLE,
  MachineStateRecord,
} from '../core/machine-status/machine-state-table';
import { MachineStatusService } from '../core/machine-status/machine-status.service';
import { StateGroup } from '../core/machine-status/state-group';
import { UsageEvent } from '../core/device/usage-event';
import { ChartService } from './chart.service';
import { LabelFont, ViewportSize } from './label-font';
import { EventTypeCount, MostOccurredEvents } from './most-occurred-events';
import { StatusBlockComponent } from './status-block.component';

/** The plant applications whose machine states the six counters report. */
const PLANT_APPLICATIONS = [ApplicationType.Fervalo, ApplicationType.Cortani].map(
  (type) => ApplicationType[type],
);
const LABEL_FONT_FAMILY = 'Montserrat,Helvetica,Arial,sans-serif';
const TOOLTIP_SHOWN_MS = 2000;
const NO_COUNT = '-';
/** A count as the counter topics carry it. */
const COUNT_TEXT = /^\d+$/;

interface MachineStateTile {
  record: MachineStateRecord;
  value: WritableSignal<string>;
}

interface StateGroupSection {
  application: string;
  tiles: {
    groupName: string;
    value: number;
    statusColor?: number;
    iconClass?: string;
    iconSvg?: string;
    routerLink: string[];
    queryParams: Params;
  }[];
}

/** Groups by their display order; groups without one follow, in arrival order. */
function byIndex(a: StateGroup, b: StateGroup): number {
  const left = a.index ?? Number.POSITIVE_INFINITY;
  const right = b.index ?? Number.POSITIVE_INFINITY;
  return left === right ? 0 : left < right ? -1 : 1;
}

/**
 * The plant at a glance: machines per machine state, the state groups of each application and
 * the event types that occurred most in the last 24 hours. Every tile leads to its machines, the
 * chart's title to the event history.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'status-component',
  imports: [NgxEchartsDirective, StatusBlockComponent, TranslatePipe],
  // The chart code loads with the first chart drawn, not with the app.
  providers: [
    provideEchartsCore({ echarts: () => import('./status-echarts').then((m) => m.echarts) }),
  ],
  templateUrl: './status.component.html',
  styleUrl: './status.component.scss',
})
export class StatusComponent {
  private readonly _machineStatus = inject(MachineStatusService);
  private readonly _configuration = inject(ConfigurationService);
  private readonly _chartService = inject(ChartService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _translate = inject(TranslateService);
  private readonly _router = inject(Router);
  private readonly _tracer = inject(Tracer);
  private readonly _changeDetector = inject(ChangeDetectorRef);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _document = inject(DOCUMENT);
  private readonly _theme = inject(ThemeService);

  /** One tile per machine state, its count "-" until the counter delivers. */
  protected readonly machineStateTiles: readonly MachineStateTile[] = MACHINE_STATE_TABLE.map(
    (record) => ({ record, value: signal(NO_COUNT) }),
  );
  /** The enabled plant application, whose machine-state tiles are shown. */
  protected readonly zorbitApplicationType = signal<string | null>(null);
  protected readonly stateGroupCollection = signal<ApplicationStateGroups[]>([]);
  protected readonly mostOccuredEvents = signal<MostOccurredEvents>({});
  /** True while the phone turns: the chart is removed, to be made anew at the new size. */
  protected readonly isRotationChanging = signal(false);
  protected readonly labelFont = signal<LabelFont>({ family: '', weight: '', size: '' });
  private readonly _viewport = signal<ViewportSize>({ width: 0, height: 0 });

  protected readonly stateGroupSections = computed<StateGroupSection[]>(() =>
    this.stateGroupCollection().map(({ application, stategroups }) => ({
      application,
      tiles: [...stategroups].sort(byIndex).map((group) => ({
        groupName: group.groupName,
        value: group.count,
        statusColor: group.color,
        iconClass: group.iconClass,
        iconSvg: group.icon,
        routerLink: ['/detailItems', 'Shift', 'StateGroup', group.groupName],
        queryParams: { applicationType: application, displayName: group.displayName },
      })),
    })),
  );

  /** Counts the changes of language and tables, so that the bar labels are translated anew. */
  private readonly _translationChanges = toSignal(
    merge(this._translate.onLangChange, this._translate.onTranslationChange).pipe(
      map((_, index) => index + 1),
    ),
    { initialValue: 0 },
  );

  /** Counts the changes of theme and brand sheet, so that the chart's texts are coloured anew. */
  private readonly _themeChanges = toSignal(
    merge(this._theme.theme$, this._theme.cssLoaded$).pipe(map((_, index) => index + 1)),
    { initialValue: 0 },
  );

  protected readonly chartOptions = computed(() => {
    this._translationChanges();
    this._themeChanges();
    return this._chartService.getChartOptions({
      events: this.mostOccuredEvents(),
      labelFont: this.labelFont(),
      viewport: this._viewport(),
      labelText: (entry) => this._eventTypeName(entry),
      textColor: this._textColor(),
    });
  });

  private _chart: EChartsType | null = null;
  private _hideTooltipTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this._configuration.enabledApplications$
      .pipe(takeUntilDestroyed())
      .subscribe((names) =>
        this.zorbitApplicationType.set(
          names.find((name) => PLANT_APPLICATIONS.includes(name)) ?? null,
        ),
      );
    this.checkOrientation();
    this._followOrientation();

    for (const { record, value } of this.machineStateTiles) {
      this._followCount(this._machineStatus[record.counter](), value);
    }
    this._chartService
      .getMostOccuredEvents$()
      .pipe(takeUntilDestroyed())
      .subscribe((events) => this.mostOccuredEvents.set(events));
    this._machineStatus
      .getStategroups$()
      .pipe(takeUntilDestroyed())
      .subscribe((collection) => this.stateGroupCollection.set(collection));

    this._destroyRef.onDestroy(() => clearTimeout(this._hideTooltipTimer));
  }

  titleClicked(): void {
    this._analytics.trackEvent(UsageEvent.LandingPageEventHistoryClicked);
    this._router
      .navigate(['/eventhistory'])
      .catch((error: unknown) =>
        this._tracer.error('StatusComponent', 'titleClicked', String(error)),
      );
  }

  /** A tapped bar shows its tooltip. */
  pointClick(event: ECElementEvent): void {
    this._chart?.dispatchAction({
      type: 'showTip',
      seriesIndex: event.seriesIndex,
      dataIndex: event.dataIndex,
    });
  }

  /** Every tooltip shown is hidden again after a while. */
  onTooltipShown(_event?: unknown): void {
    clearTimeout(this._hideTooltipTimer);
    const chart = this._chart;
    this._hideTooltipTimer = setTimeout(() => {
      try {
        chart?.dispatchAction({ type: 'hideTip' });
      } catch (error) {
        this._tracer.warning('StatusComponent', 'onTooltipShown', String(error));
      }
    }, TOOLTIP_SHOWN_MS);
  }

  /** Sizes the bar labels by the window's orientation. */
  checkOrientation(): void {
    const view = this._document.defaultView;
    const viewport = { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
    const portrait = viewport.height > viewport.width;
    this._viewport.set(viewport);
    this.labelFont.set({
      family: LABEL_FONT_FAMILY,
      weight: '700',
      size: portrait ? '3.5vw' : '3vh',
    });
  }

  protected onChartInit(chart: EChartsType): void {
    // Options that change while the chart loads announce the same chart once more.
    if (chart === this._chart) {
      return;
    }
    this._chart = chart;
    chart.on('showTip', (event) => this.onTooltipShown(event));
  }

  /**
   * On a turn of the phone the chart goes for one redraw; once the window has its new size it is
   * made anew, its labels sized for the new orientation.
   */
  private _followOrientation(): void {
    const view = this._document.defaultView;
    const turns$ = view ? fromEvent(view, 'orientationchange') : EMPTY;
    turns$
      .pipe(
        tap(() => {
          this.isRotationChanging.set(true);
          this._changeDetector.detectChanges();
        }),
        switchMap(() => timer(0)),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.checkOrientation();
        this.isRotationChanging.set(false);
        this._changeDetector.detectChanges();
      });
  }

  /** Shows each count the counter delivers; anything else is logged and skipped. */
  private _followCount(count$: Observable<string>, counter: WritableSignal<string>): void {
    count$.pipe(takeUntilDestroyed()).subscribe((payload) => {
      const text = payload.trim();
      if (COUNT_TEXT.test(text)) {
        counter.set(text);
      } else {
        this._tracer.error('StatusComponent', 'counter', 'Skipped a counter that is no count');
      }
    });
  }

  /** The translated type name, else the server's name. */
  private _eventTypeName(entry: EventTypeCount): string {
    const key = `MIVORA.EVENTTYPES.${entry.eventType}`;
    const text: unknown = this._translate.instant(key);
    return typeof text === 'string' && text !== key ? text : entry.displayName;
  }

  private _textColor(): string | undefined {
    const body = this._document.body;
    const view = this._document.defaultView;
    const color = body && view?.getComputedStyle(body).getPropertyValue('--mv-on-surface').trim();
    return color || undefined;
  }
}
