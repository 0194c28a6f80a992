import { inject, Injectable } from '@angular/core';
import type { BarSeriesOption } from 'echarts/charts';
import type { TooltipComponentFormatterCallbackParams } from 'echarts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { defer, filter, map, Observable } from 'rxjs';

import { Tracer } from '../../framework/core';
import { BrandColors } from '../../framework/ui';
import { parseJson } from '../core/mqtt/json-shape';
import { MqttService } from '../core/mqtt/mqtt.service';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { LabelFont, ViewportSize } from './label-font';
import { EventTypeCount, MostOccurredEvents, readMostOccurredEvents } from './most-occurred-events';

/** The chart options the most-occurred-events chart is drawn from. */
export type StatusChartOption = ComposeOption<
  BarSeriesOption | GridComponentOption | TooltipComponentOption
>;

/** What the most-occurred-events chart is built from. */
export interface MostOccurredEventsChartInput {
  events: MostOccurredEvents;
  labelFont: LabelFont;
  /** Resolves the label font's "vw" and "vh" sizes, which the chart's canvas cannot. */
  viewport: ViewportSize;
  /** The bar label of an entry: its translated type name, else the server's name. */
  labelText: (entry: EventTypeCount) => string;
  /** Colour of axis and label texts; the chart's default when absent. */
  textColor?: string;
}

/** Bars by position; the sixth and later bars take the chart's default colour. */
export const barColors: readonly string[] = [
  BrandColors.SECONDARY_GREEN,
  BrandColors.SECONDARY_MAUVE,
  BrandColors.SECONDARY_ORANGE,
  BrandColors.SECONDARY_BLUE,
  BrandColors.SECONDARY_RED,
];

const VALUE_AXIS_FONT_SIZE = '3vh';

interface BarDatum {
  value: number;
  /** The entry's event type, which the tooltip looks its count up by. */
  tag: number;
  itemStyle?: { color: string };
}

/** Reads the most-occurred-events topic and builds the chart drawn from it. */
@Injectable({ providedIn: 'root' })
export class ChartService {
  private readonly _mqtt = inject(MqttService);
  private readonly _topics = inject(MqttTopicService);
  private readonly _tracer = inject(Tracer);

  /**
   * Each readable payload of the most-occurred-events topic. Failure notices and unreadable
   * payloads are skipped (the latter logged), so the stream goes on with the next message.
   */
  getMostOccuredEvents$(): Observable<MostOccurredEvents> {
    // The topic's root is chosen when the path is read, so read it on subscription.
    return defer(() => {
      const topic = this._topics.mostOccuredEvents24hTopic;
      return this._mqtt.subscribeToTopic$(topic).pipe(
        filter((message) => message.requestSucceeded && !!message.data),
        map((message) => {
          const events = readMostOccurredEvents(parseJson(message.data?.payloadString));
          if (!events) {
            this._tracer.error(
              'ChartService',
              'getMostOccuredEvents',
              `Skipped an unreadable payload on ${topic}`,
            );
          }
          return events;
        }),
        filter((events): events is MostOccurredEvents => events !== null),
      );
    });
  }

  /** Horizontal bars of each event type's percentage, labelled with the type's name. */
  getChartOptions(input: MostOccurredEventsChartInput): StatusChartOption {
    const { events, labelFont, viewport, labelText, textColor } = input;
    const entries = events.eventTypeList ?? [];
    const labels = entries.map(labelText);
    const data: BarDatum[] = entries.map((entry, index) => ({
      value: entry.percentage,
      tag: entry.eventType,
      ...(index < barColors.length ? { itemStyle: { color: barColors[index] } } : {}),
    }));
    return {
      animation: false,
      grid: { left: 8, right: 8, top: 8, bottom: 0, outerBoundsMode: 'same' },
      tooltip: {
        // Shown only when a bar is tapped.
        trigger: 'item',
        triggerOn: 'none',
        // Drawn on the canvas: the text never reaches the page as markup.
        renderMode: 'richText',
        formatter: (params: TooltipComponentFormatterCallbackParams) =>
          ChartService.tooltipText(events, params),
      },
      xAxis: {
        type: 'value',
        id: 'percentage',
        position: 'top',
        min: 0,
        axisLabel: {
          formatter: '{value}%',
          fontSize: ChartService._pixels(VALUE_AXIS_FONT_SIZE, viewport),
          ...(textColor ? { color: textColor } : {}),
        },
      },
      yAxis: {
        type: 'category',
        inverse: true,
        data: entries.map((entry) => String(entry.eventType)),
        axisLabel: { show: false },
        axisTick: { show: false },
      },
      series: [
        {
          type: 'bar',
          data,
          label: {
            show: true,
            position: 'insideLeft',
            backgroundColor: 'transparent',
            fontFamily: labelFont.family,
            fontWeight: Number(labelFont.weight),
            fontSize: ChartService._pixels(labelFont.size, viewport),
            ...(textColor ? { color: textColor } : {}),
            // A label belongs to its bar: ECharts hands a tap on it to the bar.
            formatter: (params) => labels[params.dataIndex] ?? '',
          },
        },
      ],
    };
  }

  /** "35% (7/20)": the bar's value, then its type's count of the total. */
  static tooltipText(
    events: MostOccurredEvents,
    params: TooltipComponentFormatterCallbackParams,
  ): string {
    const point = Array.isArray(params) ? params[0] : params;
    const tag = (point?.data as BarDatum | undefined)?.tag;
    const count = events.eventTypeList?.find((entry) => entry.eventType === tag)?.eventCount ?? 0;
    return `${point?.value}% (${count}/${events.totalCount ?? 0})`;
  }

  /** A "vw" or "vh" length in pixels; the chart's canvas takes no viewport units. */
  private static _pixels(size: string, viewport: ViewportSize): number {
    const value = parseFloat(size);
    const base = size.endsWith('vw') ? viewport.width : viewport.height;
    return Math.round(((value * base) / 100) * 10) / 10;
  }
}
