/*
 * Checks how a gauge record becomes chart options: growing the scale, choosing needle and marker
 * colours, laying the bands out as fractions, and building the two gauge series. The value is a
 * fraction and is drawn times 100, while the scale, the bands and the value range are already in
 * scale units. `growScale` changes the record in place and runs before the options are built,
 * because those take the scale end from the record.
 */
import type { GaugeSeriesOption } from 'echarts/charts';

import { ColorTheme } from '../../../framework/core';
import { GaugeProperties } from '../gauge-properties';
import {
  bandStops,
  growScale,
  kpiGaugeOptions,
  needleColor,
  subValues,
  subvalueColor,
} from './kpi-gauge-look';

const RED = '#ea5045';
const YELLOW = '#ffdf43';
const GREEN = '#00a75d';

/**
 * Each call builds new range objects, so a scale grown in one case cannot leak into another.
 */
function gauge(fields: Partial<GaugeProperties> = {}): GaugeProperties {
  return {
    applicationType: 'Fervalo',
    value: 0.5,
    valueAsString: '50',
    title: 'OEE',
    itemName: 'OEE',
    trendAvailable: false,
    customScale: false,
    scaleMin: 0,
    scaleMax: 100,
    ranges: [
      { start: 0, end: 75, argbColor: RED },
      { start: 75, end: 90, argbColor: YELLOW },
      { start: 90, end: 100, argbColor: GREEN },
    ],
    ...fields,
  };
}

const customScale = (fields: Partial<GaugeProperties>) =>
  gauge({
    customScale: true,
    scaleMin: 0,
    scaleMax: 80,
    ranges: [{ start: 0, end: 80, argbColor: GREEN }],
    ...fields,
  });

describe('kpi gauge look', () => {
  // The default scale grows to the next multiple of 25 that holds `maxValue`, and its last band is
  // stretched with it: 130 gives 150 and 100.5 gives 125. A custom scale keeps its end, even when
  // the range outgrows it.
  it.each([
    ['a range above the scale', gauge({ maxValue: 130 }), 150, 150],
    ['a range just above the scale', gauge({ maxValue: 100.5 }), 125, 125],
    ['a range at the scale end', gauge({ maxValue: 100 }), 100, 100],
    ['no range', gauge(), 100, 100],
    ['a custom scale', customScale({ maxValue: 130 }), 80, 80],
  ])('grows the scale for %s', (_case, record, scaleMax, lastBandEnd) => {
    // Copied first, as `growScale` writes into the record; comparing the same objects afterwards
    // would prove nothing.
    const others = record.ranges.slice(0, -1).map((range) => ({ ...range }));
    growScale(record);
    expect(record.scaleMax).toBe(scaleMax);
    expect(record.ranges.at(-1)?.end).toBe(lastBandEnd);
    expect(record.ranges.slice(0, -1)).toEqual(others);
  });

  // 0.75 is 75 on the scale, where red ends and yellow starts: the band that ends there wins.
  // Beyond the last band the needle turns white or black by theme.
  it.each([
    ['on the green band', 0.95, ColorTheme.Dark, GREEN],
    ['on the red band', 0.1, ColorTheme.Light, RED],
    ['on a band edge', 0.75, ColorTheme.Dark, RED],
    ['above every band, dark', 1.2, ColorTheme.Dark, '#ffffff'],
    ['above every band, light', 1.2, ColorTheme.Light, '#000000'],
  ])('colours the needle %s', (_case, value, theme, color) => {
    expect(needleColor(gauge({ value }), theme)).toBe(color);
  });

  // 80 is the alpha, 128 / 255 = 0.502, and 00, a7 and 5d follow as red, green and blue.
  it('reads a band colour written alpha first', () => {
    const record = gauge({ ranges: [{ start: 0, end: 100, argbColor: '#8000a75d' }] });
    expect(needleColor(record, ColorTheme.Dark)).toBe('rgba(0, 167, 93, 0.502)');
  });

  // A minimum of 0 counts as no range, so the maximum is not marked either.
  it.each<[string, Partial<GaugeProperties>, [number, number] | undefined]>([
    ['both bounds', { minValue: 60, maxValue: 90 }, [60, 90]],
    ['a minimum of 0', { minValue: 0, maxValue: 90 }, undefined],
    ['no maximum', { minValue: 60 }, undefined],
    ['no range', {}, undefined],
  ])('marks the value range with %s', (_case, fields, expected) => {
    expect(subValues(gauge(fields))).toEqual(expected);
  });

  // Red is kept for a range that a custom scale cannot show in full; the default scale stays
  // neutral at 130, as it can grow instead.
  it.each([
    ['a custom scale outgrown at the top', customScale({ minValue: 10, maxValue: 90 }), RED],
    ['a custom scale outgrown at the bottom', customScale({ minValue: -5, maxValue: 70 }), RED],
    ['a custom scale holding the range', customScale({ minValue: 10, maxValue: 70 }), '#333f48'],
    ['a default scale', gauge({ minValue: 10, maxValue: 130 }), '#333f48'],
  ])('colours the markers on %s', (_case, record, color) => {
    expect(subvalueColor(record)).toBe(color);
  });

  // A stop is the end of a band as a fraction of the scale, with its colour. On the scale from 20
  // to 120, a band from 30 to 50 leaves a gap up to (30 - 20) / 100 = 0.1 and ends at 0.3.
  // Overlapping bands are cut to the scale and the earlier one keeps the shared part: red up to 40
  // / 80 = 0.5, then green. A flat scale has no length to divide by and gets one neutral stop.
  it.each<[string, GaugeProperties, [number, string][]]>([
    [
      'the default bands',
      gauge(),
      [
        [0.75, RED],
        [0.9, YELLOW],
        [1, GREEN],
      ],
    ],
    [
      'bands with gaps, out of order',
      customScale({
        scaleMin: 20,
        scaleMax: 120,
        ranges: [
          { start: 70, end: 100, argbColor: GREEN },
          { start: 30, end: 50, argbColor: RED },
        ],
      }),
      [
        [0.1, 'grey'],
        [0.3, RED],
        [0.5, 'grey'],
        [0.8, GREEN],
        [1, 'grey'],
      ],
    ],
    [
      'overlapping bands beyond the scale',
      customScale({
        ranges: [
          { start: -20, end: 40, argbColor: RED },
          { start: 20, end: 200, argbColor: GREEN },
        ],
      }),
      [
        [0.5, RED],
        [1, GREEN],
      ],
    ],
    ['no bands', gauge({ ranges: [] }), [[1, 'grey']]],
    ['a flat scale', customScale({ scaleMin: 50, scaleMax: 50 }), [[1, 'grey']]],
  ])('lays %s on the scale as fractions', (_case, record, stops) => {
    expect(bandStops(record, 'grey')).toEqual(stops);
  });

  describe('options', () => {
    const series = (record: GaugeProperties, theme = ColorTheme.Dark) =>
      kpiGaugeOptions(record, { theme, height: 200, width: 400, narrow: false })
        .series as GaugeSeriesOption[];

    it('draws a default scale in steps of 25 with per-cent labels, the value as needle', () => {
      const [scale] = series(gauge({ value: 0.95 }));
      expect(scale).toEqual(
        expect.objectContaining({ startAngle: 180, endAngle: 0, min: 0, max: 100, splitNumber: 4 }),
      );
      expect(scale.data).toEqual([{ value: 95 }]);
      expect(scale.pointer?.itemStyle?.color).toBe(GREEN);
      const label = scale.axisLabel!.formatter as (value: number) => string;
      expect([0, 25, 50].map(label)).toEqual(['0%', '25%', '50%']);
      expect(scale.axisLabel?.fontSize).toBeUndefined();
    });

    it('leaves the interval to the chart on a custom scale, with larger labels', () => {
      const [scale] = series(customScale({}));
      expect(scale.splitNumber).toBeUndefined();
      expect(scale.axisLabel?.fontSize).toBe(18);
    });

    // 130 grows to 150 and keeps its seven labels. 480 grows to 500, where every third label is
    // written, 0, 75, 150 and so on, and the others are empty; 500 is no multiple of 75 and has
    // none.
    it('thins out the labels only of a scale grown far past 100', () => {
      const labels = (maxValue: number) => {
        const record = gauge({ maxValue });
        growScale(record);
        const [scale] = series(record);
        const label = scale.axisLabel!.formatter as (value: number) => string;
        return Array.from({ length: scale.splitNumber! + 1 }, (_, i) => label(25 * i));
      };
      expect(labels(130)).toEqual(['0%', '25%', '50%', '75%', '100%', '125%', '150%']);
      expect(labels(480).filter(Boolean)).toEqual([
        '0%',
        '75%',
        '150%',
        '225%',
        '300%',
        '375%',
        '450%',
      ]);
    });

    it('puts the range markers on a second series, none without a range', () => {
      const markers = (record: GaugeProperties) => series(record)[1];
      const shown = markers(customScale({ minValue: 10, maxValue: 90 }));
      expect(shown.data).toEqual([{ value: 10 }, { value: 90 }]);
      expect(shown.pointer).toEqual(
        expect.objectContaining({ show: true, length: 10, width: 8, itemStyle: { color: RED } }),
      );
      expect(shown.max).toBe(80);
      // The second series is there without a range too, but empty and with its pointer hidden.
      const hidden = markers(gauge({ minValue: 0, maxValue: 90 }));
      expect(hidden.data).toEqual([]);
      expect(hidden.pointer?.show).toBe(false);
    });

    it('writes title, group name and labels in the theme’s text colour, gaps neutral', () => {
      // The only band ends at 50 of 100, so the last stop of the axis line is the gap, whose
      // neutral colour differs by theme.
      const record = gauge({
        groupName: 'Hall A',
        ranges: [{ start: 0, end: 50, argbColor: RED }],
      });
      const colours = (theme: ColorTheme) => {
        const options = kpiGaugeOptions(record, { theme, height: 200, width: 400, narrow: false });
        const title = options.title as {
          text: string;
          subtext: string;
          textStyle: { color: string };
        };
        const [scale] = options.series as GaugeSeriesOption[];
        return [
          title.text,
          title.subtext,
          title.textStyle.color,
          scale.axisLabel?.color,
          scale.axisLine?.lineStyle?.color?.at(-1),
        ];
      };
      expect(colours(ColorTheme.Dark)).toEqual([
        'OEE',
        'Hall A',
        '#ffffff',
        '#ffffff',
        [1, '#666f76'],
      ]);
      expect(colours(ColorTheme.Light)).toEqual([
        'OEE',
        'Hall A',
        '#000000',
        '#000000',
        [1, '#d1d5d6'],
      ]);
    });
  });
});
