/*
 * Checks how trend points are converted for the chart and read from a server answer, including the
 * mark that keeps a "%" value from being scaled twice.
 */
import { convertTrendPoint, readTrendAnswer, toTrendPoints } from './trend-point';

describe('trend points', () => {
  // 0.123456 becomes 12.3456 and is rounded to 12.35, while a unit other than "%" leaves the
  // number unrounded.
  it.each<[string, number, string, number]>([
    ['a "%" fraction', 0.4567, '%', 45.67],
    ['a "%" fraction rounded', 0.123456, '%', 12.35],
    ['a "%" zero', 0, '%', 0],
    ['another unit', 0.4567, 'min', 0.4567],
    ['no unit', 12, '', 12],
  ])('converts %s once', (_name, value, unit, shown) => {
    const point = convertTrendPoint({ timeAdded: 0, value }, unit);
    expect(point.value).toBe(shown);
    // Converting again, as a reload of the data does, changes nothing.
    expect(convertTrendPoint(point, unit).value).toBe(shown);
  });

  it('reads the answer points with a time and a number, leaving the others out', () => {
    // 'soon' is no date, '1' is a string and null is no object, so the first entry alone remains.
    const answer = {
      trendData: [
        { timeAdded: '2027-01-01T06:05:00+01:00', value: 0.5 },
        { timeAdded: 'soon', value: 1 },
        { timeAdded: '2027-01-01T06:10:00+01:00', value: '1' },
        null,
      ],
    };
    const read = readTrendAnswer(answer)!;
    expect(read).toEqual([{ timeAdded: '2027-01-01T06:05:00+01:00', value: 0.5 }]);
    expect(toTrendPoints(read, '%')).toEqual([
      { timeAdded: Date.parse('2027-01-01T05:05:00Z'), value: 50, converted: true },
    ]);
    // Undefined means no list at all, unlike an empty one.
    expect(readTrendAnswer({})).toBeUndefined();
    expect(readTrendAnswer(null)).toBeUndefined();
  });
});
