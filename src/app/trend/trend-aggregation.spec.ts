/*
 * Checks that times fall into intervals counted from local midnight and that points are summarised
 * per interval. Inputs and expected starts are both built from local clock parts, so no UTC offset
 * is written into the cases.
 */
import { aggregateTrend, intervalStart } from './trend-aggregation';

/** A local time of 10 March 2027. */
const at = (hours: number, minutes: number) => new Date(2027, 2, 10, hours, minutes).getTime();

describe('trend aggregation', () => {
  // The times sit on or just before a boundary. 13:59 is minute 839; 839 / 120 rounds down to 6,
  // and 6 * 120 = 720 is 12:00.
  it.each<[string, number, number, number]>([
    ['15 min at 10:14', 15, at(10, 14), at(10, 0)],
    ['15 min at 10:15', 15, at(10, 15), at(10, 15)],
    ['30 min at 10:59', 30, at(10, 59), at(10, 30)],
    ['60 min at 00:00', 60, at(0, 0), at(0, 0)],
    ['2 h at 13:59', 120, at(13, 59), at(12, 0)],
    ['8 h at 15:59', 8 * 60, at(15, 59), at(8, 0)],
    ['8 h at 16:00', 8 * 60, at(16, 0), at(16, 0)],
    ['1 d at 23:59', 24 * 60, at(23, 59), at(0, 0)],
  ])('puts %s into the interval of the local clock', (_name, minutes, time, start) => {
    expect(intervalStart(time, minutes)).toBe(start);
  });

  it('gives per interval with points its start, mean, smallest and largest value', () => {
    // The latest point of the 10 o'clock hour comes first, so the expected order proves the
    // sorting.
    const points = [
      { timeAdded: at(10, 50), value: 7 },
      { timeAdded: at(10, 0), value: 1 },
      { timeAdded: at(10, 10), value: 2 },
      { timeAdded: at(10, 29), value: 4 },
      // 11:00 to 11:30 stays empty.
      { timeAdded: at(11, 45), value: 5 },
    ];
    // The first mean is (1 + 2 + 4) / 3, rounded to 2.33.
    expect(aggregateTrend(points, 30)).toEqual([
      { timeAdded: at(10, 0), value: 2.33, minValue: 1, maxValue: 4 },
      { timeAdded: at(10, 30), value: 7, minValue: 7, maxValue: 7 },
      { timeAdded: at(11, 30), value: 5, minValue: 5, maxValue: 5 },
    ]);
    expect(aggregateTrend([], 30)).toEqual([]);
  });
});
