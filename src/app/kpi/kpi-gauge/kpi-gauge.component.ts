import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DoCheck,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  OnChanges,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import { EMPTY, fromEvent } from 'rxjs';

import { ColorTheme } from '../../../framework/core';
import { ThemeService } from '../../../framework/shell';
import { RulkIconComponent } from '../../../framework/ui';
import { GaugeProperties } from '../gauge-properties';
import { joinedText } from '../linear-gauge/linear-gauge-look';
import { TrendService } from '../trend.service';
import {
  gaugeValue,
  growScale,
  kpiGaugeOptions,
  needleColor,
  subValues,
  subvalueColor,
} from './kpi-gauge-look';

const MAX_GAUGE_HEIGHT = 220;
const GAUGE_HEIGHT_SHARE = 0.45;
/** Screens up to this width put the value line lower and the gauge higher. */
const NARROW_SCREEN = 440;

/**
 * A plant KPI on a half-circle gauge: coloured bands, the needle in the colour of its band, the
 * value range as two markers, and under it the value with its trend. The canvas holds no text a
 * screen reader finds, so the gauge names itself with its title and value.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the KPI screens use this name
  selector: 'kpi-gauge',
  imports: [NgxEchartsDirective, RulkIconComponent],
  // The gauge code loads with the first gauge drawn, not with the app.
  providers: [
    provideEchartsCore({ echarts: () => import('./kpi-echarts').then((m) => m.echarts) }),
  ],
  host: { role: 'img', '[attr.aria-label]': 'accessibleName()' },
  templateUrl: './kpi-gauge.component.html',
  styleUrl: './kpi-gauge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KpiGaugeComponent implements OnChanges, DoCheck {
  readonly gaugeProperties = input<GaugeProperties | null>();

  private readonly _trends = inject(TrendService);
  private readonly _window = inject(DOCUMENT).defaultView;
  private readonly _theme = toSignal(inject(ThemeService).theme$, {
    initialValue: ColorTheme.Dark,
  });
  private readonly _windowWidth = signal(this._window?.innerWidth ?? 0);
  private readonly _width = signal(0);
  /** A copy of the record as last drawn; the data services change the record in place. */
  private readonly _drawn = signal<GaugeProperties | null>(null);

  readonly gaugeValue = computed(() => {
    const gauge = this._drawn();
    return gauge ? gaugeValue(gauge) : Number.NaN;
  });
  readonly subValues = computed(() => {
    const gauge = this._drawn();
    return gauge ? subValues(gauge) : undefined;
  });
  readonly gaugeHeight = computed(() =>
    Math.min(MAX_GAUGE_HEIGHT, Math.round(GAUGE_HEIGHT_SHARE * this._windowWidth())),
  );
  /** The scale's end, grown with the value range on a default scale. */
  readonly maxValue = computed(() => this._drawn()?.scaleMax ?? 100);
  readonly needleColor = computed(() => {
    const gauge = this._drawn();
    return gauge ? needleColor(gauge, this._theme()) : undefined;
  });
  readonly subvalueColor = computed(() => {
    const gauge = this._drawn();
    return gauge ? subvalueColor(gauge) : undefined;
  });
  readonly trendColor = computed(() => this._trends.getTrendColor(this._drawn()?.trend));
  readonly trendIcon = computed(() => this._trends.getTrendIcon(this._drawn()?.trend));

  protected readonly narrow = computed(() => this._windowWidth() <= NARROW_SCREEN);
  protected readonly valueText = computed(() => {
    const shown = this._drawn()?.valueAsString;
    return shown ? joinedText(shown, '%') : '';
  });
  protected readonly accessibleName = computed(() =>
    [this._drawn()?.title, this.valueText()].filter(Boolean).join(': '),
  );
  protected readonly options = computed(() => {
    const gauge = this._drawn();
    return gauge
      ? kpiGaugeOptions(gauge, {
          theme: this._theme(),
          height: this.gaugeHeight(),
          width: this._width(),
          narrow: this.narrow(),
        })
      : null;
  });

  constructor() {
    const resizes$ = this._window ? fromEvent(this._window, 'resize') : EMPTY;
    resizes$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this._windowWidth.set(this._window?.innerWidth ?? 0));
    this._followWidth();
  }

  ngOnChanges(): void {
    this._follow();
  }

  /** The data services write new values into the same record: look for them at every check. */
  ngDoCheck(): void {
    this._follow();
  }

  /** The half circle is sized to the tile it stands in. */
  private _followWidth(): void {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const View = this._window?.ResizeObserver;
    if (!View) {
      return;
    }
    const observer = new View((entries) => this._width.set(entries[0]?.contentRect.width ?? 0));
    observer.observe(host);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  /** Grows the scale where the value range needs it, and redraws when the record changed. */
  private _follow(): void {
    const gauge = this.gaugeProperties() ?? null;
    if (gauge) {
      growScale(gauge);
    }
    const drawn = this._drawn();
    if (gauge ? drawn && sameFields(gauge, drawn) : !drawn) {
      return;
    }
    this._drawn.set(gauge && fieldCopy(gauge));
  }
}

/** The record with its own copy of the bands, enough to tell any later change of a field. */
function fieldCopy(gauge: GaugeProperties): GaugeProperties {
  return { ...gauge, ranges: gauge.ranges?.map((range) => ({ ...range })) };
}

function sameFields(gauge: GaugeProperties, seen: GaugeProperties): boolean {
  return (
    sameRecord(gauge, seen, 'ranges') &&
    gauge.ranges?.length === seen.ranges?.length &&
    (gauge.ranges ?? []).every((range, i) => sameRecord(range, seen.ranges[i]))
  );
}

/** The same keys with the same values, the nested one left out. */
function sameRecord<T extends object>(a: T, b: T, nested?: keyof T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key === nested || (key in b && Object.is(a[key], b[key])))
  );
}
