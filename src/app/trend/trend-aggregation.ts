import { roundTo2, TrendPoint } from './trend-point';

/** One interval of the aggregated trend. */
export interface AggregatedPoint {
  /** The interval's start, milliseconds since the epoch. */
  timeAdded: number;
  /** The mean of the interval's values, rounded to two decimals. */
  value: number;
  minValue: number;
  maxValue: number;
}

const MINUTES_PER_DAY = 24 * 60;

/**
 * The start of the interval that holds the time: intervals of the given length follow each other
 * from local midnight, so that 30 minutes start at :00 and :30 and 8 hours at 0, 8 and 16 o'clock
 * on the wall clock. Lengths longer than a day start at local midnight.
 */
export function intervalStart(time: number, minutes: number): number {
  const at = new Date(time);
  const sinceMidnight = at.getHours() * 60 + at.getMinutes();
  const length = Math.min(Math.max(1, Math.floor(minutes)), MINUTES_PER_DAY);
  const start = Math.floor(sinceMidnight / length) * length;
  return new Date(
    at.getFullYear(),
    at.getMonth(),
    at.getDate(),
    Math.floor(start / 60),
    start % 60,
  ).getTime();
}

/**
 * The points grouped into clock-aligned local intervals: per interval with points its start, the
 * mean and the smallest and largest value; empty intervals give nothing. In time order.
 */
export function aggregateTrend(points: readonly TrendPoint[], minutes: number): AggregatedPoint[] {
  const buckets = new Map<number, number[]>();
  for (const point of points) {
    const start = intervalStart(point.timeAdded, minutes);
    const values = buckets.get(start);
    if (values) {
      values.push(point.value);
    } else {
      buckets.set(start, [point.value]);
    }
  }
  return [...buckets]
    .sort(([left], [right]) => left - right)
    .map(([timeAdded, values]) => ({
      timeAdded,
      value: roundTo2(values.reduce((sum, value) => sum + value, 0) / values.length),
      minValue: Math.min(...values),
      maxValue: Math.max(...values),
    }));
}
