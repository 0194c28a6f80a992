/*
 * Checks the interval choices of each tab and their length in minutes.
 */
import { aggregationIntervals, intervalMinutes } from './aggregation-interval';

describe('aggregation intervals', () => {
  it.each<[number, string[], number[]]>([
    [0, ['15min', '30min', '60min'], [15, 30, 60]],
    [1, ['30min', '60min', '2h'], [30, 60, 120]],
    [2, ['8h', '1d'], [480, 1440]],
  ])('tab %i offers %j, none selected', (tab, texts, minutes) => {
    const intervals = aggregationIntervals(tab);
    expect(intervals.map((interval) => interval.text)).toEqual(texts);
    // Tab 2 holds its values in hours, so "8" becomes 480 and "24" becomes 1440; on tabs 0 and 1
    // the value already is the minutes.
    expect(intervals.map((interval) => intervalMinutes(interval, tab))).toEqual(minutes);
    expect(intervals.every((interval) => !interval.enabled)).toBe(true);
    expect(intervals.every((interval) => interval.icon.startsWith('rulk-icon-aggregate-'))).toBe(
      true,
    );
  });
});
