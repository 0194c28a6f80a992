import type { LineSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  MarkLineComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

import { BrandColors } from '../../framework/ui';
import { AggregatedPoint } from './trend-aggregation';
import { TrendPoint } from './trend-point';

/** The chart options the trend is drawn from. */
export type TrendChartOption = ComposeOption<
  | LineSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | TitleComponentOption
  | DataZoomComponentOption
  | MarkLineComponentOption
>;

export const valueColor = BrandColors.SECONDARY_BLUE;
export const currentValueColor = BrandColors.SECONDARY_GREEN;
export const minmaxColor = BrandColors.SECONDARY_ORANGE;

const MONTH_TAB = 2;
const POINT_SIZE = 7;
const LINE_WIDTH = 2;
const FONT_FAMILY = 'Montserrat,Helvetica,Arial,sans-serif';

/** What the trend chart is drawn from. */
export interface TrendChartInput {
  title: string;
  unit: string;
  tab: number;
  points: readonly TrendPoint[];
  /** The intervals while aggregation is on; null while it is off. */
  aggregated: readonly AggregatedPoint[] | null;
  showMinMax: boolean;
  current: number;
  minimum: number;
  maximum: number;
  /** Colour of titles, axis and label texts; the chart's default when absent. */
  textColor?: string;
}

interface TooltipPoint {
  seriesId?: string;
  value?: unknown;
  axisValue?: unknown;
}

/** Text for a tooltip built as markup: everything from outside goes in escaped. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c]};`,
  );
}

/** The point's time as a local time text. */
export function customizeXText(time: number): string {
  return new Date(time).toLocaleString();
}

/** The value directly followed by the unit, when there is one. */
export function customizeYText(value: number, unit: string): string {
  return `${value}${unit}`;
}

/** The chart's parts that follow the data; zoom components are set once, at the start. */
export function trendChartOptions(input: TrendChartInput): TrendChartOption {
  const { unit, textColor, aggregated } = input;
  const text = textColor ? { color: textColor } : {};
  const lines = constantLines(input);
  const lineValues = lines.map((line) => line.yAxis as number);
  const values = aggregated
    ? aggregated.map((point) => [point.timeAdded, point.value])
    : input.points.map((point) => [point.timeAdded, point.value]);
  return {
    animation: false,
    title: {
      text: input.title,
      left: 'center',
      textStyle: { fontFamily: FONT_FAMILY, fontWeight: 500, fontSize: 16, ...text },
    },
    grid: { left: 8, right: 64, top: 48, bottom: 8, outerBoundsMode: 'same' },
    xAxis: {
      type: 'time',
      axisLabel: {
        formatter: input.tab === MONTH_TAB ? '{MM}/{dd}/{yyyy} {HH}:{mm}' : '{HH}:{mm}',
        hideOverlap: true,
        ...text,
      },
    },
    yAxis: {
      type: 'value',
      name: unit,
      nameGap: 0,
      nameTextStyle: { ...text },
      scale: true,
      // Constant lines lie inside the axis range.
      min: (extent: { min: number }) => Math.min(extent.min, ...lineValues),
      max: (extent: { max: number }) => Math.max(extent.max, ...lineValues),
      // A zoomed axis ends at any value: its labels keep two decimals.
      axisLabel: { formatter: (value: number) => String(Math.round(value * 100) / 100), ...text },
    },
    tooltip: {
      trigger: 'axis',
      confine: true,
      // Above the tab strip and the menu.
      extraCssText: 'z-index: 1000;',
      axisPointer: {
        type: 'cross',
        label: {
          formatter: (params: { axisDimension?: string; value?: unknown }) =>
            params.axisDimension === 'x'
              ? customizeXText(Number(params.value))
              : customizeYText(Math.round(Number(params.value) * 100) / 100, unit),
        },
      },
      formatter: (params: unknown) => tooltipMarkup(params, input),
    },
    series: [
      {
        id: 'rangeLower',
        type: 'line',
        smooth: true,
        stack: 'range',
        symbol: 'none',
        silent: true,
        lineStyle: { opacity: 0 },
        data: aggregated ? aggregated.map((point) => [point.timeAdded, point.minValue]) : [],
      },
      {
        id: 'rangeArea',
        type: 'line',
        smooth: true,
        stack: 'range',
        symbol: 'none',
        silent: true,
        lineStyle: { opacity: 0 },
        areaStyle: { color: valueColor, opacity: 0.3 },
        data: aggregated
          ? aggregated.map((point) => [point.timeAdded, point.maxValue - point.minValue])
          : [],
      },
      {
        id: 'value',
        type: 'line',
        smooth: true,
        symbolSize: POINT_SIZE,
        color: valueColor,
        data: values,
        markLine: { symbol: 'none', silent: true, data: lines },
      },
    ],
  };
}

type ConstantLine = NonNullable<MarkLineComponentOption['data']>[number] & { yAxis: number };

/** The current value, and while asked the minimum and maximum, as lines across the chart. */
function constantLines(input: TrendChartInput): ConstantLine[] {
  const label = (color: string) => ({
    color,
    fontWeight: 600,
    formatter: (params: { value?: unknown }) => customizeYText(Number(params.value), input.unit),
  });
  const lines: ConstantLine[] = [
    {
      yAxis: input.current,
      lineStyle: { type: 'dashed', width: LINE_WIDTH, color: currentValueColor },
      label: { ...label(currentValueColor), position: 'insideEndTop' },
    },
  ];
  if (input.showMinMax) {
    for (const bound of [input.minimum, input.maximum]) {
      lines.push({
        yAxis: bound,
        lineStyle: { type: 'dotted', width: LINE_WIDTH, color: minmaxColor },
        // Outside the plot, centred on the line.
        label: { ...label(minmaxColor), position: 'end' },
      });
    }
  }
  return lines;
}

function tooltipMarkup(params: unknown, input: TrendChartInput): string {
  const points = (Array.isArray(params) ? params : [params]) as TooltipPoint[];
  const unit = escapeHtml(input.unit);
  const first = points[0];
  const time = Array.isArray(first?.value) ? Number(first.value[0]) : Number(first?.axisValue);
  const rows = [`<b>${escapeHtml(customizeXText(time))}</b>`];
  const valueOf = (id: string) => {
    const value = points.find((point) => point.seriesId === id)?.value;
    return Array.isArray(value) ? Number(value[1]) : undefined;
  };
  const value = valueOf('value');
  if (value !== undefined) {
    rows.push(`${escapeHtml(input.title)}: ${escapeHtml(String(value))}${unit}`);
  }
  const lower = valueOf('rangeLower');
  const band = valueOf('rangeArea');
  if (lower !== undefined && band !== undefined) {
    const upper = Math.round((lower + band) * 100) / 100;
    rows.push(`${escapeHtml(String(lower))}${unit} – ${escapeHtml(String(upper))}${unit}`);
  }
  return rows.join('<br/>');
}

/** The zoom components: both axes zoom by wheel and pan while shift is held. */
export function trendZoomOptions(): TrendChartOption {
  const inside = {
    type: 'inside' as const,
    filterMode: 'none' as const,
    zoomOnMouseWheel: true,
    moveOnMouseMove: 'shift' as const,
    moveOnMouseWheel: false,
  };
  return {
    dataZoom: [
      { ...inside, id: 'timeZoom', xAxisIndex: 0 },
      { ...inside, id: 'valueZoom', yAxisIndex: 0 },
    ],
  };
}
