/*
 * Shows a fraction value as per cent on a horizontal gauge, together with its name, value text and
 * trend. Every check copies the current entry's value and name from the input into private
 * signals, and computed signals derive limits, ticks, bands, colours and texts from these. The
 * theme arrives as a signal of its own and affects only colours. Ticks, bands and label shifts
 * share the same limits and range, so they have to stay on the per-cent axis together.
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
  ACTIVE_BAND_COLOR,
  gaugeNumber,
  gaugeRange,
  joinedText,
  linearGaugeColors,
  linearGaugeFont,
  OUT_OF_SCALE_COLOR,
} from '../linear-gauge/linear-gauge-look';

/**
 * A fraction KPI on a horizontal per-cent gauge: the value range as the highlighted band between
 * two neutral ones, ticks at the scale's ends and at the range's bounds.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the KPI tiles use this name
  selector: 'linear-gauge-percentage',
  imports: [KitLinearGaugeComponent, RulkIconComponent],
  templateUrl: './linear-gauge-percentage.component.html',
  styleUrl: './linear-gauge-percentage.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinearGaugePercentageComponent implements DoCheck {
  readonly reportItem = input<ReportItem | null>();

  private readonly _trends = inject(TrendService);
  /**
   * With requireSync the theme must emit on subscription, otherwise creating the component throws;
   * in return the signal has no undefined state.
   */
  private readonly _theme = toSignal(inject(ThemeService).theme$, { requireSync: true });
  /** The data services write new values into the same entry: taken up at every check. */
  private readonly _value = signal<ItemValue | undefined>(undefined);
  private readonly _translation = signal<string | undefined>(undefined);
  private readonly _scale = computed(() => this._value()?.scale ?? undefined);
  /** The range as stored: already in per cent. */
  private readonly _range = computed(() => gaugeRange(this._value()));

  /**
   * Brings the fraction onto the axis of the range and scale: "0.42" becomes 42. A missing value
   * gives NaN, which passes through the multiplication.
   */
  readonly gaugeValue = computed(() => 100 * gaugeNumber(this._value()?.value));
  readonly minValue = computed(() => this._scale()?.start ?? 0);
  /**
   * The scale's end counts as it is, even below the range maximum. Without a scale a range of 30
   * to 130 stretches the axis to 130, while 30 to 90 leaves it at 100.
   */
  readonly maxValue = computed(() => {
    const scale = this._scale();
    if (scale) {
      return scale.end;
    }
    const maximum = this._range()?.maximum;
    return maximum !== undefined && maximum > 100 ? maximum : 100;
  });
  readonly valueIndicatorColor = computed(() => {
    const scale = this._scale();
    const value = this.gaugeValue();
    // Values exactly on an end count as inside. NaN fails both comparisons, so a missing value is
    // not coloured as out of scale.
    return scale && (value < scale.start || value > scale.end) ? OUT_OF_SCALE_COLOR : undefined;
  });
  readonly trendColor = computed(() => this._trends.getTrendColor(this._value()?.trendIndicator));
  readonly trendIcon = computed(() => this._trends.getTrendIcon(this._value()?.trendIndicator));

  protected readonly colors = computed(() => linearGaugeColors(this._theme()));
  protected readonly font = computed(() => linearGaugeFont(this.colors()));
  /**
   * The order start, minimum, maximum, end matters: the label shifts are worked out from this list
   * and matched to labels by position. Without a complete range just the two ends remain.
   */
  protected readonly ticks = computed(() => {
    const range = this._range();
    const bounds = range ? [range.minimum, range.maximum] : [];
    return [this.minValue(), ...bounds, this.maxValue()];
  });
  /**
   * The bands adjoin without gaps: a range of 40 to 60 on 0 to 100 gives 0 to 40, 40 to 60 and 60
   * to 100.
   */
  protected readonly bands = computed<KitGaugeBand[]>(() => {
    const range = this._range();
    const neutral = this.colors().range;
    if (!range) {
      return [{ start: this.minValue(), end: this.maxValue(), color: neutral }];
    }
    return [
      { start: this.minValue(), end: range.minimum, color: neutral },
      { start: range.minimum, end: range.maximum, color: ACTIVE_BAND_COLOR },
      { start: range.maximum, end: this.maxValue(), color: neutral },
    ];
  });
  /** Read on the per-cent axis as the values stand. */
  protected readonly labelShifts = computed(() => kitGaugeLabelShifts(this.ticks()));
  protected readonly title = computed(() => this._translation() ?? '');
  protected readonly valueText = computed(() => {
    const value = this._value();
    return value?.valueAsString ? joinedText(value.valueAsString, value.unit, value.suffix) : '';
  });

  /**
   * Runs before the component's own template is refreshed, even when the input reference is
   * unchanged, so a replaced value shows in the same pass. Signals compare by identity, hence a
   * new reading has to come as a new value object.
   */
  ngDoCheck(): void {
    const entry = this.reportItem();
    this._value.set(entry?.itemValue ?? undefined);
    this._translation.set(entry?.translation);
  }
}
