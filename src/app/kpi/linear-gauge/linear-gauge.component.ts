/*
 * Shows a value in its own unit on a horizontal gauge, with name, value text and trend beside it.
 * Each check copies the entry's value and name into signals, from which the limits, ticks, band,
 * colours and texts are computed. The scale sets the axis when there is one; otherwise the value
 * range does, and then neither out-of-scale colouring nor label spreading applies.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DoCheck,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { ThemeService } from '../../../framework/shell';
import { RulkIconComponent } from '../../../framework/ui';
import type { KitGaugeBand } from '../../../platform/kit/linear-gauge/kit-gauge-band';
import { kitGaugeLabelShifts } from '../../../platform/kit/linear-gauge/kit-gauge-label-shifts';
import { KitLinearGaugeComponent } from '../../../platform/kit/linear-gauge/kit-linear-gauge.component';
import { ItemValue } from '../item-value';
import { ReportItem } from '../report-item';
import { TrendService } from '../trend.service';
import {
  gaugeNumber,
  gaugeRange,
  joinedText,
  linearGaugeColors,
  linearGaugeFont,
  OUT_OF_SCALE_COLOR,
} from './linear-gauge-look';

/**
 * A KPI value on a horizontal gauge of its own unit: the value range as a band, ticks at the
 * scale's ends (when the item has a scale) and at the range's bounds.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the KPI tiles use this name
  selector: 'linear-gauge',
  imports: [KitLinearGaugeComponent, RulkIconComponent],
  templateUrl: './linear-gauge.component.html',
  styleUrl: './linear-gauge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinearGaugeComponent implements DoCheck {
  readonly reportItem = input<ReportItem | null>();

  private readonly _trends = inject(TrendService);
  /**
   * The theme has to emit on subscription, or requireSync makes the creation of the component
   * fail.
   */
  private readonly _theme = toSignal(inject(ThemeService).theme$, { requireSync: true });
  /** The data services write new values into the same entry: taken up at every check. */
  private readonly _value = signal<ItemValue | undefined>(undefined);
  private readonly _translation = signal<string | undefined>(undefined);
  private readonly _scale = computed(() => this._value()?.scale ?? undefined);
  /**
   * Undefined unless both bounds are finite numbers, so a half-filled range yields no band and no
   * bound ticks.
   */
  private readonly _range = computed(() => gaugeRange(this._value()));

  /**
   * Taken as stored, with no factor of 100: "20" becomes 20. A missing value becomes NaN.
   */
  readonly gaugeValue = computed(() => gaugeNumber(this._value()?.value));
  /**
   * The fallback uses ?? so that a scale start of 0 is kept and does not give way to the range
   * minimum. With neither scale nor range both limits are 0.
   */
  readonly minValue = computed(() => this._scale()?.start ?? this._range()?.minimum ?? 0);
  readonly maxValue = computed(() => this._scale()?.end ?? this._range()?.maximum ?? 0);
  /**
   * Without a scale the bounds are already the axis ends, so adding ends would double them: a
   * range of 5 to 25 gives [5, 25], and with a scale of 0 to 80 it gives [0, 5, 25, 80].
   */
  readonly customTicks = computed(() => {
    const scale = this._scale();
    const range = this._range();
    const bounds = range ? [range.minimum, range.maximum] : [];
    return scale ? [scale.start, ...bounds, scale.end] : bounds;
  });
  readonly valueIndicatorColor = computed(() => {
    const scale = this._scale();
    const value = this.gaugeValue();
    // The ends themselves are inside, and NaN is never out of scale because both comparisons fail.
    return scale && (value < scale.start || value > scale.end) ? OUT_OF_SCALE_COLOR : undefined;
  });
  readonly trendColor = computed(() => this._trends.getTrendColor(this._value()?.trendIndicator));
  readonly trendIcon = computed(() => this._trends.getTrendIcon(this._value()?.trendIndicator));

  protected readonly colors = computed(() => linearGaugeColors(this._theme()));
  protected readonly font = computed(() => linearGaugeFont(this.colors()));
  protected readonly bands = computed<KitGaugeBand[]>(() => {
    const range = this._range();
    return range ? [{ start: range.minimum, end: range.maximum, color: this.colors().range }] : [];
  });
  /** Crowded range labels spread as on the percentage gauge, measured on this scale; none without one. */
  protected readonly labelShifts = computed(() => {
    const scale = this._scale();
    return scale ? kitGaugeLabelShifts(this.customTicks(), scale.start, scale.end) : [];
  });
  /**
   * An absent name or suffix is dropped along with its blank: "Speed" and "[shift]" give "Speed
   * [shift]", "Speed" alone stays as it is.
   */
  protected readonly title = computed(() => joinedText(this._translation(), this._value()?.suffix));
  protected readonly valueText = computed(() => {
    const value = this._value();
    // An empty value text suppresses the unit too.
    return value?.valueAsString ? joinedText(value.valueAsString, value.unit) : '';
  });

  /**
   * The entry object can stay the same while its value is replaced, which the input signal would
   * not report. Copying here, ahead of the template refresh, lets the computed signals pick up a
   * new value object; a null entry clears both.
   */
  ngDoCheck(): void {
    const entry = this.reportItem();
    this._value.set(entry?.itemValue ?? undefined);
    this._translation.set(entry?.translation);
  }
}
