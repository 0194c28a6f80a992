import { isJsonObject } from '../core/mqtt/json-shape';

/** One point of the trend as the chart draws it. */
export interface TrendPoint {
  /** Milliseconds since the epoch. */
  timeAdded: number;
  value: number;
  /** True once a "%" value has been shown times 100, so that it never is twice. */
  converted?: boolean;
}

/** A point of the server's answer, before it is converted for the chart. */
export interface TrendAnswerPoint {
  timeAdded: string;
  value: number;
}

const PERCENT = '%';

/**
 * Converts a point for the chart in place, once: a "%" value becomes 100 times the fraction,
 * rounded to two decimals. A point already marked as converted stays as it is.
 */
export function convertTrendPoint(point: TrendPoint, unit: string): TrendPoint {
  if (unit === PERCENT && !point.converted) {
    point.value = roundTo2(point.value * 100);
    point.converted = true;
  }
  return point;
}

export function roundTo2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * The points of a trend answer with a readable time and a numeric value, in order; undefined
 * when the answer has no point list at all. Unreadable points are left out.
 */
export function readTrendAnswer(answer: unknown): TrendAnswerPoint[] | undefined {
  if (!isJsonObject(answer) || !Array.isArray(answer['trendData'])) {
    return undefined;
  }
  return answer['trendData'].filter(
    (point: unknown): point is TrendAnswerPoint =>
      isJsonObject(point) &&
      typeof point['timeAdded'] === 'string' &&
      !Number.isNaN(Date.parse(point['timeAdded'])) &&
      typeof point['value'] === 'number' &&
      Number.isFinite(point['value']),
  );
}

/** The answer's points as chart points, each converted once for the unit. */
export function toTrendPoints(points: readonly TrendAnswerPoint[], unit: string): TrendPoint[] {
  return points.map((point) =>
    convertTrendPoint({ timeAdded: Date.parse(point.timeAdded), value: point.value }, unit),
  );
}
