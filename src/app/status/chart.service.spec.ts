/*
 * Two things are checked here: which MQTT payloads reach a subscriber, and what ECharts options
 * come out of a record. The MQTT service and the topic lookup are replaced before the service is
 * injected, so the stream tests push messages by hand on one topic. The tracer is not replaced;
 * its lines are caught at `console.error` and counted. The options tests touch no stream and call
 * `getChartOptions` directly on a fixed record.
 */
import { TestBed } from '@angular/core/testing';
import type { CallbackDataParams } from 'echarts/types/dist/shared';

import { MqttService } from '../core/mqtt/mqtt.service';
import { MqttTopicService } from '../core/mqtt/mqtt-topic.service';
import { FakeMqttService } from '../core/mqtt/testing/fake-mqtt-service';
import { ChartService, StatusChartOption } from './chart.service';
import { EventTypeCount, MostOccurredEvents } from './most-occurred-events';

/**
 * Just the parts of the bar series that the assertions read. `itemStyle` is optional because bars
 * past the palette carry none, and the formatter takes partial params because the service reads
 * nothing but `dataIndex`.
 */
interface BarSeries {
  data: { value: number; tag: number; itemStyle?: { color: string } }[];
  label: { fontSize: number; formatter: (p: Partial<CallbackDataParams>) => string };
}

const topic = 'RULK/Mivora/Get/Events/MostOccuredEvents';

/**
 * Always fills `displayName`: the reader puts an empty string where the name is missing, so an
 * entry without one would not come back equal to what was published.
 */
const entry = (eventType: number, eventCount: number, percentage: number): EventTypeCount => ({
  eventType,
  eventCount,
  percentage,
  displayName: `Type ${eventType}`,
});

describe('ChartService', () => {
  let mqtt: FakeMqttService;
  let service: ChartService;
  let errors: string[];

  beforeEach(() => {
    errors = [];
    // Keeps the first argument of each call, so one traced error counts as one element of
    // `errors`.
    vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
    mqtt = new FakeMqttService();
    TestBed.configureTestingModule({
      providers: [
        { provide: MqttService, useValue: mqtt },
        { provide: MqttTopicService, useValue: { mostOccuredEvents24hTopic: topic } },
      ],
    });
    // Must follow `configureTestingModule`, since the service injects its MQTT and topic
    // dependencies while it is constructed.
    service = TestBed.inject(ChartService);
  });

  describe('getMostOccuredEvents$', () => {
    it('emits readable payloads and skips failures and unreadable ones, going on after them', () => {
      const received: MostOccurredEvents[] = [];
      const subscription = service.getMostOccuredEvents$().subscribe((e) => received.push(e));
      const good = { eventTypeList: [entry(3, 7, 35)], totalCount: 20 };

      mqtt.publish(topic, JSON.stringify(good));
      // A failure notice is filtered out before parsing and logs nothing, which is why the error
      // count below equals the unreadable payloads alone.
      mqtt.fail(topic);
      // Each payload breaks one rule: no JSON, an array or null instead of an object, a list that
      // is no array, a missing percentage, a number sent as text, a total sent as text, and a name
      // that is no string. One bad entry rejects the whole record.
      const unreadable = [
        'not json',
        '[]',
        'null',
        '{"eventTypeList":{}}',
        '{"eventTypeList":[{"eventType":3,"eventCount":7}]}',
        '{"eventTypeList":[{"eventType":"3","eventCount":7,"percentage":35}]}',
        '{"eventTypeList":[],"totalCount":"20"}',
        '{"eventTypeList":[{"eventType":3,"eventCount":7,"percentage":35,"displayName":5}]}',
      ];
      unreadable.forEach((payload) => mqtt.publish(topic, payload));
      // Comes last to show that the stream outlives the failures. Zero is a valid total and must
      // not be taken for an absent one, while the missing list stays absent.
      mqtt.publish(topic, '{"totalCount":0}');

      expect(received).toEqual([good, { totalCount: 0 }]);
      expect(errors.length).toBe(unreadable.length);
      expect(errors[0]).toContain(topic);
      expect(subscription.closed).toBe(false);
      subscription.unsubscribe();
      // The service must not hold on to the topic once its subscriber has left.
      expect(mqtt.active(topic)).toBe(0);
    });

    it('reads an entry without display name as one with an empty name', () => {
      const received: MostOccurredEvents[] = [];
      service.getMostOccuredEvents$().subscribe((e) => received.push(e));
      mqtt.publish(topic, '{"eventTypeList":[{"eventType":1,"eventCount":2,"percentage":50}]}');
      expect(received[0].eventTypeList?.[0].displayName).toBe('');
    });
  });

  describe('getChartOptions', () => {
    // Six entries, one more than the palette has colours. The percentages agree with the counts,
    // for example 7 of 20 is 35.
    const events: MostOccurredEvents = {
      eventTypeList: [
        entry(3, 7, 35),
        entry(8, 5, 25),
        entry(1, 3, 15),
        entry(2, 2, 10),
        entry(5, 2, 10),
        entry(9, 1, 5),
      ],
      totalCount: 20,
    };
    const build = (viewport = { width: 400, height: 800 }, size = '3.5vw') =>
      service.getChartOptions({
        events,
        labelFont: { family: 'Montserrat,Helvetica,Arial,sans-serif', weight: '700', size },
        viewport,
        labelText: (e) => `label ${e.eventType}`,
      });
    const bars = (options: StatusChartOption) => (options.series as BarSeries[])[0];

    it('draws one horizontal bar per event type, coloured by position up to the fifth', () => {
      const options = build();
      const series = bars(options);
      // Index 5 is the first one outside the five colours, so the last bar has no `itemStyle` and
      // takes the chart's default.
      expect(series.data.map((d) => [d.value, d.tag, d.itemStyle?.color])).toEqual([
        [35, 3, '#00a75d'],
        [25, 8, '#ab4a96'],
        [15, 1, '#f08155'],
        [10, 2, '#46ace2'],
        [10, 5, '#ea5045'],
        [5, 9, undefined],
      ]);
      expect(options.yAxis).toMatchObject({
        type: 'category',
        inverse: true,
        data: ['3', '8', '1', '2', '5', '9'],
        axisLabel: { show: false },
        axisTick: { show: false },
      });
      // The axis font is 3vh: 3 * 800 / 100 = 24 pixels with the default viewport.
      expect(options.xAxis).toMatchObject({
        type: 'value',
        position: 'top',
        min: 0,
        axisLabel: { formatter: '{value}%', fontSize: 24 },
      });
      expect(options['animation']).toBe(false);
      expect(options.tooltip).toMatchObject({ triggerOn: 'none' });
    });

    it('labels bars with the given text in the label font, sized against the viewport', () => {
      const portrait = bars(build()).label;
      // 3.5vw of a 400 pixel width gives 14, and the weight arrives as the number 700 although the
      // input holds text.
      expect(portrait).toMatchObject({
        show: true,
        fontFamily: 'Montserrat,Helvetica,Arial,sans-serif',
        fontWeight: 700,
        fontSize: 14,
        backgroundColor: 'transparent',
      });
      // Labels are looked up by position, so index 1 yields the second entry, whose type is 8.
      expect(portrait.formatter({ dataIndex: 1 })).toBe('label 8');

      // 3vh resolves against the height, 3 * 600 / 100 = 18; taking the width by mistake would
      // give 30.
      expect(bars(build({ width: 1000, height: 600 }, '3vh')).label.fontSize).toBe(18);
    });

    // The percentage is printed from the hovered point, while the count is looked up by tag. An
    // unknown tag such as 42 therefore still shows its 40%, with a count of 0 over the unchanged
    // total.
    it.each([
      ['the count of the tagged type', 35, 3, '35% (7/20)'],
      ['0 for a tag no entry has', 40, 42, '40% (0/20)'],
    ])('writes the tooltip with %s', (_case, value, tag, text) => {
      const formatter = (build().tooltip as { formatter: (p: unknown) => string }).formatter;
      expect(formatter({ value, data: { value, tag } })).toBe(text);
    });

    it('draws an empty chart from an empty record', () => {
      const options = service.getChartOptions({
        events: {},
        labelFont: { family: 'x', weight: '700', size: '3vh' },
        viewport: { width: 1000, height: 600 },
        labelText: () => '',
      });
      expect(bars(options).data).toEqual([]);
    });
  });
});
