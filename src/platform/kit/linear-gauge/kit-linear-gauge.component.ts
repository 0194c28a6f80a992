import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  numberAttribute,
} from '@angular/core';

import { KitGaugeBand } from './kit-gauge-band';
import { KitGaugeFont } from './kit-gauge-font';
import { KitGaugeLabelShift } from './kit-gauge-label-shift';

/** The drawing is laid out for this height and centred in a taller one. */
const BASE_HEIGHT = 40;
const BAND_TOP = 8;
const BAND_HEIGHT = 6;
const TICK_TOP = 14;
const TICK_LENGTH = 5;
const LABEL_BASELINE = 32;
const DEFAULT_FONT: Required<KitGaugeFont> = {
  family: 'Montserrat,Helvetica,Arial,sans-serif',
  weight: 500,
  size: 12,
  color: 'currentColor',
};

interface DrawnTick {
  readonly x: string;
  readonly text: string;
  readonly transform: string | null;
  readonly hidden: boolean;
}

interface DrawnBand {
  readonly x: string;
  readonly width: string;
  readonly color: string;
}

/** A tick value as its label shows it: at most two decimals, no trailing zeros. */
function tickText(value: number): string {
  return String(Number(value.toFixed(2)));
}

/**
 * A horizontal gauge drawn as SVG: a scale from `start` to `end` with a tick and a label at
 * exactly each of `ticks`, coloured `bands` and a rectangle marking `value`. Horizontal places are
 * fractions of the width, so the gauge follows its container without measuring it; a value off
 * the scale is marked at the nearer end. Labels stay where `labelShifts` (by tick position) puts
 * them; the gauge hides none by itself. The drawing is one image whose name is `caption` and the
 * shown value.
 */
@Component({
  selector: 'kit-linear-gauge',
  templateUrl: './kit-linear-gauge.component.html',
  styleUrl: './kit-linear-gauge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitLinearGaugeComponent {
  readonly value = input<number | null>();
  readonly start = input(0, { transform: numberAttribute });
  readonly end = input(100, { transform: numberAttribute });
  readonly ticks = input<readonly number[]>([]);
  readonly bands = input<readonly KitGaugeBand[]>([]);
  readonly labelShifts = input<readonly (KitGaugeLabelShift | null | undefined)[]>([]);
  readonly labelFont = input<KitGaugeFont>({});
  /** Colour of the tick marks; the label colour when not given. */
  readonly tickColor = input<string | null>();
  /** Colour of the value indicator; the text colour around the gauge when not given. */
  readonly indicatorColor = input<string | null>();
  /** Extent across the scale, in pixels. */
  readonly indicatorLength = input(12, { transform: numberAttribute });
  /** Extent along the scale, in pixels. */
  readonly indicatorWidth = input(3, { transform: numberAttribute });
  readonly height = input(BASE_HEIGHT, { transform: numberAttribute });
  /** What the gauge shows, for its accessible name. */
  readonly caption = input<string | null>();
  /** The value as the user reads it, for the accessible name; the plain number when not given. */
  readonly valueText = input<string | null>();

  protected readonly font = computed(() => ({ ...DEFAULT_FONT, ...this.labelFont() }));
  protected readonly tickStroke = computed(() => this.tickColor() || this.font().color);
  protected readonly offsetY = computed(() => Math.max(0, (this.height() - BASE_HEIGHT) / 2));
  protected readonly geometry = {
    bandTop: BAND_TOP,
    bandHeight: BAND_HEIGHT,
    tickTop: TICK_TOP,
    tickBottom: TICK_TOP + TICK_LENGTH,
    labelBaseline: LABEL_BASELINE,
  };

  /** Where a scale value sits, as per cent of the width; undefined on a scale without extent. */
  private readonly _place = computed(() => {
    const low = Math.min(this.start(), this.end());
    const high = Math.max(this.start(), this.end());
    const span = high - low;
    return {
      low,
      high,
      at: (value: number) => (span > 0 ? ((value - low) / span) * 100 : 0),
    };
  });

  protected readonly drawnBands = computed<DrawnBand[]>(() => {
    const { low, high, at } = this._place();
    return this.bands()
      .map((band) => {
        const from = Math.max(low, Math.min(band.start, band.end));
        const to = Math.min(high, Math.max(band.start, band.end));
        return { from, to, color: band.color };
      })
      .filter((band) => band.to > band.from)
      .map((band) => ({
        x: `${at(band.from)}%`,
        width: `${at(band.to) - at(band.from)}%`,
        color: band.color,
      }));
  });

  protected readonly drawnTicks = computed<DrawnTick[]>(() => {
    const { low, high, at } = this._place();
    const shifts = this.labelShifts();
    const drawn: DrawnTick[] = [];
    this.ticks().forEach((tick, index) => {
      // A tick off the scale has no place; its neighbours keep their shifts by position.
      if (!Number.isFinite(tick) || tick < low || tick > high) {
        return;
      }
      const shift = shifts[index];
      const moved = shift && (shift.dx || shift.dy);
      drawn.push({
        x: `${at(tick)}%`,
        text: tickText(tick),
        transform: moved ? `translate(${shift.dx ?? 0} ${shift.dy ?? 0})` : null,
        hidden: !!shift?.hidden,
      });
    });
    return drawn;
  });

  protected readonly indicator = computed(() => {
    const value = this.value();
    if (value === null || value === undefined || !Number.isFinite(value)) {
      return null;
    }
    const { low, high, at } = this._place();
    const length = this.indicatorLength();
    const width = this.indicatorWidth();
    return {
      x: `${at(Math.min(high, Math.max(low, value)))}%`,
      // Centred on the value across and along the scale.
      transform: `translate(${-width / 2} 0)`,
      y: BAND_TOP + BAND_HEIGHT / 2 - length / 2,
      width,
      length,
    };
  });

  protected readonly accessibleName = computed(() => {
    const value = this.value();
    const shown =
      this.valueText() ||
      (value === null || value === undefined || !Number.isFinite(value) ? '' : tickText(value));
    return [this.caption(), shown].filter(Boolean).join(': ');
  });
}
