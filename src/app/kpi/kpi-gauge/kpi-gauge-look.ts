import type { GaugeSeriesOption } from 'echarts/charts';
import type { TitleComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

import { ColorTheme } from '../../../framework/core';
import { BrandColors } from '../../../framework/ui';
import { argbColor } from '../argb-color';
import { GaugeProperties } from '../gauge-properties';
import { GAUGE_FONT_FAMILY, linearGaugeColors } from '../linear-gauge/linear-gauge-look';

/** The options a half-circle KPI gauge is drawn from. */
export type KpiGaugeOption = ComposeOption<GaugeSeriesOption | TitleComponentOption>;

/** One stop of the scale's colour bar: the bar up to this fraction of the scale has the colour. */
export type BandStop = [number, string];

/** What a gauge is drawn from besides its record. */
export interface KpiGaugeLook {
  theme: ColorTheme;
  /** The drawing's height in pixels. */
  height: number;
  /** The drawing's width in pixels; 0 while unknown. */
  width: number;
  /** A phone-width screen: the gauge sits 20 px higher to leave room for the value line. */
  narrow: boolean;
}

const TICK_INTERVAL = 25;
/** Labels on a grown default scale beyond this many intervals would crowd each other. */
const MAX_LABELLED_INTERVALS = 8;
const BAR_WIDTH = 12;
const TICK_LENGTH = 20;
const LABEL_GAP = 10;
const NARROW_LIFT = 20;
const BOTTOM_SPACE = 16;
/** Room for the title alone, and for title and group name. */
const TITLE_SPACE = 28;
const TITLES_SPACE = 48;
/** The range markers stand outside the bar. */
const MARKER_SPACE = 14;
const MIN_RADIUS = 40;
const SUBVALUE_ALARM_COLOR = BrandColors.STATE_ERROR;
const SUBVALUE_COLOR = BrandColors.PRIMARY_MEDIUM_GREY;
// The triangles point at the scale from just outside it.
const SUBVALUE_TRIANGLE = 'path://M0,0 L8,0 L4,10 Z';

/**
 * A default scale that the value range outgrows ends at the next multiple of 25 above the range's
 * maximum, and so does its last band. The record is changed in place: the screen keeps drawing
 * from it.
 */
export function growScale(gauge: GaugeProperties): void {
  const maximum = gauge.maxValue;
  if (
    gauge.customScale ||
    maximum === undefined ||
    maximum === null ||
    !(maximum > gauge.scaleMax)
  ) {
    return;
  }
  const end = TICK_INTERVAL * Math.ceil(maximum / TICK_INTERVAL);
  gauge.scaleMax = end;
  const last = gauge.ranges?.at(-1);
  if (last) {
    last.end = end;
  }
}

/** The needle's position: the value in per cent. */
export function gaugeValue(gauge: GaugeProperties): number {
  return 100 * gauge.value;
}

/** The bounds of the value range as markers, when both are there and neither is 0. */
export function subValues(gauge: GaugeProperties): [number, number] | undefined {
  const { minValue, maxValue } = gauge;
  return typeof minValue === 'number' && typeof maxValue === 'number' && minValue && maxValue
    ? [minValue, maxValue]
    : undefined;
}

/** The colour of the band the needle stands on; off every band, the theme's text colour. */
export function needleColor(gauge: GaugeProperties, theme: ColorTheme): string {
  const value = gaugeValue(gauge);
  const band = (gauge.ranges ?? []).find((range) => range.start <= value && value <= range.end);
  if (band) {
    return argbColor(band.argbColor);
  }
  return theme === ColorTheme.Dark ? BrandColors.PRIMARY_WHITE : BrandColors.PRIMARY_BLACK;
}

/** Red when the value range runs off a custom scale. */
export function subvalueColor(gauge: GaugeProperties): string {
  const offScale =
    (gauge.maxValue !== undefined && gauge.maxValue > gauge.scaleMax) ||
    (gauge.minValue !== undefined && gauge.minValue < gauge.scaleMin);
  return gauge.customScale && offScale ? SUBVALUE_ALARM_COLOR : SUBVALUE_COLOR;
}

/**
 * The bands as stops of the scale's colour bar, each at its fraction of the scale; what no band
 * covers is drawn in the neutral colour.
 */
export function bandStops(gauge: GaugeProperties, neutral: string): BandStop[] {
  const span = gauge.scaleMax - gauge.scaleMin;
  if (!(span > 0)) {
    return [[1, neutral]];
  }
  const fraction = (value: number) => Math.min(1, Math.max(0, (value - gauge.scaleMin) / span));
  const stops: BandStop[] = [];
  let reached = 0;
  for (const range of [...(gauge.ranges ?? [])].sort((a, b) => a.start - b.start)) {
    const start = fraction(range.start);
    const end = fraction(range.end);
    if (!(end > reached)) {
      continue;
    }
    if (start > reached) {
      stops.push([start, neutral]);
    }
    stops.push([end, argbColor(range.argbColor)]);
    reached = end;
  }
  if (reached < 1) {
    stops.push([1, neutral]);
  }
  return stops;
}

/** A scale label: the value and "%", at most two decimals. */
function percentLabel(value: number): string {
  return `${Number(value.toFixed(2))}%`;
}

/**
 * On a default scale every 25 is labelled; once it has grown past 100 only every n-th label
 * is shown where all of them would crowd each other.
 */
function labelFormatter(gauge: GaugeProperties): (value: number) => string {
  if (gauge.customScale || !(gauge.scaleMax > 100)) {
    return percentLabel;
  }
  const intervals = (gauge.scaleMax - gauge.scaleMin) / TICK_INTERVAL;
  const step = Math.ceil(intervals / MAX_LABELLED_INTERVALS);
  return (value) =>
    Math.round((value - gauge.scaleMin) / TICK_INTERVAL) % step === 0 ? percentLabel(value) : '';
}

/** The upper half circle with its bands, needle and range markers, and the title above it. */
export function kpiGaugeOptions(gauge: GaugeProperties, look: KpiGaugeLook): KpiGaugeOption {
  const colors = linearGaugeColors(look.theme);
  const needle = needleColor(gauge, look.theme);
  const centerY = look.height - BOTTOM_SPACE - (look.narrow ? NARROW_LIFT : 0);
  const center: [string, number] = ['50%', centerY];
  const fromTitle = centerY - (gauge.groupName ? TITLES_SPACE : TITLE_SPACE) - MARKER_SPACE;
  const fromSides = look.width > 0 ? look.width / 2 - MARKER_SPACE : fromTitle;
  const radius = Math.max(MIN_RADIUS, Math.round(Math.min(fromTitle, fromSides)));
  const scale: GaugeSeriesOption = {
    type: 'gauge',
    center,
    radius,
    startAngle: 180,
    endAngle: 0,
    min: gauge.scaleMin,
    max: gauge.scaleMax,
    silent: true,
    title: { show: false },
    detail: { show: false },
  };
  const subs = subValues(gauge);
  return {
    animation: false,
    title: {
      left: 'center',
      top: 0,
      text: gauge.title ?? '',
      subtext: gauge.groupName ?? '',
      itemGap: 4,
      textStyle: {
        fontFamily: GAUGE_FONT_FAMILY,
        fontWeight: 500,
        fontSize: 18,
        color: colors.font,
      },
      subtextStyle: {
        fontFamily: GAUGE_FONT_FAMILY,
        fontWeight: 500,
        fontSize: 16,
        color: colors.font,
      },
    },
    series: [
      {
        ...scale,
        ...(gauge.customScale
          ? {}
          : { splitNumber: (gauge.scaleMax - gauge.scaleMin) / TICK_INTERVAL }),
        axisLine: { lineStyle: { width: BAR_WIDTH, color: bandStops(gauge, colors.range) } },
        // The ticks start at the bar's outer edge and cross it.
        splitLine: {
          distance: -BAR_WIDTH,
          length: TICK_LENGTH,
          lineStyle: { color: BrandColors.PRIMARY_WHITE, width: 2 },
        },
        axisTick: { show: false },
        axisLabel: {
          // Measured from the ticks' inner end, which the ticks' own offset moves.
          distance: LABEL_GAP + BAR_WIDTH,
          formatter: labelFormatter(gauge),
          fontFamily: GAUGE_FONT_FAMILY,
          fontWeight: 500,
          ...(gauge.customScale ? { fontSize: 18 } : {}),
          color: colors.font,
        },
        pointer: { width: 2, length: '85%', itemStyle: { color: needle } },
        anchor: { show: true, showAbove: true, size: 8, itemStyle: { color: needle } },
        data: [{ value: gaugeValue(gauge) }],
      },
      {
        ...scale,
        axisLine: { show: false },
        splitLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        anchor: { show: false },
        pointer: {
          show: subs !== undefined,
          icon: SUBVALUE_TRIANGLE,
          length: 10,
          width: 8,
          keepAspect: false,
          // Just outside the bar, pointing at it.
          offsetCenter: [0, '-106%'],
          itemStyle: { color: subvalueColor(gauge) },
        },
        data: (subs ?? []).map((value) => ({ value })),
      },
    ],
  };
}
